// Reading offers and assigned services for their cards: ids, titles, deadlines, dates and the
// vehicle lines of the notes. Pure: the clock comes in as `now`.
import { isJsonObject, textForm, type JsonValue } from '@/api/json';
import { integerIdAt, textAt } from '@/api/records';
import { formatDateLabel, parseIsoDateTime } from '@/lib/dates';

import { driverStrings as t, vehicleLabels } from './strings';

const DATE_ONLY = /^\d{4}-\d{2}-\d{2}$/;

/** The service's integer id, or null when its text form spells no integer. */
export function serviceId(element: JsonValue): number | null {
  return integerIdAt(element, 'id');
}

/** `service_type_display`, else `service_type`, else "Servicio". */
export function serviceTitle(element: JsonValue): string {
  return (
    textAt(element, 'service_type_display') ?? textAt(element, 'service_type') ?? t.defaultTitle
  );
}

/** The text form of a key, with missing and null as empty text. */
export function textOrEmpty(element: JsonValue, key: string): string {
  return textAt(element, key) ?? '';
}

export function isInProgress(element: JsonValue): boolean {
  return isJsonObject(element) && element.get('status') === 'in_progress';
}

/** A deadline or schedule as an instant; null when missing or not an ISO 8601 date-time. */
export function _expiration(value: JsonValue | undefined): Date | null {
  if (value === undefined || value === null) return null;
  const text = textForm(value).trim();
  // A bare calendar date is midnight, local time.
  return parseIsoDateTime(DATE_ONLY.test(text) ? `${text}T00:00` : text);
}

/** Whole seconds left until the deadline (never negative), or null without one. */
export function _remainingSeconds(value: JsonValue | undefined, now: number): number | null {
  return secondsUntil(_expiration(value), now);
}

/** Whole seconds from `now` to `expiry`, truncated, never negative; null without an expiry. */
export function secondsUntil(expiry: Date | null, now: number): number | null {
  if (expiry === null) return null;
  const seconds = Math.trunc((expiry.getTime() - now) / 1000);
  return seconds > 0 ? seconds : 0;
}

export function _countdown(value: JsonValue | undefined, now: number): string {
  return countdownText(_remainingSeconds(value, now));
}

/** The countdown for a number of seconds left (null: no usable deadline). */
export function countdownText(seconds: number | null): string {
  if (seconds === null) return t.noDeadline;
  if (seconds === 0) return t.offerExpired;
  const minutes = String(Math.trunc(seconds / 60)).padStart(2, '0');
  return `${t.timeLeft}${minutes}:${String(seconds % 60).padStart(2, '0')}`;
}

/** "DD/MM/YYYY HH:MM" local; "A coordinar" when blank; the text as received when unreadable. */
export function _dateLabel(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return t.toBeAgreed;
  const text = textForm(value);
  if (text.trim() === '') return t.toBeAgreed;
  const date = _expiration(value);
  return date === null ? text : formatDateLabel(date);
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&');
}

/** The value written after `label` and a colon on any line of the notes, or ''. */
export function vehicleValue(notes: string, label: string): string {
  const line = new RegExp(`^\\s*${escapeRegExp(label)}\\s*:\\s*(.*)$`, 'im');
  const match = line.exec(notes.trim());
  return match === null ? '' : match[1].trim();
}

const VEHICLE_LINE = new RegExp(
  `^\\s*(${vehicleLabels.brand}|${vehicleLabels.model}|${vehicleLabels.plate})\\s*:`,
  'i',
);

/** The notes without their vehicle lines. */
export function indications(notes: string): string {
  return notes
    .trim()
    .split('\n')
    .filter((line) => !VEHICLE_LINE.test(line))
    .join('\n')
    .trim();
}

/** The trimmed notes of a record. */
export function notesOf(element: JsonValue): string {
  return textOrEmpty(element, 'notes').trim();
}

/** React keys for a list: the id where it is unique so far, else its place. */
export function listKeys(elements: readonly JsonValue[]): string[] {
  const seen = new Set<string>();
  return elements.map((element, index) => {
    const id = serviceId(element);
    const key = id === null ? `at-${index}` : `id-${id}`;
    if (seen.has(key)) return `at-${index}`;
    seen.add(key);
    return key;
  });
}
