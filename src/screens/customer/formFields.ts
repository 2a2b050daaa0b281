// The request form's fields as the state and the view name them, and how a backend's answer maps
// onto them.
import { JsonNumber, type JsonObject } from '@/api/json';
import { normalizeCoordinate, type Coordinate } from '@/lib/geo';
import type { ServiceTypeKey } from '@/api/types';
import type { PickedLocation } from '@/ui/routes';

import { destinationRule, originRule, passengerRule, type FormLayout } from './requestForm';

export type FormField = 'origin' | 'destination' | 'passengers' | 'schedule' | 'observations';

/** The form's fields in their order on screen, top to bottom. */
export const FIELD_ORDER: readonly FormField[] = [
  'origin',
  'destination',
  'passengers',
  'schedule',
  'observations',
];

/** Which field shows the backend's refusal of a key of the request it was sent. */
const FIELD_OF_KEY: Readonly<Record<string, FormField>> = {
  origin: 'origin',
  destination: 'destination',
  scheduled_at: 'schedule',
  notes: 'observations',
};

export function formFieldOf(key: string | null): FormField | null {
  return key !== null && Object.prototype.hasOwnProperty.call(FIELD_OF_KEY, key)
    ? FIELD_OF_KEY[key]
    : null;
}

/** A JSON number (whole or real) as a double; anything else, a numeric text included, is none. */
export function jsonNumberAt(details: JsonObject, key: string): number | null {
  const value = details.get(key);
  return value instanceof JsonNumber && Number.isFinite(value.value) ? value.value : null;
}

function plainNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** What the map picker handed back, if it is a whole place: a non-blank address and a point. */
export function pickedPlace(
  result: PickedLocation | null | undefined,
): { address: string; coordinate: Coordinate } | null {
  if (result === undefined || result === null) return null;
  const record = result as Partial<Record<keyof PickedLocation, unknown>>;
  const address = typeof record.address === 'string' ? record.address : '';
  const latitude = plainNumber(record.latitude);
  const longitude = plainNumber(record.longitude);
  if (address.trim() === '' || latitude === null || longitude === null) return null;
  return { address, coordinate: normalizeCoordinate(latitude, longitude) };
}

/** The messages of the rules of the fields `layout` shows, by field; none when all hold. */
export function fieldErrors(
  serviceType: ServiceTypeKey,
  layout: FormLayout,
  texts: { origin: string; destination: string; passengers: string },
): Partial<Record<FormField, string>> {
  const errors: Partial<Record<FormField, string>> = {};
  const origin = originRule(texts.origin);
  if (origin !== null) errors.origin = origin;
  const destination = destinationRule(serviceType)(texts.destination);
  if (destination !== null) errors.destination = destination;
  if (layout.hasPassengers) {
    const passengers = passengerRule(texts.passengers);
    if (passengers !== null) errors.passengers = passengers;
  }
  return errors;
}
