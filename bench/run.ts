// `npm run bench`: each benchmark is a module with one function, run here in turn.
import { benchDriverTick } from './driverTick';
import { benchJsonReader } from './jsonReader';
import { benchPolyline } from './polyline';

const benchmarks: { name: string; run: () => void | Promise<void> }[] = [
  { name: 'JSON reader', run: benchJsonReader },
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
