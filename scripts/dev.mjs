#!/usr/bin/env node
// `npm run dev`: the dev backend on 8000 and Expo's web development server together. Once Metro is
// up it bundles the app and every lazy screen (a screen bundled on its first opening leaves the app
// looking frozen for many seconds), then says the app is ready. Ctrl-C stops both.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const backendPort = process.env.PORT || '8000';
const webPort = process.env.WEB_PORT || '8081';
const backendUrl = `http://127.0.0.1:${backendPort}`;
const appUrl = `http://localhost:${webPort}`;
// What Expo prints once Metro answers.
const WEB_WAITING = /Waiting on http:\/\//;

// Notices expected in development that say nothing about the app, left out of the terminal: the
// standalone React Native DevTools cannot be fetched offline (the web build is debugged in the
// browser's own tools), and React's hint to install its DevTools extension, which Expo relays
// from the browser with its raw %c styling. Every other line, warnings included, goes through.
const EXPECTED_NOTICES = [
  /Failed to download the latest version of React Native DevTools/,
  /Download the React DevTools for a better development experience/,
];
let toldLeftOut = false;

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
      for (const line of lines) {
        if (EXPECTED_NOTICES.some((notice) => notice.test(line))) {
          if (!toldLeftOut) {
            toldLeftOut = true;
            console.log('[dev] React DevTools notices, expected in development, are left out.');
          }
          continue;
        }
        out.write(prefix(line) + '\n');
      }
      if (name === 'backend' && lines.some((l) => l.includes('dev backend listening'))) {
        announce();
      }
      if (name === 'web' && lines.some((l) => WEB_WAITING.test(l))) void warmUp();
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
      `  Open the app: ${appUrl}   (once this script prints "App ready")`,
      '  Sign in as cliente@brantelo.test (pasajero) or conductor@brantelo.test (conductor)',
      '  with the demo password printed by the backend above. Ctrl-C stops both.',
      '',
    ].join('\n'),
  );
}

async function fetchText(url) {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`${url} answered ${response.status}`);
  return response.text();
}

// The web page names the app's bundle, and the bundle names each lazy screen's bundle with the
// exact query the browser will send, so Metro's cache holds every one before the first click.
let warming = false;
async function warmUp() {
  if (warming) return;
  warming = true;
  const started = Date.now();
  console.log(`[dev] Bundling the app and its lazy screens for the web...`);
  try {
    const page = await fetchText(`${appUrl}/`);
    const scripts = [...page.matchAll(/<script src="([^"]+\.bundle\?[^"]+)"/g)].map((m) => m[1]);
    if (scripts.length === 0) throw new Error('the web page names no bundle');
    const lazyBundles = new Set();
    for (const script of scripts) {
      const code = await fetchText(new URL(script, appUrl).href);
      for (const [, path] of code.matchAll(/"(\/[^"\s]+\.bundle\?platform=web&[^"\s]+)"/g)) {
        lazyBundles.add(path);
      }
    }
    // One at a time: Metro shares the transforms between them, and the machine stays usable.
    for (const path of lazyBundles) await fetchText(new URL(path, appUrl).href);
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    console.log(
      `\n  App ready: ${appUrl}   (${lazyBundles.size} lazy bundles prepared in ${seconds} s)\n`,
    );
  } catch (error) {
    if (stopping) return;
    console.error(`[dev] Could not prepare the bundles ahead (${error.message}).`);
    console.log(`\n  Open the app: ${appUrl}   (each screen is bundled on its first opening)\n`);
  }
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
  // The dev backend's plain tiles: the maps draw offline and nothing reaches the internet.
  EXPO_PUBLIC_MAP_TILES_URL:
    process.env.EXPO_PUBLIC_MAP_TILES_URL || `${backendUrl}/tiles/{z}/{x}/{y}.png`,
});
