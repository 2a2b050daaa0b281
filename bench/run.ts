// `npm run bench`: each benchmark is a module with one function, run here in turn.
import { benchAndroidBundle } from './androidBundle';
import { benchCrashScrubber } from './crashScrubber';
import { benchDriverTick } from './driverTick';
import { benchJsonReader } from './jsonReader';
import { benchKeystroke } from './keystroke';
import { benchPolyline } from './polyline';
import { benchRequestsList } from './requestsList';
import { benchStartup } from './startup';
import { benchWebWeight } from './webWeight';

// Ordered so that the headline lines of the decoders, then of the driver console, end the run.
const benchmarks: { name: string; run: () => void | Promise<void> }[] = [
  { name: 'JSON reader', run: benchJsonReader },
  { name: 'Crash scrubber', run: benchCrashScrubber },
  { name: 'Requests list', run: benchRequestsList },
  { name: 'Dev backend', run: async () => (await import('./devserver')).benchDevserver() },
  // Slow: builds the web export (WEB_WEIGHT_EXPORT_DIR reuses one).
  { name: 'Web first load', run: benchWebWeight },
  // Slow too: builds the Android release bundle and a blank app's, and starts both.
  { name: 'Android bundle and phone start', run: benchAndroidBundle },
  // Slow: builds its own web export against an in-process dev backend.
  { name: 'Start-up', run: benchStartup },
  // Slow too: its own web export, keys typed into the sign-in and request forms at 4x CPU.
  { name: 'Keystroke', run: benchKeystroke },
  { name: 'Route polyline', run: benchPolyline },
  { name: 'Driver console tick', run: benchDriverTick },
];

async function main(): Promise<void> {
  console.log(`node ${process.version}`);
  for (const b of benchmarks) {
    console.log(`\n== ${b.name}`);
    await b.run();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
