/*
 * Reads JSON text in a single pass from left to right. parseJson sets the shared source and
 * position, parseValue picks a reader by the first character, and objects and arrays call back
 * into parseValue for their contents. Each reader leaves pos just past what it consumed, so the
 * next one can go on from there. Reading beyond the end gives NaN from charCodeAt, which matches
 * no character test, so truncated text ends up in fail like other malformed input.
 */
import { FormatError, JsonNumber, JsonObject, type JsonArray, type JsonValue } from './model';

// Strict JSON (RFC 8259) into the ordered model. Hand-written rather than JSON.parse because
// JSON.parse moves integer-like keys to the front and cannot tell 5 from 5.0.
// Nesting is capped so that a hostile body fails as malformed instead of overflowing the stack,
// here or in whatever walks the value afterwards.

export const MAX_DEPTH = 512;

// Parser state lives at module level: parsing is synchronous and this keeps the hot loops on
// plain variables.
let text = '';
let pos = 0;
let end = 0;

/** Parses JSON text; throws FormatError on malformed input, including empty text. */
export function parseJson(source: string): JsonValue {
  text = source;
  pos = 0;
  end = source.length;
  try {
    skipWhitespace();
    if (pos >= end) throw new FormatError('Empty JSON text');
    const value = parseValue(0);
    skipWhitespace();
    if (pos < end) fail('Unexpected text after the JSON value');
    return value;
  } finally {
    // The module would otherwise hold on to the last body until the next call.
    text = '';
  }
}

/**
 * Reports pos as it stands, so callers that scan with a local index move pos to the offending
 * character first.
 */
function fail(what: string): never {
  throw new FormatError(pos < end ? `${what} at position ${pos}` : `${what} at end of input`);
}

function skipWhitespace(): void {
  let c = text.charCodeAt(pos);
  while (c === 32 || c === 10 || c === 13 || c === 9) c = text.charCodeAt(++pos);
}

/**
 * Expects pos on the value's first character, with whitespace already skipped. depth counts the
 * containers around the value: 0 at the top, so an outermost array is read at depth 1.
 */
function parseValue(depth: number): JsonValue {
  const c = text.charCodeAt(pos);
  switch (c) {
    case 34 /* " */:
      pos++;
      return parseString();
    case 123 /* { */:
      return parseObject(depth + 1);
    case 91 /* [ */:
      return parseArray(depth + 1);
    case 116 /* t */:
      expectWord('true');
      return true;
    case 102 /* f */:
      expectWord('false');
      return false;
    case 110 /* n */:
      expectWord('null');
      return null;
    default:
      if (c === 45 /* - */ || (c >= 48 && c <= 57)) return parseNumber();
      return fail('Unexpected character');
  }
}

function expectWord(word: string): void {
  // What follows the word isn't checked here: in truex the word matches, and the caller then
  // refuses the x.
  if (!text.startsWith(word, pos)) fail('Unexpected character');
  pos += word.length;
}

function parseObject(depth: number): JsonObject {
  if (depth > MAX_DEPTH) fail('Nesting too deep');
  pos++;
  const obj = new JsonObject();
  skipWhitespace();
  if (text.charCodeAt(pos) === 125 /* } */) {
    pos++;
    return obj;
  }
  for (;;) {
    // Also refuses a trailing comma, since the closing brace is then found where a key must start.
    if (text.charCodeAt(pos) !== 34) fail('Expected a key');
    pos++;
    const key = parseString();
    let c = text.charCodeAt(pos);
    if (c !== 58 /* : */) {
      skipWhitespace();
      if (text.charCodeAt(pos) !== 58) fail("Expected ':'");
    }
    pos++;
    skipWhitespace();
    obj.set(key, parseValue(depth));
    c = text.charCodeAt(pos);
    if (c !== 44 && c !== 125) {
      skipWhitespace();
      c = text.charCodeAt(pos);
    }
    if (c === 44 /* , */) {
      pos++;
      skipWhitespace();
    } else if (c === 125) {
      pos++;
      return obj;
    } else {
      fail("Expected ',' or '}'");
    }
  }
}

function parseArray(depth: number): JsonArray {
  if (depth > MAX_DEPTH) fail('Nesting too deep');
  pos++;
  const arr: JsonArray = [];
  skipWhitespace();
  if (text.charCodeAt(pos) === 93 /* ] */) {
    pos++;
    return arr;
  }
  for (;;) {
    skipWhitespace();
    if (pos >= end) fail('Expected a value');
    arr.push(parseValue(depth));
    let c = text.charCodeAt(pos);
    if (c !== 44 && c !== 93) {
      skipWhitespace();
      c = text.charCodeAt(pos);
    }
    if (c === 44 /* , */) {
      pos++;
    } else if (c === 93) {
      pos++;
      return arr;
    } else {
      fail("Expected ',' or ']'");
    }
  }
}

/** Reads a string whose opening quote was just passed. */
function parseString(): string {
  // Fast path: a string with no escape is returned as one slice. A backslash, a control character
  // or the end of the text hands over to parseEscapedString at that position.
  const start = pos;
  let i = pos;
  while (i < end) {
    const c = text.charCodeAt(i);
    if (c === 34) {
      pos = i + 1;
      return text.slice(start, i);
    }
    if (c === 92 || c < 0x20) break;
    i++;
  }
  pos = i;
  return parseEscapedString(start);
}

function parseEscapedString(start: number): string {
  let out = text.slice(start, pos);
  // out holds what is decoded so far and runStart marks the plain text not yet copied. For ab\ncd,
  // ab is in out at the start, the escape adds a line feed, and cd is copied at the closing quote.
  let runStart = pos;
  while (pos < end) {
    const c = text.charCodeAt(pos);
    if (c === 34) {
      out += text.slice(runStart, pos);
      pos++;
      return out;
    }
    if (c < 0x20) fail('Control character in string');
    if (c !== 92) {
      pos++;
      continue;
    }
    out += text.slice(runStart, pos);
    const e = text.charCodeAt(pos + 1);
    switch (e) {
      case 34:
        out += '"';
        break;
      case 92:
        out += '\\';
        break;
      case 47:
        out += '/';
        break;
      case 98:
        out += '\b';
        break;
      case 102:
        out += '\f';
        break;
      case 110:
        out += '\n';
        break;
      case 114:
        out += '\r';
        break;
      case 116:
        out += '\t';
        break;
      case 117 /* u */: {
        let unit = 0;
        // pos is on the backslash, so the hex digits are at pos + 2 to pos + 5. For 00f1 unit goes
        // 0, 0, 15, 241, which is ñ.
        for (let k = 2; k < 6; k++) {
          const d = hexDigit(text.charCodeAt(pos + k));
          if (d < 0) {
            pos += k;
            fail('Invalid \\u escape');
          }
          unit = (unit << 4) | d;
        }
        // A lone surrogate is kept, as JSON.parse keeps it.
        out += String.fromCharCode(unit);
        // With the 2 added after the switch, this passes all 6 characters of the escape.
        pos += 4;
        break;
      }
      default:
        pos++;
        fail('Invalid escape');
    }
    pos += 2;
    runStart = pos;
  }
  return fail('Unterminated string');
}

function hexDigit(c: number): number {
  if (c >= 48 && c <= 57) return c - 48;
  // The offset maps a, code 97, to 10; in the next line A, code 65, gives 10 as well.
  if (c >= 97 && c <= 102) return c - 87;
  if (c >= 65 && c <= 70) return c - 55;
  return -1;
}

function parseNumber(): JsonNumber {
  const start = pos;
  let i = pos;
  let c = text.charCodeAt(i);
  if (c === 45) c = text.charCodeAt(++i);
  if (c === 48) {
    c = text.charCodeAt(++i);
  } else if (c >= 49 && c <= 57) {
    do c = text.charCodeAt(++i);
    while (c >= 48 && c <= 57);
  } else {
    pos = i;
    fail('Invalid number');
  }
  let isInteger = true;
  if (c === 46 /* . */) {
    isInteger = false;
    c = text.charCodeAt(++i);
    // Written as a negation so that NaN, at the end of the text, fails too.
    if (!(c >= 48 && c <= 57)) {
      pos = i;
      fail('Invalid number');
    }
    do c = text.charCodeAt(++i);
    while (c >= 48 && c <= 57);
  }
  if (c === 101 || c === 69 /* e E */) {
    isInteger = false;
    c = text.charCodeAt(++i);
    if (c === 43 || c === 45) c = text.charCodeAt(++i);
    if (!(c >= 48 && c <= 57)) {
      pos = i;
      fail('Invalid number');
    }
    do c = text.charCodeAt(++i);
    while (c >= 48 && c <= 57);
  }
  // "01" would otherwise read as 0 followed by junk; say why.
  if (c >= 48 && c <= 57) {
    pos = i;
    fail('Leading zero in number');
  }
  pos = i;
  return new JsonNumber(text.slice(start, i), isInteger);
}
