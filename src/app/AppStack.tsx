// The stack of the app's screens. Headers are hidden: each screen draws its own top bar.
// Screens get their route parameters as plain props.
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';

import { AuthScreen } from '@/screens/auth/AuthScreen';
import { HomeScreen } from '@/screens/customer/HomeScreen';
import { ServiceRequestScreen } from '@/screens/customer/ServiceRequestScreen';
import { ServiceRequestsScreen } from '@/screens/customer/ServiceRequestsScreen';
import { DriverStatusScreen } from '@/screens/driver/DriverStatusScreen';
import { LocationPickerScreen } from '@/screens/places/LocationPickerScreen';
import { WelcomeScreen } from '@/screens/welcome/WelcomeScreen';
import { colors } from '@/ui/colors';
import type { RootStackParamList } from '@/ui/routes';

/**
 * Made once, at module level: a navigator created during a render would be a new component type
 * each time, and React would remount every screen under it.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Ties a wrapper to one route name, so `route.params` has exactly that route's parameters and a
 * name absent from `RootStackParamList` does not compile.
 */
type Props<N extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, N>;

/**
 * The wrappers stand at module level for a stable identity. An inline function given as
 * `component` would be a new type on each render, and the screen would lose its state.
 */
function AuthRoute({ route }: Props<'Auth'>) {
  return <AuthScreen isRegistration={route.params.isRegistration} role={route.params.role} />;
}

function HomeRoute({ route }: Props<'Home'>) {
  return <HomeScreen customerName={route.params.customerName} />;
}

function ServiceRequestRoute({ route }: Props<'ServiceRequest'>) {
  return <ServiceRequestScreen serviceType={route.params.serviceType} title={route.params.title} />;
}

function DriverStatusRoute({ route }: Props<'DriverStatus'>) {
  return <DriverStatusScreen isApproved={route.params.isApproved} />;
}

/**
 * Routes whose screens take plain props go through a wrapper; `Welcome`, `ServiceRequests` and
 * `LocationPicker` are registered directly and so receive the navigator's own `navigation` and
 * `route` props.
 */
export function AppStack() {
  return (
    <Stack.Navigator
      initialRouteName="Welcome"
      screenOptions={{
        headerShown: false,
        contentStyle: { backgroundColor: colors.background },
      }}
    >
      <Stack.Screen name="Welcome" component={WelcomeScreen} />
      <Stack.Screen name="Auth" component={AuthRoute} />
      <Stack.Screen name="Home" component={HomeRoute} />
      <Stack.Screen name="ServiceRequest" component={ServiceRequestRoute} />
      <Stack.Screen name="ServiceRequests" component={ServiceRequestsScreen} />
      <Stack.Screen name="DriverStatus" component={DriverStatusRoute} />
      <Stack.Screen name="LocationPicker" component={LocationPickerScreen} />
    </Stack.Navigator>
  );
}
