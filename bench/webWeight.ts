// What a first visit downloads before the welcome screen is drawn: the web export served locally,
// opened in Chromium, every response gzipped at level 9 as a static host would serve it.
// WEB_WEIGHT_EXPORT_DIR reuses an existing export instead of building one (the build takes a minute).
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

import { serveStatic } from '@test/web/staticServer';
import { CHROMIUM_ARGS, chromiumPath, exportWeb } from '@test/web/webBuild';

const WELCOME_TEXT = '¿Cómo deseas ingresar?';

function exportForWelcome(outputDir: string): Promise<void> {
  // The welcome screen never calls the backend; the addresses only have to pass the settings check.
  return exportWeb(outputDir, {
    EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:9/api',
    EXPO_PUBLIC_GEOCODING_URL: 'http://127.0.0.1:9',
    EXPO_PUBLIC_PRIVACY_POLICY_URL: 'http://127.0.0.1:9/privacidad/',
    EXPO_PUBLIC_ACCOUNT_DELETION_URL: 'http://127.0.0.1:9/eliminar-cuenta/',
  });
}

interface Download {
  path: string;
  bytes: number;
  gzipBytes: number;
}

async function firstLoad(appUrl: string): Promise<Download[]> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
  });
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 915 }, locale: 'es-CL' });
    const bodies: Promise<Download | null>[] = [];
    page.on('response', (response) => {
      bodies.push(
        response.body().then(
          (body) => ({
            path: new URL(response.url()).pathname,
            bytes: body.length,
            gzipBytes: gzipSync(body, { level: 9 }).length,
          }),
          () => null,
        ),
      );
    });
    await page.goto(appUrl);
    await page.getByText(WELCOME_TEXT).waitFor({ state: 'visible', timeout: 60_000 });
    // Fonts are fetched once text and icons are laid out.
    await page.waitForLoadState('networkidle');
    const downloads = await Promise.all(bodies);
    return downloads.filter((d): d is Download => d !== null);
  } finally {
    await browser.close();
  }
}

const kb = (bytes: number) => (bytes / 1000).toFixed(1);

export async function benchWebWeight(): Promise<void> {
  const given = process.env.WEB_WEIGHT_EXPORT_DIR;
  const workDir = given ? undefined : await mkdtemp(join(tmpdir(), 'brantelo-weight-'));
  const dist = given ?? join(workDir!, 'dist');
  try {
    if (workDir !== undefined) await exportForWelcome(dist);
    const web = await serveStatic(dist);
    let downloads: Download[];
    try {
      downloads = await firstLoad(web.url);
    } finally {
      await web.close();
    }
    downloads.sort((a, b) => b.gzipBytes - a.gzipBytes);
    for (const d of downloads) {
      console.log(
        `  ${kb(d.gzipBytes).padStart(7)} KB gzip  ${kb(d.bytes).padStart(7)} KB  ${d.path}`,
      );
    }
    const total = downloads.reduce((sum, d) => sum + d.bytes, 0);
    const gzipTotal = downloads.reduce((sum, d) => sum + d.gzipBytes, 0);
    console.log(`web first load: ${downloads.length} files, ${kb(total)} KB uncompressed`);
    console.log(`web first load: ${kb(gzipTotal)} KB gzip`);
  } finally {
    if (workDir !== undefined) await rm(workDir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  benchWebWeight().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
