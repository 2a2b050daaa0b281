// Build settings, read once. Expo inlines each `process.env.EXPO_PUBLIC_*` at build time,
// so every variable must be written out in full (no destructuring, no dynamic keys).
import { settingsStrings as t } from './strings';

export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

export interface Settings {
  /** Backend base URL, ending in "/api", without a trailing slash. */
  apiBaseUrl: string;
  firebase: FirebaseOptions;
  googleServerClientId: string;
  /** Scheme and host of the reverse-geocoding service, without a trailing slash. */
  geocodingUrl: string;
  contactEmail: string;
  /** Web map tiles, a template with {z}, {x} and {y}. */
  mapTilesUrl: string;
  /** The operator's privacy policy page, opened outside the app. */
  privacyPolicyUrl: string;
  /** The operator's page for asking to delete an account (the backend has no such operation). */
  accountDeletionUrl: string;
  /** Where crash reports go; null when the build sends none. */
  sentryDsn: string | null;
}

/**
 * A build setting that cannot be used. `problem` is a finished Spanish sentence naming the rule
 * broken; neither it nor the message ever repeats the value, which may hold credentials.
 */
export class SettingsError extends Error {
  override name = 'SettingsError';

  constructor(
    readonly setting: string,
    readonly problem: string,
  ) {
    super(`${setting}: ${problem}`);
  }
}

/** A development build falls back to the dev backend on this machine; a release build may not. */
export type BuildKind = 'development' | 'release';

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

function given(value: string | undefined): string | undefined {
  return value !== undefined && value.trim() !== '' ? value.trim() : undefined;
}

function or(value: string | undefined, fallback: string): string {
  return given(value) ?? fallback;
}

function serviceUrl(
  name: string,
  value: string | undefined,
  devDefault: string,
  kind: BuildKind,
): string {
  const chosen = given(value);
  if (chosen === undefined && kind === 'release') {
    throw new SettingsError(name, t.missing);
  }
  return checkServiceUrl(name, chosen ?? devDefault);
}

/** A web page opened outside the app: checked as a service URL, kept as written. */
function pageUrl(name: string, value: string | undefined, devDefault: string, kind: BuildKind) {
  serviceUrl(name, value, devDefault, kind);
  return given(value) ?? devDefault;
}

/**
 * The rule every address the app reaches shares: a URL, with no user or password in it, over
 * https, or http on a loopback host.
 */
function secureUrl(name: string, value: string): URL {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new SettingsError(name, t.notUrl);
  }
  // Credentials first: whatever else is wrong, a URL carrying them must be fixed at once.
  if (url.username !== '' || url.password !== '') {
    throw new SettingsError(name, t.credentials);
  }
  const loopback = LOOPBACK_HOSTS.has(url.hostname);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopback)) {
    throw new SettingsError(name, t.notHttps);
  }
  return url;
}

/** Checks that `value` is a secure URL with no query or fragment; drops a trailing slash. */
export function checkServiceUrl(name: string, value: string): string {
  const url = secureUrl(name, value);
  if (url.search !== '' || url.hash !== '' || value.includes('?') || value.includes('#')) {
    throw new SettingsError(name, t.queryOrFragment);
  }
  return value.replace(/\/+$/, '');
}

/** The OpenStreetMap standard tiles, shown with their attribution. */
export const OSM_TILES_URL = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

function mapTilesUrl(value: string | undefined): string {
  const name = 'EXPO_PUBLIC_MAP_TILES_URL';
  const chosen = given(value) ?? OSM_TILES_URL;
  if (!['{z}', '{x}', '{y}'].every((part) => chosen.includes(part))) {
    throw new SettingsError(name, t.tilePlaceholders);
  }
  // A template's host may hold {s}: check the scheme and host on a filled-in address. A query
  // may carry the tile server's key, so it is allowed here.
  secureUrl(name, chosen.replace(/\{[a-z]+\}/g, '0'));
  return chosen;
}

/**
 * A Sentry DSN: the project's public key as the user part (never a secret key as password), an
 * https host (http on loopback), no query or fragment, and the project number last.
 */
export function checkSentryDsn(value: string | undefined): string | null {
  const name = 'EXPO_PUBLIC_SENTRY_DSN';
  const chosen = given(value);
  if (chosen === undefined) return null;
  let url: URL;
  try {
    url = new URL(chosen);
  } catch {
    throw new SettingsError(name, t.notUrl);
  }
  if (url.username === '' || url.password !== '') {
    throw new SettingsError(name, t.dsnKey);
  }
  if (
    url.protocol !== 'https:' &&
    !(url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname))
  ) {
    throw new SettingsError(name, t.notHttps);
  }
  if (url.search !== '' || url.hash !== '' || chosen.includes('?') || chosen.includes('#')) {
    throw new SettingsError(name, t.queryOrFragment);
  }
  if (!/\/\d+\/?$/.test(url.pathname)) {
    throw new SettingsError(name, t.dsnProject);
  }
  return chosen;
}

/** The crash reports' DSN alone, so that a start refused for another setting can still report. */
export function sentryDsnSetting(): string | null {
  return checkSentryDsn(process.env.EXPO_PUBLIC_SENTRY_DSN);
}

export function buildSettings(
  env: Record<string, string | undefined>,
  kind: BuildKind = 'development',
): Settings {
  const apiBaseUrl = serviceUrl(
    'EXPO_PUBLIC_API_BASE_URL',
    env.EXPO_PUBLIC_API_BASE_URL,
    'http://127.0.0.1:8000/api',
    kind,
  );
  if (!apiBaseUrl.endsWith('/api')) {
    throw new SettingsError('EXPO_PUBLIC_API_BASE_URL', t.apiPath);
  }
  const geocodingUrl = serviceUrl(
    'EXPO_PUBLIC_GEOCODING_URL',
    env.EXPO_PUBLIC_GEOCODING_URL,
    'http://127.0.0.1:8000',
    kind,
  );
  if (new URL(geocodingUrl).pathname !== '/') {
    throw new SettingsError('EXPO_PUBLIC_GEOCODING_URL', t.hostOnly);
  }
  // Keys and ids are never committed: a development build runs with them empty.
  return {
    apiBaseUrl,
    firebase: {
      apiKey: or(env.EXPO_PUBLIC_FIREBASE_API_KEY, ''),
      appId: or(env.EXPO_PUBLIC_FIREBASE_APP_ID, ''),
      messagingSenderId: or(env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID, ''),
      projectId: or(env.EXPO_PUBLIC_FIREBASE_PROJECT_ID, ''),
      storageBucket: or(env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET, ''),
    },
    googleServerClientId: or(env.EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID, ''),
    geocodingUrl,
    contactEmail: or(env.EXPO_PUBLIC_CONTACT_EMAIL, 'dev@brantelo.test'),
    mapTilesUrl: mapTilesUrl(env.EXPO_PUBLIC_MAP_TILES_URL),
    // The dev backend serves placeholders for both pages.
    privacyPolicyUrl: pageUrl(
      'EXPO_PUBLIC_PRIVACY_POLICY_URL',
      env.EXPO_PUBLIC_PRIVACY_POLICY_URL,
      'http://127.0.0.1:8000/privacidad/',
      kind,
    ),
    accountDeletionUrl: pageUrl(
      'EXPO_PUBLIC_ACCOUNT_DELETION_URL',
      env.EXPO_PUBLIC_ACCOUNT_DELETION_URL,
      'http://127.0.0.1:8000/eliminar-cuenta/',
      kind,
    ),
    sentryDsn: checkSentryDsn(env.EXPO_PUBLIC_SENTRY_DSN),
  };
}

/**
 * Metro compiles `__DEV__` to false in release bundles (`expo export` included); Jest's app
 * project sets it true and plain Node leaves it undefined, both development.
 */
export function currentBuildKind(): BuildKind {
  return typeof __DEV__ !== 'undefined' && !__DEV__ ? 'release' : 'development';
}

let cached: Settings | undefined;

/** The app's build settings; throws a SettingsError on the first read if they are not usable. */
export function settings(): Settings {
  if (cached === undefined) {
    cached = buildSettings(
      {
        EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL,
        EXPO_PUBLIC_FIREBASE_API_KEY: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
        EXPO_PUBLIC_FIREBASE_APP_ID: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
        EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID:
          process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
        EXPO_PUBLIC_FIREBASE_PROJECT_ID: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
        EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
        EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID: process.env.EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID,
        EXPO_PUBLIC_GEOCODING_URL: process.env.EXPO_PUBLIC_GEOCODING_URL,
        EXPO_PUBLIC_CONTACT_EMAIL: process.env.EXPO_PUBLIC_CONTACT_EMAIL,
        EXPO_PUBLIC_MAP_TILES_URL: process.env.EXPO_PUBLIC_MAP_TILES_URL,
        EXPO_PUBLIC_PRIVACY_POLICY_URL: process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL,
        EXPO_PUBLIC_ACCOUNT_DELETION_URL: process.env.EXPO_PUBLIC_ACCOUNT_DELETION_URL,
        EXPO_PUBLIC_SENTRY_DSN: process.env.EXPO_PUBLIC_SENTRY_DSN,
      },
      currentBuildKind(),
    );
  }
  return cached;
}
