// Request bodies, written by our own JSON writer so that key order and number forms are fixed.
import { writeJson } from './json';
import { JsonNumber, JsonObject, type JsonValue } from './json/model';

export function body(entries: [string, JsonValue][]): string {
  return writeJson(new JsonObject(entries));
}

/**
 * A coordinate reduced to 6 decimals, written as a double. A value that rounds to zero from below
 * reads back as -0; it goes out as 0.0, since a coordinate has no signed zero.
 */
export function coordinate6(x: number): JsonNumber {
  const reduced = Number(x.toFixed(6));
  return JsonNumber.double(reduced === 0 ? 0 : reduced);
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** Local date and time without a zone designator: YYYY-MM-DDTHH:MM:SS.mmm. */
export function localDateTime(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}

export function idSegment(id: number): string {
  if (!Number.isSafeInteger(id)) throw new RangeError(`not an integer id: ${id}`);
  return String(id);
}
