// Every screen after the welcome screen, in one module: the web build fetches it as one chunk, so
// no module is shared by two chunks and the bundler makes no shared chunk that a start would load.
// The client and the device services come with it, handed to the app's services as it loads.
import type { ComponentType } from 'react';

import { ApiService } from '@/api/ApiService';
import { nominatimGeocoder } from '@/api/reverseGeocoding';
import { appLifecycle } from '@/platform/appLifecycle';
import { bookingMemoryStore } from '@/platform/bookingMemory';
import { devicePreferences } from '@/platform/devicePreferences';
import { deviceDirections } from '@/platform/directions';
import { deviceHaptics, deviceKeepAwake } from '@/platform/feedback';
import { deviceLocation } from '@/platform/location';
import { localNotifications } from '@/platform/notifications';
import { AuthScreen } from '@/screens/auth/AuthScreen';
import { HomeScreen } from '@/screens/customer/HomeScreen';
import { ServiceRequestScreen } from '@/screens/customer/ServiceRequestScreen';
import { ServiceRequestsScreen } from '@/screens/customer/ServiceRequestsScreen';
import { DriverStatusScreen } from '@/screens/driver/DriverStatusScreen';
import { LocationPickerScreen } from '@/screens/places/LocationPickerScreen';
import { provideDeviceModules } from '@/ui/deviceModules';
import type { ScreenProps, ScreensIn } from '@/ui/routes';

/** The component of every screen the table puts in this chunk, drawn with its parameters. */
export const laterScreens: { [N in ScreensIn<'later'>]: ComponentType<ScreenProps<N>> } = {
  Auth: AuthScreen,
  Home: HomeScreen,
  ServiceRequest: ServiceRequestScreen,
  ServiceRequests: ServiceRequestsScreen,
  DriverStatus: DriverStatusScreen,
  LocationPicker: LocationPickerScreen,
};

provideDeviceModules({
  api: ApiService,
  geocoder: nominatimGeocoder,
  location: deviceLocation,
  lifecycle: appLifecycle,
  keepAwake: deviceKeepAwake,
  haptics: deviceHaptics,
  directions: deviceDirections,
  devicePreferences,
  bookingStore: bookingMemoryStore,
  notifications: localNotifications,
});
