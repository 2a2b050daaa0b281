/*
 * Pins the text that JSON values turn into, first for parsed JSON and values built in code, then
 * for doubles alone. The first table runs parseJson before textForm, so its cases also depend on
 * the reader keeping integers apart from doubles. The doubleText properties draw random finite
 * doubles and check that the text reads back, that the exponent form has fixed limits and that no
 * shorter digit string would do.
 */
import * as fc from 'fast-check';

import { JsonNumber, JsonObject, type JsonValue } from './model';
import { parseJson } from './reader';
import { doubleText, textForm } from './textForm';

describe('textForm of JSON text', () => {
  // An integer keeps its literal, so -0 and twenty digits come out unchanged, while a double is
  // rewritten from its value: 2.50e1 becomes 25.0 and 1e-400 underflows to 0.0.
  test.each([
    ['5', '5'],
    ['5.0', '5.0'],
    ['-33.0', '-33.0'],
    ['1e21', '1e+21'],
    ['1E21', '1e+21'],
    ['1e20', '100000000000000000000.0'],
    ['1e-7', '1e-7'],
    ['1.5e-7', '1.5e-7'],
    ['0.000001', '0.000001'],
    ['0.10', '0.1'],
    ['2.50e1', '25.0'],
    ['1e2', '100.0'],
    ['-0.0', '-0.0'],
    ['0.0', '0.0'],
    ['-0', '-0'],
    ['12345678901234567890', '12345678901234567890'],
    ['0.1234567890123456789', '0.12345678901234568'],
    ['1e400', 'Infinity'],
    ['-1e400', '-Infinity'],
    ['1e-400', '0.0'],
    ['"Ñuñoa"', 'Ñuñoa'],
    ['"a \\"b\\""', 'a "b"'],
    ['""', ''],
    ['true', 'true'],
    ['false', 'false'],
    ['null', 'null'],
    ['[1, "two", null]', '[1, two, null]'],
    ['[]', '[]'],
    ['{}', '{}'],
    ['{"a": 1, "b": ["x"]}', '{a: 1, b: [x]}'],
    ['{"2": 5.0, "1": {"z": [true]}}', '{2: 5.0, 1: {z: [true]}}'],
  ])('%s gives %p', (json, expected) => {
    expect(textForm(parseJson(json))).toBe(expected);
  });

  test('values built in code', () => {
    const value: JsonValue = new JsonObject([
      ['lat', JsonNumber.double(-33)],
      ['id', JsonNumber.integer(42n)],
      ['tags', ['a', JsonNumber.double(0.5)]],
    ]);
    expect(textForm(value)).toBe('{lat: -33.0, id: 42, tags: [a, 0.5]}');
  });
});

describe('doubleText', () => {
  // Infinities are left out because their text has neither a point nor an e.
  const finite = fc.double({ noNaN: true, noDefaultInfinity: true });

  test('reads back to the same value and always shows it is a double', () => {
    fc.assert(
      fc.property(finite, (x) => {
        const s = doubleText(x);
        expect(Object.is(Number(s), x)).toBe(true);
        expect(/[.e]/.test(s)).toBe(true);
      }),
      { numRuns: 5000 },
    );
  });

  test('uses the exponent form exactly at 1e21 and above or below 1e-6', () => {
    fc.assert(
      fc.property(finite, (x) => {
        const a = Math.abs(x);
        // Zero is below 1e-6 too, but is written 0.0, hence the a !== 0.
        expect(doubleText(x).includes('e')).toBe(a !== 0 && (a >= 1e21 || a < 1e-6));
      }),
      { numRuns: 5000 },
    );
  });

  test('is the shortest: one significant digit fewer no longer reads back', () => {
    fc.assert(
      fc.property(finite, (x) => {
        const mantissa = doubleText(x).split('e')[0];
        const digits = mantissa.replace(/[-.]/g, '').replace(/^0+/, '').replace(/0+$/, '');
        if (digits.length > 1) {
          // The nearest decimal with one digit fewer and both its neighbours.
          const [m, e] = Math.abs(x)
            .toExponential(digits.length - 2)
            .split('e');
          const n = BigInt(m.replace('.', ''));
          // For 123 the shorter form is 1.2e+2, so n is 12 and scale is 2 - 1 = 1; the candidates
          // 110, 120 and 130 must all miss 123.
          const scale = Number(e) - (digits.length - 2);
          for (const c of [n - 1n, n, n + 1n]) {
            expect(Number(`${c}e${scale}`)).not.toBe(Math.abs(x));
          }
        }
      }),
      { numRuns: 5000 },
    );
  });
});
