// `npm run bench`: each benchmark is a module with one function, run here in turn.
import { benchJsonReader } from './jsonReader';

const benchmarks: { name: string; run: () => void | Promise<void> }[] = [
  { name: 'JSON reader', run: benchJsonReader },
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
