// The route decoders against @mapbox/polyline and against a loop that only reads the text.
import * as mapbox from '@mapbox/polyline';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { _decodeDriverRoute, _decodeRoutePolyline } from '../src/lib/polyline';
import { medianMs, seededRandom, warmUp } from './measure';
import { iterations } from './mode';

const POINTS = 100_000;

/** A random walk through Santiago in 1e-5 degree steps, mostly short hops, now and then a long one. */
function santiagoWalk(count: number): [number, number][] {
  const random = seededRandom(20240601);
  let lat = -3344890;
  let lng = -7066930;
  const points: [number, number][] = [];
  for (let i = 0; i < count; i++) {
    const reach = random() < 0.05 ? 2000 : 150;
    lat += Math.round((random() * 2 - 1) * reach);
    lng += Math.round((random() * 2 - 1) * reach);
    points.push([lat / 1e5, lng / 1e5]);
  }
  return points;
}

/**
 * A full collection before each sample, so that no candidate pays for the garbage that the one
 * before it left. Each sample still pays for its own allocations.
 */
function collector(): () => void {
  setFlagsFromString('--expose-gc');
  return runInNewContext('gc') as () => void;
}

function median(xs: number[]): number {
  return [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
}

export function benchPolyline(): void {
  const text = mapbox.encode(santiagoWalk(POINTS));
  const reference = mapbox.decode(text);
  for (const decode of [_decodeDriverRoute, _decodeRoutePolyline]) {
    const points = decode(text);
    const same =
      points.length === POINTS &&
      points.every((p, i) => p.latitude === reference[i][0] && p.longitude === reference[i][1]);
    if (!same) throw new Error(`${decode.name} does not read the bench route back`);
  }

  const charLoop = () => {
    let sum = 0;
    for (let i = 0; i < text.length; i++) sum = (sum + text.charCodeAt(i)) | 0;
    return sum;
  };
  const candidates: [string, () => unknown][] = [
    ['mapbox', () => mapbox.decode(text)],
    ['strict', () => _decodeDriverRoute(text)],
    ['lenient', () => _decodeRoutePolyline(text)],
    ['chars', charLoop],
  ];
  for (const [, fn] of candidates) warmUp(fn, iterations(30, 1));
  // Interleaved rounds, so that a slow phase of the machine hits every candidate alike.
  const times = new Map<string, number[]>(candidates.map(([name]) => [name, []]));
  const gc = collector();
  const rounds = iterations(21, 3);
  const batch = iterations(5, 1);
  for (let r = 0; r < rounds; r++) {
    for (const [name, fn] of candidates) {
      gc();
      times.get(name)!.push(medianMs(fn, 1, batch));
    }
  }
  const ms = (name: string) => median(times.get(name)!);
  const perSecond = (name: string) => POINTS / (ms(name) / 1000);

  console.log(`polyline text: ${text.length} characters, ${POINTS} points`);
  for (const name of ['mapbox', 'strict', 'lenient']) {
    const mps = (perSecond(name) / 1e6).toFixed(2);
    console.log(`polyline ${name}: ${ms(name).toFixed(3)} ms (median), ${mps} M points/s`);
  }
  console.log(`polyline char loop: ${ms('chars').toFixed(3)} ms (median)`);
  for (const name of ['strict', 'lenient']) {
    console.log(`polyline ${name}: ${(ms(name) / ms('chars')).toFixed(2)}x char loop`);
  }
  for (const name of ['strict', 'lenient']) {
    console.log(`polyline ${name}: ${(perSecond(name) / perSecond('mapbox')).toFixed(2)}x mapbox`);
  }
}
