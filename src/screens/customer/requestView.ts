// What the customer's request list shows of one request record.
import type { JsonValue } from '@/api/json/model';
import { textAt } from '@/api/records';
import { formatDateLabel, parseIsoDateTime } from '@/lib/dates';
import { alpha, colors } from '@/ui/colors';

import { requestsStrings, statusLabels } from './strings';

// Own keys only: a status such as "constructor" must not find Object.prototype members.
function lookUp<T>(table: Record<string, T>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

/** A request without a status is still waiting for a driver. */
export function requestStatus(record: JsonValue): string {
  return textAt(record, 'status') ?? 'pending';
}

export function _statusLabel(status: string): string {
  return lookUp<string>(statusLabels, status) ?? status;
}

export function statusColor(status: string): string {
  return lookUp<string>(colors.status, status) ?? colors.unknownStatus;
}

export function requestOrigin(record: JsonValue): string {
  return textAt(record, 'origin') ?? '';
}

export function requestDestination(record: JsonValue): string {
  return textAt(record, 'destination') ?? '';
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
  return filledText(record, 'driver_name', requestsStrings.driverMissing);
}

export function notesLabel(record: JsonValue): string {
  return filledText(record, 'notes', requestsStrings.notesMissing);
}

export function requestNumberLabel(record: JsonValue): string {
  return `#${textAt(record, 'id') ?? requestsStrings.numberMissing}`;
}

/** The colour with a faint alpha, for the chip behind a status label. */
export function faint(color: string): string {
  return alpha(color, 0.15);
}
