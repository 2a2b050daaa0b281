import { dsnFromString, dsnToString } from '@sentry/core';
import * as fc from 'fast-check';

import {
  CANONICAL_ORIGINS,
  INSECURE_ORIGINS,
  LEAKED_VALUE,
  SECURE_ORIGINS,
} from '@test/secureUrls';
import {
  buildSettings,
  checkSentryDsn,
  settings,
  SettingsError,
  type BuildKind,
  type Settings,
} from './settings';

function refusal(run: () => unknown, kind: typeof SettingsError = SettingsError): SettingsError {
  try {
    run();
  } catch (error) {
    if (error instanceof kind) return error;
    throw error;
  }
  throw new Error('the settings were accepted');
}

const remote = {
  EXPO_PUBLIC_API_BASE_URL: 'https://api.example.cl/api',
  EXPO_PUBLIC_GEOCODING_URL: 'https://geo.example.org',
  EXPO_PUBLIC_PRIVACY_POLICY_URL: 'https://www.example.cl/privacidad/',
  EXPO_PUBLIC_ACCOUNT_DELETION_URL: 'https://www.example.cl/cuenta/eliminar',
};
const loopback = {
  EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:41000/api',
  EXPO_PUBLIC_GEOCODING_URL: 'http://127.0.0.1:41000',
  EXPO_PUBLIC_PRIVACY_POLICY_URL: 'http://127.0.0.1:41000/privacidad/',
  EXPO_PUBLIC_ACCOUNT_DELETION_URL: 'http://127.0.0.1:41000/eliminar-cuenta/',
};

describe('build settings', () => {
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
      EXPO_PUBLIC_MAP_TILES_URL: 'https://tiles.example.org/{z}/{x}/{y}.png',
      EXPO_PUBLIC_PRIVACY_POLICY_URL: 'https://www.example.cl/privacidad/',
      EXPO_PUBLIC_ACCOUNT_DELETION_URL: 'https://www.example.cl/cuenta/eliminar',
      EXPO_PUBLIC_SENTRY_DSN: 'https://abc123@o1.ingest.example.io/42',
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
      mapTilesUrl: 'https://tiles.example.org/{z}/{x}/{y}.png',
      privacyPolicyUrl: 'https://www.example.cl/privacidad/',
      accountDeletionUrl: 'https://www.example.cl/cuenta/eliminar',
      sentryDsn: 'https://abc123@o1.ingest.example.io/42',
    });
  });

  test('the API URL loses a trailing slash', () => {
    expect(
      buildSettings({ EXPO_PUBLIC_API_BASE_URL: 'https://api.example.cl/api/' }).apiBaseUrl,
    ).toBe('https://api.example.cl/api');
  });
});

// Every setting the service URL check reads, with a path of its own shape and where it lands.
const serviceSettings: [setting: string, path: string, key: keyof Settings][] = [
  ['EXPO_PUBLIC_API_BASE_URL', '/api', 'apiBaseUrl'],
  ['EXPO_PUBLIC_GEOCODING_URL', '', 'geocodingUrl'],
  ['EXPO_PUBLIC_PRIVACY_POLICY_URL', '/privacidad/', 'privacyPolicyUrl'],
  ['EXPO_PUBLIC_ACCOUNT_DELETION_URL', '/cuenta/eliminar', 'accountDeletionUrl'],
];
const kinds = ['development', 'release'] as const;

describe.each(serviceSettings)('%s: scheme and credentials', (setting, path, key) => {
  test.each(SECURE_ORIGINS)('takes %s', (origin) => {
    for (const kind of kinds) {
      const env = { ...remote, [setting]: `${origin}${path}` };
      expect(buildSettings(env, kind)[key]).toBe(`${origin}${path}`);
    }
  });

  test.each(INSECURE_ORIGINS)(
    'refuses %s, naming the rule and never the value',
    (_what, origin, problem) => {
      for (const kind of kinds) {
        const error = refusal(() =>
          buildSettings({ ...remote, [setting]: `${origin}${path}` }, kind),
        );
        expect(error.setting).toBe(setting);
        expect(error.problem).toBe(problem);
        expect(error.message).toBe(`${setting}: ${problem}`);
        expect(`${error.message} ${error.stack}`).not.toMatch(LEAKED_VALUE);
      }
    },
  );
});

describe.each(serviceSettings)('%s: one canonical form', (setting, path, key) => {
  test.each(CANONICAL_ORIGINS)('%s is kept as %s', (raw, canonical) => {
    const env = { ...remote, [setting]: `${raw}${path}` };
    expect(buildSettings(env, 'release')[key]).toBe(`${canonical}${path}`);
  });

  test.each([
    ['a trailing line break', '\n'],
    ['a trailing tab', '\t'],
    ['a leading line break', '\n', true],
  ])('refuses %s, though trimming would drop it', (_what, control, leading = false) => {
    const url = `https://api.example.cl${path}`;
    const error = refusal(() =>
      buildSettings({ ...remote, [setting]: leading ? `${control}${url}` : `${url}${control}` }),
    );
    expect(error.setting).toBe(setting);
    expect(error.problem).toMatch(/saltos de línea/);
  });
});

describe('development and release builds', () => {
  test.each<[string, BuildKind, Record<string, string>, string, string]>([
    ['dev, nothing set', 'development', {}, 'http://127.0.0.1:8000/api', 'http://127.0.0.1:8000'],
    [
      'dev, blanks',
      'development',
      { EXPO_PUBLIC_API_BASE_URL: '  ' },
      'http://127.0.0.1:8000/api',
      'http://127.0.0.1:8000',
    ],
    [
      'release, both remote',
      'release',
      remote,
      remote.EXPO_PUBLIC_API_BASE_URL,
      remote.EXPO_PUBLIC_GEOCODING_URL,
    ],
    [
      'release, loopback set explicitly',
      'release',
      loopback,
      loopback.EXPO_PUBLIC_API_BASE_URL,
      loopback.EXPO_PUBLIC_GEOCODING_URL,
    ],
  ])('%s: uses the given or default URLs', (_what, kind, env, api, geocoding) => {
    const s = buildSettings(env, kind);
    expect([s.apiBaseUrl, s.geocodingUrl]).toEqual([api, geocoding]);
  });

  test('a development build opens the dev backend placeholder pages', () => {
    const s = buildSettings({}, 'development');
    expect([s.privacyPolicyUrl, s.accountDeletionUrl]).toEqual([
      'http://127.0.0.1:8000/privacidad/',
      'http://127.0.0.1:8000/eliminar-cuenta/',
    ]);
  });

  test.each<[string, Record<string, string>, string]>([
    ['nothing set', {}, 'EXPO_PUBLIC_API_BASE_URL'],
    ['a blank API URL', { ...remote, EXPO_PUBLIC_API_BASE_URL: ' ' }, 'EXPO_PUBLIC_API_BASE_URL'],
    [
      'no geocoding URL',
      { EXPO_PUBLIC_API_BASE_URL: remote.EXPO_PUBLIC_API_BASE_URL },
      'EXPO_PUBLIC_GEOCODING_URL',
    ],
    [
      'no privacy policy',
      { ...remote, EXPO_PUBLIC_PRIVACY_POLICY_URL: '' },
      'EXPO_PUBLIC_PRIVACY_POLICY_URL',
    ],
    [
      'no account deletion page',
      { ...remote, EXPO_PUBLIC_ACCOUNT_DELETION_URL: ' ' },
      'EXPO_PUBLIC_ACCOUNT_DELETION_URL',
    ],
  ])('a release build with %s is refused', (_what, env, setting) => {
    const error = refusal(() => buildSettings(env, 'release'));
    expect(error.setting).toBe(setting);
    expect(error.problem).toMatch(/No está definida/);
  });

  describe('the kind of build comes from __DEV__', () => {
    const saved = { ...process.env };
    afterEach(() => {
      process.env = { ...saved };
      delete (globalThis as { __DEV__?: boolean }).__DEV__;
    });

    test.each<[string, boolean | undefined, string | null]>([
      ['a release bundle', false, 'EXPO_PUBLIC_API_BASE_URL'],
      ['a development bundle', true, null],
      ['plain Node', undefined, null],
    ])('%s with no URLs set', (_what, dev, refusedSetting) => {
      delete process.env.EXPO_PUBLIC_API_BASE_URL;
      delete process.env.EXPO_PUBLIC_GEOCODING_URL;
      if (dev !== undefined) (globalThis as { __DEV__?: boolean }).__DEV__ = dev;
      jest.isolateModules(() => {
        const fresh = jest.requireActual<{
          settings: typeof settings;
          SettingsError: typeof SettingsError;
        }>('./settings');
        if (refusedSetting === null) {
          expect(fresh.settings().apiBaseUrl).toBe('http://127.0.0.1:8000/api');
        } else {
          expect(refusal(() => fresh.settings(), fresh.SettingsError).setting).toBe(refusedSetting);
        }
      });
    });
  });
});

describe('a refused URL', () => {
  // Every value carries "s3creta" where a secret could sit; no error may repeat it.
  test.each<[string, string, string, RegExp]>([
    ['a query', 'EXPO_PUBLIC_API_BASE_URL', 'https://api.example.cl/api?key=s3creta', /consulta/],
    ['an empty query', 'EXPO_PUBLIC_API_BASE_URL', 'https://api.example.cl/api?', /consulta/],
    ['a fragment', 'EXPO_PUBLIC_API_BASE_URL', 'https://api.example.cl/api#s3creta', /fragmento/],
    ['no /api suffix', 'EXPO_PUBLIC_API_BASE_URL', 'https://api.example.cl/s3creta', /"\/api"/],
    [
      'a geocoding path',
      'EXPO_PUBLIC_GEOCODING_URL',
      'https://geo.example.org/s3creta',
      /sin ruta/,
    ],
    [
      'a geocoding query',
      'EXPO_PUBLIC_GEOCODING_URL',
      'https://geo.example.org/?key=s3creta',
      /consulta/,
    ],
    ...(['EXPO_PUBLIC_PRIVACY_POLICY_URL', 'EXPO_PUBLIC_ACCOUNT_DELETION_URL'].flatMap(
      (setting) => [
        ['a page with a query', setting, 'https://www.example.cl/p?s3creta', /consulta/],
        ['a page with a fragment', setting, 'https://www.example.cl/p#s3creta', /fragmento/],
      ],
    ) as [string, string, string, RegExp][]),
  ])('with %s names the setting and the rule, and never the value', (_what, setting, url, rule) => {
    const env = { ...remote, [setting]: url };
    for (const kind of ['development', 'release'] as const) {
      const error = refusal(() => buildSettings(env, kind));
      expect(error.setting).toBe(setting);
      expect(error.problem).toMatch(rule);
      expect(error.message).toBe(`${setting}: ${error.problem}`);
      expect(`${error.message} ${error.stack}`).not.toMatch(/s3creta|example|192\.168/);
    }
  });
});

describe('the crash reports DSN', () => {
  test.each([[undefined], [''], ['  ']])('unset (%p) turns reports off', (value) => {
    expect(buildSettings({ ...remote, EXPO_PUBLIC_SENTRY_DSN: value }, 'release').sentryDsn).toBe(
      null,
    );
  });

  test.each([
    ['https://abc123@o1.ingest.example.io/42'],
    ['https://abc123@sentry.example.cl/prefix/7'],
    ['https://0123456789abcdef0123456789abcdef@o99.ingest.us.example.io/4508'],
    ['https://Key_With_Underscore9@sentry.example.cl:8443/a.b/c-d/12'],
    ['http://abc123@127.0.0.1:9123/1'],
    ['http://abc123@localhost/1'],
    ['http://abc123@[::1]:9000/1'],
  ])('accepts %s, as written', (dsn) => {
    expect(checkSentryDsn(dsn)).toBe(dsn);
    // The crash SDK reads it back as the same DSN.
    expect(dsnToString(dsnFromString(dsn)!)).toBe(dsn);
  });

  test.each<[string, string, RegExp]>([
    ['no public key', 'https://o1.ingest.example.io/42', /clave pública/],
    ['an empty public key', 'https://@o1.ingest.example.io/42', /clave pública/],
    ['a secret key', 'https://abc:s3creta@o1.ingest.example.io/42', /clave pública/],
    ['an empty secret key', 'https://abc:@o1.ingest.example.io/42', /clave pública/],
    ['two user parts', 'https://abc@s3creta@o1.ingest.example.io/42', /clave pública/],
    ['a key with a dash', 'https://abc-s3creta@o1.ingest.example.io/42', /clave pública solo/],
    ['a key with an accent', 'https://s3cretá@o1.ingest.example.io/42', /clave pública solo/],
    ['a key with an escape', 'https://abc%41s3creta@o1.ingest.example.io/42', /clave pública solo/],
    ['plain http to a remote host', 'http://s3creta@o1.ingest.example.io/42', /https:\/\//],
    ['plain http to 127.1', 'http://s3creta@127.1/42', /https:\/\//],
    ['plain http to a hexadecimal loopback', 'http://s3creta@0x7f000001/42', /https:\/\//],
    ['an upper-case scheme', 'HTTPS://s3creta@o1.ingest.example.io/42', /minúsculas/],
    ['a mixed-case scheme', 'Https://s3creta@o1.ingest.example.io/42', /minúsculas/],
    ['another scheme', 'ftp://s3creta@o1.ingest.example.io/42', /https:\/\//],
    ['a non-ASCII host', 'https://abc@s3creta.mañana.example/42', /forma "xn--"/],
    ['a host with an escape', 'https://abc@s3creta%41.example/42', /forma "xn--"/],
    ['a query', 'https://abc@o1.ingest.example.io/42?s3creta=1', /consulta/],
    ['a fragment', 'https://abc@o1.ingest.example.io/42#s3creta', /fragmento/],
    ['no project number', 'https://abc@o1.ingest.example.io/s3creta', /número del proyecto/],
    ['a trailing slash', 'https://abc@o1.ingest.example.io/s3creta/42/', /sin "\/" al final/],
    ['a project number with letters', 'https://abc@o1.ingest.example.io/42s3creta', /número/],
    ['no path', 'https://abc@o1.ingest.example.io', /número del proyecto/],
    ['a tab', 'https://abc@o1.ingest.\texample.io/42', /tabuladores/],
    ['a line break after it', 'https://abc@o1.ingest.example.io/42\n', /saltos de línea/],
    ['one slash after the scheme', 'https:/abc@o1.ingest.example.io/42', /"\:\/\/"/],
    ['a port out of range', 'https://abc@o1.ingest.example.io:99999/42', /URL válida/],
    ['not a URL', 's3creta@example', /URL válida/],
  ])('with %s is refused without repeating the value', (_what, dsn, rule) => {
    const error = refusal(() => buildSettings({ ...remote, EXPO_PUBLIC_SENTRY_DSN: dsn }));
    expect(error.setting).toBe('EXPO_PUBLIC_SENTRY_DSN');
    expect(error.problem).toMatch(rule);
    expect(error.message).toMatch(/^EXPO_PUBLIC_SENTRY_DSN: /);
    expect(`${error.message} ${error.stack}`).not.toMatch(/s3creta|example|mañana/);
  });

  test('whatever it accepts, the crash SDK reads as that same DSN with a numeric project', () => {
    const part = (chars: string, minLength = 0, maxLength = 6) =>
      fc.string({ unit: fc.constantFrom(...chars), minLength, maxLength });
    // Each part mostly well formed, sometimes with what the SDK or the check cannot take.
    const mostly = <T>(good: fc.Arbitrary<T>, bad: fc.Arbitrary<T>) =>
      fc.oneof({ weight: 4, arbitrary: good }, { weight: 1, arbitrary: bad });
    const dsnArb = fc
      .tuple(
        mostly(fc.constantFrom('https', 'http'), fc.constantFrom('HTTPS', 'Https', 'ftp', '')),
        mostly(fc.constant('://'), fc.constantFrom(':/', ':', ':///')),
        mostly(part('abcdef0123456789_XY', 1, 8), part('ab9_-é:%@ ', 0, 6)),
        mostly(fc.constant('@'), fc.constantFrom('', '@@', ':@')),
        mostly(
          fc.constantFrom('o1.example.io', 'a_b.example', '127.0.0.1', 'localhost', '[::1]'),
          fc.constantFrom('mañana.cl', '127.1', '0x7f000001', 'EXAMPLE.io', '%41.io', ''),
        ),
        mostly(fc.constantFrom('', ':9000', ':443'), fc.constantFrom(':0', ':x', ':99999')),
        mostly(fc.constantFrom('/', '/prefix/', '/a.b/c-d/'), part('/ab1-.%?# é', 0, 8)),
        mostly(part('0123456789', 1, 4), fc.constantFrom('', '42/', '4a', '42?x', '42#x')),
      )
      .map((parts) => parts.join(''));
    fc.assert(
      fc.property(dsnArb, (dsn) => {
        let kept: string | null;
        try {
          kept = checkSentryDsn(dsn);
        } catch (error) {
          expect(error).toBeInstanceOf(SettingsError);
          return;
        }
        expect(kept).toBe(dsn);
        const read = dsnFromString(dsn);
        expect(read).toBeDefined();
        expect(dsnToString(read!)).toBe(dsn);
        expect(['http', 'https']).toContain(read!.protocol);
        expect(read!.projectId).toMatch(/^\d+$/);
        expect(dsn.endsWith(`/${read!.projectId}`)).toBe(true);
      }),
      { numRuns: 2000 },
    );
  });
});
