// Bookings kept in the browser build (for development) in localStorage, under a key of their own
// per account. Where storage is refused they are simply not kept: the form then starts empty.
import { isAccountName, type BookingMemoryStore } from './bookingMemory.types';

const PREFIX = 'brantelo.bookings.';

function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

function keyOf(account: string): string {
  if (!isAccountName(account)) throw new Error('invalid account name');
  return PREFIX + account;
}

export const bookingMemoryStore: BookingMemoryStore = {
  async read(account) {
    return storage()?.getItem(keyOf(account)) ?? null;
  },
  async write(account, value) {
    const store = storage();
    if (store === null) throw new Error('storage unavailable');
    store.setItem(keyOf(account), value);
  },
  async remove(account) {
    storage()?.removeItem(keyOf(account));
  },
};
