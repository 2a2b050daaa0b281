import { FormatError } from './model';

// Hermes has no TextDecoder of its own, so bodies are decoded here, strictly: overlong forms,
// UTF-8-encoded surrogates, truncated sequences and bytes that never start a sequence all fail.
// A byte order mark is kept as U+FEFF: the text is exactly what the bytes say, and the JSON reader
// then refuses it like any other character that is not JSON.

// Code units gather in a plain array (fromCharCode.apply takes one much faster than a typed
// array) and go into the text a chunk at a time.
const CHUNK = 8192;
const units: number[] = new Array<number>(CHUNK).fill(0);

/** Decodes UTF-8 bytes to text; throws FormatError on any malformed sequence. */
export function decodeUtf8(bytes: Uint8Array): string {
  const n = bytes.length;
  let text = '';
  let j = 0;
  let i = 0;
  while (i < n) {
    const b = bytes[i];
    if (b < 0x80) {
      units[j++] = b;
      i++;
    } else if (b >= 0xc2 && b <= 0xdf) {
      const b1 = continuation(bytes, i + 1, 0x80, 0xbf);
      units[j++] = ((b & 0x1f) << 6) | (b1 & 0x3f);
      i += 2;
    } else if (b >= 0xe0 && b <= 0xef) {
      // E0 needs A0.. (no overlongs); ED stops at 9F (no surrogates).
      const b1 = continuation(bytes, i + 1, b === 0xe0 ? 0xa0 : 0x80, b === 0xed ? 0x9f : 0xbf);
      const b2 = continuation(bytes, i + 2, 0x80, 0xbf);
      units[j++] = ((b & 0x0f) << 12) | ((b1 & 0x3f) << 6) | (b2 & 0x3f);
      i += 3;
    } else if (b >= 0xf0 && b <= 0xf4) {
      // F0 needs 90.. (no overlongs); F4 stops at 8F (nothing above U+10FFFF).
      const b1 = continuation(bytes, i + 1, b === 0xf0 ? 0x90 : 0x80, b === 0xf4 ? 0x8f : 0xbf);
      const b2 = continuation(bytes, i + 2, 0x80, 0xbf);
      const b3 = continuation(bytes, i + 3, 0x80, 0xbf);
      const c =
        (((b & 0x07) << 18) | ((b1 & 0x3f) << 12) | ((b2 & 0x3f) << 6) | (b3 & 0x3f)) - 0x10000;
      units[j++] = 0xd800 | (c >> 10);
      units[j++] = 0xdc00 | (c & 0x3ff);
      i += 4;
    } else {
      throw new FormatError(`Invalid UTF-8 byte 0x${b.toString(16)} at offset ${i}`);
    }
    if (j >= CHUNK) {
      text += flush(j);
      j = 0;
    }
  }
  return j > 0 ? text + flush(j) : text;
}

function flush(length: number): string {
  if (length === CHUNK) return String.fromCharCode.apply(null, units);
  const part = String.fromCharCode.apply(null, units.slice(0, length));
  units.length = CHUNK; // a surrogate pair may have run one past the end
  return part;
}

function continuation(bytes: Uint8Array, at: number, min: number, max: number): number {
  if (at >= bytes.length) throw new FormatError('Truncated UTF-8 sequence at end of input');
  const b = bytes[at];
  if (b < min || b > max) {
    throw new FormatError(`Invalid UTF-8 sequence at offset ${at}`);
  }
  return b;
}
