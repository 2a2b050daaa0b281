// Small timing helpers shared by the benchmarks.

/** Median time in ms of one call of `fn`, over `rounds` rounds of `batch` calls after a warm-up. */
export function medianMs(fn: () => unknown, rounds: number, batch: number): number {
  const times: number[] = [];
  for (let r = 0; r < rounds; r++) {
    const t0 = performance.now();
    for (let k = 0; k < batch; k++) fn();
    times.push((performance.now() - t0) / batch);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

export function warmUp(fn: () => unknown, calls: number): void {
  for (let k = 0; k < calls; k++) fn();
}
