/*
 * Checks the app's SHA-256 and UTF-8 encoding, first against fixed digests, then against Node's
 * crypto and Buffer as the reference for chosen lengths and generated texts.
 */
import { createHash } from 'node:crypto';

import * as fc from 'fast-check';

import { sha256Hex, utf8Bytes } from './sha256';

const nodeSha = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

describe('sha256Hex', () => {
  test.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
  ])('the standard digest of %j', (text, digest) => {
    expect(sha256Hex(text)).toBe(digest);
  });

  // Padding adds one marker byte and an 8-byte length, up to a multiple of 64: 55 + 1 + 8 fills
  // one block exactly, while 56 spills into a second. 119 and 120 are the same edge one block
  // later.
  test.each([55, 56, 63, 64, 65, 119, 120, 200])(
    'a message of %i bytes, about the padding edges',
    (size) => {
      const text = 'a'.repeat(size);
      expect(sha256Hex(text)).toBe(nodeSha(text));
    },
  );

  test('agrees with Node for any text, accents and emoji included', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', maxLength: 80 }), (text) => {
        expect(sha256Hex(text)).toBe(nodeSha(text));
      }),
    );
  });

  test('encodes as Node does, a lone surrogate as U+FFFD', () => {
    for (const text of ['ñandú', '😀', 'a\ud800b', '\udc00']) {
      expect(Array.from(utf8Bytes(text))).toEqual(Array.from(Buffer.from(text, 'utf8')));
    }
  });
});
