// Stands in for the toolkit's copy of the `color` library (metro.config.js and test/resolver.js
// put it in its place): toolkit modules import it at their top, yet most call it only for what a
// start does not draw. It loads on its first use, and then behaves as the library itself.
/* eslint-disable @typescript-eslint/no-require-imports */
type ColorLibrary = ((...args: unknown[]) => unknown) & (new (...args: unknown[]) => unknown);

let library: ColorLibrary | undefined;
const load = (): ColorLibrary =>
  (library ??= require('react-native-paper/node_modules/color') as ColorLibrary);

const color = new Proxy(function color() {} as unknown as ColorLibrary, {
  apply: (_target, _this, args: unknown[]) => load()(...args),
  construct: (_target, args: unknown[]) => new (load())(...args) as object,
  get: (_target, key) => Reflect.get(load(), key),
});

export default color;
