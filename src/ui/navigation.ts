// The app's navigation conventions on top of the React Navigation stack.
import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  type NavigationState,
} from '@react-navigation/native';

import { rememberOpener } from './focus';
import type { Navigator, RouteArgs, RouteName, RootStackParamList } from './routes';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

interface PendingResult {
  resolve: (value: unknown) => void;
  result: unknown;
}

// Openers waiting in pushForResult, by the key of the screen they opened.
const pendingResults = new Map<string, PendingResult>();
let routeSerial = 0;

// The stack as the app itself built it. On the web the browser can bring back other states
// (Forward to a closed screen, an entry from before a logout); their routes hold keys the app
// does not hold, and such a state is never drawn: it turns into a new welcome screen.
let heldKeys = new Set<string>();
// Keys of screens the app opened since the last state change.
const openedKeys = new Set<string>();

function routeKeys(state: NavigationState | undefined): Set<string> {
  return new Set((state?.routes ?? []).map((route) => route.key));
}

/** Whether the route `key` is one the app opened itself; the welcome screen needs no such proof. */
export function isHeldRoute(name: string, key: string): boolean {
  return name === 'Welcome' || heldKeys.has(key) || openedKeys.has(key);
}

function isHeldState(state: NavigationState): boolean {
  return state.routes.every((route) => isHeldRoute(route.name, route.key));
}

/** Wired to the container: keeps the held stack and hands closed screens' values to openers. */
export function onNavigationStateChange(state: NavigationState | undefined): void {
  if (state !== undefined && !isHeldState(state)) {
    navigator.replaceAll('Welcome');
    return;
  }
  heldKeys = routeKeys(state);
  openedKeys.clear();
  for (const [key, pending] of pendingResults) {
    if (!heldKeys.has(key)) {
      pendingResults.delete(key);
      pending.resolve(pending.result);
    }
  }
}

/** The key of the screen a dispatch just put on top, now held. */
function openedOnTop(): string | undefined {
  const key = navigationRef.getCurrentRoute()?.key;
  if (key !== undefined) openedKeys.add(key);
  return key;
}

function dispatchPush(name: RouteName, params: object | undefined): string | undefined {
  if (!navigationRef.isReady()) return undefined;
  navigationRef.dispatch(StackActions.push(name, params));
  return openedOnTop();
}

export const navigator: Navigator = {
  push<N extends RouteName>(...[name, params]: RouteArgs<N>): void {
    dispatchPush(name, params);
  },

  pushForResult<T, N extends RouteName = RouteName>(
    ...[name, params]: RouteArgs<N>
  ): Promise<T | undefined> {
    rememberOpener(navigationRef.isReady() ? navigationRef.getCurrentRoute()?.key : undefined);
    const key = dispatchPush(name, params);
    if (key === undefined) return Promise.resolve(undefined);
    return new Promise<T | undefined>((resolve) => {
      pendingResults.set(key, {
        resolve: (value) => resolve(value as T | undefined),
        result: undefined,
      });
    });
  },

  replace<N extends RouteName>(...[name, params]: RouteArgs<N>): void {
    if (!navigationRef.isReady()) return;
    navigationRef.dispatch(StackActions.replace(name, params));
    openedOnTop();
  },

  replaceAll<N extends RouteName>(...[name, params]: RouteArgs<N>): void {
    if (!navigationRef.isReady()) return;
    const current = navigationRef.getRootState() as NavigationState;
    // The same stack with one new route, rather than a new stack: the browser history then
    // drops the removed screens too, so going back leaves the app on the web as on a phone.
    const key = `${name}-${++routeSerial}-${Date.now()}`;
    openedKeys.add(key);
    const state: NavigationState = {
      ...current,
      stale: false,
      index: 0,
      routes: [{ key, name, params }],
    };
    navigationRef.dispatch(CommonActions.reset(state));
  },

  close(result?: unknown): void {
    if (!navigationRef.isReady()) return;
    const current = navigationRef.getCurrentRoute();
    const pending = current === undefined ? undefined : pendingResults.get(current.key);
    if (pending !== undefined) pending.result = result;
    if (navigationRef.canGoBack()) navigationRef.dispatch(StackActions.pop());
  },
};
