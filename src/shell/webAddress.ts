// The web build's address bar. The address and the history are outside input: an address is
// never read back into screen parameters. Every address the app did not put there itself this
// run (typed, reloaded) opens the welcome screen; entries it did put there carry their state in
// the navigation container's own memory, checked against the held stack (ui/navigation).
import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';
import { Platform } from 'react-native';

import { routeNames, screenTable, type RootStackParamList, type RouteName } from '@/ui/routes';

/** The path shown for each screen (the table's `path`); parameters never go into the address. */
export const screenPaths = Object.fromEntries(
  routeNames.map((name) => [name, screenTable[name].path]),
) as Record<RouteName, string>;

type AnyState = NavigationState | PartialState<NavigationState>;

/** Whatever the address says, the state it opens is the welcome screen alone. */
export function stateFromAddress(_path: string): PartialState<NavigationState> {
  return { routes: [{ name: 'Welcome' }] };
}

/** The path of the screen on top, without its parameters. */
export function addressFromState(state: AnyState): string {
  const routes = state.routes;
  const top = routes[state.index ?? routes.length - 1] ?? routes[routes.length - 1];
  const name = top?.name as RouteName | undefined;
  return name !== undefined && Object.hasOwn(screenPaths, name) ? screenPaths[name] : '/';
}

// On the web the stack follows the browser history, so the back button works as on a phone
// and going back from a replace-all leaves the app.
export const linking: LinkingOptions<RootStackParamList> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  getStateFromPath: stateFromAddress,
  getPathFromState: addressFromState,
};
