// The app's JSON reader (UTF-8 decoding included) against TextDecoder + JSON.parse.
import { readJson } from '../src/api/json';
import { medianMs, warmUp } from './measure';
import { iterations } from './mode';
import { serviceRequestsBody } from './serviceRequestsBody';

/**
 * Both readers start from the same UTF-8 bytes, so each one pays for its own decoding. The last
 * line printed divides the two medians: below 1.00x means `readJson` was the faster.
 */
export function benchJsonReader(): void {
  const bytes = new TextEncoder().encode(serviceRequestsBody(500));
  const decoder = new TextDecoder();
  const ours = () => readJson(bytes);
  const builtIn = () => JSON.parse(decoder.decode(bytes));

  const parsed = ours();
  if (!Array.isArray(parsed) || parsed.length !== 500) throw new Error('fixture did not read back');

  const warm = iterations(200, 2);
  warmUp(ours, warm);
  warmUp(builtIn, warm);
  // Interleave the two so that a slow phase of the machine hits both alike.
  const oursMs: number[] = [];
  const builtInMs: number[] = [];
  const rounds = iterations(15, 3);
  const batch = iterations(20, 2);
  for (let r = 0; r < rounds; r++) {
    // With one round, `medianMs` returns the mean of a single batch, so a full run collects 15
    // means of 20 calls for each reader.
    oursMs.push(medianMs(ours, 1, batch));
    builtInMs.push(medianMs(builtIn, 1, batch));
  }
  // Sorts a copy, since `sort` works in place. The counts 15 and 3 are odd, so index 7 or 1 is the
  // true middle.
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  const a = median(oursMs);
  const b = median(builtInMs);

  console.log(`json body: ${(bytes.length / 1024).toFixed(1)} KiB, 500 service requests`);
  console.log(`json readJson: ${a.toFixed(3)} ms (median)`);
  console.log(`json JSON.parse(TextDecoder): ${b.toFixed(3)} ms (median)`);
  console.log(`json reader: ${(a / b).toFixed(2)}x JSON.parse`);
}
