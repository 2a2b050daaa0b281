import { fireEvent, screen } from '@testing-library/react-native';

import { navigator } from '../../app/navigation';
import type { FakeNavigator } from '../../../test/fakes';
import { renderWithApp } from '../../../test/render';
import { WelcomeScreen } from './WelcomeScreen';

jest.mock('../../app/navigation', () => {
  const { FakeNavigator: Fake } = jest.requireActual('../../../test/fakes');
  return { navigator: new Fake() };
});

const fakeNavigator = navigator as FakeNavigator;

beforeEach(() => {
  fakeNavigator.calls.length = 0;
});

test('shows the brand, the question, both profiles and the footer', () => {
  renderWithApp(<WelcomeScreen />);
  for (const text of [
    'BRANTELO',
    'by Tovelia',
    '¿Cómo deseas ingresar?',
    'Selecciona tu perfil para continuar.',
    'Solicita servicios, reserva y sigue tus viajes.',
    'INGRESAR COMO PASAJERO',
    'Conéctate, recibe ofertas y administra tus servicios.',
    'INGRESAR COMO CONDUCTOR',
    'Tu tiempo, nuestra prioridad.',
  ]) {
    expect(screen.getByText(text)).toBeTruthy();
  }
});

test.each([
  ['Soy pasajero', 'customer'],
  ['Soy conductor', 'driver'],
])('tapping "%s" opens the login form for %s', (title, role) => {
  renderWithApp(<WelcomeScreen />);
  fireEvent.press(screen.getByText(title));
  expect(fakeNavigator.calls).toEqual([
    { kind: 'push', name: 'Auth', params: { isRegistration: false, role } },
  ]);
});
