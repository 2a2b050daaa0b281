// What the browser benches share: a dev backend, the web export built against it (or one given,
// built against `givenBackendUrl`'s port), served, and Debian's Chromium.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Browser } from '@playwright/test';

import { DEFAULT_DEMO_PASSWORD, startDevServer } from '../devserver/server';
import { serveStatic } from '@test/web/staticServer';
import { CHROMIUM_ARGS, chromiumPath, devBackendSettings, exportWeb } from '@test/web/webBuild';

export async function withBenchApp(
  tmpPrefix: string,
  given: string | undefined,
  givenBackendUrl: string | undefined,
  run: (browser: Browser, appUrl: string, password: string) => Promise<void>,
): Promise<void> {
  const password = process.env.DEVSERVER_DEMO_PASSWORD ?? DEFAULT_DEMO_PASSWORD;
  // A given export already has its backend's address built in, so the backend must listen on that
  // same port: a URL ending in :8123 yields 8123. A given export without a URL throws here, before
  // anything has started. Otherwise 0 leaves the choice of a free port to the system.
  const port = given ? Number(new URL(givenBackendUrl ?? '').port) : 0;
  const backend = await startDevServer({ port, demoPassword: password, log: () => {} });
  const workDir = given ? undefined : await mkdtemp(join(tmpdir(), tmpPrefix));
  const dist = given ?? join(workDir!, 'dist');
  try {
    // The backend has to be up first, since its URL, known only once it listens, is built into the
    // export.
    if (workDir !== undefined) await exportWeb(dist, devBackendSettings(backend.url));
    const web = await serveStatic(dist);
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
    // Whatever `run` does, the browser and static server close before the backend they talk to,
    // and the export directory goes last, once nothing serves from it.
    try {
      await run(browser, web.url, password);
    } finally {
      await browser.close();
      await web.close();
    }
  } finally {
    await backend.close();
    if (workDir !== undefined) await rm(workDir, { recursive: true, force: true });
  }
}
