import { FormatError } from './model';

// Hermes has no TextDecoder of its own, so bodies are decoded here, strictly: overlong forms,
// UTF-8-encoded surrogates, truncated sequences and bytes that never start a sequence all fail.
// A byte order mark is kept as U+FEFF: the text is exactly what the bytes say, and the JSON reader
// then refuses it like any other character that is not JSON.

const CHUNK = 4096;

/** Decodes UTF-8 bytes to text; throws FormatError on any malformed sequence. */
export function decodeUtf8(bytes: Uint8Array): string {
  const n = bytes.length;
  let i = 0;
  while (i < n && bytes[i] < 0x80) i++;
  if (i === n) return codeUnitsToString(bytes, n);

  const units = new Uint16Array(n);
  units.set(bytes.subarray(0, i));
  let j = i;
  while (i < n) {
    const b = bytes[i];
    if (b < 0x80) {
      units[j++] = b;
      i++;
      continue;
    }
    if (b >= 0xc2 && b <= 0xdf) {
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
      const cp = ((b & 0x07) << 18) | ((b1 & 0x3f) << 12) | ((b2 & 0x3f) << 6) | (b3 & 0x3f);
      const c = cp - 0x10000;
      units[j++] = 0xd800 | (c >> 10);
      units[j++] = 0xdc00 | (c & 0x3ff);
      i += 4;
    } else {
      throw new FormatError(`Invalid UTF-8 byte 0x${b.toString(16)} at offset ${i}`);
    }
  }
  return codeUnitsToString(units, j);
}

function continuation(bytes: Uint8Array, at: number, min: number, max: number): number {
  if (at >= bytes.length) throw new FormatError('Truncated UTF-8 sequence at end of input');
  const b = bytes[at];
  if (b < min || b > max) {
    throw new FormatError(`Invalid UTF-8 sequence at offset ${at}`);
  }
  return b;
}

function codeUnitsToString(units: Uint8Array | Uint16Array, length: number): string {
  // fromCharCode.apply in chunks: one call per unit would be slow, one call for all could overflow
  // the argument limit.
  let text = '';
  for (let k = 0; k < length; k += CHUNK) {
    const part = units.subarray(k, Math.min(k + CHUNK, length));
    text += String.fromCharCode.apply(null, part as unknown as number[]);
  }
  return text;
}
