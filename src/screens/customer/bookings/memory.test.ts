/*
 * Checks the booking memory as a value: each accepted booking gives a new memory, which is written
 * to text and read back against a given time. Times are passed in as numbers, so ageing and
 * ordering are tested without waiting or a fake clock. Most tests start from the empty memory and
 * feed it bookings in time order, while the last group reads stored text made by hand, to show
 * what is dropped whole and what only in part.
 */
import {
  EMPTY_MEMORY,
  forgetPlace,
  MAX_PLACES,
  PLACE_LIFETIME_MS,
  readMemory,
  recentPlaces,
  rememberBooking,
  writeMemory,
  type Booking,
  type BookingMemory,
} from './memory';

const DAY = 24 * 60 * 60 * 1000;
const NOW = Date.UTC(2030, 0, 1);

/**
 * The default point is shared by several addresses on purpose or not at all: places are told apart
 * by their text, so Aeropuerto and Av. Providencia 1234 stay two places on one point.
 */
const at = (address: string, latitude = -33.4, longitude = -70.6) => ({
  address,
  coordinate: { latitude, longitude },
});

/**
 * Overrides replace whole fields, so a test that passes `vehicle` must give all four of its parts.
 */
function booking(overrides: Partial<Booking> = {}): Booking {
  return {
    serviceType: 'replacement_driver',
    origin: at('Av. Providencia 1234'),
    destination: at('Costanera Center', -33.41, -70.6),
    vehicle: { brand: 'Toyota', model: 'Corolla', plate: 'AB-CD-12', condition: '' },
    passengers: null,
    ...overrides,
  };
}

/** Written and read back, as the next start reads it. */
const roundTrip = (memory: BookingMemory, now = NOW) => readMemory(writeMemory(memory), now);

describe('recent places', () => {
  test('an accepted booking keeps both places, newest first (then most used), counting uses', () => {
    let memory = rememberBooking(EMPTY_MEMORY, booking(), NOW);
    memory = rememberBooking(
      memory,
      booking({ origin: at('Costanera Center', -33.41, -70.6), destination: at('Aeropuerto') }),
      NOW + DAY,
    );
    // Costanera Center and Aeropuerto were both last used at NOW + DAY, so the count decides
    // between them, 2 against 1. Av. Providencia 1234 comes last because its only use is a day
    // older.
    expect(roundTrip(memory, NOW + DAY)?.places.map((p) => [p.address, p.count])).toEqual([
      ['Costanera Center', 2],
      ['Aeropuerto', 1],
      ['Av. Providencia 1234', 1],
    ]);
  });

  test('the same address with other blanks is one place, with the newest point', () => {
    let memory = rememberBooking(EMPTY_MEMORY, booking({ destination: null }), NOW);
    memory = rememberBooking(
      memory,
      booking({ origin: at('  Av.  Providencia 1234 ', -33.5, -70.7), destination: null }),
      NOW + 1,
    );
    expect(memory.places).toHaveLength(1);
    expect(memory.places[0]).toMatchObject({
      count: 2,
      coordinate: { latitude: -33.5, longitude: -70.7 },
    });
  });

  test('at most eight are kept: the least recently used goes', () => {
    let memory = EMPTY_MEMORY;
    // Ten places used one millisecond apart, from NOW to NOW + 9; with room for eight, Calle 0 and
    // Calle 1 are the two oldest and go.
    for (let i = 0; i < 10; i++) {
      memory = rememberBooking(
        memory,
        booking({ origin: at(`Calle ${i}`), destination: null }),
        NOW + i,
      );
    }
    expect(memory.places).toHaveLength(MAX_PLACES);
    expect(memory.places.map((p) => p.address)).not.toContain('Calle 0');
    expect(memory.places.map((p) => p.address)).not.toContain('Calle 1');
    expect(recentPlaces(memory, 3).map((p) => p.address)).toEqual([
      'Calle 9',
      'Calle 8',
      'Calle 7',
    ]);
  });

  test('a place unused for 90 days is dropped; one used on the 90th day stays', () => {
    let memory = rememberBooking(
      EMPTY_MEMORY,
      booking({ origin: at('Vieja'), destination: null }),
      NOW,
    );
    memory = rememberBooking(
      memory,
      booking({ origin: at('Nueva'), destination: null }),
      NOW + DAY,
    );
    const addresses = (m: BookingMemory | null) => m?.places.map((p) => p.address);
    // Age is judged on reading. Vieja is exactly one lifetime old here and stays; one millisecond
    // later it is over the limit, while Nueva, a day younger, is still well within it.
    expect(addresses(roundTrip(memory, NOW + PLACE_LIFETIME_MS))).toEqual(['Nueva', 'Vieja']);
    expect(addresses(roundTrip(memory, NOW + PLACE_LIFETIME_MS + 1))).toEqual(['Nueva']);
  });

  test('an address without a confirmed point is not a recent place', () => {
    const memory = rememberBooking(
      EMPTY_MEMORY,
      booking({
        serviceType: 'vehicle_transfer',
        destination: { address: 'Taller Ñuñoa', coordinate: null },
      }),
      NOW,
    );
    expect(memory.places.map((p) => p.address)).toEqual(['Av. Providencia 1234']);
    // The request still remembers the typed destination, to be filled in unconfirmed.
    expect(memory.requests.vehicle_transfer?.destination).toEqual({
      address: 'Taller Ñuñoa',
      coordinate: null,
    });
  });

  test('one place can be forgotten on its own', () => {
    // The name given has a leading blank and a double one, so forgetting has to match addresses as
    // loosely as remembering does.
    const memory = forgetPlace(rememberBooking(EMPTY_MEMORY, booking(), NOW), ' Costanera  Center');
    expect(memory.places.map((p) => p.address)).toEqual(['Av. Providencia 1234']);
  });
});

describe('vehicle, passengers and the last request', () => {
  test('kept per kind of service; the schedule, prices and observations are never written', () => {
    let memory = rememberBooking(EMPTY_MEMORY, booking(), NOW);
    memory = rememberBooking(
      memory,
      booking({
        serviceType: 'executive_transfer',
        vehicle: null,
        passengers: ' 3 ',
        destination: null,
      }),
      NOW + 1,
    );
    // The second booking brings no vehicle, yet the first one's must survive it, because vehicles
    // are filed under their kind of service.
    const read = roundTrip(memory);
    expect(read?.vehicles).toEqual({
      replacement_driver: { brand: 'Toyota', model: 'Corolla', plate: 'AB-CD-12', condition: '' },
    });
    expect(read?.passengers).toBe('3');
    expect(Object.keys(read?.requests ?? {})).toEqual(['replacement_driver', 'executive_transfer']);
    // The search covers keys and values alike, so a fixture address containing one of these words
    // would fail it too.
    expect(writeMemory(memory)).not.toMatch(/notes|observ|scheduled|price/i);
  });

  test('a booking with the vehicle fields cleared forgets the kept vehicle', () => {
    let memory = rememberBooking(EMPTY_MEMORY, booking(), NOW);
    memory = rememberBooking(
      memory,
      booking({ vehicle: { brand: ' ', model: '', plate: '', condition: '' } }),
      NOW + 1,
    );
    // No entry is left, rather than one with four blank fields, so a start built from the last
    // request gets null for its vehicle.
    expect(memory.vehicles.replacement_driver).toBeUndefined();
  });
});

describe('reading what is stored', () => {
  test.each([
    ['not JSON', '{"v":1,'],
    ['another version', '{"v":2,"places":[]}'],
    ['not an object', '[1,2]'],
  ])('%s is no memory at all (to be dropped)', (_what, stored) => {
    // Null differs from an empty memory: it says the stored text as a whole could not be used,
    // whereas a bad entry inside a readable text costs only that entry.
    expect(readMemory(stored, NOW)).toBeNull();
  });

  test('entries that do not read are left out, the rest is kept', () => {
    // Each bad place fails in its own way: no point, a latitude of 120 where 90 is the limit, an
    // empty address, and a bare string. `constructor` is a name that plain objects inherit, so a
    // careless lookup of known kinds would accept it.
    const stored = JSON.stringify({
      v: 1,
      places: [
        { address: 'Buena', point: { lat: -33.4, lng: -70.6 }, lastUsed: NOW, count: 2 },
        { address: 'Sin punto', lastUsed: NOW, count: 1 },
        { address: 'Fuera', point: { lat: 120, lng: 0 }, lastUsed: NOW, count: 1 },
        { address: '', point: { lat: 1, lng: 1 }, lastUsed: NOW, count: 1 },
        'texto',
      ],
      vehicles: { replacement_driver: { brand: 1 }, constructor: { brand: 'x' } },
      passengers: 7,
      requests: { vehicle_transfer: { origin: { address: 'Sin punto' }, usedAt: NOW } },
    });
    // Stored points use `lat` and `lng` and come back as `latitude` and `longitude`. The number 7
    // is not turned into the text "7": passengers become null.
    expect(readMemory(stored, NOW)).toEqual({
      places: [
        {
          address: 'Buena',
          coordinate: { latitude: -33.4, longitude: -70.6 },
          lastUsed: NOW,
          count: 2,
        },
      ],
      vehicles: {},
      passengers: null,
      requests: {},
    });
  });
});
