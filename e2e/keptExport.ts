// The journeys' web export, kept after the run when E2E_KEEP_WEB_EXPORT names a folder, so that
// the benches load the same build instead of exporting again: the export in DIR/dist, and the
// address of the dev backend it was built against in DIR/backend-url.
import { readFileSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

export const KEEP_WEB_EXPORT_ENV = 'E2E_KEEP_WEB_EXPORT';

export function keptExportDist(dir: string): string {
  return join(dir, 'dist');
}

export async function writeKeptBackendUrl(dir: string, backendUrl: string): Promise<void> {
  await mkdir(dir, { recursive: true });
  await writeFile(join(dir, 'backend-url'), `${backendUrl}\n`);
}

/** The kept export and its backend's address; throws when `dir` holds no complete one. */
export function readKeptExport(dir: string): { dist: string; backendUrl: string } {
  const backendUrl = readFileSync(join(dir, 'backend-url'), 'utf8').trim();
  const url = new URL(backendUrl);
  if (url.hostname !== '127.0.0.1' || url.port === '') {
    throw new Error(`${dir}: the kept export's backend is not on a loopback port: ${backendUrl}`);
  }
  readFileSync(join(keptExportDist(dir), 'index.html'));
  return { dist: keptExportDist(dir), backendUrl: url.origin };
}
