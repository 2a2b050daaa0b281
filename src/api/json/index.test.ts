/*
 * Tests readJson as a whole, from raw bytes through strict UTF-8 decoding and parsing to the text
 * form.
 */
import { FormatError, isJsonObject, readJson, textForm } from './index';

const utf8 = (s: string) => new TextEncoder().encode(s);

describe('readJson', () => {
  test('reads UTF-8 bytes with accents and keeps key order', () => {
    const v = readJson(utf8('{"detail":"Contraseña inválida","2":1,"1":2.0}'));
    expect(isJsonObject(v)).toBe(true);
    expect(textForm(v)).toBe('{detail: Contraseña inválida, 2: 1, 1: 2.0}');
  });

  // In the first case 0xe9 opens a three-byte UTF-8 sequence, but a quote follows it instead of a
  // continuation byte.
  test.each([
    ['bytes that are not UTF-8', new Uint8Array([0x22, 0xe9, 0x22])],
    ['an empty body', new Uint8Array()],
    ['a body starting with a byte order mark', utf8('\ufeff{}')],
    ['text that is not JSON', utf8('<html>')],
  ])('%s is a FormatError', (_name, bytes) => {
    expect(() => readJson(bytes)).toThrow(FormatError);
  });
});
