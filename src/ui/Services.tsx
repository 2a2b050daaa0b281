// Everything a screen reaches outside itself, handed in as one object: the real services by
// default, fakes in tests (test/services.ts).
import { createContext, useContext, type ReactNode } from 'react';

import { ApiService } from '@/api/ApiService';
import { nominatimGeocoder } from '@/api/reverseGeocoding';
import { appLifecycle, type AppLifecycle } from '@/platform/appLifecycle';
import { systemClock, type Clock } from '@/platform/clock';
import { debugLog } from '@/platform/debugLog';
import { devicePreferences } from '@/platform/devicePreferences';
import type { DevicePreferences } from '@/platform/devicePreferences.types';
import { deviceDirections } from '@/platform/directions';
import type { Directions } from '@/platform/directions.types';
import { openExternalPage } from '@/platform/externalPage';
import { deviceHaptics, deviceKeepAwake } from '@/platform/feedback';
import type { Haptics, KeepAwake } from '@/platform/feedback.types';
import type { ReverseGeocoder } from '@/platform/geocoding.types';
import { signInForIdToken } from '@/platform/googleSignIn';
import { deviceLocation } from '@/platform/location';
import type { LocationService } from '@/platform/location.types';

import { _hideMessage, _showMessage } from './messages';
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
  /** Interactive Google sign-in; the identity token ('' when Google gave none). */
  signInWithGoogle: () => Promise<string>;
  /** Opens a web page outside the app; fails when nothing could open it. */
  openPage: (url: string) => Promise<void>;
  /** What this phone remembers whoever signs in. */
  devicePreferences: DevicePreferences;
}

/** The services a state class needs, with the client narrowed to the operations it calls. */
export type ScreenServices<K extends keyof Api = never, S extends keyof Services = never> = Pick<
  Services,
  S
> & { api: Pick<Api, K> };

export const appServices: Services = {
  api: ApiService,
  navigator,
  showMessage: _showMessage,
  hideMessage: _hideMessage,
  debugLog,
  clock: systemClock,
  location: deviceLocation,
  lifecycle: appLifecycle,
  geocoder: nominatimGeocoder,
  keepAwake: deviceKeepAwake,
  haptics: deviceHaptics,
  directions: deviceDirections,
  signInWithGoogle: signInForIdToken,
  openPage: openExternalPage,
  devicePreferences,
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
