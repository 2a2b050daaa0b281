// The app's screens, their parameters, and the navigation conventions every screen follows.

import type { ServiceTypeKey, UserRole } from '@/api/types';

import type { DeviceModules } from './deviceModules.types';

export type { ServiceTypeKey, UserRole };

declare const paramsOnly: unique symbol;
/** A screen's parameters, there for the type checker alone. */
type Params<P> = { readonly [paramsOnly]?: P };
const takes = <P extends object>(): Params<P> => ({});

/**
 * The code a screen comes with: the start's own bundle, or the one chunk every later screen
 * shares (shell/laterScreens.ts), which a browser fetches once after the welcome screen.
 */
export type ScreenChunk = 'start' | 'later';

type ScreenEntry = {
  params?: Params<object>;
  /** What the web build's address bar shows; parameters never go into it. */
  path: `/${string}`;
  /** The screens it can open next: their code is fetched while this one is shown. */
  next: readonly string[];
} & (
  | { chunk: 'start'; services: readonly [] }
  /**
   * The client and device services the screen reaches. In a browser they come with the later
   * chunk, so only a later screen may name any.
   */
  | { chunk: 'later'; services: readonly (keyof DeviceModules)[] }
);

/**
 * Every screen of the app. The stack, the lazy loading, the web addresses and the code fetched
 * ahead are built from this table: a new screen is an entry here, its file, and its line in its
 * chunk's module (the type checker asks for that one).
 */
export const screenTable = {
  Welcome: { path: '/', chunk: 'start', services: [], next: ['Auth'] },
  Auth: {
    params: takes<{ isRegistration: boolean; role: UserRole }>(),
    path: '/ingreso',
    chunk: 'later',
    services: ['api', 'notifications'],
    next: ['DriverStatus', 'Home'],
  },
  Home: {
    params: takes<{ customerName: string }>(),
    path: '/inicio',
    chunk: 'later',
    services: ['api', 'bookingStore'],
    next: ['ServiceRequest', 'ServiceRequests'],
  },
  ServiceRequest: {
    // `start`: the opaque name of a filled-in start held in memory, never the values themselves.
    params: takes<{ serviceType: ServiceTypeKey; title: string; start?: string }>(),
    path: '/solicitud',
    chunk: 'later',
    services: ['api', 'bookingStore', 'notifications'],
    next: ['LocationPicker'],
  },
  ServiceRequests: {
    path: '/solicitudes',
    chunk: 'later',
    services: ['api', 'lifecycle', 'bookingStore', 'notifications'],
    next: [],
  },
  DriverStatus: {
    params: takes<{ isApproved: boolean }>(),
    path: '/conductor',
    chunk: 'later',
    services: [
      'api',
      'location',
      'lifecycle',
      'keepAwake',
      'haptics',
      'directions',
      'devicePreferences',
    ],
    next: [],
  },
  LocationPicker: {
    path: '/mapa',
    chunk: 'later',
    services: ['location', 'geocoder'],
    next: [],
  },
} as const satisfies Record<string, ScreenEntry>;

type Table = typeof screenTable;

export type RouteName = keyof Table;

export type RootStackParamList = {
  [N in RouteName]: Table[N] extends { params: Params<infer P> } ? P : undefined;
};

/** What a screen's component is drawn with: its parameters, or nothing. */
export type ScreenProps<N extends RouteName> = RootStackParamList[N] extends undefined
  ? object
  : RootStackParamList[N];

/** Every screen's name, in the table's order. */
export const routeNames = Object.keys(screenTable) as RouteName[];

/** The screens that come with the chunk `C`. */
export type ScreensIn<C extends ScreenChunk> = {
  [N in RouteName]: Table[N]['chunk'] extends C ? N : never;
}[RouteName];

/** What the location picker closes with when the customer confirms a point. */
export type PickedLocation = { address: string; latitude: number; longitude: number };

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
