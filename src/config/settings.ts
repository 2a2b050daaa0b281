// Build settings, read once. Expo inlines each `process.env.EXPO_PUBLIC_*` at build time,
// so every variable must be written out in full (no destructuring, no dynamic keys).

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
}

export class SettingsError extends Error {
  override name = 'SettingsError';
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

function or(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

/** Checks that `value` is an https URL, or http on a loopback host for development. */
export function checkServiceUrl(name: string, value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new SettingsError(`${name} no es una URL válida: "${value}".`);
  }
  const loopback = LOOPBACK_HOSTS.has(url.hostname);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopback)) {
    throw new SettingsError(
      `${name} debe usar https:// (solo un host local puede usar http://): "${value}".`,
    );
  }
  if (url.username !== '' || url.password !== '' || url.search !== '' || url.hash !== '') {
    throw new SettingsError(`${name} no debe llevar usuario, consulta ni fragmento: "${value}".`);
  }
  return value.replace(/\/+$/, '');
}

export function buildSettings(env: Record<string, string | undefined>): Settings {
  const apiBaseUrl = checkServiceUrl(
    'EXPO_PUBLIC_API_BASE_URL',
    or(env.EXPO_PUBLIC_API_BASE_URL, 'http://127.0.0.1:8000/api'),
  );
  if (!apiBaseUrl.endsWith('/api')) {
    throw new SettingsError(`EXPO_PUBLIC_API_BASE_URL debe terminar en "/api": "${apiBaseUrl}".`);
  }
  const geocodingUrl = checkServiceUrl(
    'EXPO_PUBLIC_GEOCODING_URL',
    or(env.EXPO_PUBLIC_GEOCODING_URL, 'http://127.0.0.1:8000'),
  );
  if (new URL(geocodingUrl).pathname !== '/') {
    throw new SettingsError(
      `EXPO_PUBLIC_GEOCODING_URL lleva solo esquema y host: "${geocodingUrl}".`,
    );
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
  };
}

let cached: Settings | undefined;

/** The app's build settings; throws a SettingsError on the first read if they are not usable. */
export function settings(): Settings {
  if (cached === undefined) {
    cached = buildSettings({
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
    });
  }
  return cached;
}
