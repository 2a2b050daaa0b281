// The device location service over expo-location (the browser's geolocation on the web).
import type * as ExpoLocationModule from 'expo-location';
import { Platform } from 'react-native';

import { ExtendableError } from '@/lib/failure';
import type { Coordinate } from '@/lib/geo';
import { withTimeLimit } from '@/lib/timeLimit';

import { BrowserPermission } from './browserPermission';
import type { LocationService, PermissionAnswer } from './location.types';
import { locationStrings } from './strings';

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
export class LocationTimeoutError extends ExtendableError {
  override name = 'TimeoutException';

  constructor(readonly limitMs: number) {
    super(locationStrings.timeout(limitMs / 1000));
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
export class LocationUnavailableError extends ExtendableError {
  override name = 'LocationUnavailableError';

  constructor(readonly reason: unknown) {
    super(locationStrings.unavailable);
  }

  override toString(): string {
    return this.message;
  }
}

/**
 * One high-accuracy fix with no distance filter. On the web the library asks the browser for any
 * position it has cached, however old, so every fix there says it wants a new one.
 */
function fixOptions(): ExpoLocationModule.LocationOptions {
  const options = { accuracy: expoLocation().Accuracy.High, distanceInterval: 0 };
  if (Platform.OS !== 'web') return options;
  // Passed through to the browser's geolocation call, which the library's types do not name.
  return { ...options, maximumAge: 0 } as ExpoLocationModule.LocationOptions;
}

// In the browser the permission is asked once and then followed (expo-location would query it
// at every position report); without the Permissions API expo-location answers, as it can.
const browserPermission = new BrowserPermission();
const inBrowser = () => Platform.OS === 'web' && browserPermission.isAvailable;

export const deviceLocation: LocationService = {
  servicesEnabled: () => expoLocation().hasServicesEnabledAsync(),
  async permission() {
    if (inBrowser()) return browserPermission.permission();
    return answerOf(await expoLocation().getForegroundPermissionsAsync());
  },
  async requestPermission() {
    if (inBrowser()) return browserPermission.requestPermission();
    return answerOf(await expoLocation().requestForegroundPermissionsAsync());
  },
  currentPosition(timeLimitMs?: number): Promise<Coordinate> {
    const fix = expoLocation()
      .getCurrentPositionAsync(fixOptions())
      .then(
        ({ coords }) => ({ latitude: coords.latitude, longitude: coords.longitude }),
        (reason: unknown) => {
          throw new LocationUnavailableError(reason);
        },
      );
    if (timeLimitMs === undefined) return fix;
    // The library has no time limit of its own and can hang: race it.
    return withTimeLimit(
      timeLimitMs,
      () => fix,
      () => new LocationTimeoutError(timeLimitMs),
    );
  },
};
