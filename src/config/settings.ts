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
  /** Web map tiles, a template with {z}, {x} and {y} (or {-y}). */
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

// Plain http is allowed only for these hosts, written exactly so. Other spellings that a URL parser
// also reads as this machine (127.1, 0x7f000001, a trailing dot, escapes) are refused rather than
// judged: the text that ships must say what it means.
const LOOPBACK_HOSTS: readonly string[] = ['127.0.0.1', 'localhost', '[::1]'];

// Tabs and line breaks are dropped by URL parsers wherever they stand, so the text would not be
// the address that is used; other control characters have no place in an address either.
const CONTROL = /[\u0000-\u001f\u007f]/;

function given(value: string | undefined): string | undefined {
  return value !== undefined && value.trim() !== '' ? value.trim() : undefined;
}

function or(value: string | undefined, fallback: string): string {
  return given(value) ?? fallback;
}

/** The text of a URL setting, or its development default; not checked yet. */
function chosenUrl(
  name: string,
  value: string | undefined,
  devDefault: string,
  kind: BuildKind,
): string {
  const chosen = given(value);
  if (chosen === undefined && kind === 'release') {
    throw new SettingsError(name, t.missing);
  }
  // A tab or a line break anywhere is refused, even where trimming would drop it.
  if (chosen !== undefined && CONTROL.test(value ?? '')) throw new SettingsError(name, t.control);
  return chosen ?? devDefault;
}

/**
 * The raw text's authority (between "://" and the path), as a parser of http URLs delimits it.
 * Refused when the text does not begin with a scheme and "://".
 */
function rawAuthority(name: string, value: string): string {
  if (!/^[a-z][a-z0-9+.-]*:/i.test(value)) throw new SettingsError(name, t.notUrl);
  const match = /^[a-z][a-z0-9+.-]*:\/\/([^/?#\\]*)/i.exec(value);
  if (match === null) throw new SettingsError(name, t.schemeSlashes);
  return match[1];
}

/** The host as written in an authority without user part: brackets kept, port dropped. */
function rawHost(authority: string): string {
  if (authority.startsWith('[')) {
    const end = authority.indexOf(']');
    return end < 0 ? authority : authority.slice(0, end + 1);
  }
  const colon = authority.lastIndexOf(':');
  return colon < 0 ? authority : authority.slice(0, colon);
}

/** Whether `host`, as written, is one of the loopback hosts plain http may use. */
export function isLoopbackHost(host: string): boolean {
  return LOOPBACK_HOSTS.includes(host);
}

/**
 * The rule every address the app reaches shares: a URL written as scheme "://" host, with no
 * user or password in it, over https, or http on a loopback host. Judged on the raw text and on
 * its parsed form, which is the one kept.
 */
function secureUrl(name: string, value: string): URL {
  if (CONTROL.test(value)) throw new SettingsError(name, t.control);
  const authority = rawAuthority(name, value);
  // Credentials first: whatever else is wrong, a URL carrying them must be fixed at once. An "@"
  // with nothing before it still marks a user part.
  if (authority.includes('@')) throw new SettingsError(name, t.credentials);
  const host = rawHost(authority);
  if (host === '') throw new SettingsError(name, t.noHost);
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new SettingsError(name, t.notUrl);
  }
  if (url.username !== '' || url.password !== '') throw new SettingsError(name, t.credentials);
  const loopback = isLoopbackHost(host) && url.hostname === host;
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopback)) {
    throw new SettingsError(name, t.notHttps);
  }
  return url;
}

/** A secure URL with no query or fragment. */
function plainUrl(name: string, value: string): URL {
  const url = secureUrl(name, value);
  if (url.search !== '' || url.hash !== '' || value.includes('?') || value.includes('#')) {
    throw new SettingsError(name, t.queryOrFragment);
  }
  return url;
}

/**
 * Checks that `value` is a secure URL with no query or fragment. Gives its parsed form without a
 * trailing slash, so that a path appended to it lands where the check looked.
 */
export function checkServiceUrl(name: string, value: string): string {
  return plainUrl(name, value).href.replace(/\/+$/, '');
}

/** A web page opened outside the app: checked as a service URL, kept in its parsed form. */
export function checkPageUrl(name: string, value: string): string {
  return plainUrl(name, value).href;
}

/** The OpenStreetMap standard tiles, shown with their attribution. */
export const OSM_TILES_URL = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

// {-y} counts rows from the south, as tile servers of the other common scheme do.
const TILE_PLACEHOLDER = /\{-?[a-z]+\}/g;

/**
 * A web map tile template: {z}, {x} and {y} (or {-y}), and a secure address once filled in. It is
 * kept as written, since a parser would escape its braces; a query may carry the tile server's key.
 */
export function checkMapTilesUrl(value: string | undefined): string {
  const name = 'EXPO_PUBLIC_MAP_TILES_URL';
  const chosen = given(value) ?? OSM_TILES_URL;
  if (CONTROL.test(value ?? '')) throw new SettingsError(name, t.control);
  const rows = chosen.includes('{y}') || chosen.includes('{-y}');
  if (!(chosen.includes('{z}') && chosen.includes('{x}') && rows)) {
    throw new SettingsError(name, t.tilePlaceholders);
  }
  // A template's host may hold {s}: check the scheme and host on a filled-in address.
  secureUrl(name, chosen.replace(TILE_PLACEHOLDER, '0'));
  return chosen;
}

// The crash SDK's own pattern for a DSN (@sentry/core): a value it does not match, it drops, and
// the build then sends nothing.
const SDK_DSN = /^(?:(\w+):)\/\/(?:(\w+)(?::(\w+)?)?@)((?:\[[:.%\w]+\]|[\w.-]+))(?::(\d+))?\/(.+)/;

/**
 * A Sentry DSN as the crash SDK reads it: "https://" in lower case (http on loopback), the
 * project's public key as the user part (never a secret key as password), an ASCII host, no query
 * or fragment, and the project number as the last segment. Kept as written: the SDK parses it.
 */
export function checkSentryDsn(value: string | undefined): string | null {
  const name = 'EXPO_PUBLIC_SENTRY_DSN';
  const chosen = given(value);
  if (chosen === undefined) return null;
  if (CONTROL.test(value ?? '')) throw new SettingsError(name, t.control);
  const authority = rawAuthority(name, chosen);
  try {
    new URL(chosen);
  } catch {
    throw new SettingsError(name, t.notUrl);
  }
  const scheme = chosen.slice(0, chosen.indexOf(':'));
  if (scheme !== 'https' && scheme !== 'http') {
    throw new SettingsError(
      name,
      scheme.toLowerCase().startsWith('http') ? t.dsnScheme : t.notHttps,
    );
  }
  const at = authority.indexOf('@');
  const key = at < 0 ? '' : authority.slice(0, at);
  if (key === '' || key.includes(':') || authority.indexOf('@', at + 1) >= 0) {
    throw new SettingsError(name, t.dsnKey);
  }
  if (!/^\w+$/.test(key)) throw new SettingsError(name, t.dsnKeyCharacters);
  const hostAndPort = authority.slice(at + 1);
  if (!/^(?:\[[:.%\w]+\]|[\w.-]+)(?::\d+)?$/.test(hostAndPort)) {
    throw new SettingsError(name, t.dsnHost);
  }
  if (scheme === 'http' && !isLoopbackHost(rawHost(hostAndPort))) {
    throw new SettingsError(name, t.notHttps);
  }
  if (chosen.includes('?') || chosen.includes('#')) {
    throw new SettingsError(name, t.queryOrFragment);
  }
  const path = chosen.slice(chosen.indexOf('://') + 3 + authority.length);
  if (!/^\/(?:[\w.~%-]+\/)*\d+$/.test(path)) throw new SettingsError(name, t.dsnProject);
  // Every rule above is narrower than the SDK's; this holds unless they drift apart.
  if (!SDK_DSN.test(chosen)) throw new SettingsError(name, t.notUrl);
  return chosen;
}

/** The crash reports' DSN alone, so that a start refused for another setting can still report. */
export function sentryDsnSetting(): string | null {
  return checkSentryDsn(process.env.EXPO_PUBLIC_SENTRY_DSN);
}

const DEV_API = 'http://127.0.0.1:8000/api';
const DEV_GEOCODING = 'http://127.0.0.1:8000';

export function buildSettings(
  env: Record<string, string | undefined>,
  kind: BuildKind = 'development',
): Settings {
  const apiBaseUrl = checkServiceUrl(
    'EXPO_PUBLIC_API_BASE_URL',
    chosenUrl('EXPO_PUBLIC_API_BASE_URL', env.EXPO_PUBLIC_API_BASE_URL, DEV_API, kind),
  );
  if (!apiBaseUrl.endsWith('/api')) {
    throw new SettingsError('EXPO_PUBLIC_API_BASE_URL', t.apiPath);
  }
  const geocodingUrl = checkServiceUrl(
    'EXPO_PUBLIC_GEOCODING_URL',
    chosenUrl('EXPO_PUBLIC_GEOCODING_URL', env.EXPO_PUBLIC_GEOCODING_URL, DEV_GEOCODING, kind),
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
    mapTilesUrl: checkMapTilesUrl(env.EXPO_PUBLIC_MAP_TILES_URL),
    // The dev backend serves placeholders for both pages.
    privacyPolicyUrl: checkPageUrl(
      'EXPO_PUBLIC_PRIVACY_POLICY_URL',
      chosenUrl(
        'EXPO_PUBLIC_PRIVACY_POLICY_URL',
        env.EXPO_PUBLIC_PRIVACY_POLICY_URL,
        'http://127.0.0.1:8000/privacidad/',
        kind,
      ),
    ),
    accountDeletionUrl: checkPageUrl(
      'EXPO_PUBLIC_ACCOUNT_DELETION_URL',
      chosenUrl(
        'EXPO_PUBLIC_ACCOUNT_DELETION_URL',
        env.EXPO_PUBLIC_ACCOUNT_DELETION_URL,
        'http://127.0.0.1:8000/eliminar-cuenta/',
        kind,
      ),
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
