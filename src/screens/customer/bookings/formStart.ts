// A request form opened filled in ("Repetir solicitud", "Solicitar de nuevo"). The filled-in
// start stays in this process's memory: the route carries only an opaque one-time name for it,
// so no address reaches the navigation state, the web address or its history.
import type { ServiceTypeKey } from '@/api/types';

import { readNotesLines } from './notesLines';
import {
  pointOf,
  type BookedPlace,
  type BookingMemory,
  type LastRequest,
  type Vehicle,
} from './memory';

export type FormStart = {
  readonly origin: BookedPlace;
  readonly destination: BookedPlace | null;
  readonly vehicle: Vehicle | null;
  readonly passengers: string | null;
};

// A few at most: a start is read when its form opens, and a form opened again from the history
// of a reloaded page finds nothing and opens empty.
const MAX_HANDED = 4;
const handed = new Map<string, FormStart>();
let serial = 0;

/** Keeps `start` for the form about to open; gives the name the route carries. */
export function handFormStart(start: FormStart): string {
  serial += 1;
  const name = `inicio-${serial}`;
  handed.set(name, start);
  while (handed.size > MAX_HANDED) handed.delete(handed.keys().next().value as string);
  return name;
}

export function formStartNamed(name: string | undefined): FormStart | null {
  return name === undefined ? null : (handed.get(name) ?? null);
}

const SERVICE_TYPES: readonly string[] = [
  'replacement_driver',
  'vehicle_transfer',
  'technical_inspection',
  'executive_transfer',
];

export function serviceTypeKey(type: string | null): ServiceTypeKey | null {
  return type !== null && SERVICE_TYPES.includes(type) ? (type as ServiceTypeKey) : null;
}

/** What a customer's request record says, as its list reads it. */
export type RecordFields = {
  serviceType: string | null;
  origin: string;
  destination: string;
  notes: string;
};

/** "Repetir solicitud": the last request of a kind, with that kind's last vehicle. */
export function startFromLastRequest(
  memory: BookingMemory,
  serviceType: ServiceTypeKey,
  request: LastRequest,
): FormStart {
  return {
    origin: request.origin,
    destination: request.destination,
    vehicle: memory.vehicles[serviceType] ?? null,
    passengers: serviceType === 'executive_transfer' ? memory.passengers : null,
  };
}

/** An address of a record: a kept place's point when its text reads the same, else none. */
function recordPlace(memory: BookingMemory, address: string): BookedPlace {
  return { address, coordinate: pointOf(memory, address) };
}

/**
 * "Solicitar de nuevo": the record's kind, its addresses and, from the labelled lines of its
 * notes, the vehicle and passengers; the observations are not copied. The record's own
 * coordinates are not relied on.
 */
export function startFromRecord(
  memory: BookingMemory,
  record: RecordFields,
): { serviceType: ServiceTypeKey; start: FormStart } | null {
  const serviceType = serviceTypeKey(record.serviceType);
  if (serviceType === null) return null;
  const { origin, destination } = record;
  const lines = readNotesLines(serviceType, record.notes);
  const vehicle =
    lines === null || serviceType === 'executive_transfer'
      ? null
      : { brand: lines.brand, model: lines.model, plate: lines.plate, condition: lines.condition };
  return {
    serviceType,
    start: {
      origin: recordPlace(memory, origin),
      destination: destination.trim() === '' ? null : recordPlace(memory, destination),
      vehicle,
      passengers: lines !== null && lines.passengers !== '' ? lines.passengers : null,
    },
  };
}
