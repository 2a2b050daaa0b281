// The reference polyline library has no types of its own; the bench uses these two.
declare module '@mapbox/polyline' {
  export function decode(encoded: string, precision?: number): [number, number][];
  export function encode(
    coordinates: readonly (readonly [number, number])[],
    precision?: number,
  ): string;
}
