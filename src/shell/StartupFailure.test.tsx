import { act, renderAsync, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ServicesProvider } from '@/ui/Services';

import { testMetrics } from '@test/render';
import { fakeServices } from '@test/services';
import { buildSettings } from '../config/settings';
import { debugLog } from '../platform/debugLog';
import { Root, StartupGate } from './Root';

// The platform services are not what is tried here; the app itself is, on fakes.
jest.mock('../platform/firebase', () => ({ initializeFirebase: jest.fn() }));
jest.mock('../platform/googleSignIn', () => ({ configureGoogleSignIn: jest.fn() }));
jest.mock('../platform/debugLog', () => ({ debugLog: jest.fn() }));

const TITLE = 'No se pudo iniciar la aplicación';
// The app's first screen.
const WELCOME = '¿Cómo deseas ingresar?';

function withFakes(root: ReactElement): ReactElement {
  return (
    <SafeAreaProvider initialMetrics={testMetrics}>
      <ServicesProvider services={fakeServices()}>{root}</ServicesProvider>
    </SafeAreaProvider>
  );
}

// Only a finished start-up draws the app, which needs the providers around it; rendered
// asynchronously, since the gate commits nothing until start-up has finished.
async function renderGate(start: () => Promise<void>, around = (gate: ReactElement) => gate) {
  await renderAsync(around(<StartupGate start={start} />));
  await act(async () => {});
}

test('the root shows a refused setting from the build, without its secret parts', async () => {
  process.env.EXPO_PUBLIC_API_BASE_URL = 'https://ana:s3creta@api.example.cl/api?key=s3creta';
  await renderAsync(withFakes(<Root />));
  await act(async () => {});
  screen.getByText(TITLE);
  screen.getByText('EXPO_PUBLIC_API_BASE_URL');
  screen.getByText('No debe llevar usuario ni contraseña.');
  expect(JSON.stringify(screen.toJSON())).not.toMatch(/s3creta|example/);
  expect(screen.queryByText(WELCOME)).toBeNull();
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
  await renderGate(() => Promise.resolve(), withFakes);
  await screen.findByText(WELCOME);
  expect(screen.queryByText(TITLE)).toBeNull();
});
