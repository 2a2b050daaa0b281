// Benchmarks of rendered screens run under Jest (bench/screens.jest.config.js); each writes its
// figures as JSON to the file named by BENCH_OUT, read back here.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export function runScreenBench<T>(file: string): T {
  const dir = mkdtempSync(join(tmpdir(), 'screen-bench-'));
  const out = join(dir, 'result.json');
  try {
    const run = spawnSync('npx', ['jest', '--config', 'bench/screens.jest.config.js', '--silent'], {
      stdio: ['ignore', 'ignore', 'pipe'],
      encoding: 'utf8',
      env: { ...process.env, BENCH_FILE: file, BENCH_OUT: out },
    });
    if (run.status !== 0) throw new Error(`${file} failed:\n${run.stderr}`);
    return JSON.parse(readFileSync(out, 'utf8')) as T;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
