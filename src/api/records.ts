// Reading keys of the backend's records. A missing key and a null value are alike everywhere.
import { isJsonObject, JsonNumber, textForm, type JsonValue } from './json';
import { recordStrings } from './strings';

// A decimal number as a text, the way backends send decimal fields ("-33.456789").
const NUMBER_TEXT = /^[+-]?(?:[0-9]+\.?[0-9]*|\.[0-9]+)(?:[eE][+-]?[0-9]+)?$/;
const ID_TEXT = /^[0-9]+$/;

function valueAt(obj: JsonValue | undefined, key: string): JsonValue | null {
  if (!isJsonObject(obj)) return null;
  return obj.get(key) ?? null;
}

/** The text form of the value; null when obj is not an object, the key is missing or null. */
export function textAt(obj: JsonValue | undefined, key: string): string | null {
  const value = valueAt(obj, key);
  return value === null ? null : textForm(value);
}

/** A JSON number, or a text holding a decimal number (surrounding spaces allowed); else null. */
export function numberAt(obj: JsonValue | undefined, key: string): number | null {
  const value = valueAt(obj, key);
  let x: number;
  if (value instanceof JsonNumber) {
    x = value.value;
  } else if (typeof value === 'string') {
    const t = value.trim();
    if (!NUMBER_TEXT.test(t)) return null;
    x = Number(t);
  } else {
    return null;
  }
  // 1e400 reads as Infinity, which no coordinate or price can be.
  return Number.isFinite(x) ? x : null;
}

/**
 * The integer whose decimal digits are the value's text form: a JSON integer or a text of digits.
 * Ids are positive, so a sign is refused, as are doubles (42.0, 42.5) and ids beyond 2^53, which a
 * JS number would round to another request's id.
 */
export function integerIdAt(obj: JsonValue | undefined, key: string): number | null {
  const value = valueAt(obj, key);
  if (!(value instanceof JsonNumber) && typeof value !== 'string') return null;
  const digits = textForm(value);
  if (!ID_TEXT.test(digits)) return null;
  const id = Number(digits);
  return Number.isSafeInteger(id) ? id : null;
}

/** The display name of a kind of service: `service_type_display`, else `service_type`, else "Servicio". */
export function serviceTitle(record: JsonValue | undefined): string {
  return (
    textAt(record, 'service_type_display') ??
    textAt(record, 'service_type') ??
    recordStrings.serviceFallback
  );
}
