// What the browser journeys and the benches share: the web export with given build settings,
// and Debian's Chromium with the flags this machine's closed network needs.
import { execFileSync } from 'node:child_process';

import { expoExport } from '../../scripts/expoExport';

/** Builds the web export into `outputDir` with the given `EXPO_PUBLIC_*` settings. */
export function exportWeb(
  outputDir: string,
  publicSettings: Record<string, string>,
): Promise<void> {
  return expoExport('web', outputDir, publicSettings);
}

/**
 * The settings of a release web build against a dev backend at `backendUrl`: every URL a release
 * must set, and the backend's own tiles so that no map reaches for the internet.
 */
export function devBackendSettings(backendUrl: string): Record<string, string> {
  return {
    EXPO_PUBLIC_API_BASE_URL: `${backendUrl}/api`,
    EXPO_PUBLIC_GEOCODING_URL: backendUrl,
    EXPO_PUBLIC_PRIVACY_POLICY_URL: `${backendUrl}/privacidad/`,
    EXPO_PUBLIC_ACCOUNT_DELETION_URL: `${backendUrl}/eliminar-cuenta/`,
    EXPO_PUBLIC_MAP_TILES_URL: `${backendUrl}/tiles/{z}/{x}/{y}.png`,
  };
}

/** Debian's Chromium, never a downloaded browser: CHROMIUM_PATH, else `chromium` on the PATH. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured !== undefined && configured !== '') return configured;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error(
      'Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH.',
    );
  }
}

/** Without the background-networking flags Chromium keeps reaching for hosts it cannot reach. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];
