// Every benchmark of `npm run bench`, in the order they run, each with the lines it must print.
// A line's label is its text with `#` for each figure (bench/lines.ts): a bench that stops
// printing one of them, prints nothing or throws fails the run. A new bench, or a new line of an
// old one, is added here.
import { benchAndroidBundle } from './androidBundle';
import { benchCrashScrubber } from './crashScrubber';
import { benchDriverTick } from './driverTick';
import { benchJsonReader } from './jsonReader';
import { benchKeystroke } from './keystroke';
import { benchPolyline } from './polyline';
import { benchRequestsList } from './requestsList';
import { benchStartup } from './startup';
import { benchWebWeight } from './webWeight';

export interface Bench {
  name: string;
  run: () => void | Promise<void>;
  lines: readonly string[];
}

// Ordered so that the headline lines of the decoders, then of the driver console, end the run.
export const benchmarks: readonly Bench[] = [
  {
    name: 'JSON reader',
    run: benchJsonReader,
    lines: [
      'json body: # KiB, # service requests',
      'json readJson: # ms (median)',
      'json JSON.parse(TextDecoder): # ms (median)',
      'json reader: #x JSON.parse',
    ],
  },
  {
    name: 'Crash scrubber',
    run: benchCrashScrubber,
    lines: ['crash scrubber: # KB message event # ms', 'crash scrubber: #x event / #x event #x'],
  },
  {
    name: 'Requests list',
    run: benchRequestsList,
    lines: ['# requests: # ms; # requests: # ms', 'requests list: #x with # vs #'],
  },
  {
    name: 'Dev backend',
    run: async () => (await import('./devserver')).benchDevserver(),
    lines: [
      'devserver poll, # offers: # ms with # pending far away, # ms with # (median)',
      'devserver poll: #x with # vs # pending',
      '# clients for # s: # requests/s in the first # s, # in the last # s; # answers, # failures',
      'devserver load: #x throughput, last # s vs first # s',
    ],
  },
  {
    // Slow: builds the web export (WEB_WEIGHT_EXPORT_DIR reuses one).
    name: 'Web first load',
    run: benchWebWeight,
    lines: ['web first load: # files, # KB uncompressed', 'web first load: # KB gzip'],
  },
  {
    // Slow too: builds the Android release bundle and a blank app's, and starts both.
    name: 'Android bundle and phone start',
    run: benchAndroidBundle,
    lines: [
      'phone start modules: # modules run before the welcome screen, blank app # (#x the blank app',
      'phone start code: # KiB of source run before the welcome screen, blank app # KiB (#x the blank app',
      'android bundle: # KB of Hermes bytecode, blank app # KB (#x the blank app',
    ],
  },
  {
    // Slow: builds its own web export against an in-process dev backend.
    name: 'Start-up',
    run: benchStartup,
    lines: [
      'phone start: # ms to the welcome screen unthrottled',
      'start code: # KB of source run before the welcome screen',
      'start load: # KB gzip of JavaScript loaded before the welcome screen',
      'start modules: # modules run before the welcome screen',
      'start commits: # React commits before the welcome screen',
      'driver sign-in: # ms to the console at #x CPU',
      'phone start: # ms to the welcome screen at #x CPU',
    ],
  },
  {
    // Slow too: its own web export, keys typed into the sign-in and request forms at 4x CPU.
    name: 'Keystroke',
    run: benchKeystroke,
    lines: [
      'keystroke: # ms per key at #x CPU (bare input # ms): sign-in e-mail #x, ' +
        'Observaciones #x, origin address #x',
    ],
  },
  {
    name: 'Route polyline',
    run: benchPolyline,
    lines: [
      'polyline text: # characters, # points',
      'polyline mapbox: # ms (median), # M points/s',
      'polyline strict: # ms (median), # M points/s',
      'polyline lenient: # ms (median), # M points/s',
      'polyline char loop: # ms (median)',
      'polyline strict: #x char loop',
      'polyline lenient: #x char loop',
      'polyline strict: #x mapbox',
      'polyline lenient: #x mapbox',
    ],
  },
  {
    name: 'Driver console tick',
    run: benchDriverTick,
    lines: [
      '# offers: # ms per tick; # plain rows: # ms; at most # commits in a tick',
      'driver tick: #x plain rows, # commits per tick',
    ],
  },
];
