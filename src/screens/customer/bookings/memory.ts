// What the phone keeps of one account's bookings, and its rules: at most eight recent places,
// each dropped after 90 days unused; the last vehicle per kind of service, the last passenger
// count and the last request per kind of service. Never the observations, the schedule or a
// price. Read from a JSON text that is checked part by part: what does not read is dropped.
import type { ServiceTypeKey } from '@/api/types';
import { normalizeCoordinate, type Coordinate } from '@/lib/geo';

export const MAX_PLACES = 8;
export const PLACE_LIFETIME_MS = 90 * 24 * 60 * 60 * 1000;
/** Longer texts are not kept: an address or a plate this long is no one's usual one. */
const MAX_TEXT = 300;
const VERSION = 1;

const SERVICE_TYPES: readonly ServiceTypeKey[] = [
  'replacement_driver',
  'vehicle_transfer',
  'technical_inspection',
  'executive_transfer',
];

export type RecentPlace = {
  readonly address: string;
  readonly coordinate: Coordinate;
  /** Milliseconds since the epoch. */
  readonly lastUsed: number;
  readonly count: number;
};

export type Vehicle = {
  readonly brand: string;
  readonly model: string;
  readonly plate: string;
  /** The fourth field, where the kind of service asks it; else empty. */
  readonly condition: string;
};

/** An address as booked: confirmed ones carry their point, a typed one none. */
export type BookedPlace = { readonly address: string; readonly coordinate: Coordinate | null };

export type LastRequest = {
  readonly origin: BookedPlace;
  readonly destination: BookedPlace | null;
  readonly usedAt: number;
};

export type BookingMemory = {
  readonly places: readonly RecentPlace[];
  readonly vehicles: Readonly<Partial<Record<ServiceTypeKey, Vehicle>>>;
  readonly passengers: string | null;
  readonly requests: Readonly<Partial<Record<ServiceTypeKey, LastRequest>>>;
};

export const EMPTY_MEMORY: BookingMemory = {
  places: [],
  vehicles: {},
  passengers: null,
  requests: {},
};

/** Trimmed, runs of white space as one blank: how two address texts are compared. */
export function sameAddressKey(address: string): string {
  return address.trim().replace(/\s+/g, ' ');
}

// ---------------------------------------------------------------------------------------------
// Reading

type Unknown = Record<string, unknown>;

function isRecord(value: unknown): value is Unknown {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown, allowEmpty = true): string | null {
  if (typeof value !== 'string' || value.length > MAX_TEXT) return null;
  if (!allowEmpty && value.trim() === '') return null;
  return value;
}

function finite(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

function coordinateOf(value: unknown): Coordinate | null {
  if (!isRecord(value)) return null;
  const latitude = finite(value.lat);
  const longitude = finite(value.lng);
  if (latitude === null || longitude === null) return null;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return normalizeCoordinate(latitude, longitude);
}

function placeOf(value: unknown): RecentPlace | null {
  if (!isRecord(value)) return null;
  const address = text(value.address, false);
  const coordinate = coordinateOf(value.point);
  const lastUsed = finite(value.lastUsed);
  const count = finite(value.count);
  if (address === null || coordinate === null || lastUsed === null || count === null) return null;
  if (!Number.isInteger(count) || count < 1) return null;
  return { address, coordinate, lastUsed, count };
}

function vehicleOf(value: unknown): Vehicle | null {
  if (!isRecord(value)) return null;
  const brand = text(value.brand);
  const model = text(value.model);
  const plate = text(value.plate);
  const condition = text(value.condition);
  if (brand === null || model === null || plate === null || condition === null) return null;
  if (
    brand.trim() === '' &&
    model.trim() === '' &&
    plate.trim() === '' &&
    condition.trim() === ''
  ) {
    return null;
  }
  return { brand, model, plate, condition };
}

function bookedPlaceOf(value: unknown): BookedPlace | null {
  if (!isRecord(value)) return null;
  const address = text(value.address, false);
  if (address === null) return null;
  return { address, coordinate: value.point === undefined ? null : coordinateOf(value.point) };
}

function lastRequestOf(value: unknown): LastRequest | null {
  if (!isRecord(value)) return null;
  const origin = bookedPlaceOf(value.origin);
  const usedAt = finite(value.usedAt);
  if (origin === null || origin.coordinate === null || usedAt === null) return null;
  const destination = value.destination === null ? null : bookedPlaceOf(value.destination);
  if (value.destination !== null && destination === null) return null;
  return { origin, destination, usedAt };
}

function byServiceType<T>(value: unknown, read: (entry: unknown) => T | null) {
  const result: Partial<Record<ServiceTypeKey, T>> = {};
  if (!isRecord(value)) return result;
  for (const type of SERVICE_TYPES) {
    if (!Object.prototype.hasOwnProperty.call(value, type)) continue;
    const entry = read(value[type]);
    if (entry !== null) result[type] = entry;
  }
  return result;
}

/**
 * The memory a stored text holds, at `now`; null when the text is not a memory at all (corrupt:
 * to be dropped). Parts that do not read, and places past their lifetime, are left out.
 */
export function readMemory(stored: string, now: number): BookingMemory | null {
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return null;
  }
  if (!isRecord(value) || value.v !== VERSION) return null;
  const places = Array.isArray(value.places)
    ? value.places.map(placeOf).filter((place): place is RecentPlace => place !== null)
    : [];
  const passengers = text(value.passengers, false);
  return {
    places: livePlaces(places, now),
    vehicles: byServiceType(value.vehicles, vehicleOf),
    passengers,
    requests: byServiceType(value.requests, lastRequestOf),
  };
}

// ---------------------------------------------------------------------------------------------
// Writing

const pointJson = (coordinate: Coordinate) => ({
  lat: coordinate.latitude,
  lng: coordinate.longitude,
});

function bookedJson(place: BookedPlace) {
  return place.coordinate === null
    ? { address: place.address }
    : { address: place.address, point: pointJson(place.coordinate) };
}

export function writeMemory(memory: BookingMemory): string {
  return JSON.stringify({
    v: VERSION,
    places: memory.places.map((place) => ({
      address: place.address,
      point: pointJson(place.coordinate),
      lastUsed: place.lastUsed,
      count: place.count,
    })),
    vehicles: memory.vehicles,
    passengers: memory.passengers,
    requests: Object.fromEntries(
      Object.entries(memory.requests).map(([type, request]) => [
        type,
        {
          origin: bookedJson(request.origin),
          destination: request.destination === null ? null : bookedJson(request.destination),
          usedAt: request.usedAt,
        },
      ]),
    ),
  });
}

/** Most recently used first; among equals, the more often used. */
function byRecency(a: RecentPlace, b: RecentPlace): number {
  return b.lastUsed - a.lastUsed || b.count - a.count;
}

/** The places still within their lifetime, most recent first, at most eight. */
function livePlaces(places: readonly RecentPlace[], now: number): RecentPlace[] {
  return places
    .filter((place) => now - place.lastUsed <= PLACE_LIFETIME_MS)
    .sort(byRecency)
    .slice(0, MAX_PLACES);
}

/** The places to offer under a field: the most recent first. */
export function recentPlaces(memory: BookingMemory, limit: number): RecentPlace[] {
  return [...memory.places].sort(byRecency).slice(0, limit);
}

/** A place used once more: its point as confirmed now, its count up; a new one at the top. */
function placeUsed(places: readonly RecentPlace[], used: BookedPlace, now: number): RecentPlace[] {
  if (used.coordinate === null || text(used.address, false) === null) return [...places];
  const key = sameAddressKey(used.address);
  const before = places.find((place) => sameAddressKey(place.address) === key);
  const rest = places.filter((place) => place !== before);
  return [
    {
      address: used.address,
      coordinate: used.coordinate,
      lastUsed: now,
      count: (before?.count ?? 0) + 1,
    },
    ...rest,
  ];
}

/** One accepted booking, as the form held it when it was sent. */
export type Booking = {
  readonly serviceType: ServiceTypeKey;
  readonly origin: BookedPlace;
  /** Null when the destination was left empty. */
  readonly destination: BookedPlace | null;
  /** Null for a kind of service without a vehicle. */
  readonly vehicle: Vehicle | null;
  /** Null for a kind of service without passengers. */
  readonly passengers: string | null;
};

const limited = (value: string) => (value.length > MAX_TEXT ? '' : value.trim());

export function rememberBooking(
  memory: BookingMemory,
  booking: Booking,
  now: number,
): BookingMemory {
  let places = placeUsed(memory.places, booking.origin, now);
  if (booking.destination !== null) places = placeUsed(places, booking.destination, now);

  const vehicles = { ...memory.vehicles };
  if (booking.vehicle !== null) {
    const vehicle = vehicleOf({
      brand: limited(booking.vehicle.brand),
      model: limited(booking.vehicle.model),
      plate: limited(booking.vehicle.plate),
      condition: limited(booking.vehicle.condition),
    });
    // A booking made with the vehicle fields cleared forgets the kept vehicle.
    if (vehicle === null) delete vehicles[booking.serviceType];
    else vehicles[booking.serviceType] = vehicle;
  }

  const passengers =
    booking.passengers === null ? memory.passengers : text(booking.passengers.trim(), false);

  const requests = { ...memory.requests };
  if (booking.origin.coordinate !== null && text(booking.origin.address, false) !== null) {
    const destination =
      booking.destination !== null && text(booking.destination.address, false) !== null
        ? booking.destination
        : null;
    requests[booking.serviceType] = { origin: booking.origin, destination, usedAt: now };
  }
  return { places: livePlaces(places, now), vehicles, passengers, requests };
}

/** The memory without one place (compared as addresses are). */
export function forgetPlace(memory: BookingMemory, address: string): BookingMemory {
  const key = sameAddressKey(address);
  return {
    ...memory,
    places: memory.places.filter((place) => sameAddressKey(place.address) !== key),
  };
}

/** The last requests, newest first, for the home's "Repetir solicitud". */
export function lastRequests(
  memory: BookingMemory,
): { serviceType: ServiceTypeKey; request: LastRequest }[] {
  return SERVICE_TYPES.flatMap((serviceType) => {
    const request = memory.requests[serviceType];
    return request === undefined ? [] : [{ serviceType, request }];
  }).sort((a, b) => b.request.usedAt - a.request.usedAt);
}

/** The point of a kept place whose address reads the same as `address`, if any. */
export function pointOf(memory: BookingMemory, address: string): Coordinate | null {
  const key = sameAddressKey(address);
  if (key === '') return null;
  return memory.places.find((place) => sameAddressKey(place.address) === key)?.coordinate ?? null;
}
