// The stack of the app's screens. Headers are hidden: each screen draws its own top bar.
// Screens get their route parameters as plain props, and only for routes the app opened itself.
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import type { ReactElement } from 'react';

import { AuthScreen } from '@/screens/auth/AuthScreen';
import { HomeScreen } from '@/screens/customer/HomeScreen';
import { ServiceRequestScreen } from '@/screens/customer/ServiceRequestScreen';
import { ServiceRequestsScreen } from '@/screens/customer/ServiceRequestsScreen';
import { DriverStatusScreen } from '@/screens/driver/DriverStatusScreen';
import { LocationPickerScreen } from '@/screens/places/LocationPickerScreen';
import { WelcomeScreen } from '@/screens/welcome/WelcomeScreen';
import { colors } from '@/ui/colors';
import { isHeldRoute } from '@/ui/navigation';
import type { RootStackParamList } from '@/ui/routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

type Name = keyof RootStackParamList;
type Props<N extends Name> = NativeStackScreenProps<RootStackParamList, N>;

/**
 * A route drawn only when the app opened it: one the browser brought back on its own is drawn
 * as nothing until the stack turns it into a new welcome screen.
 */
function held<N extends Name>(draw: (params: RootStackParamList[N]) => ReactElement) {
  return function HeldRoute({ route }: Props<N>) {
    if (!isHeldRoute(route.name, route.key)) return null;
    return draw(route.params as RootStackParamList[N]);
  };
}

const AuthRoute = held<'Auth'>((p) => (
  <AuthScreen isRegistration={p.isRegistration} role={p.role} />
));
const HomeRoute = held<'Home'>((p) => <HomeScreen customerName={p.customerName} />);
const ServiceRequestRoute = held<'ServiceRequest'>((p) => (
  <ServiceRequestScreen serviceType={p.serviceType} title={p.title} />
));
const ServiceRequestsRoute = held<'ServiceRequests'>(() => <ServiceRequestsScreen />);
const DriverStatusRoute = held<'DriverStatus'>((p) => (
  <DriverStatusScreen isApproved={p.isApproved} />
));
const LocationPickerRoute = held<'LocationPicker'>(() => <LocationPickerScreen />);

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
      <Stack.Screen name="ServiceRequests" component={ServiceRequestsRoute} />
      <Stack.Screen name="DriverStatus" component={DriverStatusRoute} />
      <Stack.Screen name="LocationPicker" component={LocationPickerRoute} />
    </Stack.Navigator>
  );
}
