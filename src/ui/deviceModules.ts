// On a phone the whole app is one bundle: each module behind a service runs the first time a
// screen reaches for it.
/* eslint-disable @typescript-eslint/no-require-imports */
import type { DeviceModules } from './deviceModules.types';

const onFirstUse: DeviceModules = {
  get api() {
    return require('@/api/ApiService').ApiService;
  },
  get geocoder() {
    return require('@/api/reverseGeocoding').nominatimGeocoder;
  },
  get location() {
    return require('@/platform/location').deviceLocation;
  },
  get lifecycle() {
    return require('@/platform/appLifecycle').appLifecycle;
  },
  get keepAwake() {
    return require('@/platform/feedback').deviceKeepAwake;
  },
  get haptics() {
    return require('@/platform/feedback').deviceHaptics;
  },
  get directions() {
    return require('@/platform/directions').deviceDirections;
  },
  get devicePreferences() {
    return require('@/platform/devicePreferences').devicePreferences;
  },
  get bookingStore() {
    return require('@/platform/bookingMemory').bookingMemoryStore;
  },
  get notifications() {
    return require('@/platform/notifications').localNotifications;
  },
};

export function deviceModules(): DeviceModules {
  return onFirstUse;
}

/** The later screens' chunk hands them over on the web; a phone's bundle has them already. */
export function provideDeviceModules(_modules: DeviceModules): void {}
