/*
 * Gives the phone's and the web's `deviceModules()` one return type, so a screen reaches a service
 * the same way on both. The imports are types only and leave nothing at run time, so importing
 * this interface loads none of the service modules.
 */
import type { ApiService } from '@/api/ApiService';
import type { AppLifecycle } from '@/platform/appLifecycle';
import type { BookingMemoryStore } from '@/platform/bookingMemory.types';
import type { DevicePreferences } from '@/platform/devicePreferences.types';
import type { Directions } from '@/platform/directions.types';
import type { Haptics, KeepAwake } from '@/platform/feedback.types';
import type { ReverseGeocoder } from '@/platform/geocoding.types';
import type { LocationService } from '@/platform/location.types';
import type { LocalNotifications } from '@/platform/notifications.types';

/** The client and the device services behind the app's `Services`, which the welcome never uses. */
export interface DeviceModules {
  /**
   * `typeof` because the `ApiService` export itself is handed over, not an instance of it.
   */
  api: typeof ApiService;
  geocoder: ReverseGeocoder;
  location: LocationService;
  lifecycle: AppLifecycle;
  keepAwake: KeepAwake;
  haptics: Haptics;
  directions: Directions;
  devicePreferences: DevicePreferences;
  bookingStore: BookingMemoryStore;
  notifications: LocalNotifications;
}
