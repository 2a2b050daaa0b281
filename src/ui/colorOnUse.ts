// Stands in for a copy of the `color` library (scripts/toolkitStandIns.js puts it in its place):
// the toolkit's and the navigator's modules import it at their top, yet most call it only for
// what a start does not draw. It loads on its first use, and then behaves as the library itself.
type ColorLibrary = ((...args: unknown[]) => unknown) & (new (...args: unknown[]) => unknown);

export function colorOnUse(require: () => unknown): ColorLibrary {
  let library: ColorLibrary | undefined;
  const load = (): ColorLibrary => (library ??= require() as ColorLibrary);
  return new Proxy(function color() {} as unknown as ColorLibrary, {
    apply: (_target, _this, args: unknown[]) => load()(...args),
    construct: (_target, args: unknown[]) => new (load())(...args) as object,
    get: (_target, key) => Reflect.get(load(), key),
  });
}
