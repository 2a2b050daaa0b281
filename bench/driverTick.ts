// The driver console's tick, measured under Jest (a React Native tree renders only with the
// app's Jest set-up) by bench/driverTick.bench.tsx; this prints what it found.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

type Result = {
  ratio: number;
  commits: number;
  consoleMs: number;
  plainMs: number;
  mostCommits: number;
};

export function benchDriverTick(): void {
  const dir = mkdtempSync(join(tmpdir(), 'driver-tick-'));
  const out = join(dir, 'result.json');
  try {
    const run = spawnSync(
      'npx',
      ['jest', '--config', 'bench/driverTick.jest.config.js', '--silent'],
      {
        stdio: ['ignore', 'ignore', 'pipe'],
        encoding: 'utf8',
        env: { ...process.env, DRIVER_TICK_OUT: out },
      },
    );
    if (run.status !== 0) {
      throw new Error(`driver tick bench failed:\n${run.stderr}`);
    }
    const result = JSON.parse(readFileSync(out, 'utf8')) as Result;
    console.log(
      `50 offers: ${result.consoleMs.toFixed(3)} ms per tick; 50 plain rows: ` +
        `${result.plainMs.toFixed(3)} ms; at most ${result.mostCommits} commits in a tick`,
    );
    console.log(
      `driver tick: ${result.ratio.toFixed(2)}x plain rows, ${result.commits} commits per tick`,
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
