import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { navigationRef, navigator } from '@/ui/navigation';
import { ServicesProvider } from '@/ui/Services';

import { settle, obj } from '@test/fakes';
import { testMetrics } from '@test/render';
import { fakeServices, type FakeServices } from '@test/services';
import { screens } from './lazyScreens';
import { ToveliaApp } from './ToveliaApp';
import { addressFromState } from './webAddress';

// These tests are about the stack, not about code loading (lazyScreens.test.tsx covers that). A
// screen's first opening requires its whole module tree, which on a busy machine or a cold
// transform cache outlasts a find's wait: the code is here before any test opens a screen.
beforeAll(() => Promise.all(Object.values(screens).map((lazyOne) => lazyOne.preload())), 120_000);

// Within Jest's 5 s limit for a test.
const CODE_LOAD_MS = 4_000;

let services: FakeServices;
let api: FakeServices['api'];

beforeEach(() => {
  // The real stack, with fakes for everything else.
  services = fakeServices({ navigator: navigator as FakeServices['navigator'] });
  api = services.api;
  api.getServiceRequests.mockReturnValue(new Promise(() => {}));
});

function renderApp() {
  render(
    <SafeAreaProvider initialMetrics={testMetrics}>
      <ServicesProvider services={services}>
        <ToveliaApp />
      </ServicesProvider>
    </SafeAreaProvider>,
  );
}

/** Opens the login form for a profile; its code loads on first use. */
async function openLogin(profile: 'Soy pasajero' | 'Soy conductor') {
  fireEvent.press(screen.getByText(profile));
  // The first load brings every later screen's module, which a busy machine takes a while to run.
  await screen.findByText('Bienvenido de nuevo', {}, { timeout: CODE_LOAD_MS });
}

async function signInAsCustomer() {
  await openLogin('Soy pasajero');
  fireEvent.changeText(screen.getByLabelText('Correo electrónico'), 'cliente@brantelo.test');
  fireEvent.changeText(screen.getByLabelText('Contraseña'), 'clave');
  await act(async () => {
    fireEvent.press(screen.getByText('Iniciar sesión'));
    await settle();
  });
}

const stack = () => (navigationRef.getRootState()?.routes ?? []).map((route) => route.name);

test('every start begins at the welcome screen', () => {
  renderApp();
  screen.getByText('¿Cómo deseas ingresar?');
  expect(stack()).toEqual(['Welcome']);
});

test('going back from the login form returns to the welcome screen', async () => {
  renderApp();
  await openLogin('Soy conductor');
  expect(stack()).toEqual(['Welcome', 'Auth']);
  act(() => fireEvent.press(screen.getByLabelText('Volver')));
  expect(stack()).toEqual(['Welcome']);
});

test('after a customer signs in the catalogue is the only screen', async () => {
  api.login.mockResolvedValue(obj({ access: 'a', refresh: 'r' }));
  api.me.mockResolvedValue(obj({ role: 'customer', first_name: 'Camila' }));
  renderApp();
  await signInAsCustomer();
  expect(stack()).toEqual(['Home']);
  await screen.findByText('Camila');
});

test('a mismatch message stays on the login form beneath the snack bar', async () => {
  api.login.mockResolvedValue(obj({ access: 'a', refresh: 'r' }));
  api.me.mockResolvedValue(obj({ role: 'driver', driver_approved: true }));
  api.logout.mockResolvedValue(undefined);
  renderApp();
  await signInAsCustomer();
  expect(api.logout).toHaveBeenCalled();
  expect(stack()).toEqual(['Welcome', 'Auth']);
  screen.getByText('Esta cuenta no está registrada como pasajero.');
});

describe('states the app did not build', () => {
  // What the browser hands back on Forward to a closed screen, or to an entry from before a logout.
  const forged = (routes: { name: string; key: string; params?: object }[]) =>
    CommonActions.reset({ index: routes.length - 1, routes });

  test.each([
    ['a signed-in catalogue', [{ name: 'Home', key: 'Home-viejo', params: { customerName: 'X' } }]],
    [
      'a driver console behind the welcome screen',
      [
        { name: 'Welcome', key: 'Welcome-viejo' },
        { name: 'DriverStatus', key: 'DriverStatus-viejo', params: { isApproved: 'false' } },
      ],
    ],
    [
      'a form with texts for flags',
      [{ name: 'Auth', key: 'Auth-x', params: { isRegistration: 'false' } }],
    ],
  ])('%s turns into a new welcome screen, drawn without the foreign one', (_case, routes) => {
    renderApp();
    act(() => navigationRef.dispatch(forged(routes)));
    expect(stack()).toEqual(['Welcome']);
    screen.getByText('¿Cómo deseas ingresar?');
    expect(screen.queryByText('Nuestros servicios')).toBeNull();
    expect(screen.queryByText('Crea tu cuenta')).toBeNull();
  });

  test('Forward to a screen the app has closed brings it back as a new welcome screen', async () => {
    renderApp();
    await openLogin('Soy conductor');
    const built = navigationRef.getRootState();
    act(() => fireEvent.press(screen.getByLabelText('Volver')));
    // Forward to the closed login form: the app no longer holds it.
    act(() => navigationRef.dispatch(CommonActions.reset(built)));
    expect(stack()).toEqual(['Welcome']);
    expect(screen.queryByText('Bienvenido de nuevo')).toBeNull();
  });
});

describe('the web address', () => {
  test('an address names the screen on top and never carries its parameters', () => {
    expect(
      addressFromState({
        index: 1,
        routes: [
          { key: 'a', name: 'Home', params: { customerName: 'Camila' } },
          {
            key: 'b',
            name: 'ServiceRequest',
            params: { serviceType: 'vehicle_transfer', title: 'T' },
          },
        ],
      } as never),
    ).toBe('/solicitud');
    expect(addressFromState({ routes: [{ key: 'w', name: 'Welcome' }] } as never)).toBe('/');
  });
});
