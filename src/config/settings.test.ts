import { buildSettings, SettingsError } from './settings';

describe('build settings', () => {
  test('development defaults point at the local dev backend', () => {
    const s = buildSettings({});
    expect(s.apiBaseUrl).toBe('http://127.0.0.1:8000/api');
    expect(s.geocodingUrl).toBe('http://127.0.0.1:8000');
    expect(s.firebase.apiKey).toBe('');
    expect(s.googleServerClientId).toBe('');
  });

  test('every variable is taken as given', () => {
    const s = buildSettings({
      EXPO_PUBLIC_API_BASE_URL: 'https://api.example.cl/api',
      EXPO_PUBLIC_FIREBASE_API_KEY: 'k',
      EXPO_PUBLIC_FIREBASE_APP_ID: 'a',
      EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: 'm',
      EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'p',
      EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: 'b',
      EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID: 'g',
      EXPO_PUBLIC_GEOCODING_URL: 'https://geo.example.org',
      EXPO_PUBLIC_CONTACT_EMAIL: 'ops@example.cl',
    });
    expect(s).toEqual({
      apiBaseUrl: 'https://api.example.cl/api',
      firebase: {
        apiKey: 'k',
        appId: 'a',
        messagingSenderId: 'm',
        projectId: 'p',
        storageBucket: 'b',
      },
      googleServerClientId: 'g',
      geocodingUrl: 'https://geo.example.org',
      contactEmail: 'ops@example.cl',
    });
  });

  test.each([
    ['http://localhost:9000/api'],
    ['http://[::1]:9000/api'],
    ['http://127.0.0.1/api'],
    ['https://api.example.cl/api/'],
  ])('accepts %s', (url) => {
    expect(buildSettings({ EXPO_PUBLIC_API_BASE_URL: url }).apiBaseUrl).toBe(
      url.replace(/\/$/, ''),
    );
  });

  test.each([
    ['plain http to a remote host', 'http://api.example.cl/api'],
    ['http to a private address', 'http://192.168.1.20:8000/api'],
    ['another scheme', 'ftp://api.example.cl/api'],
    ['no /api suffix', 'https://api.example.cl'],
    ['not a URL', 'api.example.cl/api'],
    ['credentials in the URL', 'https://user:pw@api.example.cl/api'],
  ])('refuses the base URL with %s', (_what, url) => {
    expect(() => buildSettings({ EXPO_PUBLIC_API_BASE_URL: url })).toThrow(SettingsError);
  });

  test.each([['http://nominatim.example.org'], ['https://geo.example.org/reverse']])(
    'refuses the geocoding URL %s',
    (url) => {
      expect(() => buildSettings({ EXPO_PUBLIC_GEOCODING_URL: url })).toThrow(SettingsError);
    },
  );
});
