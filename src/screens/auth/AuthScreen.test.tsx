import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiException } from '@/api/ApiException';
import type { JsonObject } from '@/api/json/model';

import { deferred, flushPromises, obj } from '../../../test/fakes';
import { renderWithApp } from '../../../test/render';
import { fakeServices, type FakeServices } from '../../../test/services';
import { AuthScreen } from './AuthScreen';

let services: FakeServices;
let api: FakeServices['api'];
let fakeNavigator: FakeServices['navigator'];

beforeEach(() => {
  services = fakeServices();
  api = services.api;
  fakeNavigator = services.navigator;
});

describe('what the form shows', () => {
  test('customer login: e-mail, password, Google and the separator', () => {
    renderWithApp(<AuthScreen isRegistration={false} role="customer" />, services);
    expect(screen.getByText('Bienvenido de nuevo')).toBeTruthy();
    expect(screen.getByText('Ingresa tus datos para continuar.')).toBeTruthy();
    expect(screen.getByLabelText('Correo electrónico')).toBeTruthy();
    expect(screen.getByLabelText('Contraseña')).toBeTruthy();
    expect(screen.queryByLabelText('Nombre')).toBeNull();
    expect(screen.getByText('Continuar con Google')).toBeTruthy();
    expect(screen.getByText('o')).toBeTruthy();
    expect(screen.getByText('¿No tienes cuenta? Regístrate')).toBeTruthy();
  });

  test.each([
    [false, 'driver'],
    [true, 'customer'],
    [true, 'driver'],
  ] as const)('registration %s, role %s: no Google button', (isRegistration, role) => {
    renderWithApp(<AuthScreen isRegistration={isRegistration} role={role} />, services);
    expect(screen.queryByText('Continuar con Google')).toBeNull();
    expect(screen.queryByText('o')).toBeNull();
  });

  test('registration asks for name, surname and phone too', () => {
    renderWithApp(<AuthScreen isRegistration role="customer" />, services);
    expect(screen.getByText('Crea tu cuenta')).toBeTruthy();
    expect(screen.getByText('Regístrate para acceder a los servicios de Tovelia.')).toBeTruthy();
    for (const label of ['Nombre', 'Apellido', 'Teléfono', 'Correo electrónico', 'Contraseña']) {
      expect(screen.getByLabelText(label)).toBeTruthy();
    }
    expect(screen.getByText('Crear cuenta')).toBeTruthy();
    expect(screen.getByText('¿Ya tienes cuenta? Inicia sesión')).toBeTruthy();
  });

  test('the eye button shows and hides the password', () => {
    renderWithApp(<AuthScreen isRegistration={false} role="customer" />, services);
    const password = screen.getByLabelText('Contraseña');
    fireEvent.changeText(password, 'secreto');
    expect(password.props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByLabelText('Mostrar contraseña'));
    expect(screen.getByLabelText('Contraseña').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByLabelText('Ocultar contraseña'));
    expect(screen.getByLabelText('Contraseña').props.value).toBe('secreto');
  });

  test('an empty submit draws the messages under the inputs', async () => {
    renderWithApp(<AuthScreen isRegistration={false} role="customer" />, services);
    await act(async () => fireEvent.press(screen.getByText('Iniciar sesión')));
    expect(screen.getByText('Ingresa un correo válido')).toBeTruthy();
    expect(screen.getByText('Ingresa tu contraseña')).toBeTruthy();
    expect(api.login).not.toHaveBeenCalled();
  });
});

describe('while signing in', () => {
  test('the overlay covers the form with the driver status line', async () => {
    const login = deferred<JsonObject>();
    api.login.mockReturnValue(login.promise);
    renderWithApp(<AuthScreen isRegistration={false} role="driver" />, services);
    fireEvent.changeText(screen.getByLabelText('Correo electrónico'), 'conductor@brantelo.test');
    fireEvent.changeText(screen.getByLabelText('Contraseña'), 'clave');
    await act(async () => fireEvent.press(screen.getByText('Iniciar sesión')));
    expect(screen.getByText('Estamos preparando tu próximo viaje.')).toBeTruthy();
    expect(screen.getByText('Conectando con la central Brantelo…')).toBeTruthy();
    await act(async () => {
      login.reject(new ApiException('No encontramos una cuenta activa.'));
      await flushPromises();
    });
    expect(screen.queryByText('Estamos preparando tu próximo viaje.')).toBeNull();
    expect(screen.getByText('No encontramos una cuenta activa.')).toBeTruthy();
  });

  test('a registration shows its notice and its button opens the login form', async () => {
    api.register.mockResolvedValue(obj({}));
    renderWithApp(<AuthScreen isRegistration role="customer" />, services);
    fireEvent.changeText(screen.getByLabelText('Nombre'), 'Ana');
    fireEvent.changeText(screen.getByLabelText('Apellido'), 'Rojas');
    fireEvent.changeText(screen.getByLabelText('Teléfono'), '123');
    fireEvent.changeText(screen.getByLabelText('Correo electrónico'), 'ana@brantelo.test');
    fireEvent.changeText(screen.getByLabelText('Contraseña'), 'una clave larga');
    await act(async () => fireEvent.press(screen.getByText('Crear cuenta')));
    expect(screen.getByText('¡Registro exitoso!')).toBeTruthy();
    expect(screen.getByText(/Debes verificar tu correo antes de iniciar sesión\.$/)).toBeTruthy();
    expect(screen.getByText('Creando tu cuenta…')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Ir al inicio de sesión')));
    expect(fakeNavigator.calls).toEqual([
      { kind: 'replace', name: 'Auth', params: { isRegistration: false, role: 'customer' } },
    ]);
  });
});
