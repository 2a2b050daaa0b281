import { act, renderAsync, screen } from '@testing-library/react-native';

import { buildSettings } from '../config/settings';
import { debugLog } from '../platform/debugLog';
import { Root, StartupGate } from './Root';

// The services and the app itself are not what is tried here.
jest.mock('../platform/firebase', () => ({ initializeFirebase: jest.fn() }));
jest.mock('../platform/googleSignIn', () => ({ configureGoogleSignIn: jest.fn() }));
jest.mock('../platform/debugLog', () => ({ debugLog: jest.fn() }));
jest.mock('./ToveliaApp', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { ToveliaApp: () => <Text>la aplicación</Text> };
});

const TITLE = 'No se pudo iniciar la aplicación';

// Rendered asynchronously: the gate commits nothing until start-up has finished.
async function renderGate(start: () => Promise<void>) {
  await renderAsync(<StartupGate start={start} />);
  await act(async () => {});
}

test('the root shows a refused setting from the build, without its secret parts', async () => {
  process.env.EXPO_PUBLIC_API_BASE_URL = 'https://ana:s3creta@api.example.cl/api?key=s3creta';
  await renderAsync(<Root />);
  await act(async () => {});
  screen.getByText(TITLE);
  screen.getByText('EXPO_PUBLIC_API_BASE_URL');
  screen.getByText('No debe llevar usuario ni contraseña.');
  expect(JSON.stringify(screen.toJSON())).not.toMatch(/s3creta|example/);
  expect(screen.queryByText('la aplicación')).toBeNull();
});

test.each([
  [
    'a remote plain http API',
    { EXPO_PUBLIC_API_BASE_URL: 'http://api.example.cl/api' },
    'development',
    'EXPO_PUBLIC_API_BASE_URL',
    /https:\/\//,
  ],
  ['a release build with no URLs', {}, 'release', 'EXPO_PUBLIC_API_BASE_URL', /No está definida/],
  [
    'a geocoding URL with a path',
    { EXPO_PUBLIC_GEOCODING_URL: 'https://geo.example.org/x' },
    'development',
    'EXPO_PUBLIC_GEOCODING_URL',
    /sin ruta/,
  ],
] as const)(
  '%s: a full-screen message names the setting and the rule',
  async (_what, env, kind, setting, rule) => {
    await renderGate(async () => {
      buildSettings(env, kind);
    });
    screen.getByRole('heading', { name: TITLE });
    screen.getByText(setting);
    screen.getByText(rule);
  },
);

test('any other start-up failure shows nothing, and goes to the debug log only', async () => {
  await renderGate(() => Promise.reject(new Error('firebase caído')));
  expect(screen.toJSON()).toBeNull();
  expect(jest.mocked(debugLog)).toHaveBeenCalledWith(expect.stringContaining('firebase caído'));
});

test('a finished start-up shows the app', async () => {
  await renderGate(() => Promise.resolve());
  screen.getByText('la aplicación');
  expect(screen.queryByText(TITLE)).toBeNull();
});
