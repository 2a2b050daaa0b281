// The texts of offers and assigned services: deadlines, countdowns, dates and the vehicle lines
// of the notes. Pure: the clock comes in as `now`.
import { textForm, type JsonValue } from '@/api/json';
import { formatDateLabel, parseIsoDateTime } from '@/lib/dates';

import { driverStrings as t, vehicleLabels } from './strings';

const DATE_ONLY = /^\d{4}-\d{2}-\d{2}$/;

/** A deadline or schedule as an instant; null when missing or not an ISO 8601 date-time. */
export function _expiration(value: JsonValue | undefined): Date | null {
  if (value === undefined || value === null) return null;
  const text = textForm(value).trim();
  // A bare calendar date is midnight, local time.
  return parseIsoDateTime(DATE_ONLY.test(text) ? `${text}T00:00` : text);
}

/** A deadline or schedule read once, in ms since the epoch; null as for `_expiration`. */
export function instantMs(value: JsonValue | undefined): number | null {
  const date = _expiration(value);
  return date === null ? null : date.getTime();
}

/** Whole seconds left until the deadline (never negative), or null without one. */
export function _remainingSeconds(value: JsonValue | undefined, now: number): number | null {
  return secondsUntil(instantMs(value), now);
}

/** Whole seconds from `now` to `expiryMs`, truncated, never negative; null without an expiry. */
export function secondsUntil(expiryMs: number | null, now: number): number | null {
  if (expiryMs === null) return null;
  const seconds = Math.trunc((expiryMs - now) / 1000);
  return seconds > 0 ? seconds : 0;
}

export function _countdown(value: JsonValue | undefined, now: number): string {
  return countdownAt(instantMs(value), now);
}

/** The countdown for a deadline already read (`instantMs`), as a card draws it at each tick. */
export function countdownAt(expiryMs: number | null, now: number): string {
  return countdownText(secondsUntil(expiryMs, now));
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
