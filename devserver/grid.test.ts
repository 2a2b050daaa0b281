import * as fc from 'fast-check';

import { haversineKm } from './geo';
import { PointGrid, type Placed } from './grid';
import type { Point } from './records';

/** What the grid must answer: measure everything, sort, cut. */
function bruteForce(items: Placed[], p: Point, limit: number, wanted: (item: Placed) => boolean) {
  return items
    .filter(wanted)
    .map((item) => ({ id: item.id, km: haversineKm(p, item.originPoint) }))
    .sort((a, b) => a.km - b.km || a.id - b.id)
    .slice(0, limit);
}

const ids = (found: { item: Placed; km: number }[]) =>
  found.map(({ item, km }) => ({ id: item.id, km }));

// Points where a grid of latitude and longitude goes wrong if anywhere: a dense city, the date
// line, the poles, cell edges, and anywhere at all.
const city = fc.record({
  latitude: fc.double({ min: -33.6, max: -33.3, noNaN: true }),
  longitude: fc.double({ min: -70.8, max: -70.5, noNaN: true }),
});
const dateLine = fc.record({
  latitude: fc.double({ min: -20, max: 20, noNaN: true }),
  longitude: fc.oneof(
    fc.double({ min: 179.5, max: 180, noNaN: true }),
    fc.double({ min: -180, max: -179.5, noNaN: true }),
  ),
});
const polar = fc.record({
  latitude: fc.oneof(
    fc.double({ min: 89.5, max: 90, noNaN: true }),
    fc.double({ min: -90, max: -89.5, noNaN: true }),
    // The last rows of cells, up to the poles themselves.
    fc.constantFrom(90, -90, 89.995, -89.995),
  ),
  longitude: fc.double({ min: -180, max: 180, noNaN: true }),
});
const onEdges = fc.record({
  latitude: fc.integer({ min: -3360, max: -3330 }).map((n) => n / 100),
  longitude: fc.integer({ min: -7080, max: -7050 }).map((n) => n / 100),
});
const anywhere = fc.record({
  latitude: fc.double({ min: -90, max: 90, noNaN: true }),
  longitude: fc.double({ min: -180, max: 180, noNaN: true }),
});
const point = fc.oneof(city, dateLine, polar, onEdges, anywhere);

describe('PointGrid.nearest', () => {
  test('answers what measuring and sorting every item answers', () => {
    fc.assert(
      fc.property(
        fc.array(point, { maxLength: 150 }),
        point,
        fc.integer({ min: 1, max: 60 }),
        // Which items the caller does not want, and which ones leave the grid again.
        fc.func(fc.boolean()),
        fc.func(fc.boolean()),
        (points, p, limit, unwanted, removed) => {
          const grid = new PointGrid<Placed>();
          const items = points.map((originPoint, id) => ({ id, originPoint }));
          for (const item of items) grid.add(item);
          const kept = items.filter((item) => !removed(item.id));
          for (const item of items) if (removed(item.id)) grid.remove(item);
          const wanted = (item: Placed) => !unwanted(item.id);
          expect(ids(grid.nearest(p, limit, wanted))).toEqual(bruteForce(kept, p, limit, wanted));
        },
      ),
      { numRuns: 400 },
    );
  });

  test('a crowd close by and a crowd far away: the same nearest as brute force', () => {
    fc.assert(
      fc.property(
        fc.array(city, { minLength: 50, maxLength: 400 }),
        fc.array(anywhere, { maxLength: 400 }),
        city,
        (near, far, p) => {
          const grid = new PointGrid<Placed>();
          const items = [...near, ...far].map((originPoint, id) => ({ id, originPoint }));
          for (const item of items) grid.add(item);
          const all = () => true;
          expect(ids(grid.nearest(p, 50, all))).toEqual(bruteForce(items, p, 50, all));
        },
      ),
      { numRuns: 60 },
    );
  });

  test('equal distances in different cells are settled by id', () => {
    // Straight north and south of the point by the same exact amount: the very same distance,
    // the northern one in the point's own cell and the southern one in the next cell down.
    const p = { latitude: -33.4375, longitude: -70.65 };
    const grid = new PointGrid<Placed>();
    grid.add({ id: 2, originPoint: { latitude: -33.43359375, longitude: -70.65 } });
    grid.add({ id: 1, originPoint: { latitude: -33.44140625, longitude: -70.65 } });
    const [first, second] = grid.nearest(p, 2, () => true);
    expect(first.km).toBe(second.km);
    expect(grid.nearest(p, 1, () => true).map((n) => n.item.id)).toEqual([1]);
  });

  test('items on the same spot come by id, and an empty grid answers nothing', () => {
    const grid = new PointGrid<Placed>();
    const spot = { latitude: -33.44, longitude: -70.65 };
    expect(grid.nearest(spot, 5, () => true)).toEqual([]);
    for (const id of [7, 3, 9, 1]) grid.add({ id, originPoint: spot });
    expect(grid.nearest(spot, 3, () => true).map((n) => n.item.id)).toEqual([1, 3, 7]);
  });
});
