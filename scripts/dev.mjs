#!/usr/bin/env node
// `npm run dev`: the dev backend on 8000 and Expo's web development server together. Says which
// address to open; Ctrl-C stops both.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const backendPort = process.env.PORT || '8000';
const webPort = process.env.WEB_PORT || '8081';
const backendUrl = `http://127.0.0.1:${backendPort}`;

const children = [];
let stopping = false;

function start(name, args, env) {
  const child = spawn('npx', args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    // Own process group, so that stopping reaches npx's children too.
    detached: true,
  });
  const prefix = (line) => `[${name}] ${line}`;
  const relay = (stream, out) => {
    let rest = '';
    stream.on('data', (chunk) => {
      const lines = (rest + chunk.toString()).split('\n');
      rest = lines.pop() ?? '';
      for (const line of lines) out.write(prefix(line) + '\n');
      if (name === 'backend' && lines.some((l) => l.includes('dev backend listening'))) {
        announce();
      }
    });
  };
  relay(child.stdout, process.stdout);
  relay(child.stderr, process.stderr);
  child.on('exit', (code, signal) => {
    if (!stopping) {
      console.error(prefix(`stopped (${signal ?? code}); stopping the other one too.`));
      stop(code === 0 ? 1 : (code ?? 1));
    }
  });
  children.push(child);
  return child;
}

let announced = false;
function announce() {
  if (announced) return;
  announced = true;
  console.log(
    [
      '',
      `  Dev backend:  ${backendUrl}/api`,
      `  Open the app: http://localhost:${webPort}   (once Expo reports "Web is waiting")`,
      '  Sign in as cliente@brantelo.test (pasajero) or conductor@brantelo.test (conductor)',
      '  with the demo password printed by the backend above. Ctrl-C stops both.',
      '',
    ].join('\n'),
  );
}

function stop(exitCode = 0) {
  if (stopping) return;
  stopping = true;
  for (const child of children) {
    if (child.exitCode === null && child.pid !== undefined) {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
  }
  // Leave once both are gone, or after a grace period.
  const deadline = setTimeout(() => process.exit(exitCode), 5000);
  deadline.unref();
  Promise.all(
    children.map((c) =>
      c.exitCode !== null || c.signalCode !== null
        ? Promise.resolve()
        : new Promise((resolve) => c.once('exit', resolve)),
    ),
  ).then(() => process.exit(exitCode));
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

start('backend', ['tsx', 'devserver/main.ts'], { PORT: backendPort });
start('web', ['expo', 'start', '--web', '--port', webPort], {
  EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL || `${backendUrl}/api`,
  EXPO_PUBLIC_GEOCODING_URL: process.env.EXPO_PUBLIC_GEOCODING_URL || backendUrl,
  EXPO_PUBLIC_PRIVACY_POLICY_URL:
    process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL || `${backendUrl}/privacidad/`,
  EXPO_PUBLIC_ACCOUNT_DELETION_URL:
    process.env.EXPO_PUBLIC_ACCOUNT_DELETION_URL || `${backendUrl}/eliminar-cuenta/`,
  // Keeps Expo from rewriting tsconfig.json on start.
  EXPO_NO_TYPESCRIPT_SETUP: '1',
});
