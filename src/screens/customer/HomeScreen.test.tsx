/*
 * Renders the customer's home screen over fake services and checks it from outside: the texts, the
 * order of the catalogue and the navigation that taps cause. Services are rebuilt before each
 * test, so recorded calls and one-time logout answers do not carry over. The logout tests hold or
 * reject the promise to pin down when navigation may happen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { deferred } from '@test/fakes';
import { renderWithApp } from '@test/render';
import { fakeServices, type FakeServices } from '@test/services';
import { HomeScreen } from './HomeScreen';

let services: FakeServices;
let logout: jest.Mock;
/**
 * A function, because services is still unassigned when this line runs and is replaced before each
 * test.
 */
const calls = () => services.navigator.calls;

beforeEach(() => {
  services = fakeServices();
  // Must follow the new services; otherwise the tests would configure the logout mock of the
  // previous ones.
  logout = services.api.logout;
});

const renderScreen = (ui: React.ReactElement) => renderWithApp(ui, services);

describe('HomeScreen', () => {
  test('greets the customer on one line and shows the fixed texts', () => {
    const name = 'Camila Fernanda de los Ángeles Rodríguez Valenzuela';
    renderScreen(<HomeScreen customerName={name} />);
    // getByText throws unless exactly one node matches, so the bare call is already an assertion.
    screen.getByText('Hola,');
    expect(screen.getByText(name).props.numberOfLines).toBe(1);
    for (const text of [
      'BRANTELO',
      'MOVILIDAD Y SERVICIOS',
      'TU MOVILIDAD, MÁS SIMPLE',
      '¿Qué necesitas hoy? Selecciona uno de nuestros servicios y coordinaremos contigo.',
      'Nuestros servicios',
      'Elige el servicio que necesitas.',
      'Consulta el estado de tus servicios',
      'BRANTELO · TU VIAJE, MÁS FÁCIL',
    ]) {
      screen.getByText(text);
    }
  });

  test('the catalogue lists the four services in order with their subtitles', () => {
    renderScreen(<HomeScreen customerName="Camila" />);
    // The anchors match only nodes whose whole text is a title. Matches come back in tree order,
    // so the comparison below also checks the order of the catalogue.
    const titles = screen
      .getAllByText(
        /^(Conductor de reemplazo|Traslado de vehículos|Revisión técnica|Traslados ejecutivos)$/,
      )
      .map((node) => node.props.children);
    expect(titles).toEqual([
      'Conductor de reemplazo',
      'Traslado de vehículos',
      'Revisión técnica',
      'Traslados ejecutivos',
    ]);
    for (const subtitle of [
      'Conduce tu vehículo por ti',
      'Llevamos tu vehículo a destino',
      'Servicio a domicilio',
      'Viaja con comodidad',
    ]) {
      expect(screen.getByText(subtitle).props.numberOfLines).toBe(2);
    }
  });

  test.each([
    ['Conductor de reemplazo', 'replacement_driver'],
    ['Traslado de vehículos', 'vehicle_transfer'],
    ['Revisión técnica', 'technical_inspection'],
    ['Traslados ejecutivos', 'executive_transfer'],
  ])('tapping "%s" opens the form with %s', (title, serviceType) => {
    renderScreen(<HomeScreen customerName="Camila" />);
    fireEvent.press(screen.getByText(title));
    // Comparing the whole list proves that a tap causes one push and nothing else.
    expect(calls()).toEqual([
      { kind: 'push', name: 'ServiceRequest', params: { serviceType, title } },
    ]);
  });

  test('"Mis solicitudes" opens the list of requests', () => {
    renderScreen(<HomeScreen customerName="Camila" />);
    fireEvent.press(screen.getByText('Mis solicitudes'));
    expect(calls()).toEqual([{ kind: 'push', name: 'ServiceRequests', params: undefined }]);
  });

  test('logout waits for the tokens to go, then leaves only the welcome screen', async () => {
    const pending = deferred<void>();
    logout.mockReturnValueOnce(pending.promise);
    renderScreen(<HomeScreen customerName="Camila" />);
    fireEvent.press(screen.getByLabelText('Cerrar sesión'));
    expect(logout).toHaveBeenCalledTimes(1);
    // The logout has started but is unresolved, so leaving now would be too early.
    expect(calls()).toEqual([]);

    await act(async () => pending.resolve(undefined));
    expect(calls()).toEqual([{ kind: 'replaceAll', name: 'Welcome', params: undefined }]);
  });

  test('a logout that ends after the catalogue has left does not navigate', async () => {
    const pending = deferred<void>();
    logout.mockReturnValueOnce(pending.promise);
    renderScreen(<HomeScreen customerName="Camila" />);
    fireEvent.press(screen.getByLabelText('Cerrar sesión'));
    // Unmounting comes before the promise resolves, so the continuation runs with the screen
    // already gone.
    screen.unmount();
    await act(async () => pending.resolve(undefined));
    expect(calls()).toEqual([]);
  });

  test('a failed logout leaves the catalogue as it is', async () => {
    logout.mockRejectedValueOnce(new Error('secure store unavailable'));
    renderScreen(<HomeScreen customerName="Camila" />);
    // The async act lets the rejection be handled before the checks, so the empty call list is not
    // merely read too soon.
    await act(async () => fireEvent.press(screen.getByLabelText('Cerrar sesión')));
    expect(calls()).toEqual([]);
    screen.getByText('Nuestros servicios');
  });
});
