// Routes from the backend come as encoded polylines (precision 1e5). Two decoders share one reading
// rule and differ only for text that ends in the middle of a point: the driver's route map wants
// all or nothing, the quote preview keeps a last point whose longitude was cut short.
//
// Values and running sums are 64-bit signed integers: bits pushed past bit 63 are lost, groups
// read at a shift of 64 or more add nothing, sums wrap. Real routes never get near that, so the
// hot loop works on int32 values and double sums, and hands over to BigInt only where that could
// be inexact: a value of more than six characters (over 30 bits), sums that could pass 2^53, and
// the last few characters of the text, where a value may be cut.
import { clampLatitude, normalizeLongitude, type Coordinate } from './geo';

/** A point whose two values have at most six characters each. */
const FAST_POINT_MAX_CHARS = 12;
/** Characters read between two checks of the sums' size. */
const CHUNK_CHARS = 2 ** 23;
/**
 * A chunk adds at most CHUNK_CHARS / 2 + 1 deltas of at most 2^29 to each sum, so sums that start
 * it within 2^51 stay well within 2^53, where doubles hold every integer exactly.
 */
const FAST_SUM_LIMIT = 2 ** 51;
const BIG_FAST_SUM_LIMIT = BigInt(FAST_SUM_LIMIT);
const BIG_ONE = BigInt(1);
const BIG_ZERO = BigInt(0);

/**
 * Points are object literals. A long route's points outlive many young-generation collections;
 * a literal's allocation site lets V8 see that and allocate them straight in the old generation,
 * where a constructor's objects would be copied through the young one first (on Node 22 that
 * copying costs a tenth of a long route's decoding).
 */
function point(latitude: number, longitude: number): Coordinate {
  return { latitude, longitude };
}

type Cursor = { pos: number; cut: boolean };

/**
 * Reads one value exactly at `cursor.pos` and moves the cursor past it. When the text ends before
 * the value does, sets `cursor.cut` and returns the value made of the characters read so far.
 */
function readExact(text: string, cursor: Cursor): bigint {
  const n = text.length;
  let pos = cursor.pos;
  let low = 0; // groups at shifts 0 to 25: 30 bits, an int32
  let high = BIG_ZERO; // groups at shifts 30 to 60
  let shift = 0;
  for (;;) {
    if (pos >= n) {
      cursor.cut = true;
      break;
    }
    const b = text.charCodeAt(pos++) - 63;
    if (shift < 30) low |= (b & 31) << shift;
    else if (shift < 64) high |= BigInt(b & 31) << BigInt(shift);
    shift += 5;
    if (b < 32) break;
  }
  cursor.pos = pos;
  const result = BigInt.asUintN(64, high | BigInt(low));
  const half = BigInt.asIntN(64, result) >> BIG_ONE;
  return (result & BIG_ONE) === BIG_ONE ? ~half : half;
}

function fitsFast(sum: bigint): boolean {
  return sum <= BIG_FAST_SUM_LIMIT && sum >= -BIG_FAST_SUM_LIMIT;
}

function decode(text: string, lenient: boolean): Coordinate[] {
  const n = text.length;
  // Up to here a whole fast point can be read without passing the end of the text.
  const safeEnd = n - FAST_POINT_MAX_CHARS;
  // Room for the most points the text can hold (two characters each), cut to length at the end:
  // an array grown point by point is copied again and again on a long route.
  const points: Coordinate[] = new Array(n >> 1);
  let count = 0;
  let pos = 0;
  let lat = 0;
  let lng = 0;
  for (;;) {
    fast: while (
      pos <= safeEnd &&
      lat <= FAST_SUM_LIMIT &&
      lat >= -FAST_SUM_LIMIT &&
      lng <= FAST_SUM_LIMIT &&
      lng >= -FAST_SUM_LIMIT
    ) {
      const chunkEnd = pos + CHUNK_CHARS < safeEnd ? pos + CHUNK_CHARS : safeEnd;
      while (pos <= chunkEnd) {
        const start = pos;
        let b = text.charCodeAt(pos++) - 63;
        let r = b & 31;
        let shift = 5;
        while (b >= 32) {
          if (shift === 30) {
            // Over 30 bits: the exact reader takes the whole point again.
            pos = start;
            break fast;
          }
          b = text.charCodeAt(pos++) - 63;
          r |= (b & 31) << shift;
          shift += 5;
        }
        const dLat = r & 1 ? ~(r >> 1) : r >> 1;

        b = text.charCodeAt(pos++) - 63;
        r = b & 31;
        shift = 5;
        while (b >= 32) {
          if (shift === 30) {
            pos = start;
            break fast;
          }
          b = text.charCodeAt(pos++) - 63;
          r |= (b & 31) << shift;
          shift += 5;
        }
        lat += dLat;
        lng += r & 1 ? ~(r >> 1) : r >> 1;

        // The in-range tests are written out here: a call per point costs more than the rest of
        // the loop on some engines. Out of range, the shared rule takes over.
        const latitude = lat / 100000;
        const longitude = lng / 100000;
        points[count++] = point(
          latitude <= 90 && latitude >= -90 ? latitude : clampLatitude(latitude),
          longitude >= -180 && longitude < 180 ? longitude : normalizeLongitude(longitude),
        );
      }
    }
    if (pos >= n) {
      points.length = count;
      return points;
    }

    // The careful way, one point at a time, until the fast loop can take over again.
    let bigLat = BigInt(lat);
    let bigLng = BigInt(lng);
    const cursor: Cursor = { pos, cut: false };
    do {
      const dLat = readExact(text, cursor);
      if (cursor.cut || cursor.pos >= n) return [];
      const dLng = readExact(text, cursor);
      if (cursor.cut && !lenient) return [];
      bigLat = BigInt.asIntN(64, bigLat + dLat);
      bigLng = BigInt.asIntN(64, bigLng + dLng);
      points[count++] = point(
        clampLatitude(Number(bigLat) / 100000),
        normalizeLongitude(Number(bigLng) / 100000),
      );
      if (cursor.cut) {
        points.length = count;
        return points;
      }
    } while (cursor.pos < n && (cursor.pos > safeEnd || !fitsFast(bigLat) || !fitsFast(bigLng)));
    if (cursor.pos >= n) {
      points.length = count;
      return points;
    }
    pos = cursor.pos;
    lat = Number(bigLat);
    lng = Number(bigLng);
  }
}

/**
 * Decodes a route for the driver's service map. Text that ends inside a point, or anything else
 * that goes wrong, gives the empty list: no route rather than a wrong one.
 */
export function _decodeDriverRoute(encoded: string): Coordinate[] {
  try {
    return decode(encoded, false);
  } catch {
    return [];
  }
}

/**
 * Decodes the quote's route preview. Like `_decodeDriverRoute`, except that a longitude cut by
 * the end of the text still ends the last point with the characters read so far.
 */
export function _decodeRoutePolyline(encoded: string): Coordinate[] {
  try {
    return decode(encoded, true);
  } catch {
    return [];
  }
}
