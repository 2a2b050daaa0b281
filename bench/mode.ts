// Full runs measure; short runs (`npm run bench -- --short`, or BENCH_SHORT=1) only prove that
// every bench still runs and prints its lines, in a few iterations each. The flag travels in the
// environment so that the benches run in child processes (Jest, a dev backend) see it too.

export const SHORT_ENV = 'BENCH_SHORT';

export function isShort(): boolean {
  return process.env[SHORT_ENV] === '1';
}

/** `full` in a measuring run, `short` in a short one. */
export function iterations<T>(full: T, short: T): T {
  return isShort() ? short : full;
}
