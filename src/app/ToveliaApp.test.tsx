/*
 * Drives the whole app through its visible texts and labels, with the backend service and Google
 * sign-in mocked, and checks which routes are left on the stack. Each test renders the app afresh,
 * sets the answers of `login` and `me` where it signs in, and then compares route names read from
 * `navigationRef`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ApiService } from '@/api/ApiService';
import { flushPromises, obj } from '../../test/fakes';
import { testMetrics } from '../../test/render';
import { navigationRef } from '@/ui/navigation';
import { ToveliaApp } from './ToveliaApp';

// Jest hoists this above the imports, so the app gets the mock too. The request list never
// settles, which keeps the home screen's loading from finishing in the middle of a test.
jest.mock('../api/ApiService', () => ({
  ApiService: {
    login: jest.fn(),
    me: jest.fn(),
    logout: jest.fn(),
    getServiceRequests: jest.fn(() => new Promise(() => {})),
  },
}));
jest.mock('../platform/googleSignIn', () => ({ signInForIdToken: jest.fn() }));

const api = jest.mocked(ApiService);

function renderApp() {
  render(
    <SafeAreaProvider initialMetrics={testMetrics}>
      <ToveliaApp />
    </SafeAreaProvider>,
  );
}

/**
 * Needs the welcome screen showing. Flushing inside `act` lets the mocked answers and the
 * navigation they cause settle before the caller's assertions.
 */
async function signInAsCustomer() {
  fireEvent.press(screen.getByText('Soy pasajero'));
  fireEvent.changeText(screen.getByLabelText('Correo electrónico'), 'cliente@brantelo.test');
  fireEvent.changeText(screen.getByLabelText('Contraseña'), 'clave');
  await act(async () => {
    fireEvent.press(screen.getByText('Iniciar sesión'));
    await flushPromises();
  });
}

/**
 * Gives an empty list while the navigator has no state yet.
 */
const stack = () => (navigationRef.getRootState()?.routes ?? []).map((route) => route.name);

test('every start begins at the welcome screen', () => {
  renderApp();
  expect(screen.getByText('¿Cómo deseas ingresar?')).toBeTruthy();
  expect(stack()).toEqual(['Welcome']);
});

test('going back from the login form returns to the welcome screen', () => {
  renderApp();
  fireEvent.press(screen.getByText('Soy conductor'));
  expect(stack()).toEqual(['Welcome', 'Auth']);
  act(() => fireEvent.press(screen.getByLabelText('Volver')));
  expect(stack()).toEqual(['Welcome']);
});

// `Home` alone means the earlier routes were replaced, so going back cannot reach the login form.
test('after a customer signs in the catalogue is the only screen', async () => {
  api.login.mockResolvedValue(obj({ access: 'a', refresh: 'r' }));
  api.me.mockResolvedValue(obj({ role: 'customer', first_name: 'Camila' }));
  renderApp();
  await signInAsCustomer();
  expect(stack()).toEqual(['Home']);
  expect(screen.getByText('Camila')).toBeTruthy();
});

// A driver's account entering as a passenger is logged out, and the stack keeps the form.
test('a mismatch message stays on the login form beneath the snack bar', async () => {
  api.login.mockResolvedValue(obj({ access: 'a', refresh: 'r' }));
  api.me.mockResolvedValue(obj({ role: 'driver', driver_approved: true }));
  api.logout.mockResolvedValue();
  renderApp();
  await signInAsCustomer();
  expect(api.logout).toHaveBeenCalled();
  expect(stack()).toEqual(['Welcome', 'Auth']);
  expect(screen.getByText('Esta cuenta no está registrada como pasajero.')).toBeTruthy();
});
