// A crash report on the phone path: the Android release bundle, built with a DSN on a receiver on
// this machine, is started in the phone runtime (bench/phoneRuntime.ts, loopback-only networking);
// after the welcome an uncaught error carrying personal values is raised, as a native callback into JavaScript would raise it. The
// receiver must get exactly one event, with the error's own words and none of the planted values.
// `npm exec -- tsx scripts/check-phone-crash-report.ts` (a couple of minutes: one more build).
import { spawnSync } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { runPhoneStart } from '../bench/phoneRuntime';
import { buildForPhone, RELEASE_SETTINGS } from '../bench/phoneStart';
import { WELCOME_TEXT } from '../bench/welcomeText';

const ROOT = join(__dirname, '..');
const PROJECT = '7';
const KEY = 'phonecheckkey';
const WORDS = 'Fallo de prueba en el teléfono 7731';
const PLANTED = [
  'Ana Pérez',
  'ana.perez@example.cl',
  'ana.perez%40example.cl',
  '912345678',
  '-33.4489',
  '-70.6693',
  'BBCL34',
];
const GIVE_UP_MS = 30_000;

interface Receiver {
  port: number;
  /** The event items of the envelopes received, parsed. */
  events: Record<string, unknown>[];
  /** Everything received on the envelope path, whole. */
  bodies: string[];
  close(): Promise<void>;
}

function startReceiver(): Promise<Receiver> {
  const events: Record<string, unknown>[] = [];
  const bodies: string[] = [];
  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const body = Buffer.concat(chunks).toString('utf8');
      if (request.method === 'POST' && request.url?.startsWith(`/api/${PROJECT}/envelope/`)) {
        bodies.push(body);
        const lines = body.split('\n');
        for (let i = 1; i + 1 < lines.length; i += 2) {
          const header = JSON.parse(lines[i]) as { type?: string };
          if (header.type === 'event') events.push(JSON.parse(lines[i + 1]) as never);
        }
      }
      response.writeHead(200, { 'Content-Type': 'application/json' }).end('{}');
    });
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      resolve({
        port: typeof address === 'object' && address !== null ? address.port : 0,
        events,
        bodies,
        close: () => new Promise<void>((done) => server.close(() => done())),
      });
    });
  });
}

async function until(what: string, ready: () => boolean): Promise<void> {
  const deadline = Date.now() + GIVE_UP_MS;
  while (!ready()) {
    if (Date.now() > deadline) throw new Error(`gave up waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

function check(condition: boolean, message: string): void {
  if (!condition) throw new Error(message);
}

async function main(): Promise<void> {
  const receiver = await startReceiver();
  const workDir = await mkdtemp(join(tmpdir(), 'brantelo-phone-crash-'));
  try {
    const settings = {
      ...RELEASE_SETTINGS,
      EXPO_PUBLIC_SENTRY_DSN: `http://${KEY}@127.0.0.1:${receiver.port}/${PROJECT}`,
    };
    const config = spawnSync('npx', ['expo', 'config', '--type', 'public', '--json'], {
      cwd: ROOT,
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', ...settings },
      encoding: 'utf8',
    });
    if (config.status !== 0) throw new Error(`expo config failed:\n${config.stderr}`);
    const build = await buildForPhone('index.ts', join(workDir, 'app'), settings);
    const start = await runPhoneStart({
      source: build.source,
      welcomeText: WELCOME_TEXT,
      appConfig: JSON.parse(config.stdout) as object,
      giveUpMs: GIVE_UP_MS,
      afterWelcome: async (runtime) => {
        const handlerNow = () => runtime.evaluate('ErrorUtils.getGlobalHandler()');
        const reactNatives = handlerNow();
        // The client loads after the welcome's first frame and puts its handler before React
        // Native's own.
        await until('the crash client', () => handlerNow() !== reactNatives);
        runtime.callIntoJs(() => {
          throw new Error(`${WORDS} para Ana Pérez (ana.perez@example.cl) en -33.4489, -70.6693`);
        });
        await until('an event at the receiver', () => receiver.events.length > 0).catch(
          (e: Error) => {
            throw new Error(
              `${e.message}; requests made: ${runtime.requests.join(', ') || 'none'}`,
            );
          },
        );
        // The fatal path sends once and then hands the error to React Native: give a second send
        // the time to show up.
        await new Promise((resolve) => setTimeout(resolve, 1_000));
      },
    });
    const everything = receiver.bodies.join('\n');
    check(receiver.events.length === 1, `expected one event, got ${receiver.events.length}`);
    for (const value of PLANTED)
      check(!everything.includes(value), `"${value}" reached the receiver`);
    const [event] = receiver.events as {
      exception?: { values?: { value?: string; mechanism?: { type?: string } }[] };
      level?: string;
      release?: string;
      contexts?: { os?: { name?: string } };
    }[];
    const exception = event.exception?.values?.at(-1);
    check(exception?.value?.startsWith(WORDS) === true, `unexpected words: ${exception?.value}`);
    check(exception?.mechanism?.type === 'onerror', 'the error was not caught as uncaught');
    check(event.level === 'fatal', `level ${event.level}`);
    check(event.release === 'brantelo@1.0.0', `release ${event.release}`);
    check(event.contexts?.os?.name === 'Android', 'no Android OS context');
    check(
      start.logs.some((line) => line.includes(WORDS)),
      "React Native's own handler did not see the error",
    );
    console.log(
      `phone crash report: one event at the loopback receiver, scrubbed (${Buffer.byteLength(everything)} bytes)`,
    );
  } finally {
    await receiver.close();
    await rm(workDir, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
