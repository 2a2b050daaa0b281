import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithApp } from '../../../test/render';
import { WelcomeScreen } from './WelcomeScreen';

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
    screen.getByText(text);
  }
});

test.each([
  ['Soy pasajero', 'customer'],
  ['Soy conductor', 'driver'],
])('tapping "%s" opens the login form for %s', (title, role) => {
  const { services } = renderWithApp(<WelcomeScreen />);
  fireEvent.press(screen.getByText(title));
  expect(services.navigator.calls).toEqual([
    { kind: 'push', name: 'Auth', params: { isRegistration: false, role } },
  ]);
});
