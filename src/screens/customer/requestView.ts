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
} as const;

/** One request as the card and the detail dialog show it. */
export type RequestView = {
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
  readonly driverLabel: string;
  readonly notesLabel: string;
  readonly numberLabel: string;
};

export function requestView(record: JsonObject): RequestView {
  const status = requestStatus(record);
  return {
    title: serviceTitle(record),
    status,
    statusLabel: _statusLabel(status),
    statusColor: statusColor(status),
    origin: requestOrigin(record),
    destination: requestDestination(record),
    createdLabel: _dateLabel(record, requestKeys.createdAt),
    scheduledLabel: _dateLabel(record, requestKeys.scheduledAt),
    driverLabel: driverLabel(record),
    notesLabel: notesLabel(record),
    numberLabel: requestNumberLabel(record),
  };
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
 * The label of a date key: "Fecha no disponible" when missing, the local day and time when the
 * text reads as a date-time, else the text as the backend sent it. An empty `scheduled_at` is how
 * the backend writes an immediate service, so a blank text counts as missing too.
 */
export function _dateLabel(record: JsonValue, key: string): string {
  const text = textAt(record, key);
  if (text === null || text.trim() === '') return requestsStrings.dateMissing;
  const date = parseIsoDateTime(text);
  return date === null ? text : formatDateLabel(date);
}

/** The text of `key` unless it is blank, shown untrimmed. */
function filledText(record: JsonValue, key: string, fallback: string): string {
  const text = textAt(record, key);
  return text !== null && text.trim() !== '' ? text : fallback;
}

export function driverLabel(record: JsonValue): string {
  return filledText(record, requestKeys.driverName, requestsStrings.driverMissing);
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
