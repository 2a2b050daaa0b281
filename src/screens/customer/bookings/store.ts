// The signed-in account's memory over the phone's store. Every failure of the store is caught
// here and costs only the convenience: a read gives what could be read, a write is let go.
import type { BookingMemoryStore } from '@/platform/bookingMemory.types';

import { signedInAccount } from './account';
import {
  EMPTY_MEMORY,
  forgetPlace,
  readMemory,
  rememberBooking,
  writeMemory,
  type Booking,
  type BookingMemory,
} from './memory';

// Screens showing what is kept hear when it changes: a booking is written after its form closed.
const listeners = new Set<() => void>();

export function onBookingsChanged(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function changed(): void {
  for (const listener of [...listeners]) listener();
}

export type BookingServices = { bookingStore: BookingMemoryStore; clock: { now(): number } };

/** The account's memory; null when the store could not be read (not the same as empty). */
async function readFor(services: BookingServices, account: string): Promise<BookingMemory | null> {
  let stored: string | null;
  try {
    stored = await services.bookingStore.read(account);
  } catch {
    return null;
  }
  if (stored === null) return EMPTY_MEMORY;
  const memory = readMemory(stored, services.clock.now());
  if (memory === null) {
    // Not a memory at all: dropped, so it is never shown nor read again.
    await services.bookingStore.remove(account).catch(() => {});
    return EMPTY_MEMORY;
  }
  return memory;
}

/** What the phone keeps for the account signed in; empty for nobody or a failing store. */
export async function loadBookings(services: BookingServices): Promise<BookingMemory> {
  const account = signedInAccount();
  if (account === null) return EMPTY_MEMORY;
  return (await readFor(services, account)) ?? EMPTY_MEMORY;
}

async function change(
  services: BookingServices,
  update: (memory: BookingMemory, now: number) => BookingMemory,
): Promise<BookingMemory | null> {
  const account = signedInAccount();
  if (account === null) return null;
  const before = await readFor(services, account);
  // What could not be read is not written over: the store may answer again later.
  if (before === null) return null;
  const next = update(before, services.clock.now());
  try {
    await services.bookingStore.write(account, writeMemory(next));
  } catch {
    // Busy keystore, a value too big: this booking is simply not remembered.
    return null;
  }
  changed();
  return next;
}

export function storeBooking(services: BookingServices, booking: Booking) {
  return change(services, (memory, now) => rememberBooking(memory, booking, now));
}

export function removeRecentPlace(services: BookingServices, address: string) {
  return change(services, (memory) => forgetPlace(memory, address));
}

/** "Olvidar mis lugares y vehículos": everything kept for the account signed in. */
export async function forgetBookings(services: BookingServices): Promise<boolean> {
  const account = signedInAccount();
  if (account === null) return true;
  try {
    await services.bookingStore.remove(account);
    changed();
    return true;
  } catch {
    return false;
  }
}
