// The app's navigation conventions on top of the React Navigation stack.
import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  type NavigationState,
} from '@react-navigation/native';

import type { Navigator, RouteArgs, RouteName, RootStackParamList } from './routes';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

interface PendingResult {
  resolve: (value: unknown) => void;
  result: unknown;
}

// Openers waiting in pushForResult, by the key of the screen they opened.
const pendingResults = new Map<string, PendingResult>();
let routeSerial = 0;

function routeKeys(state: NavigationState | undefined): Set<string> {
  return new Set((state?.routes ?? []).map((route) => route.key));
}

/** Hands each closed screen's value to its waiting opener; wired to the container. */
export function onNavigationStateChange(state: NavigationState | undefined): void {
  const present = routeKeys(state);
  for (const [key, pending] of pendingResults) {
    if (!present.has(key)) {
      pendingResults.delete(key);
      pending.resolve(pending.result);
    }
  }
}

function dispatchPush(name: RouteName, params: object | undefined): string | undefined {
  if (!navigationRef.isReady()) return undefined;
  navigationRef.dispatch(StackActions.push(name, params));
  return navigationRef.getCurrentRoute()?.key;
}

export const navigator: Navigator = {
  push<N extends RouteName>(...[name, params]: RouteArgs<N>): void {
    dispatchPush(name, params);
  },

  pushForResult<T, N extends RouteName = RouteName>(
    ...[name, params]: RouteArgs<N>
  ): Promise<T | undefined> {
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
  },

  replaceAll<N extends RouteName>(...[name, params]: RouteArgs<N>): void {
    if (!navigationRef.isReady()) return;
    const current = navigationRef.getRootState() as NavigationState;
    // The same stack with one new route, rather than a new stack: the browser history then
    // drops the removed screens too, so going back leaves the app on the web as on a phone.
    const state: NavigationState = {
      ...current,
      stale: false,
      index: 0,
      routes: [{ key: `${name}-${++routeSerial}-${Date.now()}`, name, params }],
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
