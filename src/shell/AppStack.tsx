// The stack of the app's screens, built from the screen table (ui/routes.ts). Headers are hidden:
// each screen draws its own top bar. Screens get their route parameters as plain props, and only
// for routes the app opened itself.
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { WelcomeScreen } from '@/screens/welcome/WelcomeScreen';
import { colors } from '@/ui/colors';
import { isHeldRoute } from '@/ui/navigation';
import {
  routeNames,
  screenTable,
  type RootStackParamList,
  type RouteName,
  type ScreenProps,
  type ScreensIn,
} from '@/ui/routes';

import { Loaded, screens, usePreloadNext } from './lazyScreens';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Every address opens this one, so it is always drawn. */
const FIRST_SCREEN = 'Welcome' satisfies RouteName;

/** The screens the table puts in the start's own bundle. */
const startScreens: { [N in ScreensIn<'start'>]: ComponentType<ScreenProps<N>> } = {
  Welcome: WelcomeScreen,
};

type RouteProps = NativeStackScreenProps<RootStackParamList, RouteName>;

function routeComponent(name: RouteName): ComponentType<RouteProps> {
  const entry = screenTable[name];
  // Each name's component takes that name's parameters, which the stack hands over as given.
  const Drawn = (
    entry.chunk === 'start'
      ? startScreens[name as ScreensIn<'start'>]
      : screens[name as ScreensIn<'later'>].Component
  ) as ComponentType<object>;
  if (name === FIRST_SCREEN) {
    return function FirstRoute() {
      usePreloadNext(name, true);
      return <Drawn />;
    };
  }
  // A route drawn only when the app opened it: one the browser brought back on its own is drawn
  // as nothing until the stack turns it into a new welcome screen.
  return function HeldRoute({ route }: RouteProps) {
    const isHeld = isHeldRoute(route.name, route.key);
    usePreloadNext(route.name, isHeld);
    if (!isHeld) return null;
    const drawn = <Drawn {...(route.params ?? {})} />;
    return entry.chunk === 'later' ? <Loaded>{drawn}</Loaded> : drawn;
  };
}

const routes = routeNames.map((name) => ({ name, component: routeComponent(name) }));

export function AppStack() {
  return (
    <Stack.Navigator
      initialRouteName={FIRST_SCREEN}
      screenOptions={{
        headerShown: false,
        contentStyle: { backgroundColor: colors.background },
      }}
    >
      {routes.map(({ name, component }) => (
        <Stack.Screen key={name} name={name} component={component} />
      ))}
    </Stack.Navigator>
  );
}
