// Opening the customer's list with 500 requests against 5; the goal is 2x or less.
import { runScreenBench } from './screenBench';

export function benchRequestsList(): void {
  const { fewMs, manyMs } = runScreenBench<{ fewMs: number; manyMs: number }>(
    'requestsList.bench.tsx',
  );
  console.log(`5 requests: ${fewMs.toFixed(1)} ms; 500 requests: ${manyMs.toFixed(1)} ms`);
  console.log(`requests list: ${(manyMs / fewMs).toFixed(2)}x with 500 vs 5`);
}
