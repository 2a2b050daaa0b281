// Phone preferences in expo-secure-store, under a service name of their own so that they never
// mix with the session tokens and outlive every logout.
import * as SecureStore from 'expo-secure-store';

import type { DevicePreferences } from './devicePreferences.types';

const OPTIONS: SecureStore.SecureStoreOptions = Object.freeze({
  keychainService: 'brantelo.device',
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
  requireAuthentication: false,
});

export const devicePreferences: DevicePreferences = {
  read: (key) => SecureStore.getItemAsync(key, OPTIONS),
  write: (key, value) => SecureStore.setItemAsync(key, value, OPTIONS),
};
