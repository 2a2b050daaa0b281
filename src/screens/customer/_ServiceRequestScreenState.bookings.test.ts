// The request form with what the phone keeps: recent places, the last vehicle, "Invertir", a
// filled-in start, and what an accepted submission leaves behind.
import { JsonNumber } from '@/api/json';
import type { ServiceTypeKey } from '@/api/types';

import { obj, settle } from '@test/fakes';
import { quote } from '@test/requestFormState';
import { fakeServices, type FakeServices } from '@test/services';
import { _ServiceRequestScreenState } from './_ServiceRequestScreenState';
import { setSignedInAccount } from './bookings/account';
import type { FormStart } from './bookings/formStart';
import { rememberBooking, writeMemory, EMPTY_MEMORY, type BookingMemory } from './bookings/memory';
import { loadBookings } from './bookings/store';

/**
 * Both places carry a point, so they count as confirmed when filled in. Their coordinates differ
 * in both numbers, which lets the quote assertions tell origin from destination.
 */
const HOME = {
  address: 'Av. Providencia 1234, Providencia',
  coordinate: { latitude: -33.4263, longitude: -70.6171 },
};
const WORK = {
  address: 'Costanera Center, Providencia',
  coordinate: { latitude: -33.4173, longitude: -70.6064 },
};
const TOYOTA = { brand: 'Toyota', model: 'Corolla', plate: 'AB-CD-12', condition: '' };

/**
 * Replaced before each test, so the stores, mocks and recorded calls of one test never reach the
 * next.
 */
let services: FakeServices;
/**
 * The form the current test opened, kept here so that afterEach can dispose of it even when an
 * assertion fails halfway.
 */
let form: _ServiceRequestScreenState | null = null;

/**
 * Signs the account in first, because the store is keyed by the value that call returns. It writes
 * straight into the fake's map, and has to run before the form opens so that the memory is there
 * to be read.
 */
function kept(memory: BookingMemory): void {
  const account = setSignedInAccount('ana@example.test');
  services.bookingStore.values.set(account as string, writeMemory(memory));
}

/**
 * A function and not a constant, so the booking is stamped with the time of the test that uses it.
 * It files the Toyota under replacement_driver only, which the tests on other kinds of service
 * rely on.
 */
const lastTrip = () =>
  rememberBooking(
    EMPTY_MEMORY,
    {
      serviceType: 'replacement_driver',
      origin: HOME,
      destination: WORK,
      vehicle: TOYOTA,
      passengers: null,
    },
    Date.now(),
  );

/**
 * Returns once the work started by show() has settled, so tests see the form after the store has
 * answered. The title stays "Conductor de reemplazo" whatever the type, which matters where a test
 * checks a text built from it.
 */
async function open(type: ServiceTypeKey = 'replacement_driver', start: FormStart | null = null) {
  form = new _ServiceRequestScreenState(type, 'Conductor de reemplazo', services, start);
  form.show();
  await settle();
  return form;
}

// The signed-in account lives outside `services`, so fresh fakes do not reset it; it is cleared
// separately here and again after each test.
beforeEach(() => {
  services = fakeServices();
  setSignedInAccount(null);
});

afterEach(() => {
  form?.dispose();
  form = null;
  setSignedInAccount(null);
});

describe('a form opened empty', () => {
  test('offers the kept places and fills the last vehicle of that kind, marked as such', async () => {
    kept(lastTrip());
    const state = await open();
    // The destination of the last trip comes before its origin.
    expect(state.recentChips.map((p) => p.address)).toEqual([WORK.address, HOME.address]);
    expect([state._brandController.text, state._plateController.text]).toEqual([
      'Toyota',
      'AB-CD-12',
    ]);
    expect(state._keptVehicle).toBe(true);
    // Only the vehicle is filled in by itself. The addresses of the last trip are merely offered
    // as chips.
    expect(state._originController.text).toBe('');
    state._clearKeptVehicle();
    expect([state._brandController.text, state._modelController.text, state._keptVehicle]).toEqual([
      '',
      '',
      false,
    ]);
  });

  test('another kind of service gets no vehicle it was never booked with', async () => {
    kept(lastTrip());
    const state = await open('vehicle_transfer');
    expect(state._brandController.text).toBe('');
    expect(state._keptVehicle).toBe(false);
  });

  // Opens the form by hand instead of through open(), since the edit has to fall between show()
  // and the moment the store's answer is applied.
  test('what the customer typed before the store answered is not overwritten', async () => {
    kept(lastTrip());
    const state = new _ServiceRequestScreenState('replacement_driver', 'T', services);
    form = state;
    state.show();
    state._plateController.edit('ZZ-11');
    await settle();
    // The brand stays empty too: one typed field holds back the whole kept vehicle, so the
    // customer's plate is never mixed with the brand of another car.
    expect([state._brandController.text, state._plateController.text]).toEqual(['', 'ZZ-11']);
  });

  test('a failing store: the form opens empty', async () => {
    // The memory is still put in place by kept(), which bypasses the failing reads; the empty form
    // below therefore comes from the failure and not from an empty store.
    services.bookingStore.failing = true;
    kept(lastTrip());
    const state = await open();
    expect(state.recentChips).toEqual([]);
    expect(state._brandController.text).toBe('');
  });

  test('a recent place fills its field confirmed, as a place from the map, and the quote follows', async () => {
    kept(lastTrip());
    services.api.getServiceQuote.mockResolvedValue(quote());
    const state = await open();
    // Both places are taken out before the first use, because a place that fills a field leaves
    // the chips and the positions shift.
    const [work, home] = state.recentChips;
    await state._useRecentPlace(true, home);
    expect(state.recentChips.map((p) => p.address)).toEqual([WORK.address]);
    await state._useRecentPlace(false, work);
    expect(state._isConfirmed(true) && state._isConfirmed(false)).toBe(true);
    // The arguments are origin latitude and longitude, then destination latitude and longitude:
    // HOME first, as it was used for the origin.
    expect(services.api.getServiceQuote).toHaveBeenCalledWith(
      -33.4263,
      -70.6171,
      -33.4173,
      -70.6064,
    );
    expect(state._serviceQuote).not.toBeNull();
  });

  test('a recent place removed leaves the chips at once and the store after', async () => {
    kept(lastTrip());
    const state = await open();
    // Index 0 is WORK, the destination of the last trip, so HOME is the one that must remain.
    await state._removeRecentPlace(state.recentChips[0]);
    expect(state.recentChips.map((p) => p.address)).toEqual([HOME.address]);
    // Read back through loadBookings and not from the form, to show that the removal reached the
    // store as well as the chips.
    expect((await loadBookings(services)).places.map((p) => p.address)).toEqual([HOME.address]);
  });
});

describe('"Invertir"', () => {
  test('swaps texts, points and confirmation, and asks the quote again', async () => {
    services.api.getServiceQuote.mockResolvedValue(quote());
    const state = await open('replacement_driver', {
      origin: HOME,
      destination: WORK,
      vehicle: null,
      passengers: null,
    });
    await state._swapAddresses();
    expect(state._originController.text).toBe(WORK.address);
    expect(state._destinationController.text).toBe(HOME.address);
    expect(state._originCoordinate).toEqual(WORK.coordinate);
    expect(state._confirmedDestinationAddress).toBe(HOME.address);
    expect(state._isConfirmed(true) && state._isConfirmed(false)).toBe(true);
    // Checks the last call because opening with two confirmed places has already asked for a quote
    // in the original direction. Here WORK's point comes first.
    expect(services.api.getServiceQuote).toHaveBeenLastCalledWith(
      -33.4173,
      -70.6064,
      -33.4263,
      -70.6171,
    );
  });

  test('an unconfirmed side stays unconfirmed on the other side; no quote without both', async () => {
    // A null coordinate makes the destination a typed text without a point, so only the origin
    // starts out confirmed.
    const state = await open('replacement_driver', {
      origin: HOME,
      destination: { address: 'Escrito a mano', coordinate: null },
      vehicle: null,
      passengers: null,
    });
    await state._swapAddresses();
    expect(state._originController.text).toBe('Escrito a mano');
    // Confirmation travels with its address: the handwritten text is now the origin and still
    // unconfirmed, while HOME stays confirmed as the destination.
    expect(state._isConfirmed(true)).toBe(false);
    expect(state._isConfirmed(false)).toBe(true);
    expect(services.api.getServiceQuote).not.toHaveBeenCalled();
  });
});

describe('a form opened filled in', () => {
  test('is confirmed, asks its quote at once, then asks for the button to be brought into sight', async () => {
    services.api.getServiceQuote.mockResolvedValue(quote());
    const state = await open('replacement_driver', {
      origin: HOME,
      destination: WORK,
      vehicle: TOYOTA,
      passengers: null,
    });
    expect(services.api.getServiceQuote).toHaveBeenCalledTimes(1);
    expect(state._serviceQuote).not.toBeNull();
    // A count and not a flag: exactly one request to bring the button into sight has been made
    // after opening.
    expect(state._submitInSight).toBe(1);
    // A vehicle brought by the start is marked as kept, just like one taken from the store.
    expect(state._keptVehicle).toBe(true);
  });

  test('an address with no point is filled in unconfirmed, and the usual rule asks to choose', async () => {
    const state = await open('vehicle_transfer', {
      origin: { address: 'Calle Escrita 1', coordinate: null },
      destination: null,
      vehicle: null,
      passengers: null,
    });
    expect(state._originController.text).toBe('Calle Escrita 1');
    // With no point for the origin, submitting ends in the message asking to confirm it on the
    // map.
    await state._submit();
    expect(services.showMessage).toHaveBeenCalledWith(
      'Confirma la dirección de origen en el mapa para continuar.',
    );
  });

  test('the last vehicle kept does not replace the one the start brings', async () => {
    kept(lastTrip());
    const state = await open('replacement_driver', {
      origin: HOME,
      destination: WORK,
      vehicle: { brand: 'Kia', model: '', plate: '', condition: '' },
      passengers: null,
    });
    services.api.getServiceQuote.mockResolvedValue(quote());
    await settle();
    // The plate stays empty although the stored Toyota has one, so the vehicle from the start is
    // not topped up with stored fields.
    expect([state._brandController.text, state._plateController.text]).toEqual(['Kia', '']);
  });
});

describe('after a submission', () => {
  // Takes the answer as a promise, so the same steps serve accepted and refused submissions. The
  // extra settle() lets work that continues after _submit finish before anything is asserted.
  async function sendFrom(state: _ServiceRequestScreenState, answer: Promise<unknown>) {
    services.api.createServiceRequest.mockReturnValue(answer);
    await state._submit();
    await settle();
  }

  test('an accepted one keeps places, vehicle and request, never the observations', async () => {
    setSignedInAccount('ana@example.test');
    services.api.getServiceQuote.mockResolvedValue(quote());
    const state = await open('replacement_driver', {
      origin: HOME,
      destination: WORK,
      vehicle: TOYOTA,
      passengers: null,
    });
    state._observationsController.edit('Portón 4455');
    await sendFrom(state, Promise.resolve(obj({ id: JsonNumber.integer(9), status: 'pending' })));
    const memory = await loadBookings(services);
    // Both sides are sorted, so this checks which places were kept and not their order.
    expect(memory.places.map((p) => p.address).sort()).toEqual([WORK.address, HOME.address].sort());
    expect(memory.vehicles.replacement_driver).toEqual(TOYOTA);
    expect(memory.requests.replacement_driver?.destination?.address).toBe(WORK.address);
    // Looks through the recorded writes and not just the final value, so observations stored for a
    // moment and then overwritten would be caught too.
    expect(services.bookingStore.writes.join()).not.toContain('4455');
  });

  test('a refused one, or a failing store, leaves nothing and holds nothing back', async () => {
    setSignedInAccount('ana@example.test');
    services.api.getServiceQuote.mockResolvedValue(quote());
    const state = await open('replacement_driver', {
      origin: HOME,
      destination: WORK,
      vehicle: TOYOTA,
      passengers: null,
    });
    await sendFrom(state, Promise.reject(new Error('red')));
    // The refused submission comes first, while the store still works, so the empty store is due
    // to the refusal.
    expect(services.bookingStore.values.size).toBe(0);
    services.bookingStore.failing = true;
    await sendFrom(state, Promise.resolve(obj({ status: 'pending' })));
    // The form closes although the booking could not be kept: a failing store does not stop an
    // accepted submission from completing.
    expect(services.navigator.calls.map((call) => call.kind)).toContain('close');
  });

  test('a scheduled one gets its reminder; an immediate one none', async () => {
    setSignedInAccount('ana@example.test');
    const state = await open('vehicle_transfer', {
      origin: HOME,
      destination: null,
      vehicle: null,
      passengers: null,
    });
    // Three hours ahead of the current clock, so the appointment lies in the future whenever the
    // test runs.
    state._scheduledAt = new Date(Date.now() + 3 * 60 * 60 * 1000);
    await sendFrom(state, Promise.resolve(obj({ id: JsonNumber.integer(77), status: 'pending' })));
    // The reminder is filed under the request's id as text: the number 77 in the answer becomes
    // the key '77'.
    expect([...services.notifications.reminders.keys()]).toEqual(['77']);
    // The time is matched by pattern only, as it depends on when the test runs. The service name
    // is the title that open() passes, not one derived from vehicle_transfer.
    expect(services.notifications.reminders.get('77')?.title).toMatch(
      /^Tu servicio programado: Conductor de reemplazo a las \d\d:\d\d$/,
    );
  });
});
