import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithApp } from '@test/render';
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
    // Needs no expect: getByText throws when a text is missing or appears more than once.
    screen.getByText(text);
  }
});

test.each([
  ['Soy pasajero', 'customer'],
  ['Soy conductor', 'driver'],
])('tapping "%s" opens the login form for %s', (title, role) => {
  const { services } = renderWithApp(<WelcomeScreen />);
  fireEvent.press(screen.getByText(title));
  // Comparing the whole list also proves that one tap pushes one route.
  expect(services.navigator.calls).toEqual([
    { kind: 'push', name: 'Auth', params: { isRegistration: false, role } },
  ]);
});

describe('the privacy policy link', () => {
  test('opens the configured page outside the app', () => {
    const { services } = renderWithApp(<WelcomeScreen />);
    fireEvent.press(screen.getByRole('link', { name: 'Política de privacidad' }));
    expect(services.openPage.mock.calls).toEqual([['http://127.0.0.1:8000/privacidad/']]);
    expect(services.navigator.calls).toEqual([]);
  });

  test('says so when the page cannot be opened', async () => {
    const { services } = renderWithApp(<WelcomeScreen />);
    services.openPage.mockRejectedValueOnce(new Error('no browser'));
    fireEvent.press(screen.getByRole('link', { name: 'Política de privacidad' }));
    // The message appears only after the rejection has been handled, so findByText waits for it.
    expect(await screen.findByText('No se pudo abrir la página.')).toBeTruthy();
  });
});
