// Points on the map: one normalisation for every coordinate the app builds, and the box around
// a set of points that the route maps fit their camera to.

/**
 * How often the backend hears an online driver's position, moving or not: the console's
 * publisher, the background shift and the phone's background location service all keep it.
 */
export const POSITION_EVERY_MS = 45_000;

/** Degrees, double precision, normalised (see `normalizeCoordinate`). */
export type Coordinate = { readonly latitude: number; readonly longitude: number };

/** The sides of a box in degrees; south <= north and west <= east. */
export type Bounds = {
  readonly south: number;
  readonly west: number;
  readonly north: number;
  readonly east: number;
};

/** Where the map starts while no position is known (central Santiago). */
export const DEFAULT_MAP_CENTER: Coordinate = Object.freeze({
  latitude: -33.4489,
  longitude: -70.6693,
});

/**
 * Longitude brought into [-180, 180): ((lon + 180) mod 360) - 180 with a true modulo, so that
 * -190 gives 170. A value already in range is returned as it is: in exact arithmetic the rule
 * leaves it unchanged, and doing the sums in doubles would only add rounding error to it.
 */
export function normalizeLongitude(longitude: number): number {
  if (longitude >= -180 && longitude < 180) return longitude;
  // JavaScript's % keeps the dividend's sign; the second % folds the negative side back.
  return ((((longitude + 180) % 360) + 360) % 360) - 180;
}

/** Latitude limited to [-90, 90]. */
export function clampLatitude(latitude: number): number {
  return latitude > 90 ? 90 : latitude < -90 ? -90 : latitude;
}

export function normalizeCoordinate(latitude: number, longitude: number): Coordinate {
  return { latitude: clampLatitude(latitude), longitude: normalizeLongitude(longitude) };
}

/** The smallest box holding `first` and every one of `rest`. */
export function boundsOf(first: Coordinate, rest: readonly Coordinate[]): Bounds {
  let south = first.latitude;
  let north = south;
  let west = first.longitude;
  let east = west;
  for (const { latitude, longitude } of rest) {
    south = Math.min(south, latitude);
    north = Math.max(north, latitude);
    west = Math.min(west, longitude);
    east = Math.max(east, longitude);
  }
  return { south, west, north, east };
}

/** The box with each side of no extent widened by `pad` degrees both ways. */
export function widenFlatSides(box: Bounds, pad: number): Bounds {
  const flatLatitude = box.south === box.north;
  const flatLongitude = box.west === box.east;
  return {
    south: flatLatitude ? box.south - pad : box.south,
    west: flatLongitude ? box.west - pad : box.west,
    north: flatLatitude ? box.north + pad : box.north,
    east: flatLongitude ? box.east + pad : box.east,
  };
}
