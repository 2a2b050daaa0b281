// What the customer's request list shows of one request record. The record's wire keys live
// here only: the list reads each record once into a `RequestView`, and the cards and the
// dialog draw from that.
import type { JsonObject, JsonValue } from '@/api/json/model';
import { serviceTitle, textAt } from '@/api/records';
import { formatDateLabel, parseIsoDateTime } from '@/lib/dates';
import { alpha, colors } from '@/ui/colors';
import { opacity } from '@/ui/theme';

import { requestsStrings, statusLabels } from './strings';

// Own keys only: a status such as "constructor" must not find Object.prototype members.
function lookUp<T>(table: Record<string, T>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

/** The keys of a customer's request record that the list reads. */
export const requestKeys = {
  status: 'status',
  origin: 'origin',
  destination: 'destination',
  createdAt: 'created_at',
  scheduledAt: 'scheduled_at',
  driverName: 'driver_name',
  notes: 'notes',
  id: 'id',
  serviceType: 'service_type',
} as const;

/** One request as the card and the detail dialog show it. */
export type RequestView = {
  /** The record's `id` as text; null when it has none. */
  readonly id: string | null;
  readonly title: string;
  readonly status: string;
  readonly statusLabel: string;
  readonly statusColor: string;
  /** Empty when the record has none. */
  readonly origin: string;
  /** Empty when the record has none. */
  readonly destination: string;
  readonly createdLabel: string;
  readonly scheduledLabel: string;
  /** "Programado: ..." for the card of a scheduled request; null for an immediate one. */
  readonly scheduledCardLabel: string | null;
  readonly driverLabel: string;
  /** The assigned driver's name, untrimmed; null while no driver is assigned. */
  readonly driverName: string | null;
  readonly notesLabel: string;
  readonly numberLabel: string;
  /** The record's `service_type` as text; null when it has none. */
  readonly serviceType: string | null;
  /** The record's notes as sent, empty when it has none. */
  readonly notes: string;
};

export function requestView(record: JsonObject): RequestView {
  const status = requestStatus(record);
  return {
    id: textAt(record, requestKeys.id),
    title: serviceTitle(record),
    status,
    statusLabel: _statusLabel(status),
    statusColor: statusColor(status),
    origin: requestOrigin(record),
    destination: requestDestination(record),
    createdLabel: _dateLabel(record, requestKeys.createdAt),
    scheduledLabel: scheduleLabel(record),
    scheduledCardLabel: scheduledCardLabel(record),
    driverLabel: driverLabel(record),
    driverName: driverName(record),
    notesLabel: notesLabel(record),
    numberLabel: requestNumberLabel(record),
    serviceType: textAt(record, requestKeys.serviceType),
    notes: textAt(record, requestKeys.notes) ?? '',
  };
}

/** Statuses a request can still move on from; the list follows these by itself. */
const ACTIVE_STATUSES: ReadonlySet<string> = new Set([
  'pending',
  'accepted',
  'assigned',
  'in_progress',
]);

export function isActiveStatus(status: string): boolean {
  return ACTIVE_STATUSES.has(status);
}

/** A finished request may be asked for again; an active one would make a duplicate. */
export function isFinishedStatus(status: string): boolean {
  return status === 'completed' || status === 'cancelled';
}

/** Whether two views read the same on the card and in the dialog. */
export function sameView(a: RequestView, b: RequestView): boolean {
  return (Object.keys(a) as (keyof RequestView)[]).every((key) => a[key] === b[key]);
}

/** A request without a status is still waiting for a driver. */
export function requestStatus(record: JsonValue): string {
  return textAt(record, requestKeys.status) ?? 'pending';
}

export function _statusLabel(status: string): string {
  return lookUp<string>(statusLabels, status) ?? status;
}

export function statusColor(status: string): string {
  return lookUp<string>(colors.status, status) ?? colors.unknownStatus;
}

export function requestOrigin(record: JsonValue): string {
  return textAt(record, requestKeys.origin) ?? '';
}

export function requestDestination(record: JsonValue): string {
  return textAt(record, requestKeys.destination) ?? '';
}

/**
 * The label of a date key: "Fecha no disponible" when missing or blank, the local day and time
 * when the text reads as a date-time, else the text as the backend sent it.
 */
export function _dateLabel(record: JsonValue, key: string): string {
  const text = textAt(record, key);
  if (text === null || text.trim() === '') return requestsStrings.dateMissing;
  const date = parseIsoDateTime(text);
  return date === null ? text : formatDateLabel(date);
}

/**
 * When the service takes place. The backend writes an immediate service with no `scheduled_at`
 * (null or an empty text), which is a known answer rather than a missing date.
 */
export function scheduleLabel(record: JsonValue): string {
  const text = textAt(record, requestKeys.scheduledAt);
  if (text === null || text.trim() === '') return requestsStrings.immediate;
  return _dateLabel(record, requestKeys.scheduledAt);
}

/** When a scheduled request is booked, for its card: it tells it apart from the created date. */
export function scheduledCardLabel(record: JsonValue): string | null {
  const text = textAt(record, requestKeys.scheduledAt);
  if (text === null || text.trim() === '') return null;
  return requestsStrings.scheduledCard(_dateLabel(record, requestKeys.scheduledAt));
}

/** The text of `key` unless it is blank, shown untrimmed. */
function filledText(record: JsonValue, key: string, fallback: string): string {
  const text = textAt(record, key);
  return text !== null && text.trim() !== '' ? text : fallback;
}

export function driverLabel(record: JsonValue): string {
  return filledText(record, requestKeys.driverName, requestsStrings.driverMissing);
}

export function driverName(record: JsonValue): string | null {
  const text = textAt(record, requestKeys.driverName);
  return text !== null && text.trim() !== '' ? text : null;
}

export function notesLabel(record: JsonValue): string {
  return filledText(record, requestKeys.notes, requestsStrings.notesMissing);
}

export function requestNumberLabel(record: JsonValue): string {
  return `#${textAt(record, requestKeys.id) ?? requestsStrings.numberMissing}`;
}

/** The colour with a faint alpha, for the chip behind a status label. */
export function faint(color: string): string {
  return alpha(color, opacity.strongTint);
}
