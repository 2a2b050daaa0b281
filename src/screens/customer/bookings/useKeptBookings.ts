// What the phone keeps for the account signed in, read each time the screen comes on top (a
// booking made in the form on top of it shows when the customer comes back) and again whenever
// the store changes while it is (a booking written late, "Olvidar").
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { signedInAccount } from './account';
import type { BookingMemory } from './memory';
import { loadBookings, onBookingsChanged, type BookingServices } from './store';

export function useKeptBookings(services: BookingServices): BookingMemory | null {
  const [memory, setMemory] = useState<BookingMemory | null>(null);
  useFocusEffect(
    useCallback(() => {
      // Nobody signed in: nothing to read or show.
      if (signedInAccount() === null) return;
      let live = true;
      const read = () =>
        void loadBookings(services).then((memory) => {
          if (live) setMemory(memory);
        });
      read();
      const stop = onBookingsChanged(read);
      return () => {
        live = false;
        stop();
      };
    }, [services]),
  );
  return memory;
}
