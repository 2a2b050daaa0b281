import { haversineKm } from './geo';
import type { Point } from './records';

/** Cell edge in degrees: about 1.1 km north to south, so a busy city spreads over many cells. */
export const CELL_DEGREES = 0.01;

const LAT_CELLS = Math.round(180 / CELL_DEGREES);
const LON_CELLS = Math.round(360 / CELL_DEGREES);

// Float rounding of the bounds below must never make them exceed a true distance.
const BOUND_SLACK_KM = 1e-6;

export interface Placed {
  readonly id: number;
  readonly originPoint: Point;
}

export interface Nearby<T> {
  item: T;
  km: number;
}

function latRow(latitude: number): number {
  return Math.min(LAT_CELLS - 1, Math.max(0, Math.floor((latitude + 90) / CELL_DEGREES)));
}

function lonColumn(longitude: number): number {
  const column = Math.floor((longitude + 180) / CELL_DEGREES);
  return ((column % LON_CELLS) + LON_CELLS) % LON_CELLS;
}

const cellKey = (row: number, column: number) => row * LON_CELLS + column;

/** Degrees from `from` eastward to `to`, in [0, 360). */
function eastward(from: number, to: number): number {
  return (((to - from) % 360) + 360) % 360;
}

/**
 * A lower bound of the distance from `p` to every point whose latitude is in [south, north] and
 * whose longitude is at least `gap` degrees from p's, either way round. For a fixed latitude the
 * distance grows with the longitude difference, so the nearest such point lies on the meridian
 * `gap` away, at the latitude where that meridian comes closest to p (clamped to the band).
 */
function bandBoundKm(p: Point, gap: number, south: number, north: number): number {
  const rad = Math.PI / 180;
  const g = Math.min(180, gap);
  // On the meridian g away, cos(distance) = A·cos(latitude − peak): a sinusoid in the latitude.
  const peak =
    Math.atan2(Math.sin(p.latitude * rad), Math.cos(p.latitude * rad) * Math.cos(g * rad)) / rad;
  let latitude: number;
  if (peak >= south && peak <= north) latitude = peak;
  else {
    const cosAt = (lat: number) => Math.cos((lat - peak) * rad);
    latitude = cosAt(south) >= cosAt(north) ? south : north;
  }
  const km = haversineKm(p, { latitude, longitude: p.longitude + g });
  return Math.max(0, km - BOUND_SLACK_KM);
}

function cellBoundKm(p: Point, row: number, column: number): number {
  const south = row * CELL_DEGREES - 90;
  const west = column * CELL_DEGREES - 180;
  const intoCell = eastward(west, p.longitude);
  const gap =
    intoCell <= CELL_DEGREES ? 0 : Math.min(eastward(p.longitude, west), intoCell - CELL_DEGREES);
  return bandBoundKm(p, gap, south, south + CELL_DEGREES);
}

/**
 * Items placed by their origin in cells of a fixed grid of latitude and longitude, so that the
 * nearest ones to a point are found by looking at the cells around it, ring after ring, and not
 * at every item.
 */
export class PointGrid<T extends Placed> {
  private readonly cells = new Map<number, Map<number, T>>();

  get cellCount(): number {
    return this.cells.size;
  }

  add(item: T): void {
    const key = cellKey(latRow(item.originPoint.latitude), lonColumn(item.originPoint.longitude));
    let cell = this.cells.get(key);
    if (cell === undefined) this.cells.set(key, (cell = new Map()));
    cell.set(item.id, item);
  }

  remove(item: T): void {
    const key = cellKey(latRow(item.originPoint.latitude), lonColumn(item.originPoint.longitude));
    const cell = this.cells.get(key);
    if (cell === undefined) return;
    cell.delete(item.id);
    if (cell.size === 0) this.cells.delete(key);
  }

  clear(): void {
    this.cells.clear();
  }

  /**
   * The `limit` items nearest to `p` among those `wanted` lets through, nearest first and by id
   * among equals: the same answer as measuring and sorting every item.
   */
  nearest(p: Point, limit: number, wanted: (item: T) => boolean): Nearby<T>[] {
    let found: Nearby<T>[] = [];
    if (limit <= 0) return found;
    const order = (a: Nearby<T>, b: Nearby<T>) => a.km - b.km || a.item.id - b.item.id;
    // The farthest of the `limit` nearest so far: what anything else must beat. Only settle
    // moves it, so between settles it is never below the true value.
    let kthKm = Infinity;
    const settle = () => {
      if (found.length < limit) return;
      found = found.sort(order).slice(0, limit);
      kthKm = found[limit - 1].km;
    };
    const take = (cell: Map<number, T>) => {
      for (const item of cell.values()) {
        // Measuring is cheaper than asking `wanted`, so what cannot make the answer goes first.
        const km = haversineKm(p, item.originPoint);
        if (km <= kthKm && wanted(item)) found.push({ item, km });
      }
    };
    const visit = (row: number, column: number) => {
      const cell = this.cells.get(cellKey(row, column));
      if (cell !== undefined && (kthKm === Infinity || cellBoundKm(p, row, column) <= kthKm)) {
        take(cell);
      }
    };

    const row0 = latRow(p.latitude);
    const column0 = lonColumn(p.longitude);
    let seen = 0;
    let r = 0;
    for (; ; r++) {
      // Rings that would wrap onto themselves, or cost more than the filled cells: stop ringing.
      if (2 * r + 1 > LON_CELLS || seen + 8 * r > this.cells.size) break;
      const columns = (c: number) => (((column0 + c) % LON_CELLS) + LON_CELLS) % LON_CELLS;
      for (let dr = -r; dr <= r; dr++) {
        const row = row0 + dr;
        if (row < 0 || row >= LAT_CELLS) continue;
        const edge = dr === -r || dr === r;
        for (let dc = -r; dc <= r; dc += edge || r === 0 ? 1 : 2 * r) {
          visit(row, columns(dc));
          seen++;
        }
      }
      settle();
      if (kthKm < Infinity && outsideBoundKm(p, row0, column0, r) > kthKm) return found;
    }

    // Far out, or a sparse grid: the filled cells outside the rings, nearest bound first.
    const inRings = (row: number, column: number) => {
      const across = Math.abs(column - column0);
      return Math.abs(row - row0) < r && Math.min(across, LON_CELLS - across) < r;
    };
    const rest: { bound: number; cell: Map<number, T> }[] = [];
    for (const [key, cell] of this.cells) {
      const row = Math.floor(key / LON_CELLS);
      const column = key % LON_CELLS;
      if (!inRings(row, column)) rest.push({ bound: cellBoundKm(p, row, column), cell });
    }
    rest.sort((a, b) => a.bound - b.bound);
    for (const { bound, cell } of rest) {
      if (bound > kthKm) break;
      take(cell);
      settle();
    }
    return found.sort(order).slice(0, limit);
  }
}

/** A lower bound of the distance from `p` to any point outside the rings 0..r around its cell. */
function outsideBoundKm(p: Point, row0: number, column0: number, r: number): number {
  const south = (row0 - r) * CELL_DEGREES - 90;
  const north = (row0 + r + 1) * CELL_DEGREES - 90;
  let bound = Infinity;
  // Beyond the rings to the south or north: at least the difference in latitude.
  if (south > -90) bound = Math.min(bound, bandBoundKm(p, 0, -90, south));
  if (north < 90) bound = Math.min(bound, bandBoundKm(p, 0, north, 90));
  // Within their latitudes but east or west of them.
  if (2 * r + 1 < LON_CELLS) {
    const west = (column0 - r) * CELL_DEGREES - 180;
    const east = (column0 + r + 1) * CELL_DEGREES - 180;
    const gap = Math.min(eastward(west, p.longitude), eastward(p.longitude, east));
    bound = Math.min(bound, bandBoundKm(p, gap, Math.max(-90, south), Math.min(90, north)));
  }
  return bound;
}
