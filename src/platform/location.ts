// The device location service over expo-location (the browser's geolocation on the web).
import type * as ExpoLocationModule from 'expo-location';

import type { Coordinate } from '@/api/types';

import type { LocationService, PermissionAnswer } from './location.types';

// Loaded at the first call: a start asks for no position, and the library's native binding is
// then set up only when the driver or the map picker needs it.
function expoLocation(): typeof ExpoLocationModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('expo-location');
}

function answerOf(permission: ExpoLocationModule.LocationPermissionResponse): PermissionAnswer {
  const { PermissionStatus } = expoLocation();
  switch (permission.status) {
    case PermissionStatus.GRANTED:
      return 'grantedWhileInUse';
    case PermissionStatus.DENIED:
      // "Denied forever" is a denial the system will not ask about again.
      return permission.canAskAgain ? 'denied' : 'deniedForever';
    case PermissionStatus.UNDETERMINED:
      // Never asked yet (a phone before its first prompt, a browser in "prompt" state): not
      // held, so the procedure asks for it, instead of going for a fix it would be refused.
      return permission.canAskAgain ? 'denied' : 'undetermined';
    default:
      return 'undetermined';
  }
}

/** The time-out of a fix, described as the location service describes its own failures. */
export class LocationTimeoutError extends Error {
  override name = 'TimeoutException';

  constructor(readonly limitMs: number) {
    super(`No se obtuvo la posición en ${limitMs / 1000} segundos.`);
    Object.setPrototypeOf(this, new.target.prototype);
  }

  // Worded as the service's own description, with no "Exception: " for a caller to strip.
  override toString(): string {
    return `TimeoutException after ${this.limitMs / 1000} s: ${this.message}`;
  }
}

/**
 * Any other failure of a fix. The browser rejects with a GeolocationPositionError, which is not
 * an Error and has no text worth showing; its text form is the message alone.
 */
export class LocationUnavailableError extends Error {
  override name = 'LocationUnavailableError';

  constructor(readonly reason: unknown) {
    super('No se pudo obtener tu ubicación. Inténtalo de nuevo.');
    Object.setPrototypeOf(this, new.target.prototype);
  }

  override toString(): string {
    return this.message;
  }
}

export const deviceLocation: LocationService = {
  servicesEnabled: () => expoLocation().hasServicesEnabledAsync(),
  async permission() {
    return answerOf(await expoLocation().getForegroundPermissionsAsync());
  },
  async requestPermission() {
    return answerOf(await expoLocation().requestForegroundPermissionsAsync());
  },
  currentPosition(timeLimitMs?: number): Promise<Coordinate> {
    const fix = expoLocation()
      .getCurrentPositionAsync({
        accuracy: expoLocation().Accuracy.High,
        distanceInterval: 0,
      })
      .then(
        ({ coords }) => ({ latitude: coords.latitude, longitude: coords.longitude }),
        (reason: unknown) => {
          throw new LocationUnavailableError(reason);
        },
      );
    if (timeLimitMs === undefined) return fix;
    // The library has no time limit of its own and can hang: race it.
    return new Promise<Coordinate>((resolve, reject) => {
      const timer = setTimeout(() => reject(new LocationTimeoutError(timeLimitMs)), timeLimitMs);
      fix.then(
        (position) => {
          clearTimeout(timer);
          resolve(position);
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(error);
        },
      );
    });
  },
};
