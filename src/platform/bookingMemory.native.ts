// Bookings kept on phones in expo-secure-store, under a service name of their own: they never
// mix with the session or the device flags. Readable after the first unlock, on this device
// only; the store's own backup rules leave its values out of backups, the session's included.
import * as SecureStore from 'expo-secure-store';

import { isAccountName, type BookingMemoryStore } from './bookingMemory.types';

const OPTIONS: SecureStore.SecureStoreOptions = Object.freeze({
  keychainService: 'brantelo.bookings',
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
  requireAuthentication: false,
});

function keyOf(account: string): string {
  if (!isAccountName(account)) throw new Error('invalid account name');
  return `bookings.${account}`;
}

export const bookingMemoryStore: BookingMemoryStore = {
  read: async (account) => SecureStore.getItemAsync(keyOf(account), OPTIONS),
  write: async (account, value) => SecureStore.setItemAsync(keyOf(account), value, OPTIONS),
  remove: async (account) => SecureStore.deleteItemAsync(keyOf(account), OPTIONS),
};
