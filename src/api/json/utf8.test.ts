/*
 * Checks strict UTF-8 decoding from three sides: fixed byte sequences at the edges of each length,
 * long texts that cross the decoder's chunk limit, and random input. The random part takes
 * TextEncoder and a fatal TextDecoder as references, so both the text and the refusal of malformed
 * bytes are compared with an independent implementation.
 */
import * as fc from 'fast-check';

import { FormatError } from './model';
import { decodeUtf8 } from './utf8';

const bytes = (...xs: number[]) => new Uint8Array(xs);

describe('decodeUtf8', () => {
  // The emoji is U+1F697: less 0x10000 that is 0xF697, whose top ten bits give d83d and low ten
  // bits de97.
  test.each([
    ['ASCII', bytes(0x7b, 0x7d), '{}'],
    ['empty', bytes(), ''],
    ['two-byte ñ', bytes(0xc3, 0xb1), 'ñ'],
    ['three-byte €', bytes(0xe2, 0x82, 0xac), '€'],
    ['highest BMP U+FFFF', bytes(0xef, 0xbf, 0xbf), '\uffff'],
    ['four-byte emoji becomes a surrogate pair', bytes(0xf0, 0x9f, 0x9a, 0x97), '\ud83d\ude97'],
    ['highest code point U+10FFFF', bytes(0xf4, 0x8f, 0xbf, 0xbf), '\udbff\udfff'],
    ['ASCII after multi-byte', bytes(0xc3, 0xa9, 0x61, 0x62), 'éab'],
    ['NUL stays', bytes(0x00), '\u0000'],
    ['a byte order mark is kept', bytes(0xef, 0xbb, 0xbf, 0x31), '\ufeff1'],
  ])('%s', (_name, input, expected) => {
    expect(decodeUtf8(input)).toBe(expected);
  });

  // Several cases would yield a plausible value if only the bit patterns were checked: E0 80 AF a
  // slash, ED A0 80 the surrogate U+D800, F4 90 80 80 the value 0x110000.
  test.each([
    ['lone continuation byte', bytes(0x80)],
    ['overlong two-byte NUL', bytes(0xc0, 0x80)],
    ['overlong two-byte C1', bytes(0xc1, 0xbf)],
    ['overlong three-byte', bytes(0xe0, 0x80, 0xaf)],
    ['overlong four-byte', bytes(0xf0, 0x8f, 0xbf, 0xbf)],
    ['encoded high surrogate', bytes(0xed, 0xa0, 0x80)],
    ['encoded low surrogate', bytes(0xed, 0xbf, 0xbf)],
    ['above U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80)],
    ['F5 never starts a sequence', bytes(0xf5, 0x80, 0x80, 0x80)],
    ['FF', bytes(0x61, 0xff)],
    ['truncated two-byte at the end', bytes(0x61, 0xc3)],
    ['truncated four-byte at the end', bytes(0xf0, 0x9f, 0x9a)],
    ['sequence cut short by ASCII', bytes(0xe2, 0x82, 0x61)],
    ['Latin-1 é instead of UTF-8', bytes(0x63, 0x61, 0x66, 0xe9)],
  ])('%s is a FormatError', (_name, input) => {
    expect(() => decodeUtf8(input)).toThrow(FormatError);
  });

  test('long bodies decode across chunk boundaries', () => {
    // Each repeat is five UTF-16 units, so the text has 34000, more than four chunks of 8192.
    const text = 'añ€🚗'.repeat(5000) + 'x'.repeat(9000);
    expect(decodeUtf8(new TextEncoder().encode(text))).toBe(text);
  });

  test('a four-byte character reads back wherever it falls in a long body', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 20000 }), (pad) => {
        const text = 'x'.repeat(pad) + '🚗ñ' + 'y'.repeat(pad % 7);
        expect(decodeUtf8(new TextEncoder().encode(text))).toBe(text);
      }),
      { numRuns: 300 },
    );
    // At pad 8191 the high surrogate takes the last slot of a chunk and the low one runs past it;
    // the loop hits that offset without relying on a random draw.
    for (let pad = 8180; pad < 8200; pad++) {
      const text = 'x'.repeat(pad) + '🚗';
      expect(decodeUtf8(new TextEncoder().encode(text))).toBe(text);
    }
  });

  test('any well-formed text reads back from its UTF-8 bytes', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: 200 }), (s) => {
        expect(decodeUtf8(new TextEncoder().encode(s))).toBe(s);
      }),
    );
  });

  test('any bytes: same verdict and text as a strict TextDecoder', () => {
    // ignoreBOM keeps a leading EF BB BF as U+FEFF, as decodeUtf8 does.
    const strict = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
    // Bytes biased towards the interesting lead and continuation ranges.
    const byte = fc.oneof(
      fc.integer({ min: 0, max: 255 }),
      fc.integer({ min: 0x80, max: 0xbf }),
      fc.integer({ min: 0xc0, max: 0xf7 }),
    );
    fc.assert(
      fc.property(fc.array(byte, { maxLength: 12 }), (xs) => {
        const input = new Uint8Array(xs);
        let expected: string | null;
        try {
          expected = strict.decode(input);
        } catch {
          // null marks a refusal, since an empty string is a valid result.
          expected = null;
        }
        if (expected === null) expect(() => decodeUtf8(input)).toThrow(FormatError);
        else expect(decodeUtf8(input)).toBe(expected);
      }),
      { numRuns: 2000 },
    );
  });
});
