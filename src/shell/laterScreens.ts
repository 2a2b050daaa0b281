// Every screen after the welcome screen, in one module: the web build fetches it as one chunk, so
// no module is shared by two chunks and the bundler makes no shared chunk that a start would load.
// The client and the device services come with it, handed to the app's services as it loads.
import { ApiService } from '@/api/ApiService';
import { nominatimGeocoder } from '@/api/reverseGeocoding';
import { appLifecycle } from '@/platform/appLifecycle';
import { bookingMemoryStore } from '@/platform/bookingMemory';
import { devicePreferences } from '@/platform/devicePreferences';
import { deviceDirections } from '@/platform/directions';
import { deviceHaptics, deviceKeepAwake } from '@/platform/feedback';
import { deviceLocation } from '@/platform/location';
import { localNotifications } from '@/platform/notifications';
import { provideDeviceModules } from '@/ui/deviceModules';

export { AuthScreen } from '@/screens/auth/AuthScreen';
export { HomeScreen } from '@/screens/customer/HomeScreen';
export { ServiceRequestScreen } from '@/screens/customer/ServiceRequestScreen';
export { ServiceRequestsScreen } from '@/screens/customer/ServiceRequestsScreen';
export { DriverStatusScreen } from '@/screens/driver/DriverStatusScreen';
export { LocationPickerScreen } from '@/screens/places/LocationPickerScreen';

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
