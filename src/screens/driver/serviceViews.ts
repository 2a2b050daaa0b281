// The driver road's reading of the backend's records: every wire key it reads is named here, and
// each offer or assigned service is read once, when its list arrives, into the view its card draws.
import { isJsonObject, textForm, type JsonObject, type JsonValue } from '@/api/json';
import { integerIdAt, numberAt, serviceTitle, textAt } from '@/api/records';
import type { Coordinate } from '@/lib/geo';
import { normalizeCoordinate } from '@/lib/geo';
import { _decodeDriverRoute } from '@/lib/polyline';

import {
  _dateLabel as serviceDateLabel,
  indications,
  instantMs,
  vehicleValue,
} from './serviceFields';
import { driverStrings as t, vehicleLabels } from './strings';

/** The keys of an offer or an assigned service, as they travel. */
export const serviceKeys = {
  id: 'id',
  status: 'status',
  origin: 'origin',
  destination: 'destination',
  notes: 'notes',
  scheduledAt: 'scheduled_at',
  offerExpiresAt: 'offer_expires_at',
  offerDistanceKm: 'offer_distance_km',
  distanceKm: 'distance_km',
  estimatedPrice: 'estimated_price',
  originLatitude: 'origin_latitude',
  originLongitude: 'origin_longitude',
  destinationLatitude: 'destination_latitude',
  destinationLongitude: 'destination_longitude',
  encodedPolyline: 'encoded_polyline',
} as const;

const k = serviceKeys;

/** What an offer card draws. */
export type OfferView = {
  /** The card's copy of the record, which an answer is given for. */
  record: JsonObject;
  id: number | null;
  title: string;
  /** The distance chip's text; empty: no chip. */
  distance: string;
  /** Empty when missing. */
  origin: string;
  destination: string;
  /** Trimmed; empty: no remarks row. */
  notes: string;
  dateLabel: string;
  /** The deadline in ms since the epoch, read once for the countdown and the expiry; null without a usable one. */
  expiryMs: number | null;
};

/** What an assigned-service card draws. */
export type AssignedServiceView = {
  /** The card's copy of the record, which a state change is asked for. */
  record: JsonObject;
  id: number | null;
  /** The id's text form, empty when missing: the route map starts afresh for another one. */
  idText: string;
  /** Empty when missing. */
  status: string;
  title: string;
  origin: string;
  destination: string;
  /** The scheduled start in ms since the epoch; null without a usable one. */
  scheduledMs: number | null;
  /** "Inmediato" without a scheduled start, else its label. */
  dateLabel: string;
  /** The text forms of the distance and price; null when missing. */
  distance: string | null;
  price: string | null;
  brand: string;
  model: string;
  plate: string;
  /** The notes without their vehicle lines. */
  indications: string;
  /** Where "Cómo llegar" leads; null: no button. */
  directions: DirectionsTarget | null;
  /** The trip's ends, each null without both its coordinates. */
  originPoint: Coordinate | null;
  destinationPoint: Coordinate | null;
  /** The backend's route decoded (strictly); empty when missing or unusable. */
  routePoints: Coordinate[];
};

/** The end of the trip the driver is heading for, and where it is. */
export type DirectionsTarget = { end: 'origin' | 'destination'; to: Coordinate };

/** The service's integer id, or null when its text form spells no integer. */
export function serviceId(element: JsonValue): number | null {
  return integerIdAt(element, k.id);
}

function text(record: JsonObject, key: string): string {
  return textAt(record, key) ?? '';
}

/** A coordinate key: null when missing or null, else its text form read as a decimal number. */
export function _number(record: JsonObject, key: string): number | null {
  return numberAt(record, key);
}

function point(record: JsonObject, latitudeKey: string, longitudeKey: string): Coordinate | null {
  const latitude = _number(record, latitudeKey);
  const longitude = _number(record, longitudeKey);
  return latitude === null || longitude === null ? null : normalizeCoordinate(latitude, longitude);
}

/**
 * The pick-up until the service has started, its destination while it is in progress; none once
 * it is over (nothing left to drive to) or when the record lacks that point's coordinates.
 */
export function directionsTarget(
  status: string,
  origin: Coordinate | null,
  destination: Coordinate | null,
): DirectionsTarget | null {
  if (status === 'completed' || status === 'cancelled') return null;
  const end = status === 'in_progress' ? 'destination' : 'origin';
  const to = end === 'origin' ? origin : destination;
  return to === null ? null : { end, to };
}

/** The view of one element of the offers; null for an element that is not an object. */
export function offerView(element: JsonValue): OfferView | null {
  if (!isJsonObject(element)) return null;
  return {
    record: element,
    id: serviceId(element),
    title: serviceTitle(element),
    distance: text(element, k.offerDistanceKm),
    origin: text(element, k.origin),
    destination: text(element, k.destination),
    notes: text(element, k.notes).trim(),
    dateLabel: serviceDateLabel(element.get(k.scheduledAt)),
    expiryMs: instantMs(element.get(k.offerExpiresAt)),
  };
}

/** The view of one assigned service; null for an element that is not an object. */
export function assignedServiceView(element: JsonValue): AssignedServiceView | null {
  if (!isJsonObject(element)) return null;
  const scheduledAt = element.get(k.scheduledAt);
  const scheduledMs = instantMs(scheduledAt);
  const notes = text(element, k.notes).trim();
  const status = text(element, k.status);
  const originPoint = point(element, k.originLatitude, k.originLongitude);
  const destinationPoint = point(element, k.destinationLatitude, k.destinationLongitude);
  return {
    record: element,
    id: serviceId(element),
    idText: text(element, k.id),
    status,
    title: serviceTitle(element),
    origin: text(element, k.origin),
    destination: text(element, k.destination),
    scheduledMs,
    dateLabel: scheduledMs === null ? t.immediate : serviceDateLabel(scheduledAt),
    distance: textAt(element, k.distanceKm),
    price: textAt(element, k.estimatedPrice),
    brand: vehicleValue(notes, vehicleLabels.brand),
    model: vehicleValue(notes, vehicleLabels.model),
    plate: vehicleValue(notes, vehicleLabels.plate),
    indications: indications(notes),
    directions: directionsTarget(status, originPoint, destinationPoint),
    originPoint,
    destinationPoint,
    routePoints: _decodeDriverRoute(encodedRouteOf(element)),
  };
}

/** The route map's encoded line: the text form, a missing value as empty text. */
export function encodedRouteOf(service: JsonObject): string {
  const encoded = service.get(k.encodedPolyline);
  return encoded === undefined ? '' : textForm(encoded);
}

/** React keys for a list: the id where it is unique so far, else its place. */
export function listKeys(ids: readonly (number | null)[]): string[] {
  const seen = new Set<string>();
  return ids.map((id, index) => {
    const key = id === null ? `at-${index}` : `id-${id}`;
    if (seen.has(key)) return `at-${index}`;
    seen.add(key);
    return key;
  });
}
