import * as fc from 'fast-check';

import { normalizeCoordinate } from './geo';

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
        const turns = (lon - longitude) / 360;
        expect(Math.abs(turns - Math.round(turns))).toBeLessThan(1e-9);
      }),
    );
  });

  test('a point already in range is kept as it is', () => {
    const lat = fc.double({ min: -90, max: 90, noNaN: true });
    const lon = fc.double({ min: -180, max: 180, maxExcluded: true, noNaN: true });
    fc.assert(
      fc.property(lat, lon, (la, lo) => {
        expect(normalizeCoordinate(la, lo)).toEqual({ latitude: la, longitude: lo });
      }),
    );
  });
});
