// Secure key-value store on phones: expo-secure-store, backed by the Android keystore (values
// encrypted with a keystore-held AES/GCM key) and the iOS keychain.
import * as SecureStore from 'expo-secure-store';

// One fixed configuration for every access: a value written under other options (another
// service name) could not be read back.
const OPTIONS: SecureStore.SecureStoreOptions = Object.freeze({
  keychainService: 'brantelo.session',
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
  requireAuthentication: false,
});

export function getItem(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(key, OPTIONS);
}

export function setItem(key: string, value: string): Promise<void> {
  return SecureStore.setItemAsync(key, value, OPTIONS);
}

export function deleteItem(key: string): Promise<void> {
  return SecureStore.deleteItemAsync(key, OPTIONS);
}
