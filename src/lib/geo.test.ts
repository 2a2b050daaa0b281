/*
 * Checks coordinate normalisation and the box helpers, through tables of worked values and through
 * random input. The tables pin the edges, such as 180 turning into -180 and a single point growing
 * into a square. The properties then restate the rule another way, so an error in the modulo
 * arithmetic cannot hide in a copy of the same formula. Each case is pure input and output, with
 * no shared state or order between tests.
 */
import * as fc from 'fast-check';

import { boundsOf, normalizeCoordinate, widenFlatSides, type Coordinate } from './geo';

describe('normalizeCoordinate', () => {
  test.each([
    [0, 0, 0, 0],
    [-33.4489, -70.6693, -33.4489, -70.6693],
    [90, 179.99999, 90, 179.99999],
    [90.5, 10, 90, 10],
    [-1000, 10, -90, 10],
    [10, -180, 10, -180],
    [10, 180, 10, -180],
    [10, 190, 10, -170],
    [10, -190, 10, 170],
    [10, 540, 10, -180],
    [10, -540, 10, -180],
    [10, 730, 10, 10],
    [10, -725, 10, -5],
  ])('(%p, %p) gives (%p, %p)', (lat, lon, wantLat, wantLon) => {
    const point = normalizeCoordinate(lat, lon);
    expect(point.latitude).toBe(wantLat);
    // Latitude is clamped without arithmetic and compares exactly; a wrapped longitude goes
    // through sums in doubles, so it gets a tolerance.
    expect(point.longitude).toBeCloseTo(wantLon, 9);
  });

  test('any finite point lands in range, the same place on the globe', () => {
    const degrees = fc.double({ min: -1e6, max: 1e6, noNaN: true });
    fc.assert(
      fc.property(degrees, degrees, (lat, lon) => {
        const { latitude, longitude } = normalizeCoordinate(lat, lon);
        expect(latitude).toBe(Math.min(90, Math.max(-90, lat)));
        expect(longitude).toBeGreaterThanOrEqual(-180);
        expect(longitude).toBeLessThan(180);
        // Whole turns prove it is the same meridian: 190 becomes -170, and (190 + 170) / 360 is 1.
        const turns = (lon - longitude) / 360;
        expect(Math.abs(turns - Math.round(turns))).toBeLessThan(1e-9);
      }),
    );
  });

  test('a point already in range is kept as it is', () => {
    const lat = fc.double({ min: -90, max: 90, noNaN: true });
    // 180 is left out because it is outside the half-open range and would come back as -180.
    const lon = fc.double({ min: -180, max: 180, maxExcluded: true, noNaN: true });
    fc.assert(
      fc.property(lat, lon, (la, lo) => {
        expect(normalizeCoordinate(la, lo)).toEqual({ latitude: la, longitude: lo });
      }),
    );
  });
});

describe('the box around points', () => {
  const at = (latitude: number, longitude: number): Coordinate => ({ latitude, longitude });

  test.each<[string, Coordinate, Coordinate[], [number, number, number, number]]>([
    ['one point', at(-33.4, -70.6), [], [-33.4, -70.6, -33.4, -70.6]],
    [
      'two corners in any order',
      at(-33.3, -70.7),
      [at(-33.5, -70.5)],
      [-33.5, -70.7, -33.3, -70.5],
    ],
    [
      'an inner point changes nothing, an outer one widens the box',
      at(0, 0),
      [at(1, 1), at(0.5, 0.5), at(-2, 3)],
      [-2, 0, 1, 3],
    ],
  ])('%s', (_case, first, rest, [south, west, north, east]) => {
    expect(boundsOf(first, rest)).toEqual({ south, west, north, east });
  });

  test.each<[string, [number, number, number, number], [number, number, number, number]]>([
    ['a box with extent is kept', [-1, -2, 1, 2], [-1, -2, 1, 2]],
    ['a flat latitude grows both ways', [5, -2, 5, 2], [4.5, -2, 5.5, 2]],
    ['a flat longitude grows both ways', [-1, 7, 1, 7], [-1, 6.5, 1, 7.5]],
    ['a single point grows into a square', [5, 7, 5, 7], [4.5, 6.5, 5.5, 7.5]],
  ])('%s', (_case, [south, west, north, east], want) => {
    // The pad goes on both sides, so a flat 5 becomes 4.5 to 5.5, twice the pad across.
    const box = widenFlatSides({ south, west, north, east }, 0.5);
    expect([box.south, box.west, box.north, box.east]).toEqual(want);
  });
});
