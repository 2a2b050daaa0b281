import * as fc from 'fast-check';

import { normalizeCoordinate, type Coordinate } from './geo';
import { _decodeDriverRoute, _decodeRoutePolyline } from './polyline';

// --- Test helpers: an encoder and a plain BigInt decoder, both written straight from the format.

/** One value in the encoded form; the format holds values from -2^62 to 2^62 - 1. */
function encodeValue(value: bigint): string {
  let rest = BigInt.asUintN(64, value < 0n ? ~(value << 1n) : value << 1n);
  let text = '';
  while (rest >= 32n) {
    text += String.fromCharCode(Number((rest & 31n) | 32n) + 63);
    rest >>= 5n;
  }
  return text + String.fromCharCode(Number(rest) + 63);
}

/** Points given in 1e-5 degree units, as the text and the length of the text after each point. */
function encodeUnits(points: readonly (readonly [number, number])[]): {
  text: string;
  ends: number[];
} {
  let text = '';
  const ends: number[] = [];
  let lat = 0;
  let lng = 0;
  for (const [a, b] of points) {
    text += encodeValue(BigInt(a - lat)) + encodeValue(BigInt(b - lng));
    ends.push(text.length);
    lat = a;
    lng = b;
  }
  return { text, ends };
}

/** Every step in BigInt, one character at a time: slow and obviously right. */
function referenceDecode(text: string, lenient: boolean): Coordinate[] {
  let pos = 0;
  const read = () => {
    let result = 0n;
    let shift = 0n;
    for (;;) {
      if (pos >= text.length) return { value: zigzag(result), cut: true };
      const b = BigInt(text.charCodeAt(pos++) - 63);
      if (shift < 64n) result = BigInt.asUintN(64, result + ((b & 31n) << shift));
      shift += 5n;
      if (b < 32n) return { value: zigzag(result), cut: false };
    }
  };
  const zigzag = (result: bigint) => {
    const half = BigInt.asIntN(64, result) >> 1n;
    return (result & 1n) === 1n ? ~half : half;
  };
  const points: Coordinate[] = [];
  let lat = 0n;
  let lng = 0n;
  while (pos < text.length) {
    const a = read();
    if (a.cut || pos >= text.length) return [];
    const b = read();
    if (b.cut && !lenient) return [];
    lat = BigInt.asIntN(64, lat + a.value);
    lng = BigInt.asIntN(64, lng + b.value);
    points.push(normalizeCoordinate(Number(lat) / 1e5, Number(lng) / 1e5));
    if (b.cut) return points;
  }
  return points;
}

const p = (latitude: number, longitude: number): Coordinate => ({ latitude, longitude });
const twoSteps = [p(0.00001, 0), p(0.00002, 0)];
/** Twelve continuation groups of zero: the next character's group sits at a shift of 60. */
const zeros60 = '_'.repeat(12);

describe('both decoders on whole and cut texts', () => {
  test.each<[string, string, Coordinate[], Coordinate[]]>([
    ['empty text', '', [], []],
    ['two question marks', '??', [p(0, 0)], [p(0, 0)]],
    ['A and ?', 'A?', [p(0.00001, 0)], [p(0.00001, 0)]],
    ['@ and ?', '@?', [p(-0.00001, 0)], [p(-0.00001, 0)]],
    ['differences to the previous point', 'A?A?', twoSteps, twoSteps],
    [
      'the published example',
      '_p~iF~ps|U_ulLnnqC_mqNvxq`@',
      [p(38.5, -120.2), p(40.7, -120.95), p(43.252, -126.453)],
      [p(38.5, -120.2), p(40.7, -120.95), p(43.252, -126.453)],
    ],
    ['a latitude without longitude', 'A', [], []],
    ['ends right after a latitude', 'A?A', [], []],
    ['ends inside a latitude', 'A?A?_', [], []],
    ['the text null', 'null', [], []],
    ['longitude cut after a continuation character', 'A?A_', [], twoSteps],
    // "`" is 1 with a continuation: the cut longitude keeps that bit and decodes to -1.
    ['cut longitude keeps its bits', 'A?A`', [], [p(0.00001, 0), p(0.00002, -0.00001)]],
    ['latitude beyond 90 degrees', encodeValue(9_100_000n) + '?', [p(90, 0)], [p(90, 0)]],
    ['latitude beyond -90 degrees', encodeValue(-9_100_000n) + '?', [p(-90, 0)], [p(-90, 0)]],
    ['longitude of 190 degrees', '?' + encodeValue(19_000_000n), [p(0, -170)], [p(0, -170)]],
    ['longitude of -190 degrees', '?' + encodeValue(-19_000_000n), [p(0, 170)], [p(0, 170)]],
    // A code below 63 gives a negative b: its low five bits count and it ends the value.
    ['a character below 63', ' ?', [p(-0.00001, 0)], [p(-0.00001, 0)]],
    // U+4E00 is 19968: low five bits of 19905 are 1, and it continues.
    ['a character beyond Latin-1', '\u4e00??', [p(-0.00001, 0)], [p(-0.00001, 0)]],
    // Bit 63 alone: the arithmetic shift keeps the sign, so the latitude is far south.
    ['a result with bit 63 set is negative', zeros60 + 'G?', [p(-90, 0)], [p(-90, 0)]],
    // 31 at a shift of 60 loses its top bit; what remains has bit 63 set.
    ['bits past 63 are lost', zeros60 + '^?', [p(-90, 0)], [p(-90, 0)]],
    ['a group at a shift of 65 adds nothing', zeros60 + '_A?', [p(0, 0)], [p(0, 0)]],
    [
      'a longitude of exactly 180 on a long route',
      '?' + encodeValue(18_000_000n) + '??'.repeat(6),
      Array(7).fill(p(0, -180)),
      Array(7).fill(p(0, -180)),
    ],
    [
      'sums stay exact beyond 2^53',
      encodeValue(2n ** 60n) + '?' + encodeValue(1n - 2n ** 60n) + '?',
      [p(90, 0), p(0.00001, 0)],
      [p(90, 0), p(0.00001, 0)],
    ],
    [
      'sums wrap at 64 bits',
      (encodeValue(2n ** 62n - 1n) + '?').repeat(2) +
        'E?' +
        (encodeValue(2n ** 62n - 1n) + '?').repeat(2),
      [p(90, 0), p(90, 0), p(-90, 0), p(-90, 0), p(-0.00001, 0)],
      [p(90, 0), p(90, 0), p(-90, 0), p(-90, 0), p(-0.00001, 0)],
    ],
  ])('%s', (_, text, strict, lenient) => {
    expect(_decodeDriverRoute(text)).toEqual(strict);
    expect(_decodeRoutePolyline(text)).toEqual(lenient);
  });

  test('text that is not a string gives no route rather than an error', () => {
    const notText = null as unknown as string;
    expect(_decodeDriverRoute(notText)).toEqual([]);
    expect(_decodeRoutePolyline(notText)).toEqual([]);
  });

  test('points are plain objects with the two fields', () => {
    const [point] = _decodeDriverRoute('A?');
    expect(Object.getPrototypeOf(point)).toBe(Object.prototype);
    expect(point).toStrictEqual({ latitude: 0.00001, longitude: 0 });
  });
});

// Units of 1e-5 degree; the longitude stays below 180 so that it does not wrap to -180.
const unitPoint = fc.tuple(
  fc.integer({ min: -9_000_000, max: 9_000_000 }),
  fc.integer({ min: -18_000_000, max: 17_999_999 }),
);

describe('round trips', () => {
  test('an encoding of random points decodes back to them', () => {
    const point = fc.tuple(
      fc.double({ min: -90, max: 90, noNaN: true }),
      fc.double({ min: -180, max: 179.99999, noNaN: true }),
    );
    fc.assert(
      fc.property(fc.array(point, { maxLength: 60 }), (points) => {
        const units = points.map(([a, b]) => [Math.round(a * 1e5), Math.round(b * 1e5)] as const);
        const { text } = encodeUnits(units);
        for (const decode of [_decodeDriverRoute, _decodeRoutePolyline]) {
          const decoded = decode(text);
          expect(decoded).toHaveLength(points.length);
          decoded.forEach(({ latitude, longitude }, i) => {
            expect(Math.abs(latitude - points[i][0])).toBeLessThanOrEqual(1e-5);
            expect(Math.abs(longitude - points[i][1])).toBeLessThanOrEqual(1e-5);
          });
        }
      }),
    );
  });

  test('every prefix decodes strictly to the points it holds whole, or to nothing', () => {
    fc.assert(
      fc.property(fc.array(unitPoint, { minLength: 1, maxLength: 12 }), (units) => {
        const { text, ends } = encodeUnits(units);
        const points = units.map(([a, b]) => p(a / 1e5, b / 1e5));
        for (let length = 0; length <= text.length; length++) {
          const prefix = text.slice(0, length);
          const whole = length === 0 ? 0 : ends.indexOf(length) + 1;
          expect(_decodeDriverRoute(prefix)).toEqual(points.slice(0, whole));
        }
      }),
    );
  });

  test('a prefix cut inside a longitude keeps, leniently, the point with its latitude', () => {
    fc.assert(
      fc.property(fc.array(unitPoint, { minLength: 1, maxLength: 12 }), (units) => {
        const { text, ends } = encodeUnits(units);
        const points = units.map(([a, b]) => p(a / 1e5, b / 1e5));
        units.forEach(([, lng], i) => {
          const start = i === 0 ? 0 : ends[i - 1];
          const prevLng = i === 0 ? 0 : units[i - 1][1];
          const lngStart = ends[i] - encodeValue(BigInt(lng - prevLng)).length;
          for (let length = lngStart + 1; length < ends[i]; length++) {
            const decoded = _decodeRoutePolyline(text.slice(0, length));
            expect(decoded.slice(0, i)).toEqual(points.slice(0, i));
            expect(decoded).toHaveLength(i + 1);
            expect(decoded[i].latitude).toBe(points[i].latitude);
          }
          for (let length = start + 1; length <= lngStart; length++) {
            expect(_decodeRoutePolyline(text.slice(0, length))).toEqual([]);
          }
        });
      }),
    );
  });
});

// Pieces of text that drive the decoders off the everyday path: long values, long runs of
// continuation characters, odd characters, and short values between them so that the quick loop
// takes over again. Values of up to 40 bits keep the sums where the quick loop may run; up to 62
// bits they climb past 2^53 and wrap.
const pieceOfUpTo = (maxBits: number) =>
  fc.oneof(
    {
      weight: 4,
      arbitrary: fc.integer({ min: -20_000, max: 20_000 }).map((v) => encodeValue(BigInt(v))),
    },
    {
      // Every length of text alike, from one character to the longest.
      weight: 3,
      arbitrary: fc
        .tuple(fc.integer({ min: 1, max: maxBits }), fc.bigInt({ min: 0n, max: 2n ** 62n }))
        .map(([bits, n]) => encodeValue(BigInt.asIntN(bits, n))),
    },
    {
      weight: 1,
      arbitrary: fc
        .array(fc.integer({ min: 95, max: 126 }), {
          minLength: 6,
          maxLength: Math.floor(maxBits / 5) + 3,
        })
        .map((codes) => String.fromCharCode(...codes) + '?'),
    },
    {
      weight: 1,
      arbitrary: fc.integer({ min: 0, max: 0xffff }).map((code) => String.fromCharCode(code)),
    },
    { weight: 1, arbitrary: fc.string({ unit: 'binary', maxLength: 8 }) },
  );
const textOfUpTo = (maxBits: number) =>
  fc.array(pieceOfUpTo(maxBits), { maxLength: 40 }).map((pieces) => pieces.join(''));

const sameBits = (a: readonly Coordinate[], b: readonly Coordinate[]) => {
  expect(a).toHaveLength(b.length);
  a.forEach((point, i) => {
    expect(Object.is(point.latitude, b[i].latitude)).toBe(true);
    expect(Object.is(point.longitude, b[i].longitude)).toBe(true);
  });
};

describe('the decoders agree bit for bit with the BigInt reference', () => {
  test.each([
    ['strict', 40, _decodeDriverRoute, false],
    ['lenient', 40, _decodeRoutePolyline, true],
    ['strict', 62, _decodeDriverRoute, false],
    ['lenient', 62, _decodeRoutePolyline, true],
  ] as const)('%s, on texts with values of up to %d bits', (_, bits, decode, lenient) => {
    fc.assert(
      fc.property(textOfUpTo(bits), (text) => {
        sameBits(decode(text), referenceDecode(text, lenient));
      }),
      { numRuns: 400 },
    );
  });

  test.each([
    ['strict', _decodeDriverRoute, false],
    ['lenient', _decodeRoutePolyline, true],
  ] as const)('%s, on any text', (_, decode, lenient) => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: 80 }), (text) => {
        sameBits(decode(text), referenceDecode(text, lenient));
      }),
    );
  });

  test('on a long route whose sums climb past 2^53 and come back', () => {
    const units: bigint[] = [];
    for (let i = 0; i < 200; i++) units.push(BigInt(i * 37 - 3000));
    const huge = 2n ** 55n + 12345n;
    const text =
      units.map((u) => encodeValue(u) + encodeValue(-u)).join('') +
      encodeValue(huge) +
      encodeValue(-huge) +
      units.map((u) => encodeValue(u) + 'A').join('') +
      encodeValue(-huge) +
      encodeValue(huge) +
      units.map((u) => encodeValue(-u) + '@').join('');
    for (const lenient of [false, true]) {
      const decoded = (lenient ? _decodeRoutePolyline : _decodeDriverRoute)(text);
      expect(decoded).toHaveLength(602);
      sameBits(decoded, referenceDecode(text, lenient));
    }
  });
});
