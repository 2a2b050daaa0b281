/*
 * Turns a JsonValue tree into compact JSON text by recursion: scalars are written directly, while
 * arrays and objects call writeJson again for their members. Strings and object keys share one
 * quoting routine. Numbers are checked before they are written, so one that JSON cannot express
 * raises an error and no partial text is returned.
 */
import { isJsonObject, JsonNumber, type JsonValue } from './model';
import { doubleText } from './textForm';

/**
 * Integers go out as their literal, so the whole text must fit JSON's grammar: 42 and -0 pass,
 * 007, +5 and 1.0 do not.
 */
const INTEGER = /^-?(?:0|[1-9][0-9]*)$/;
// Characters JSON needs escaped, plus surrogates so that a lone one is escaped rather than sent
// as bytes the backend cannot decode.
const NEEDS_ESCAPE = /["\\\u0000-\u001f\ud800-\udfff]/;

/** Compact JSON in each object's key order; a double stays a double (-33.0 goes out as -33.0). */
export function writeJson(value: JsonValue): string {
  if (typeof value === 'string') return quote(value);
  if (value === null) return 'null';
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (value instanceof JsonNumber) return writeNumber(value);
  if (Array.isArray(value)) {
    let s = '[';
    for (let k = 0; k < value.length; k++) {
      if (k > 0) s += ',';
      s += writeJson(value[k]);
    }
    return s + ']';
  }
  if (isJsonObject(value)) {
    let s = '{';
    let first = true;
    for (const [key, v] of value) {
      if (!first) s += ',';
      first = false;
      s += quote(key) + ':' + writeJson(v);
    }
    return s + '}';
  }
  throw new TypeError(`not a JSON value: ${String(value)}`);
}

function writeNumber(n: JsonNumber): string {
  if (n.isInteger) {
    if (!INTEGER.test(n.literal)) throw new RangeError(`not an integer literal: ${n.literal}`);
    return n.literal;
  }
  const x = n.value;
  // JSON has no Infinity or NaN; a double literal such as 1e400 ends here.
  if (!Number.isFinite(x)) throw new RangeError(`not a finite number: ${n.literal}`);
  return doubleText(x);
}

function quote(s: string): string {
  // Text with nothing to escape skips the scan. Proper surrogate pairs also match the pattern, and
  // the loop then leaves them alone.
  if (!NEEDS_ESCAPE.test(s)) return '"' + s + '"';
  let out = '"';
  // start is the first unit not yet copied. For a"b the quote at k = 1 copies a and the escape,
  // start becomes 2, and the return adds b.
  let start = 0;
  for (let k = 0; k < s.length; k++) {
    const c = s.charCodeAt(k);
    let esc: string | null = null;
    if (c === 34) esc = '\\"';
    else if (c === 92) esc = '\\\\';
    else if (c < 0x20) {
      esc =
        c === 10
          ? '\\n'
          : c === 13
            ? '\\r'
            : c === 9
              ? '\\t'
              : c === 8
                ? '\\b'
                : c === 12
                  ? '\\f'
                  : hex(c);
    } else if (c >= 0xd800 && c <= 0xdfff) {
      // Past the end charCodeAt gives NaN, so both comparisons fail and a final high surrogate is
      // escaped.
      const next = s.charCodeAt(k + 1);
      if (c <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
        k++; // a proper pair stays as it is
        continue;
      }
      esc = hex(c);
    }
    if (esc !== null) {
      out += s.slice(start, k) + esc;
      start = k + 1;
    }
  }
  return out + s.slice(start) + '"';
}

function hex(c: number): string {
  return '\\u' + c.toString(16).padStart(4, '0');
}
