/*
 * Turns environment variables into server options, starts the development server, prints its
 * banner and stops it on a signal. Settings are checked before startDevServer is called, so a bad
 * value ends the process with code 2 before anything listens. After a signal the exit code is 0
 * when closing succeeds and 1 when it fails.
 */
import { DEMO_ACCOUNTS, type SeedKind } from './seed';
import { DEFAULT_DEMO_PASSWORD, MIN_DEMO_PASSWORD, startDevServer } from './server';

/**
 * Returning `never` lets callers use this where a value is expected, as in seedSetting and the
 * catch of startDevServer.
 */
function fail(message: string): never {
  console.error(`devserver: ${message}`);
  process.exit(2);
}

function integerSetting(
  name: string,
  text: string | undefined,
  fallback: number,
  min: number,
  max: number,
): number {
  if (text === undefined || text.trim() === '') return fallback;
  const value = Number(text);
  // The digit test is needed because Number also accepts "1e3", "0x10" and "80.0". Surrounding
  // spaces are allowed: " 8000 " gives 8000.
  if (!/^\d+$/.test(text.trim()) || value < min || value > max) {
    fail(`${name} debe ser un entero entre ${min} y ${max} (se recibió "${text}").`);
  }
  return value;
}

function seedSetting(): SeedKind {
  const text = (process.env.DEVSERVER_SEED ?? '').trim();
  if (text === '') return 'demo';
  if (text === 'demo' || text === 'empty') return text;
  return fail(`DEVSERVER_SEED debe ser "demo" o "empty" (se recibió "${text}").`);
}

async function main(): Promise<void> {
  // Output piped into `head` or a closed terminal must not bring the server down.
  process.stdout.on('error', (error: NodeJS.ErrnoException) => {
    if (error.code !== 'EPIPE') throw error;
  });
  const port = integerSetting('PORT', process.env.PORT, 8000, 0, 65535);
  const accessTtlS = integerSetting(
    'DEVSERVER_ACCESS_TTL_S',
    process.env.DEVSERVER_ACCESS_TTL_S,
    300,
    1,
    30 * 24 * 3600,
  );
  const offerTtlS = integerSetting(
    'DEVSERVER_OFFER_TTL_S',
    process.env.DEVSERVER_OFFER_TTL_S,
    60,
    1,
    24 * 3600,
  );
  const seed = seedSetting();
  // `||` rather than `??`, so a variable set to an empty string also takes the default.
  const demoPassword = process.env.DEVSERVER_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;
  // Named here, in the variable's terms; the value itself is not echoed.
  if (demoPassword.length < MIN_DEMO_PASSWORD) {
    fail(
      `DEVSERVER_DEMO_PASSWORD debe tener al menos ${MIN_DEMO_PASSWORD} caracteres ` +
        `(tiene ${demoPassword.length}).`,
    );
  }
  const quiet = process.env.DEVSERVER_QUIET === '1';

  const server = await startDevServer({
    port,
    accessTtlS,
    offerTtlS,
    seed,
    demoPassword,
    log: quiet ? undefined : (line) => console.log(line),
  }).catch((error: NodeJS.ErrnoException) =>
    fail(
      error.code === 'EADDRINUSE'
        ? `el puerto ${port} ya está en uso; elige otro con PORT=...`
        : String(error),
    ),
  );

  // Prints server.url and not `port`, which may be 0. The READY pattern in main.test.ts matches
  // this wording.
  console.log(`Brantelo dev backend listening on ${server.url}`);
  console.log(`API: ${server.url}/api   reverse geocoding: ${server.url}/reverse`);
  console.log(`Cuentas de demostración (contraseña "${demoPassword}"):`);
  for (const account of DEMO_ACCOUNTS) {
    console.log(`  ${account.email.padEnd(26)} ${account.note}`);
  }
  // Stays last in the banner: main.test.ts waits for "Ctrl+C" before it checks the accounts
  // printed above.
  console.log(
    `Tokens de acceso: ${accessTtlS} s; ofertas: ${offerTtlS} s; datos: ${seed}. Ctrl+C para detener.`,
  );

  // Closing takes time, so a second Ctrl+C in the meantime must not call close again.
  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`${signal}: deteniendo el servidor de desarrollo.`);
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

void main();
