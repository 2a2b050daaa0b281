import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiService } from '../../api/ApiService';
import { navigator } from '../../app/navigation';
import { HomeScreen } from './HomeScreen';
import { ServiceRequestScreen } from './ServiceRequestScreen';
import { deferred } from '../../../test/fakes';
import { renderScreen } from '../../../test/render';

// Icon fonts count as loaded, so icons draw at once instead of updating after the test.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
jest.mock('../../api/ApiService', () => ({ ApiService: { logout: jest.fn() } }));
jest.mock('../../app/navigation', () => ({
  navigator: { push: jest.fn(), replace: jest.fn(), replaceAll: jest.fn(), close: jest.fn() },
}));

const logout = ApiService.logout as jest.Mock;

beforeEach(() => {
  jest.clearAllMocks();
});

describe('HomeScreen', () => {
  test('greets the customer on one line and shows the fixed texts', () => {
    const name = 'Camila Fernanda de los Ángeles Rodríguez Valenzuela';
    renderScreen(<HomeScreen customerName={name} />);
    expect(screen.getByText('Hola,')).toBeTruthy();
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
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  test('the catalogue lists the four services in order with their subtitles', () => {
    renderScreen(<HomeScreen customerName="Camila" />);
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
    expect(navigator.push).toHaveBeenCalledTimes(1);
    expect(navigator.push).toHaveBeenCalledWith('ServiceRequest', { serviceType, title });
  });

  test('"Mis solicitudes" opens the list of requests', () => {
    renderScreen(<HomeScreen customerName="Camila" />);
    fireEvent.press(screen.getByText('Mis solicitudes'));
    expect(navigator.push).toHaveBeenCalledWith('ServiceRequests');
  });

  test('logout waits for the tokens to go, then leaves only the welcome screen', async () => {
    const pending = deferred<void>();
    logout.mockReturnValueOnce(pending.promise);
    renderScreen(<HomeScreen customerName="Camila" />);
    fireEvent.press(screen.getByLabelText('Cerrar sesión'));
    expect(logout).toHaveBeenCalledTimes(1);
    expect(navigator.replaceAll).not.toHaveBeenCalled();

    await act(async () => pending.resolve(undefined));
    expect(navigator.replaceAll).toHaveBeenCalledWith('Welcome');
  });

  test('a logout that ends after the catalogue has left does not navigate', async () => {
    const pending = deferred<void>();
    logout.mockReturnValueOnce(pending.promise);
    renderScreen(<HomeScreen customerName="Camila" />);
    fireEvent.press(screen.getByLabelText('Cerrar sesión'));
    screen.unmount();
    await act(async () => pending.resolve(undefined));
    expect(navigator.replaceAll).not.toHaveBeenCalled();
  });

  test('a failed logout leaves the catalogue as it is', async () => {
    logout.mockRejectedValueOnce(new Error('secure store unavailable'));
    renderScreen(<HomeScreen customerName="Camila" />);
    await act(async () => fireEvent.press(screen.getByLabelText('Cerrar sesión')));
    expect(navigator.replaceAll).not.toHaveBeenCalled();
    expect(screen.getByText('Nuestros servicios')).toBeTruthy();
  });
});

describe('ServiceRequestScreen placeholder', () => {
  test('shows the title and goes back', () => {
    renderScreen(
      <ServiceRequestScreen serviceType="technical_inspection" title="Revisión técnica" />,
    );
    expect(screen.getByText('Revisión técnica')).toBeTruthy();
    expect(
      screen.getByText('El formulario de solicitud estará disponible muy pronto.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Volver'));
    expect(navigator.close).toHaveBeenCalledTimes(1);
  });
});
