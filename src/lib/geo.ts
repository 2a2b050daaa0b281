// Points on the map: one normalisation for every coordinate the app builds.
import type { Coordinate } from '../api/types';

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
