// The app's screens and their parameters, and the navigation conventions every screen follows.

import type { ServiceTypeKey, UserRole } from '@/api/types';

export type { ServiceTypeKey, UserRole };

export type RootStackParamList = {
  Welcome: undefined;
  Auth: { isRegistration: boolean; role: UserRole };
  Home: { customerName: string };
  // `start`: the opaque name of a filled-in start held in memory, never the values themselves.
  ServiceRequest: { serviceType: ServiceTypeKey; title: string; start?: string };
  ServiceRequests: undefined;
  DriverStatus: { isApproved: boolean };
  LocationPicker: undefined;
};

/** What the location picker closes with when the customer confirms a point. */
export type PickedLocation = { address: string; latitude: number; longitude: number };

export type RouteName = keyof RootStackParamList;

/** Arguments for opening `name`: its parameters, when it takes any. */
export type RouteArgs<N extends RouteName> = RootStackParamList[N] extends undefined
  ? [name: N]
  : [name: N, params: RootStackParamList[N]];

/**
 * Navigation as the screens use it. `replaceAll` leaves the new screen alone on the stack, so
 * going back from it leaves the app. `pushForResult` resolves with the value the pushed screen
 * closed with (undefined after a plain back).
 */
export interface Navigator {
  push<N extends RouteName>(...args: RouteArgs<N>): void;
  pushForResult<T, N extends RouteName = RouteName>(...args: RouteArgs<N>): Promise<T | undefined>;
  replace<N extends RouteName>(...args: RouteArgs<N>): void;
  replaceAll<N extends RouteName>(...args: RouteArgs<N>): void;
  /** Closes the current screen, handing `result` to an opener waiting in `pushForResult`. */
  close(result?: unknown): void;
}
