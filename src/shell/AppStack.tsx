// The stack of the app's screens. Headers are hidden: each screen draws its own top bar.
// Screens get their route parameters as plain props, and only for routes the app opened itself.
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import type { ReactElement } from 'react';

import { WelcomeScreen } from '@/screens/welcome/WelcomeScreen';
import { colors } from '@/ui/colors';
import { isHeldRoute } from '@/ui/navigation';
import type { RootStackParamList } from '@/ui/routes';

import { Loaded, screens, usePreloadNext } from './lazyScreens';

const Stack = createNativeStackNavigator<RootStackParamList>();

type Name = keyof RootStackParamList;
type Props<N extends Name> = NativeStackScreenProps<RootStackParamList, N>;

/**
 * A route drawn only when the app opened it: one the browser brought back on its own is drawn
 * as nothing until the stack turns it into a new welcome screen.
 */
function held<N extends Name>(draw: (params: RootStackParamList[N]) => ReactElement) {
  return function HeldRoute({ route }: Props<N>) {
    const isHeld = isHeldRoute(route.name, route.key);
    usePreloadNext(route.name, isHeld);
    if (!isHeld) return null;
    return <Loaded>{draw(route.params as RootStackParamList[N])}</Loaded>;
  };
}

const { Auth, Home, ServiceRequest, ServiceRequests, DriverStatus, LocationPicker } = screens;

const AuthRoute = held<'Auth'>((p) => (
  <Auth.Component isRegistration={p.isRegistration} role={p.role} />
));
const HomeRoute = held<'Home'>((p) => <Home.Component customerName={p.customerName} />);
const ServiceRequestRoute = held<'ServiceRequest'>((p) => (
  <ServiceRequest.Component serviceType={p.serviceType} title={p.title} start={p.start} />
));
const ServiceRequestsRoute = held<'ServiceRequests'>(() => <ServiceRequests.Component />);
const DriverStatusRoute = held<'DriverStatus'>((p) => (
  <DriverStatus.Component isApproved={p.isApproved} />
));
const LocationPickerRoute = held<'LocationPicker'>(() => <LocationPicker.Component />);

function WelcomeRoute() {
  usePreloadNext('Welcome', true);
  return <WelcomeScreen />;
}

export function AppStack() {
  return (
    <Stack.Navigator
      initialRouteName="Welcome"
      screenOptions={{
        headerShown: false,
        contentStyle: { backgroundColor: colors.background },
      }}
    >
      <Stack.Screen name="Welcome" component={WelcomeRoute} />
      <Stack.Screen name="Auth" component={AuthRoute} />
      <Stack.Screen name="Home" component={HomeRoute} />
      <Stack.Screen name="ServiceRequest" component={ServiceRequestRoute} />
      <Stack.Screen name="ServiceRequests" component={ServiceRequestsRoute} />
      <Stack.Screen name="DriverStatus" component={DriverStatusRoute} />
      <Stack.Screen name="LocationPicker" component={LocationPickerRoute} />
    </Stack.Navigator>
  );
}
