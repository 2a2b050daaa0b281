/*
 * Renders the sign-in form against fake services, in both modes, and checks it through the labels
 * and texts a user would meet. Each test sets the API replies it needs, renders, types by label
 * and presses, then reads the screen, the recorded API calls or the navigator's list of calls. The
 * fakes are built anew before each test, so replies and calls from one do not reach the next.
 * Presses that start a submission run inside an async `act`, which lets the promise steps finish
 * and be drawn before the assertions.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { ApiException } from '@/api/ApiException';
import type { JsonObject } from '@/api/json/model';

import { deferred, settle, obj } from '@test/fakes';
import { renderWithApp } from '@test/render';
import { fakeServices, type FakeServices } from '@test/services';
import { AuthScreen } from './AuthScreen';

/**
 * `api` and `fakeNavigator` are shortcuts into this same object: a reply set on `api` is what the
 * rendered screen gets, as long as `services` is the object passed to the render.
 */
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
    screen.getByText('Bienvenido de nuevo');
    screen.getByText('Ingresa tus datos para continuar.');
    screen.getByLabelText('Correo electrónico');
    screen.getByLabelText('Contraseña');
    // `queryBy` gives null for a missing element where `getBy` throws, so absence has to be asked
    // for this way; the bare `getBy` calls are assertions in themselves.
    expect(screen.queryByLabelText('Nombre')).toBeNull();
    screen.getByText('Continuar con Google');
    screen.getByText('o');
    screen.getByText('¿No tienes cuenta? Regístrate');
  });

  // Two modes and two roles make four forms. These three have no Google button; the fourth, the
  // customer login, is the test above.
  test.each([
    [false, 'driver'],
    [true, 'customer'],
    [true, 'driver'],
  ] as const)('registration %s, role %s: no Google button', (isRegistration, role) => {
    renderWithApp(<AuthScreen isRegistration={isRegistration} role={role} />, services);
    expect(screen.queryByText('Continuar con Google')).toBeNull();
    // A string is matched against the whole text, so 'o' finds the separator alone and not every
    // text containing that letter.
    expect(screen.queryByText('o')).toBeNull();
  });

  test('registration asks for name, surname and phone too', () => {
    renderWithApp(<AuthScreen isRegistration role="customer" />, services);
    screen.getByText('Crea tu cuenta');
    screen.getByText('Regístrate para acceder a los servicios de Tovelia.');
    for (const label of ['Nombre', 'Apellido', 'Teléfono', 'Correo electrónico', 'Contraseña']) {
      screen.getByLabelText(label);
    }
    screen.getByText('Crear cuenta');
    screen.getByText('¿Ya tienes cuenta? Inicia sesión');
  });

  // Each pair is `autoComplete` first, `textContentType` second. The e-mail keeps its pair in both
  // modes, while the password changes from the saved credential to a new one.
  test.each([
    [
      'login',
      false,
      {
        'Correo electrónico': ['email', 'username'],
        Contraseña: ['current-password', 'password'],
      },
    ],
    [
      'registration',
      true,
      {
        Nombre: ['given-name', 'givenName'],
        Apellido: ['family-name', 'familyName'],
        Teléfono: ['tel', 'telephoneNumber'],
        'Correo electrónico': ['email', 'username'],
        Contraseña: ['new-password', 'newPassword'],
      },
    ],
  ] as const)(
    '%s fields carry the credential hints a password manager reads on each platform',
    (_mode, isRegistration, hints) => {
      renderWithApp(<AuthScreen isRegistration={isRegistration} role="customer" />, services);
      for (const [label, [autoComplete, textContentType]] of Object.entries(hints)) {
        const field = screen.getByLabelText(label);
        // The label sits on both sides of the comparison only so that a failure names the field it
        // happened on.
        expect({
          label,
          autoComplete: field.props.autoComplete,
          textContentType: field.props.textContentType,
          importantForAutofill: field.props.importantForAutofill,
        }).toEqual({ label, autoComplete, textContentType, importantForAutofill: 'yes' });
      }
    },
  );

  test('the eye button shows and hides the password', () => {
    renderWithApp(<AuthScreen isRegistration={false} role="customer" />, services);
    const password = screen.getByLabelText('Contraseña');
    fireEvent.changeText(password, 'secreto');
    expect(password.props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByLabelText('Mostrar contraseña'));
    // The field is looked up again after the press, so the props read belong to the redraw that
    // the press caused.
    expect(screen.getByLabelText('Contraseña').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByLabelText('Ocultar contraseña'));
    expect(screen.getByLabelText('Contraseña').props.value).toBe('secreto');
  });

  test('an empty submit draws the messages under the inputs', async () => {
    renderWithApp(<AuthScreen isRegistration={false} role="customer" />, services);
    // With nothing typed, both messages come from the form's own checks, which must stop the
    // submission before the API is called.
    await act(async () => fireEvent.press(screen.getByText('Iniciar sesión')));
    screen.getByText('Ingresa un correo válido');
    screen.getByText('Ingresa tu contraseña');
    expect(api.login).not.toHaveBeenCalled();
  });
});

describe('while signing in', () => {
  test('the overlay covers the form with the driver status line', async () => {
    // The login is held open by hand: the overlay exists only while the call is pending, and a
    // reply that settled at once would leave nothing to look at.
    const login = deferred<JsonObject>();
    api.login.mockReturnValue(login.promise);
    renderWithApp(<AuthScreen isRegistration={false} role="driver" />, services);
    fireEvent.changeText(screen.getByLabelText('Correo electrónico'), 'conductor@brantelo.test');
    fireEvent.changeText(screen.getByLabelText('Contraseña'), 'clave');
    await act(async () => fireEvent.press(screen.getByText('Iniciar sesión')));
    screen.getByText('Estamos preparando tu próximo viaje.');
    screen.getByText('Conectando con la central Brantelo…');
    // The refusal is sent and settled within one `act`, so that the overlay's removal and the
    // message are both drawn when it ends.
    await act(async () => {
      login.reject(new ApiException('No encontramos una cuenta activa.'));
      await settle();
    });
    expect(screen.queryByText('Estamos preparando tu próximo viaje.')).toBeNull();
    screen.getByText('No encontramos una cuenta activa.');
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
    screen.getByText('¡Registro exitoso!');
    // Anchored at the end: only the closing sentence of the notice is fixed here, not what comes
    // before it.
    screen.getByText(/Debes verificar tu correo antes de iniciar sesión\.$/);
    // The overlay's status is still drawn behind the notice, because the submission does not end
    // until the notice is closed.
    screen.getByText('Creando tu cuenta…');
    await act(async () => fireEvent.press(screen.getByText('Ir al inicio de sesión')));
    expect(fakeNavigator.calls).toEqual([
      { kind: 'replace', name: 'Auth', params: { isRegistration: false, role: 'customer' } },
    ]);
  });
});

describe('by keyboard', () => {
  // The cast relies on the test environment having a mocked `focus` on the prototype. All inputs
  // share that one mock, so it counts focus calls on any field and has to be cleared before each
  // test.
  const focus = TextInput.prototype.focus as jest.Mock;
  beforeEach(() => focus.mockClear());

  test('the eye toggles without moving focus into the password', () => {
    renderWithApp(<AuthScreen isRegistration={false} role="customer" />, services);
    fireEvent.press(screen.getByLabelText('Mostrar contraseña'));
    fireEvent.press(screen.getByLabelText('Ocultar contraseña'));
    expect(focus).not.toHaveBeenCalled();
  });

  test.each([
    [false, ['Correo electrónico']],
    [true, ['Nombre', 'Apellido', 'Teléfono', 'Correo electrónico']],
  ])(
    'registration %s: Enter moves along %j and submits from the password',
    async (isRegistration, before) => {
      // Promises that never settle keep the submission pending, so no navigation or message
      // follows the call being counted.
      api.login.mockReturnValue(new Promise(() => {}));
      api.register.mockReturnValue(new Promise(() => {}));
      renderWithApp(<AuthScreen isRegistration={isRegistration} role="customer" />, services);
      for (const label of [...before, 'Contraseña']) {
        // The same filler goes into every field but the e-mail, the phone included; the form's own
        // checks accept it there.
        fireEvent.changeText(
          screen.getByLabelText(label),
          label === 'Correo electrónico' ? 'ana@brantelo.test' : 'una clave larga',
        );
      }
      for (const label of before) {
        await act(async () => fireEvent(screen.getByLabelText(label), 'submitEditing'));
      }
      // One focus call for each field before the password: 1 on the login, 4 on the registration.
      // The shared mock shows how many times focus moved, not which input received it.
      expect(focus).toHaveBeenCalledTimes(before.length);
      expect(api.login).not.toHaveBeenCalled();
      expect(api.register).not.toHaveBeenCalled();
      await act(async () => fireEvent(screen.getByLabelText('Contraseña'), 'submitEditing'));
      expect((isRegistration ? api.register : api.login).mock.calls).toHaveLength(1);
    },
  );
});

// 'abc' passes the form's own check, so the refusal can only come from the API. It carries its key
// twice, as the message's prefix and as the second argument, and the text must lose the prefix on
// its way to the field.
test('a backend refusal of the phone is read under "Teléfono", without its key', async () => {
  api.register.mockRejectedValue(
    new ApiException('phone: Ingresa un número de teléfono válido.', 'phone'),
  );
  renderWithApp(<AuthScreen isRegistration role="customer" />, services);
  const texts: Record<string, string> = {
    Nombre: 'Ana',
    Apellido: 'Rojas',
    Teléfono: 'abc',
    'Correo electrónico': 'ana@brantelo.test',
    Contraseña: 'secreto-largo',
  };
  for (const [label, text] of Object.entries(texts)) {
    fireEvent.changeText(screen.getByLabelText(label), text);
  }
  await act(async () => {
    fireEvent.press(screen.getByText('Crear cuenta'));
    await settle();
  });
  screen.getByText('Ingresa un número de teléfono válido.');
  expect(screen.queryByText(/^phone:/)).toBeNull();
  expect(services.showMessage).not.toHaveBeenCalled();
});
