// `npm run bench`: every benchmark of bench/benches.ts in turn. Each must print its lines; one that
// throws or leaves a line out fails the run, after the others have run.
//   --short                a few iterations each, to check that every bench still runs
//   --web-export DIR       the journeys' kept web export (E2E_KEEP_WEB_EXPORT), instead of exporting
//   --android-export DIR   an Android export (scripts/export-android.mjs --output-dir)
//   --only NAME            only the benches whose name contains NAME (may be repeated)
import { readKeptExport } from '../e2e/keptExport';
import type { Bench } from './benches';
import { lineProblems } from './lines';
import { SHORT_ENV } from './mode';

interface Options {
  short: boolean;
  webExport?: string;
  androidExport?: string;
  only: string[];
}

function parseArgs(args: readonly string[]): Options {
  const options: Options = { short: false, only: [] };
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    const value = () => {
      const next = args[++i];
      if (next === undefined || next.startsWith('--')) throw new Error(`${arg} needs a value`);
      return next;
    };
    if (arg === '--short') options.short = true;
    else if (arg === '--web-export') options.webExport = value();
    else if (arg === '--android-export') options.androidExport = value();
    else if (arg === '--only') options.only.push(value());
    else throw new Error(`unknown option ${arg}`);
  }
  return options;
}

/** The benches read their settings from the environment, where child processes see them too. */
function applyOptions(options: Options): void {
  if (options.short) process.env[SHORT_ENV] = '1';
  if (options.androidExport !== undefined) {
    process.env.ANDROID_EXPORT_DIR ??= options.androidExport;
  }
  if (options.webExport !== undefined) {
    const { dist, backendUrl } = readKeptExport(options.webExport);
    process.env.WEB_WEIGHT_EXPORT_DIR ??= dist;
    process.env.START_EXPORT_DIR ??= dist;
    process.env.START_BACKEND_URL ??= backendUrl;
    process.env.KEYSTROKE_EXPORT_DIR ??= dist;
    process.env.KEYSTROKE_BACKEND_URL ??= backendUrl;
  }
}

/** Runs `bench`, printing as it goes; what it printed, and the error if it threw. */
async function runPrinting(
  bench: Bench,
): Promise<{ printed: string[]; threw: boolean; error?: unknown }> {
  const printed: string[] = [];
  const log = console.log;
  console.log = (...args: unknown[]) => {
    printed.push(args.map(String).join(' '));
    log(...args);
  };
  try {
    await bench.run();
    return { printed, threw: false };
  } catch (error) {
    return { printed, threw: true, error };
  } finally {
    console.log = log;
  }
}

async function main(): Promise<number> {
  const options = parseArgs(process.argv.slice(2));
  applyOptions(options);
  // Imported once the settings are in place, so that a bench may read them as it loads.
  const { benchmarks } = await import('./benches');
  const chosen = benchmarks.filter(
    (b) => options.only.length === 0 || options.only.some((part) => b.name.includes(part)),
  );
  if (chosen.length === 0) throw new Error(`no bench is named like ${options.only.join(', ')}`);
  console.log(`node ${process.version}${options.short ? ', short run' : ''}`);
  const failed: string[] = [];
  for (const bench of chosen) {
    console.log(`\n== ${bench.name}`);
    const started = performance.now();
    const { printed, threw, error } = await runPrinting(bench);
    const problems = lineProblems(bench.lines, printed);
    if (threw) {
      console.error(error);
      problems.unshift('threw');
    }
    if (options.short) console.log(`  (${((performance.now() - started) / 1000).toFixed(1)} s)`);
    if (problems.length > 0) {
      console.error(`${bench.name}: ${problems.join('; ')}`);
      failed.push(bench.name);
    }
  }
  if (failed.length > 0) {
    console.error(`\n${failed.length} of ${chosen.length} benches failed: ${failed.join(', ')}`);
    return 1;
  }
  return 0;
}

main().then(
  (code) => process.exit(code),
  (e: unknown) => {
    console.error(e);
    process.exit(1);
  },
);
