// Starts the dev backend on a free port, builds the web export against it, serves the export,
// and hands both addresses to the journeys through the environment. Returns the teardown.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { serveStatic } from '@test/web/staticServer';
import { devBackendSettings, exportWeb } from '@test/web/webBuild';
import { KEEP_WEB_EXPORT_ENV, keptExportDist, writeKeptBackendUrl } from './keptExport';

/**
 * Goes to the backend at startup and to the journeys through the environment, so both sides sign
 * in with the same value.
 */
export const DEMO_PASSWORD = 'clave-e2e-2026';
export const DEV_GOOGLE_EMAIL = 'ana.google@gmail.test';

const ROOT = join(__dirname, '..');
/**
 * With PORT set to 0 the port is known only once the backend prints this line. The captured group
 * becomes the backend's URL, so a change to that wording ends in the start timeout.
 */
const READY = /Brantelo dev backend listening on (http:\/\/127\.0\.0\.1:\d+)/;

function startBackend(): Promise<{ child: ChildProcess; url: string }> {
  // Being detached makes the child the leader of its own process group, which stopProcessGroup
  // needs in order to signal a negative pid.
  const child = spawn('npx', ['tsx', 'devserver/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: '0', DEVSERVER_DEMO_PASSWORD: DEMO_PASSWORD },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => {
      reject(new Error(`dev backend did not start in time:\n${output}`));
    }, 60_000);
    const onData = (chunk: Buffer) => {
      // A chunk can end in the middle of the ready line, so the match runs on everything received
      // so far. The same text explains a failed start.
      output += chunk.toString();
      const match = READY.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve({ child, url: match[1] });
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    // An exit after the ready line changes nothing here, because a settled promise ignores the
    // later reject.
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`dev backend exited with ${code}:\n${output}`));
    });
  });
}

function buildWeb(outputDir: string, backendUrl: string): Promise<void> {
  return exportWeb(outputDir, {
    ...devBackendSettings(backendUrl),
    EXPO_PUBLIC_DEV_GOOGLE_ID_TOKEN: `dev-google:${DEV_GOOGLE_EMAIL}`,
  });
}

function stopProcessGroup(child: ChildProcess): void {
  // There is no pid when the spawn failed, and exitCode is set once the child has exited by
  // itself.
  if (child.pid === undefined || child.exitCode !== null) return;
  try {
    // npx starts tsx, which starts node: stop the whole group we created.
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    // already gone
  }
}

export default async function globalSetup(): Promise<() => Promise<void>> {
  const workDir = await mkdtemp(join(tmpdir(), 'brantelo-e2e-'));
  const backend = await startBackend();
  // Kept for the benches that come after the journeys (bench/run.ts --web-export).
  const keep = process.env[KEEP_WEB_EXPORT_ENV] || undefined;
  try {
    // A kept export lies outside workDir, so removing workDir in the teardown leaves it in place.
    const dist = keep === undefined ? join(workDir, 'dist') : keptExportDist(keep);
    await buildWeb(dist, backend.url);
    if (keep !== undefined) await writeKeptBackendUrl(keep, backend.url);
    const web = await serveStatic(dist);
    process.env.E2E_APP_URL = web.url;
    process.env.E2E_BACKEND_URL = backend.url;
    process.env.E2E_DEMO_PASSWORD = DEMO_PASSWORD;
    process.env.E2E_DEV_GOOGLE_EMAIL = DEV_GOOGLE_EMAIL;
    return async () => {
      // The server closes before the folder it serves from is removed.
      await web.close();
      stopProcessGroup(backend.child);
      await rm(workDir, { recursive: true, force: true });
    };
  } catch (error) {
    stopProcessGroup(backend.child);
    await rm(workDir, { recursive: true, force: true });
    throw error;
  }
}
