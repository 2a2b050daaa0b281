import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { checkBuildSettings, configBuildKind, settingsFailureText } from './buildCheck';
import { buildSettings, SettingsError } from './settings';
import { settingsFailureStrings } from './strings';

const ROOT = join(__dirname, '..', '..');

/** The variables of the README's example export, as a shell would pass them. */
function readmeExportVariables(): Record<string, string> {
  const readme = readFileSync(join(ROOT, 'README.md'), 'utf8');
  const block = [...readme.matchAll(/```sh\n([\s\S]*?)```/g)]
    .map((match) => match[1])
    .find((body) => body.includes('npx expo export'));
  if (block === undefined) throw new Error('the README has no example export');
  return Object.fromEntries(
    [...block.matchAll(/\b(EXPO_PUBLIC_[A-Z_]+)=(\S+)/g)].map((match) => [match[1], match[2]]),
  );
}

function withDev<T>(dev: boolean | undefined, run: () => T): T {
  const global = globalThis as { __DEV__?: boolean };
  const before = global.__DEV__;
  if (dev === undefined) delete global.__DEV__;
  else global.__DEV__ = dev;
  try {
    return run();
  } finally {
    if (before === undefined) delete global.__DEV__;
    else global.__DEV__ = before;
  }
}

describe('the kind of build the app config is read for', () => {
  test.each([
    [false, undefined, 'release'],
    [false, 'production', 'release'],
    [false, 'preview', 'release'],
    // A debug app on EAS takes its bundle from a development server.
    [false, 'development', 'development'],
    [true, undefined, 'development'],
    // Read by a tool that is not Expo's CLI (expo-doctor, an editor).
    [undefined, undefined, 'development'],
  ] as const)('__DEV__ %p, EAS profile %p: %s', (dev, profile, kind) => {
    expect(withDev(dev, () => configBuildKind({ EAS_BUILD_PROFILE: profile }))).toBe(kind);
  });
});

describe('the build check', () => {
  test("a refused setting stops the build with the start-up screen's words, never the value", () => {
    const env = { ...readmeExportVariables(), EXPO_PUBLIC_GEOCODING_URL: 'http://geo.s3creta.cl' };
    let message = '';
    try {
      checkBuildSettings(env, 'release');
    } catch (error) {
      message = (error as Error).message;
    }
    expect(message).toBe(
      `${settingsFailureStrings.lead} EXPO_PUBLIC_GEOCODING_URL. ` +
        'Debe usar https:// (http:// solo se admite para un host local).',
    );
    expect(message).not.toMatch(/s3creta/);
  });

  test.each([
    'EXPO_PUBLIC_API_BASE_URL',
    'EXPO_PUBLIC_GEOCODING_URL',
    'EXPO_PUBLIC_PRIVACY_POLICY_URL',
    'EXPO_PUBLIC_ACCOUNT_DELETION_URL',
  ])('a release without %s is refused, a development build is not', (name) => {
    const env: Record<string, string | undefined> = { ...readmeExportVariables() };
    delete env[name];
    expect(() => checkBuildSettings(env, 'release')).toThrow(` ${name}. `);
    expect(() => checkBuildSettings(env, 'development')).not.toThrow();
  });

  test("the README's example export is a release that starts", () => {
    const env = readmeExportVariables();
    expect(() => checkBuildSettings(env, 'release')).not.toThrow();
    expect(buildSettings(env, 'release').privacyPolicyUrl).toBe(env.EXPO_PUBLIC_PRIVACY_POLICY_URL);
  });

  test('the one line names the setting and its rule', () => {
    expect(settingsFailureText(new SettingsError('EXPO_PUBLIC_X', 'No es una URL válida.'))).toBe(
      'Esta versión tiene un ajuste de configuración no válido: EXPO_PUBLIC_X. No es una URL válida.',
    );
  });
});

describe('app.config.ts, as Expo reads it', () => {
  // Expo's own CLI, in the mode an export or an EAS build reads the config in.
  function readConfig(variables: Record<string, string>) {
    const env: Record<string, string | undefined> = {
      PATH: process.env.PATH,
      HOME: process.env.HOME,
    };
    return spawnSync(
      process.execPath,
      [require.resolve('expo/bin/cli'), 'config', '--type', 'public', '--json'],
      {
        cwd: ROOT,
        env: {
          ...env,
          ...variables,
          NODE_ENV: 'production',
          __EXPO_CONFIG_MODE: 'production',
          CI: '1',
          EXPO_OFFLINE: '1',
        },
        encoding: 'utf8',
      },
    );
  }

  test('refuses a release with a missing setting and reads one with every setting', () => {
    const { EXPO_PUBLIC_PRIVACY_POLICY_URL: _left, ...partial } = readmeExportVariables();
    const refused = readConfig(partial);
    expect(refused.status).not.toBe(0);
    expect(refused.stderr).toContain(
      `${settingsFailureStrings.lead} EXPO_PUBLIC_PRIVACY_POLICY_URL. No está definida.`,
    );

    const read = readConfig(readmeExportVariables());
    expect(read.stderr).toBe('');
    expect(JSON.parse(read.stdout).slug).toBe('brantelo');
  });
});
