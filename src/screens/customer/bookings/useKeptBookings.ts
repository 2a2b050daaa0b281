// What the phone keeps for the account signed in, read each time the screen comes on top: a
// booking made in the form on top of it shows when the customer comes back.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { signedInAccount } from './account';
import type { BookingMemory } from './memory';
import { loadBookings, onBookingsChanged, type BookingServices } from './store';

export function useKeptBookings(services: BookingServices): {
  memory: BookingMemory | null;
  reload: () => void;
} {
  const [memory, setMemory] = useState<BookingMemory | null>(null);
  const [serial, setSerial] = useState(0);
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
      // `serial`: read again on demand, after the memory was emptied.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [services, serial]),
  );
  return { memory, reload: useCallback(() => setSerial((n) => n + 1), []) };
}
