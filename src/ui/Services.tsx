// Everything a screen reaches outside itself, handed in as one object: the real services by
// default, fakes in tests (test/services.ts).
/* eslint-disable @typescript-eslint/no-require-imports */
import { createContext, useContext, type ReactNode } from 'react';

import type { ApiService } from '@/api/ApiService';
import type { AppLifecycle } from '@/platform/appLifecycle';
import { systemClock, type Clock } from '@/platform/clock';
import type { BookingMemoryStore } from '@/platform/bookingMemory.types';
import { debugLog } from '@/platform/debugLog';
import type { DevicePreferences } from '@/platform/devicePreferences.types';
import type { Directions } from '@/platform/directions.types';
import type { Haptics, KeepAwake } from '@/platform/feedback.types';
import type { ReverseGeocoder } from '@/platform/geocoding.types';
import type { LocationService } from '@/platform/location.types';
import type { LocalNotifications } from '@/platform/notifications.types';

import { _hideMessage, _showMessage } from './messages';
import { deviceModules } from './deviceModules';
import { navigator } from './navigation';
import type { Navigator } from './routes';

export type Api = typeof ApiService;

export interface Services {
  /** The backend client; a screen's state names the operations it uses with `Pick<Api, ...>`. */
  api: Api;
  navigator: Navigator;
  showMessage: (message: string) => void;
  /** Closes the snack bar showing, if any. */
  hideMessage: () => void;
  debugLog: (line: string) => void;
  clock: Clock;
  location: LocationService;
  lifecycle: AppLifecycle;
  geocoder: ReverseGeocoder;
  keepAwake: KeepAwake;
  haptics: Haptics;
  /** Hands a point over to the phone's navigation app. */
  directions: Directions;
  /**
   * Interactive Google sign-in: the identity token ('' when Google gave none) and the account's
   * e-mail (null when Google gave none).
   */
  signInWithGoogle: () => Promise<GoogleAccount>;
  /** Opens a web page outside the app; fails when nothing could open it. */
  openPage: (url: string) => Promise<void>;
  /** What this phone remembers whoever signs in. */
  devicePreferences: DevicePreferences;
  /** What the phone keeps of each account's bookings (recent places, the last vehicle). */
  bookingStore: BookingMemoryStore;
  /** Local notifications: the reminders of scheduled bookings. */
  notifications: LocalNotifications;
}

export type GoogleAccount = { idToken: string; email: string | null };

/** The services a state class needs, with the client narrowed to the operations it calls. */
export type ScreenServices<K extends keyof Api = never, S extends keyof Services = never> = Pick<
  Services,
  S
> & { api: Pick<Api, K> };

/** A member loaded the first time a screen reads it. */
function loadedOnUse<T>(load: () => T): () => T {
  let value: T | undefined;
  let isLoaded = false;
  return () => {
    if (!isLoaded) {
      value = load();
      isLoaded = true;
    }
    return value as T;
  };
}

// The client and the device services load when a screen first reaches for them: the welcome
// screen only navigates, and a start need not run the backend client's modules.
const api = loadedOnUse(() => deviceModules().api);
const geocoder = loadedOnUse(() => deviceModules().geocoder);
const location = loadedOnUse(() => deviceModules().location);
const lifecycle = loadedOnUse(() => deviceModules().lifecycle);
const keepAwake = loadedOnUse(() => deviceModules().keepAwake);
const haptics = loadedOnUse(() => deviceModules().haptics);
const directions = loadedOnUse(() => deviceModules().directions);
const devicePreferences = loadedOnUse(() => deviceModules().devicePreferences);
const bookingStore = loadedOnUse(() => deviceModules().bookingStore);
const notifications = loadedOnUse(() => deviceModules().notifications);
const externalPage = loadedOnUse((): { openExternalPage: (url: string) => Promise<void> } =>
  require('@/platform/externalPage'),
);
const googleSignIn = loadedOnUse((): { signInWithGoogle: () => Promise<GoogleAccount> } =>
  require('@/platform/googleSignIn'),
);

export const appServices: Services = {
  get api() {
    return api();
  },
  navigator,
  showMessage: _showMessage,
  hideMessage: _hideMessage,
  debugLog,
  clock: systemClock,
  get location() {
    return location();
  },
  get lifecycle() {
    return lifecycle();
  },
  get geocoder() {
    return geocoder();
  },
  get keepAwake() {
    return keepAwake();
  },
  get haptics() {
    return haptics();
  },
  get directions() {
    return directions();
  },
  signInWithGoogle: () => googleSignIn().signInWithGoogle(),
  openPage: (url) => externalPage().openExternalPage(url),
  get devicePreferences() {
    return devicePreferences();
  },
  get bookingStore() {
    return bookingStore();
  },
  get notifications() {
    return notifications();
  },
};

const ServicesContext = createContext<Services>(appServices);

export function ServicesProvider({
  services,
  children,
}: {
  services: Services;
  children: ReactNode;
}) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

/** The services of the app, or the fakes a test rendered with. */
export function useServices(): Services {
  return useContext(ServicesContext);
}
