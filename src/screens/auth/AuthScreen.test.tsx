import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiException } from '../../api/ApiException';
import type { JsonObject } from '../../api/json/model';
import { ApiService } from '../../api/ApiService';
import { navigator } from '../../app/navigation';
import { deferred, type FakeNavigator, flushPromises, obj } from '../../../test/fakes';
import { renderWithApp } from '../../../test/render';
import { AuthScreen } from './AuthScreen';

jest.mock('../../api/ApiService', () => ({
  ApiService: {
    login: jest.fn(),
    register: jest.fn(),
    registerDriver: jest.fn(),
    loginWithGoogle: jest.fn(),
    me: jest.fn(),
    logout: jest.fn(),
  },
}));
jest.mock('../../app/navigation', () => {
  const { FakeNavigator: Fake } = jest.requireActual('../../../test/fakes');
  return { navigator: new Fake() };
});
jest.mock('../../platform/googleSignIn', () => ({ signInForIdToken: jest.fn() }));
jest.mock('../../platform/debugLog', () => ({ debugLog: jest.fn() }));

const api = jest.mocked(ApiService);
const fakeNavigator = navigator as FakeNavigator;

beforeEach(() => {
  jest.clearAllMocks();
  fakeNavigator.calls.length = 0;
});

describe('what the form shows', () => {
  test('customer login: e-mail, password, Google and the separator', () => {
    renderWithApp(<AuthScreen isRegistration={false} role="customer" />);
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
    renderWithApp(<AuthScreen isRegistration={isRegistration} role={role} />);
    expect(screen.queryByText('Continuar con Google')).toBeNull();
    expect(screen.queryByText('o')).toBeNull();
  });

  test('registration asks for name, surname and phone too', () => {
    renderWithApp(<AuthScreen isRegistration role="customer" />);
    expect(screen.getByText('Crea tu cuenta')).toBeTruthy();
    expect(screen.getByText('Regístrate para acceder a los servicios de Tovelia.')).toBeTruthy();
    for (const label of ['Nombre', 'Apellido', 'Teléfono', 'Correo electrónico', 'Contraseña']) {
      expect(screen.getByLabelText(label)).toBeTruthy();
    }
    expect(screen.getByText('Crear cuenta')).toBeTruthy();
    expect(screen.getByText('¿Ya tienes cuenta? Inicia sesión')).toBeTruthy();
  });

  test('the eye button shows and hides the password', () => {
    renderWithApp(<AuthScreen isRegistration={false} role="customer" />);
    const password = screen.getByLabelText('Contraseña');
    fireEvent.changeText(password, 'secreto');
    expect(password.props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByLabelText('Mostrar contraseña'));
    expect(screen.getByLabelText('Contraseña').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByLabelText('Ocultar contraseña'));
    expect(screen.getByLabelText('Contraseña').props.value).toBe('secreto');
  });

  test('an empty submit draws the messages under the inputs', async () => {
    renderWithApp(<AuthScreen isRegistration={false} role="customer" />);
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
    renderWithApp(<AuthScreen isRegistration={false} role="driver" />);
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
    renderWithApp(<AuthScreen isRegistration role="customer" />);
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
