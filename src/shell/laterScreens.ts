// Every screen after the welcome screen, in one module: the web build fetches it as one chunk, so
// no module is shared by two chunks and the bundler makes no shared chunk that a start would load.
export { AuthScreen } from '@/screens/auth/AuthScreen';
export { HomeScreen } from '@/screens/customer/HomeScreen';
export { ServiceRequestScreen } from '@/screens/customer/ServiceRequestScreen';
export { ServiceRequestsScreen } from '@/screens/customer/ServiceRequestsScreen';
export { DriverStatusScreen } from '@/screens/driver/DriverStatusScreen';
export { LocationPickerScreen } from '@/screens/places/LocationPickerScreen';
export { en, registerTranslation } from 'react-native-paper-dates';
