// The position procedure: location switched on, permission held (asked once if denied), then
// one high-accuracy fix. The driver console and the location picker word two messages
// differently, and only the driver's fix has a time limit.
import { AppFailure } from '@/lib/failure';
import { normalizeCoordinate, type Coordinate } from '@/lib/geo';

import { deviceLocation } from './location';
import type { LocationService } from './location.types';
import { positionStrings } from './strings';

/** The driver's fix gives up after this long, with the location service's own time-out. */
export const DRIVER_FIX_LIMIT_MS = 20_000;

interface Variant {
  servicesOff: string;
  blocked: string;
  timeLimitMs?: number;
}

async function runPositionProcedure(
  location: LocationService,
  variant: Variant,
): Promise<Coordinate> {
  if (!(await location.servicesEnabled())) throw new AppFailure(variant.servicesOff);
  let answer = await location.permission();
  if (answer === 'denied') answer = await location.requestPermission();
  if (answer === 'denied') throw new AppFailure(positionStrings.permissionDenied);
  if (answer === 'deniedForever') throw new AppFailure(variant.blocked);
  // The service's own failures (its time-out included) go to the caller as they are.
  const fix = await location.currentPosition(variant.timeLimitMs);
  return normalizeCoordinate(fix.latitude, fix.longitude);
}

/** The driver console's fix: fails with the service's time-out after 20 seconds. */
export function _getDriverGpsPosition(
  location: LocationService = deviceLocation,
): Promise<Coordinate> {
  return runPositionProcedure(location, {
    servicesOff: positionStrings.driverServicesOff,
    blocked: positionStrings.driverBlocked,
    timeLimitMs: DRIVER_FIX_LIMIT_MS,
  });
}

/** The location picker's fix: waits as long as the service takes. */
export function getPickerGpsPosition(
  location: LocationService = deviceLocation,
): Promise<Coordinate> {
  return runPositionProcedure(location, {
    servicesOff: positionStrings.pickerServicesOff,
    blocked: positionStrings.pickerBlocked,
  });
}
