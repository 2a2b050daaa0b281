// The account's memory over a store that may fail: per account, a corrupt entry dropped, every
// failure costing only the convenience.
import { systemClock } from '@/platform/clock';

import { FakeBookingStore, FakeNotifications } from '@test/services';
import { accountName, setSignedInAccount } from './account';
import type { Booking } from './memory';
import { forgetBookings, loadBookings, removeRecentPlace, storeBooking } from './store';
import { signInBookings, signOutBookings } from './session';

/**
 * Both places carry a point, so one stored booking leaves two recent places; a place without a
 * point would not be kept, and the counts of 2 below rest on this.
 */
const booking: Booking = {
  serviceType: 'replacement_driver',
  origin: { address: 'Av. Providencia 1234', coordinate: { latitude: -33.42, longitude: -70.61 } },
  destination: { address: 'Costanera Center', coordinate: { latitude: -33.41, longitude: -70.6 } },
  vehicle: { brand: 'Toyota', model: 'Corolla', plate: 'AB-CD-12', condition: '' },
  passengers: null,
};

let store: FakeBookingStore;
let services: { bookingStore: FakeBookingStore; clock: typeof systemClock };

// The signed-in account is state shared by the whole module, not part of the services, so a new
// store alone would not isolate the tests.
beforeEach(() => {
  store = new FakeBookingStore();
  services = { bookingStore: store, clock: systemClock };
  setSignedInAccount(null);
});

afterAll(() => setSignedInAccount(null));

describe('per account', () => {
  // Padding and capitals in the sign-in must give the same key as the plain form, or one person
  // typing the address differently would lose the kept places.
  test('named by a hash of the trimmed, lower-cased e-mail, never the e-mail itself', async () => {
    setSignedInAccount('  Ana.Rojas@Example.test ');
    await storeBooking(services, booking);
    expect([...store.values.keys()]).toEqual([accountName('ana.rojas@example.test')]);
    expect([...store.values.keys()][0]).toMatch(/^[0-9a-f]{64}$/);
    expect([...store.values.values()].join()).not.toContain('ana.rojas');
  });

  test('another account on the same phone sees none of it; the first finds it again', async () => {
    setSignedInAccount('ana@example.test');
    await storeBooking(services, booking);
    setSignedInAccount('beto@example.test');
    expect((await loadBookings(services)).places).toEqual([]);
    setSignedInAccount('ANA@example.test');
    expect((await loadBookings(services)).places).toHaveLength(2);
  });

  // Without an account a change ends before the store is touched and gives null, while loading
  // gives an empty memory.
  test('nothing is read or written before a sign-in', async () => {
    expect(await storeBooking(services, booking)).toBeNull();
    expect((await loadBookings(services)).places).toEqual([]);
    expect(store.values.size).toBe(0);
  });

  test('forgetting empties only the account signed in', async () => {
    setSignedInAccount('beto@example.test');
    await storeBooking(services, booking);
    setSignedInAccount('ana@example.test');
    await storeBooking(services, booking);
    expect(await forgetBookings(services)).toBe(true);
    expect((await loadBookings(services)).places).toEqual([]);
    setSignedInAccount('beto@example.test');
    expect((await loadBookings(services)).places).toHaveLength(2);
  });
});

describe('a store that fails', () => {
  beforeEach(() => setSignedInAccount('ana@example.test'));

  // Each operation reports the failure in its own way: loading gives an empty memory, the two
  // changes give null, and forgetting gives false, so a caller can tell that the entries may still
  // be there.
  test('a busy keystore reads as empty and a write is let go, never thrown', async () => {
    store.failing = true;
    await expect(loadBookings(services)).resolves.toMatchObject({ places: [] });
    await expect(storeBooking(services, booking)).resolves.toBeNull();
    await expect(removeRecentPlace(services, 'Costanera Center')).resolves.toBeNull();
    await expect(forgetBookings(services)).resolves.toBe(false);
  });

  // A failed read must not count as an empty memory: the new booking would then be added to
  // nothing and written over the kept entry, losing the places already in it. Only the first read
  // is rejected, so the write itself would have worked.
  test('what could not be read is not written over', async () => {
    await storeBooking(services, booking);
    const kept = store.values.get(accountName('ana@example.test'));
    const read = jest.spyOn(store, 'read').mockRejectedValueOnce(new Error('keystore busy'));
    await storeBooking(services, { ...booking, origin: { ...booking.origin, address: 'Otra' } });
    expect(read).toHaveBeenCalled();
    expect(store.values.get(accountName('ana@example.test'))).toBe(kept);
  });

  test('a corrupt entry is dropped, not shown, and the next booking starts afresh', async () => {
    // Cut off in the middle, this text makes JSON.parse throw, so the whole entry is given up
    // rather than just one place.
    store.values.set(accountName('ana@example.test'), '{"v":1,"places":[{"address":');
    expect((await loadBookings(services)).places).toEqual([]);
    expect(store.values.has(accountName('ana@example.test'))).toBe(false);
    await storeBooking(services, booking);
    expect((await loadBookings(services)).places).toHaveLength(2);
  });
});

describe('the session', () => {
  test('a sign-in drops the reminders of every other account; a logout those of its own', async () => {
    const notifications = new FakeNotifications();
    const both = { notifications, clock: systemClock };
    // The reminders carry the hashed account name, since that is what signing in and out compares;
    // a raw e-mail would match no account, and the sign-in would drop both.
    const reminder = (key: string, email: string) =>
      notifications.scheduleReminder({
        key,
        account: accountName(email),
        at: new Date(),
        title: 't',
        body: 'b',
      });
    await reminder('1', 'ana@example.test');
    await reminder('2', 'beto@example.test');
    signInBookings(both, 'beto@example.test');
    // Signing in returns before its clean-up of reminders has finished, so the test lets the
    // pending promises run first. Signing out is awaited and needs no such pause.
    await new Promise((resolve) => setImmediate(resolve));
    expect([...notifications.reminders.keys()]).toEqual(['2']);
    // The account is read before it is cleared, which is how the logout still knows whose
    // reminders to drop.
    await signOutBookings(both);
    expect(notifications.reminders.size).toBe(0);
    expect((await loadBookings(services)).places).toEqual([]);
  });
});
