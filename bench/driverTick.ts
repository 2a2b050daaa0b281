// The driver console's tick, measured under Jest by bench/driverTick.bench.tsx; this prints what
// it found.
import { runScreenBench } from './screenBench';

type Result = {
  ratio: number;
  commits: number;
  consoleMs: number;
  plainMs: number;
  mostCommits: number;
};

export function benchDriverTick(): void {
  const result = runScreenBench<Result>('driverTick.bench.tsx');
  console.log(
    `50 offers: ${result.consoleMs.toFixed(3)} ms per tick; 50 plain rows: ` +
      `${result.plainMs.toFixed(3)} ms; at most ${result.mostCommits} commits in a tick`,
  );
  console.log(
    `driver tick: ${result.ratio.toFixed(2)}x plain rows, ${result.commits} commits per tick`,
  );
}
