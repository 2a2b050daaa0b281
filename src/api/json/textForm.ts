import { isJsonObject, JsonNumber, type JsonValue } from './model';

/**
 * Shortest text that reads back to the same double, always with a point or an exponent
 * ("5.0", "1e+21", "1.5e-7", "-0.0"). Non-finite values give "Infinity" / "-Infinity".
 */
export function doubleText(x: number): string {
  if (x === 0) return Object.is(x, -0) ? '-0.0' : '0.0';
  // String() already gives the shortest round-trip digits and switches to exponent form at
  // 1e21 and below 1e-6; it only drops the ".0" of whole values.
  const s = String(x);
  if (!Number.isFinite(x)) return s;
  for (let k = 0; k < s.length; k++) {
    const c = s.charCodeAt(k);
    if (c === 46 /* . */ || c === 101 /* e */) return s;
  }
  return s + '.0';
}

/** Text form of a number: integers as written, doubles in their shortest exact form. */
export function numberText(n: JsonNumber): string {
  return n.isInteger ? n.literal : doubleText(n.value);
}

/** The text form of a JSON value: texts unquoted, "[a, b]", "{k: v, k2: v2}". */
export function textForm(value: JsonValue): string {
  if (typeof value === 'string') return value;
  if (value === null) return 'null';
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (value instanceof JsonNumber) return numberText(value);
  if (Array.isArray(value)) {
    let s = '[';
    for (let k = 0; k < value.length; k++) {
      if (k > 0) s += ', ';
      s += textForm(value[k]);
    }
    return s + ']';
  }
  if (isJsonObject(value)) {
    let s = '{';
    let first = true;
    for (const [key, v] of value) {
      if (!first) s += ', ';
      first = false;
      s += key + ': ' + textForm(v);
    }
    return s + '}';
  }
  throw new TypeError(`not a JSON value: ${String(value)}`);
}
