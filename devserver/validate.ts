/*
 * Turns the fields of a parsed JSON body into typed values. The field checkers never throw on a
 * bad value: they add a message under the field's key to the caller's `errors` and still return
 * something, so read `errors` before using the results. The date and plain email checks take text
 * and answer through their return value alone.
 */
import { field, type FieldErrors, type JsonBody } from './http';

export const REQUIRED = 'Este campo es obligatorio.';

interface TextRules {
  required?: boolean;
  max?: number;
}

/** A text field, trimmed; '' when absent or null and not required. */
export function textField(
  body: JsonBody,
  key: string,
  errors: FieldErrors,
  rules: TextRules = {},
): string {
  const value = field(body, key);
  if (value === undefined || value === null) {
    if (rules.required === true) errors.add(key, REQUIRED);
    return '';
  }
  if (typeof value !== 'string') {
    errors.add(key, 'Debe ser un texto.');
    return '';
  }
  const trimmed = value.trim();
  // The limit applies after trimming, and a text that is too long is still returned whole, with
  // its error recorded.
  if (rules.required === true && trimmed === '')
    errors.add(key, 'Este campo no puede estar vacío.');
  else if (rules.max !== undefined && trimmed.length > rules.max) {
    errors.add(key, `Usa como máximo ${rules.max} caracteres.`);
  }
  return trimmed;
}

/** A coordinate: a JSON number within range; null when absent or null and not required. */
export function coordinateField(
  body: JsonBody,
  key: string,
  limit: 90 | 180,
  errors: FieldErrors,
  required: boolean,
): number | null {
  const value = field(body, key);
  if (value === undefined || value === null) {
    if (required) errors.add(key, REQUIRED);
    return null;
  }
  // JSON.parse reads 1e999 as Infinity, so the type test alone is not enough.
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    errors.add(key, 'Debe ser un número.');
    return null;
  }
  if (value < -limit || value > limit) {
    errors.add(key, `Debe estar entre -${limit} y ${limit}.`);
    return null;
  }
  return value;
}

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?(Z|[+-]\d{2}:?\d{2})?$/;

/** An ISO 8601 date-time with or without zone; a text without zone is local time. */
export function parseDateTime(text: string): Date | null {
  const m = ISO_DATE_TIME.exec(text);
  if (m === null) return null;
  // Seconds left out count as 0.
  const [year, month, day, hour, minute, second] = m.slice(1, 7).map((v) => Number(v ?? '0'));
  if (month < 1 || month > 12 || hour > 23 || minute > 59 || second > 59) return null;
  // Day 0 is the last day of the month before: for 2024-02, `Date.UTC(2024, 2, 0)` is 29 February,
  // so day 30 is refused instead of rolling into March.
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (day < 1 || day > daysInMonth) return null;
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? null : date;
}

const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

export function emailField(body: JsonBody, errors: FieldErrors): string {
  const email = textField(body, 'email', errors, { required: true }).toLowerCase();
  // A missing or blank email already has its error, so the format check is skipped.
  if (errors.has('email')) return email;
  if (!EMAIL.test(email) || email.length > 254) errors.add('email', 'Ingresa un correo válido.');
  return email;
}

export function isEmail(text: string): boolean {
  return EMAIL.test(text) && text.length <= 254;
}
