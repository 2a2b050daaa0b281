/*
 * Tests parseJson against fixed examples and against JSON.parse as the reference, using random
 * input from fast-check. The two must agree on which texts are valid and on plain values, while
 * key order and the written form of numbers are checked on the model itself, because a plain
 * JavaScript value can't hold them. Two helpers bridge the gap: one flattens the model for
 * comparison and the other insists on an object at the top level.
 */
import * as fc from 'fast-check';

import { FormatError, isJsonObject, JsonNumber, JsonObject, type JsonValue } from './model';
import { MAX_DEPTH, parseJson } from './reader';

/** Plain JS value with numbers as doubles, to compare with JSON.parse. */
function plain(v: JsonValue): unknown {
  // The double drops the written form, so 5 and 5.0 compare equal here, just as they do after
  // JSON.parse.
  if (v instanceof JsonNumber) return v.value;
  if (Array.isArray(v)) return v.map(plain);
  // A plain object moves integer-like keys to the front and toEqual ignores key order, so order
  // has to be tested on the JsonObject itself.
  if (isJsonObject(v)) return Object.fromEntries([...v].map(([k, x]) => [k, plain(x)]));
  return v;
}

function objectAt(json: string) {
  const v = parseJson(json);
  if (!isJsonObject(v)) throw new Error('not an object');
  return v;
}

describe('parseJson: key order', () => {
  test('keys stay in body order, integer-like keys included', () => {
    // A plain object would list 2 and 10 first. The keys -1 and 01 aren't array indexes and would
    // keep their relative order.
    const obj = objectAt('{"b": 1, "10": 2, "a": 3, "2": 4, "-1": 5, "01": 6}');
    expect([...obj.keys()]).toEqual(['b', '10', 'a', '2', '-1', '01']);
  });

  test('a repeated key keeps its first place and its last value, as JSON.parse does', () => {
    const obj = objectAt('{"a": 1, "b": 2, "a": 3}');
    expect([...obj.keys()]).toEqual(['a', 'b']);
    expect((obj.get('a') as JsonNumber).literal).toBe('3');
  });

  test('any set of keys comes back in the order written', () => {
    // Keys must be unique here because repeated ones merge into one entry, and the list read back
    // would be shorter.
    fc.assert(
      fc.property(fc.uniqueArray(fc.string(), { maxLength: 20 }), (keys) => {
        const json = '{' + keys.map((k, n) => `${JSON.stringify(k)}:${n}`).join(',') + '}';
        expect([...objectAt(json).keys()]).toEqual(keys);
      }),
    );
  });
});

describe('parseJson: numbers', () => {
  // A fraction or an exponent makes a double even when the value is whole, as in 1E+2. The literal
  // also survives where a double can't hold it: 1e400 would become Infinity.
  test.each([
    ['5', '5', true],
    ['-5', '-5', true],
    ['0', '0', true],
    ['-0', '-0', true],
    ['12345678901234567890', '12345678901234567890', true],
    ['-98765432109876543210123', '-98765432109876543210123', true],
    ['5.0', '5.0', false],
    ['-33.456789', '-33.456789', false],
    ['1e21', '1e21', false],
    ['1E+2', '1E+2', false],
    ['2e-7', '2e-7', false],
    ['0.5e0', '0.5e0', false],
    ['1e400', '1e400', false],
  ])('%s: literal %p, integer %p', (json, literal, isInteger) => {
    const n = parseJson(json);
    expect(n).toBeInstanceOf(JsonNumber);
    expect(n).toMatchObject({ literal, isInteger });
  });

  test('numbers inside containers keep their form', () => {
    // 9007199254740993 is 2^53 + 1, which a double rounds to 9007199254740992; the literal keeps
    // the last digit.
    const v = parseJson('[5, 5.0, {"x": 9007199254740993}]') as JsonValue[];
    expect(v[0]).toMatchObject({ literal: '5', isInteger: true });
    expect(v[1]).toMatchObject({ literal: '5.0', isInteger: false });
    expect((v[2] as JsonObject).get('x')).toMatchObject({
      literal: '9007199254740993',
      isInteger: true,
    });
  });
});

describe('parseJson: accepted text', () => {
  // Doubled backslashes put the escape itself into the JSON text, so the parser has to decode it.
  // DEL stands there raw and is allowed, as only codes below 0x20 are refused.
  test.each([
    ['top-level text', '"hola"', 'hola'],
    ['top-level true', 'true', true],
    ['top-level null', 'null', null],
    ['surrounding whitespace', ' \t\r\n"x" \n', 'x'],
    ['whitespace everywhere', '{ "a" : [ 1 , "b" ] }', { a: [1, 'b'] }],
    ['simple escapes', '"\\" \\\\ \\/ \\b \\f \\n \\r \\t"', '" \\ / \b \f \n \r \t'],
    ['unicode escape', '"\\u00f1\\u00D1"', 'ñÑ'],
    ['escaped surrogate pair', '"\\ud83d\\ude97"', '🚗'],
    ['a lone escaped surrogate, as JSON.parse keeps it', '"\\ud800"', '\ud800'],
    ['raw non-ASCII and DEL', '"Ñuñoa \u007f €"', 'Ñuñoa \u007f €'],
    ['empty containers', '[[], {}, ""]', [[], {}, '']],
  ])('%s', (_name, json, expected) => {
    expect(plain(parseJson(json))).toEqual(expected);
  });

  test('any JSON text reads to the value JSON.parse gives', () => {
    fc.assert(
      fc.property(fc.json({ maxDepth: 4 }), (json) => {
        expect(plain(parseJson(json))).toEqual(JSON.parse(json));
      }),
    );
  });

  test(`nesting up to ${MAX_DEPTH} levels is read`, () => {
    // The innermost array sits at depth 512, the last one allowed.
    const json = '['.repeat(MAX_DEPTH) + ']'.repeat(MAX_DEPTH);
    expect(Array.isArray(parseJson(json))).toBe(true);
  });
});

describe('parseJson: malformed text is a FormatError', () => {
  test.each([
    ['empty text', ''],
    ['whitespace only', ' \n'],
    ['leading zero', '01'],
    ['negative leading zero', '-01'],
    ['lone minus', '-'],
    ['plus sign', '+1'],
    ['point without digits', '1.'],
    ['point first', '.5'],
    ['exponent without digits', '1e'],
    ['exponent sign without digits', '1e+'],
    ['NaN', 'NaN'],
    ['Infinity', 'Infinity'],
    ['hex', '0x10'],
    ['trailing comma in array', '[1,]'],
    ['trailing comma in object', '{"a":1,}'],
    ['missing comma', '[1 2]'],
    ['missing colon', '{"a" 1}'],
    ['unquoted key', '{a:1}'],
    ['single quotes', "'a'"],
    ['comment', '[1 /* x */]'],
    ['line comment', '1 // x'],
    ['unclosed array', '[1'],
    ['unclosed object', '{"a":1'],
    ['unterminated string', '"abc'],
    ['raw newline in string', '"a\nb"'],
    ['raw tab in string', '"a\tb"'],
    ['unknown escape', '"\\x"'],
    ['short unicode escape', '"\\u12"'],
    ['non-hex unicode escape', '"\\u12g4"'],
    ['truncated literal', 'tru'],
    ['capitalised literal', 'True'],
    ['trailing text', '{} x'],
    ['two values', '1 2'],
    ['a byte order mark', '\ufeff{}'],
    ['non-breaking space as whitespace', '\u00a0{}'],
    ['vertical tab as whitespace', '\u000b1'],
    ['HTML error page', '<html><body>502 Bad Gateway</body></html>'],
    ['closing bracket only', ']'],
    ['mismatched brackets', '[}'],
  ])('%s', (_name, json) => {
    expect(() => parseJson(json)).toThrow(FormatError);
  });

  test.each([
    ['arrays', '['],
    ['objects', '{"a":'],
  ])('hostile nesting of %s fails as malformed, not with a stack overflow', (_name, open) => {
    // Parsing stops at level 513, long before 200,000 nested calls could exhaust the stack with a
    // RangeError.
    expect(() => parseJson(open.repeat(200_000))).toThrow(FormatError);
    expect(() => parseJson(open.repeat(MAX_DEPTH + 1) + '1')).toThrow(FormatError);
  });

  test('any text JSON.parse refuses is refused too', () => {
    // The characters are JSON punctuation, digits and the letters of false and null, so random
    // strings come close to valid JSON far more often than arbitrary text would.
    const jsonish = fc.string({
      unit: fc.constantFrom(...'{}[]",:0123456789-+.eE tfalsenu\\'.split('')),
    });
    fc.assert(
      fc.property(jsonish, (text) => {
        let ok = true;
        try {
          JSON.parse(text);
        } catch {
          ok = false;
        }
        // JSON.parse decides what is expected, so the test fails both when the reader is too
        // strict and when it is too lax.
        if (ok) expect(() => parseJson(text)).not.toThrow();
        else expect(() => parseJson(text)).toThrow(FormatError);
      }),
      { numRuns: 3000 },
    );
  });
});
