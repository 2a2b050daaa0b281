/*
 * Fixes the exact JSON text written for each kind of value: compact, in insertion order, with
 * integers and doubles kept apart. Tables cover number forms, string escapes and refused numbers;
 * two properties then send random strings and documents through the writer and read them back with
 * JSON.parse and parseJson.
 */
import * as fc from 'fast-check';

import { JsonNumber, JsonObject, type JsonValue } from './model';
import { parseJson } from './reader';
import { textForm } from './textForm';
import { writeJson } from './writer';

describe('writeJson', () => {
  test('writes compact JSON in the key order given, integer-like keys included', () => {
    // A plain object would list the keys 1 and 2 first, in ascending order; here 2 must stay
    // before 1, and null entries are written, not dropped.
    const body = new JsonObject([
      ['service_type', 'replacement_driver'],
      ['origin_latitude', JsonNumber.double(-33.0)],
      ['origin_longitude', JsonNumber.double(-70.123456)],
      ['2', JsonNumber.integer(7)],
      ['1', null],
      ['scheduled_at', null],
      ['flags', [true, false]],
    ]);
    expect(writeJson(body)).toBe(
      '{"service_type":"replacement_driver","origin_latitude":-33.0,' +
        '"origin_longitude":-70.123456,"2":7,"1":null,"scheduled_at":null,"flags":[true,false]}',
    );
  });

  test.each([
    ['whole double', JsonNumber.double(5), '5.0'],
    ['negative zero', JsonNumber.double(-0), '-0.0'],
    ['large double', JsonNumber.double(1e21), '1e+21'],
    ['small double', JsonNumber.double(1.5e-7), '1.5e-7'],
    ['double literal in its shortest form', new JsonNumber('2.50e1', false), '25.0'],
    [
      'big integer keeps its digits',
      JsonNumber.integer(12345678901234567890n),
      '12345678901234567890',
    ],
    ['integer literal as read', new JsonNumber('-0', true), '-0'],
  ])('%s', (_name, n, expected) => {
    expect(writeJson(n)).toBe(expected);
  });

  // The lone surrogate case has a high half followed by a letter and a low half with no high half
  // before it, so both kinds of stray are covered.
  test.each([
    ['quote and backslash', 'a"b\\c', '"a\\"b\\\\c"'],
    ['control characters', '\n\r\t\b\f\u0000\u001f', '"\\n\\r\\t\\b\\f\\u0000\\u001f"'],
    ['non-ASCII stays as is', 'Ñuñoa €', '"Ñuñoa €"'],
    ['a surrogate pair stays as is', '🚗', '"🚗"'],
    ['a lone surrogate is escaped', 'a\ud800b\udc00', '"a\\ud800b\\udc00"'],
    ['slash is not escaped', 'a/b', '"a/b"'],
  ])('string with %s', (_name, s, expected) => {
    expect(writeJson(s)).toBe(expected);
  });

  // The constructor accepts these literals, so it is writeJson that has to refuse them.
  test.each([
    ['an infinite double', new JsonNumber('1e400', false)],
    ['NaN', new JsonNumber('NaN', false)],
    ['a malformed integer literal', new JsonNumber('12a', true)],
    ['an integer literal with a point', new JsonNumber('1.0', true)],
  ])('%s throws', (_name, n) => {
    expect(() => writeJson(n)).toThrow(RangeError);
  });

  test('any text, lone surrogates included, reads back through JSON.parse', () => {
    // Drawing single 16-bit units lets unpaired surrogates occur.
    const unit = fc.integer({ min: 0, max: 0xffff }).map((c) => String.fromCharCode(c));
    fc.assert(
      fc.property(fc.string({ unit }), (s) => {
        expect(JSON.parse(writeJson(s))).toBe(s);
      }),
    );
  });

  test('any value read and written again reads back the same, number forms included', () => {
    fc.assert(
      fc.property(fc.json({ maxDepth: 4 }), (json) => {
        const value: JsonValue = parseJson(json);
        const written = writeJson(value);
        // Text forms tell 5.0 from 5, which JSON.parse cannot; JSON.parse in turn tells the string
        // "1" from the number 1, which have the same text form.
        expect(textForm(parseJson(written))).toBe(textForm(value));
        expect(JSON.parse(written)).toEqual(JSON.parse(json));
      }),
    );
  });
});
