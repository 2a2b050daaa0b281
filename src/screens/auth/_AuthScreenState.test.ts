import { ApiException, SessionGoneException } from '@/api/ApiException';
import { JsonNumber, type JsonObject } from '@/api/json/model';
import type { UserRole } from '@/api/types';

import { messageQueue } from '@/ui/messages';

import { deferred, settle, obj } from '../../../test/fakes';
import { fakeServices } from '../../../test/services';
import { _AuthScreenState, type AuthField } from './_AuthScreenState';

const NO_SESSION = 'Tu sesión no está disponible. Inicia sesión nuevamente.';

function setup(isRegistration: boolean, role: UserRole) {
  messageQueue.clear();
  const services = fakeServices();
  const { api } = services;
  api.login.mockImplementation(async () => obj({ access: 'a', refresh: 'r' }));
  api.register.mockImplementation(async () => obj({}));
  api.registerDriver.mockImplementation(async () => obj({}));
  api.loginWithGoogle.mockImplementation(async () => obj({ access: 'a', refresh: 'r' }));
  api.me.mockImplementation(async () => obj({ role: 'customer', first_name: 'Camila' }));
  api.logout.mockImplementation(async () => {});
  services.signInWithGoogle.mockImplementation(async () => 'google-id-token');
  const state = new _AuthScreenState(isRegistration, role, services);
  state.show();
  const { navigator, showMessage, debugLog, signInWithGoogle } = services;
  return { state, api, navigator, showMessage, debugLog, signInWithGoogle };
}

function fill(state: _AuthScreenState, texts: Partial<Record<AuthField, string>>) {
  for (const [field, value] of Object.entries(texts))
    state.controller(field as AuthField).edit(value);
}

const validRegistration = {
  firstName: 'Ana',
  lastName: 'Rojas',
  phone: '+56 9 1234 5678',
  email: 'ana@brantelo.test',
  password: 'secreto-largo',
};

describe('validation', () => {
  test('an empty login form shows the e-mail and password messages and sends nothing', async () => {
    const { state, api } = setup(false, 'customer');
    await state._submit();
    expect(state._errors).toEqual({
      email: 'Ingresa un correo válido',
      password: 'Ingresa tu contraseña',
    });
    expect(api.login).not.toHaveBeenCalled();
    expect(state._isSubmitting).toBe(false);
  });

  test.each([
    ['sin punto tras la arroba', 'ana@brantelo', 'Ingresa un correo válido'],
    ['con un blanco dentro', 'ana maria@brantelo.test', 'Ingresa un correo válido'],
    ['con dos arrobas', 'ana@@brantelo.test', 'Ingresa un correo válido'],
    ['con blancos alrededor', '  ana@brantelo.test  ', undefined],
  ])('e-mail %s', async (_case, email, message) => {
    const { state } = setup(false, 'customer');
    fill(state, { email, password: 'x' });
    await state._submit();
    expect(state._errors.email).toBe(message);
  });

  test.each([
    [true, '123456789', 'Utiliza al menos 10 caracteres'],
    [false, '123456789', undefined],
    [true, '          ', undefined],
    [true, '', 'Ingresa tu contraseña'],
  ])('registration %s, password %j', async (isRegistration, password, message) => {
    const { state } = setup(isRegistration, 'customer');
    fill(state, { ...validRegistration, password });
    expect(state._validate()).toBe(message === undefined);
    expect(state._errors.password).toBe(message);
  });

  test('names and phone made of blanks ask to be completed', async () => {
    const { state, api } = setup(true, 'driver');
    fill(state, { ...validRegistration, firstName: '   ', lastName: '', phone: ' ' });
    await state._submit();
    expect(state._errors).toEqual({
      firstName: 'Completa este campo',
      lastName: 'Completa este campo',
      phone: 'Completa este campo',
    });
    expect(api.registerDriver).not.toHaveBeenCalled();
  });

  test('messages stay while typing until the next submit', async () => {
    const { state } = setup(false, 'customer');
    await state._submit();
    state.controller('email').edit('ana@brantelo.test');
    expect(state._errors.email).toBe('Ingresa un correo válido');
  });
});

describe('login', () => {
  test('signs in with the texts as typed and routes a customer home with the trimmed name', async () => {
    const { state, api, navigator } = setup(false, 'customer');
    api.me.mockResolvedValue(obj({ role: 'customer', first_name: '  Camila ' }));
    fill(state, { email: ' cliente@brantelo.test ', password: ' clave ' });
    await state._submit();
    await settle();
    expect(api.login).toHaveBeenCalledWith(' cliente@brantelo.test ', ' clave ');
    expect(navigator.calls).toEqual([
      { kind: 'replaceAll', name: 'Home', params: { customerName: 'Camila' } },
    ]);
    expect(state._isSubmitting).toBe(false);
  });

  test('the overlay is up while the backend answers, and a second tap does nothing', async () => {
    const { state, api } = setup(false, 'driver');
    const login = deferred<JsonObject>();
    api.login.mockReturnValue(login.promise);
    fill(state, { email: 'conductor@brantelo.test', password: 'x' });
    const first = state._submit();
    expect(state._isSubmitting).toBe(true);
    expect(state.overlayStatus).toBe('Conectando con la central Brantelo…');
    await state._submit();
    expect(api.login).toHaveBeenCalledTimes(1);
    login.resolve(obj({}));
    await first;
  });

  test('a backend refusal is shown unchanged and the inputs keep their texts', async () => {
    const { state, api, showMessage, debugLog } = setup(false, 'customer');
    api.login.mockRejectedValue(new ApiException('Credenciales inválidas.'));
    fill(state, { email: 'cliente@brantelo.test', password: 'mala' });
    await state._submit();
    expect(showMessage).toHaveBeenCalledWith('Credenciales inválidas.');
    expect(debugLog).not.toHaveBeenCalled();
    expect([
      state._emailController.text,
      state._passwordController.text,
      state._isSubmitting,
    ]).toEqual(['cliente@brantelo.test', 'mala', false]);
  });

  test('any other failure is a technical error, logged with its stack', async () => {
    const { state, api, showMessage, debugLog } = setup(false, 'customer');
    api.me.mockRejectedValue(new TypeError('Network request failed'));
    fill(state, { email: 'cliente@brantelo.test', password: 'x' });
    await state._submit();
    expect(showMessage).toHaveBeenCalledWith('Error técnico: TypeError: Network request failed');
    expect(debugLog.mock.calls[0][0]).toBe(
      'ERROR AUTENTICACION: TypeError: Network request failed',
    );
    expect(debugLog.mock.calls[1][0]).toContain('TypeError');
  });

  test('an answer that arrives after the screen closed changes nothing', async () => {
    const { state, api, navigator, showMessage } = setup(false, 'customer');
    const me = deferred<JsonObject>();
    api.me.mockReturnValue(me.promise);
    fill(state, { email: 'cliente@brantelo.test', password: 'x' });
    const submit = state._submit();
    await settle();
    state.dispose();
    me.resolve(obj({ role: 'customer' }));
    await submit;
    expect(navigator.calls).toEqual([]);
    expect(showMessage).not.toHaveBeenCalled();
    expect(state._isSubmitting).toBe(true);
  });

  test('a failure after the screen closed shows nothing', async () => {
    const { state, api, showMessage } = setup(false, 'customer');
    const login = deferred<JsonObject>();
    api.login.mockReturnValue(login.promise);
    fill(state, { email: 'cliente@brantelo.test', password: 'x' });
    const submit = state._submit();
    state.dispose();
    login.reject(new ApiException('Credenciales inválidas.'));
    await submit;
    expect(showMessage).not.toHaveBeenCalled();
  });
});

describe('going back while a sign-in is slow, then signing in again', () => {
  test.each(['password', 'Google'] as const)(
    'the %s sign-in left behind, overtaken, shows nothing and navigates nowhere',
    async (kind) => {
      const stale = setup(false, 'customer');
      const late = deferred<JsonObject>();
      (kind === 'password' ? stale.api.login : stale.api.loginWithGoogle).mockReturnValue(
        late.promise,
      );
      fill(stale.state, { email: 'ana@brantelo.test', password: 'x' });
      const first = kind === 'password' ? stale.state._submit() : stale.state._signInWithGoogle();
      await settle();
      stale.state.dispose();

      const fresh = setup(false, 'customer');
      fresh.api.me.mockResolvedValue(obj({ role: 'customer', first_name: 'Berta' }));
      fill(fresh.state, { email: 'berta@brantelo.test', password: 'y' });
      await fresh.state._submit();
      await settle();

      late.reject(new SessionGoneException(NO_SESSION));
      await first;
      await settle();
      expect(stale.showMessage).not.toHaveBeenCalled();
      expect(stale.debugLog).not.toHaveBeenCalled();
      expect(stale.navigator.calls).toEqual([]);
      expect(stale.api.me).not.toHaveBeenCalled();
      expect(fresh.navigator.calls).toEqual([
        { kind: 'replaceAll', name: 'Home', params: { customerName: 'Berta' } },
      ]);
    },
  );
});

describe('registration', () => {
  test.each([
    ['customer', 'register', 'Debes verificar tu correo antes de iniciar sesión.'],
    ['driver', 'registerDriver', 'deberá ser aprobada por el equipo de Brantelo.'],
  ] as const)(
    'a %s registration shows the notice, then the login form',
    async (role, call, end) => {
      const { state, api, navigator } = setup(true, role);
      fill(state, validRegistration);
      const submit = state._submit();
      expect(state.overlayStatus).toBe('Creando tu cuenta…');
      await settle();
      expect(api[call]).toHaveBeenCalledWith(
        'Ana',
        'Rojas',
        '+56 9 1234 5678',
        'ana@brantelo.test',
        'secreto-largo',
      );
      expect(api.login).not.toHaveBeenCalled();
      expect(state._registrationNotice?.endsWith(end)).toBe(true);
      expect(navigator.calls).toEqual([]);
      state.closeRegistrationNotice();
      await submit;
      expect(state._registrationNotice).toBeNull();
      expect(navigator.calls).toEqual([
        { kind: 'replace', name: 'Auth', params: { isRegistration: false, role } },
      ]);
    },
  );

  test.each<[string, AuthField | null]>([
    ['first_name', 'firstName'],
    ['last_name', 'lastName'],
    ['phone', 'phone'],
    ['email', 'email'],
    ['password', 'password'],
    ['role', null],
    ['detail', null],
    ['constructor', null],
  ])('a refusal of %s', async (key, field) => {
    const { state, api, showMessage } = setup(true, 'customer');
    fill(state, validRegistration);
    const message = `${key}: Usa como máximo 60 caracteres.`;
    api.register.mockRejectedValueOnce(new ApiException(message, key));
    await state._submit();
    if (field === null) {
      expect(showMessage.mock.calls).toEqual([[message]]);
      expect(state._errors).toEqual({});
    } else {
      // Under its input, without the key, and no snack bar.
      expect(state._errors).toEqual({ [field]: 'Usa como máximo 60 caracteres.' });
      expect(showMessage).not.toHaveBeenCalled();
    }
    expect(state._isSubmitting).toBe(false);
    expect(state.controller('firstName').text).toBe('Ana');
    // The next attempt starts clean.
    const again = state._submit();
    await settle();
    expect(state._errors).toEqual({});
    expect(state._registrationNotice).not.toBeNull();
    state.closeRegistrationNotice();
    await again;
  });

  test('a refusal of an input the login form does not show is told in the snack bar', async () => {
    const { state, api, showMessage } = setup(false, 'customer');
    fill(state, { email: 'ana@brantelo.test', password: 'x' });
    api.me.mockRejectedValueOnce(new ApiException('phone: Falta.', 'phone'));
    await state._submit();
    expect(showMessage.mock.calls).toEqual([['phone: Falta.']]);
    expect(state._errors).toEqual({});
  });

  test('the notice closes a refusal still showing in the snack bar', async () => {
    const { state, api } = setup(true, 'customer');
    fill(state, validRegistration);
    api.register.mockRejectedValueOnce(new ApiException('Servicio no disponible.'));
    await state._submit();
    expect(messageQueue.snapshot().map((m) => m.text)).toEqual(['Servicio no disponible.']);
    const submit = state._submit();
    await settle();
    expect(state._registrationNotice).not.toBeNull();
    expect(messageQueue.snapshot()).toEqual([]);
    state.closeRegistrationNotice();
    await submit;
  });

  test('a screen closed while the notice is open does not navigate', async () => {
    const { state, navigator } = setup(true, 'customer');
    fill(state, validRegistration);
    const submit = state._submit();
    await settle();
    state.dispose();
    await submit;
    expect(navigator.calls).toEqual([]);
  });

  test('switching mode replaces the screen with the other mode for the same role', () => {
    const { state, navigator } = setup(false, 'driver');
    state.switchMode();
    expect(navigator.calls).toEqual([
      { kind: 'replace', name: 'Auth', params: { isRegistration: true, role: 'driver' } },
    ]);
  });

  test('hiding and showing the password keeps its text', () => {
    const { state } = setup(true, 'customer');
    state.controller('password').edit('secreto');
    state.toggleObscurePassword();
    expect([state._obscurePassword, state._passwordController.text]).toEqual([false, 'secreto']);
    state.toggleObscurePassword();
    expect([state._obscurePassword, state._passwordController.text]).toEqual([true, 'secreto']);
  });
});

describe('Google sign-in', () => {
  test('exchanges the identity token and routes the customer', async () => {
    const { state, api, navigator } = setup(false, 'customer');
    await state._signInWithGoogle();
    await settle();
    expect(api.loginWithGoogle).toHaveBeenCalledWith('google-id-token');
    expect(navigator.calls).toEqual([
      { kind: 'replaceAll', name: 'Home', params: { customerName: 'Camila' } },
    ]);
  });

  test('an empty identity token is reported and nothing is sent', async () => {
    const { state, api, signInWithGoogle, showMessage } = setup(false, 'customer');
    signInWithGoogle.mockResolvedValue('');
    await state._signInWithGoogle();
    expect(showMessage).toHaveBeenCalledWith(
      'Google no entregó el token de identidad. Revisa la configuración.',
    );
    expect(api.loginWithGoogle).not.toHaveBeenCalled();
  });

  test('a closed account chooser is a Google error and leaves the form usable', async () => {
    const { state, signInWithGoogle, showMessage, debugLog } = setup(false, 'customer');
    class GoogleSignInError extends Error {
      override name = 'GoogleSignInError';
    }
    signInWithGoogle.mockRejectedValue(new GoogleSignInError('cancelado'));
    await state._signInWithGoogle();
    expect(showMessage).toHaveBeenCalledWith('Error Google: GoogleSignInError: cancelado');
    expect(debugLog.mock.calls[0][0]).toBe('ERROR GOOGLE SIGN-IN: GoogleSignInError: cancelado');
    expect(state._isSubmitting).toBe(false);
  });

  test('a backend refusal of the token shows its message', async () => {
    const { state, api, showMessage } = setup(false, 'customer');
    api.loginWithGoogle.mockRejectedValue(new ApiException('Token de Google inválido.'));
    await state._signInWithGoogle();
    expect(showMessage).toHaveBeenCalledWith('Token de Google inválido.');
  });

  test('does not start twice while a sign-in runs', async () => {
    const { state, signInWithGoogle } = setup(false, 'customer');
    const token = deferred<string>();
    signInWithGoogle.mockReturnValue(token.promise);
    const first = state._signInWithGoogle();
    expect(state.overlayStatus).toBe('Verificando tus credenciales…');
    await state._signInWithGoogle();
    await state._submit();
    expect(signInWithGoogle).toHaveBeenCalledTimes(1);
    token.resolve('');
    await first;
  });
});

describe('routing after sign-in', () => {
  test.each([
    ['missing', 'Cliente', obj({ role: 'customer' })],
    ['null', 'Cliente', obj({ role: 'customer', first_name: null })],
    ['blank', 'Cliente', obj({ role: 'customer', first_name: '   ' })],
    ['a number', '7', obj({ role: 'customer', first_name: JsonNumber.integer(7) })],
  ])('a customer whose first name is %s is greeted as %s', async (_case, name, user) => {
    const { state, navigator } = setup(false, 'customer');
    await state._continueAfterAuthentication(user);
    expect(navigator.calls).toEqual([
      { kind: 'replaceAll', name: 'Home', params: { customerName: name } },
    ]);
  });

  test.each([
    ['true', true, true],
    ['false', false, false],
    ['the text "true"', false, 'true'],
    ['the number 1', false, JsonNumber.integer(1)],
    ['missing', false, undefined],
  ])('driver_approved %s opens the console with isApproved %s', async (_c, approved, value) => {
    const { state, navigator } = setup(false, 'driver');
    const user = obj({ role: 'driver' });
    if (value !== undefined) user.set('driver_approved', value);
    await state._continueAfterAuthentication(user);
    expect(navigator.calls).toEqual([
      { kind: 'replaceAll', name: 'DriverStatus', params: { isApproved: approved } },
    ]);
  });

  test.each([
    ['customer', obj({ role: 'driver' }), 'Esta cuenta no está registrada como pasajero.'],
    ['driver', obj({ role: 'customer' }), 'Esta cuenta no está registrada como conductor.'],
    ['driver', obj({ first_name: 'Sin rol' }), 'Esta cuenta no está registrada como conductor.'],
  ] as const)('on the %s profile a mismatching account is signed out', async (role, user, text) => {
    const { state, api, navigator, showMessage } = setup(false, role);
    await state._continueAfterAuthentication(user);
    expect(api.logout).toHaveBeenCalledTimes(1);
    expect(showMessage).toHaveBeenCalledWith(text);
    expect(navigator.calls).toEqual([]);
  });

  test('a failed logout on a mismatch ends the routing silently', async () => {
    const { state, api, showMessage } = setup(false, 'customer');
    api.logout.mockRejectedValue(new Error('almacén no disponible'));
    await state._continueAfterAuthentication(obj({ role: 'driver' }));
    expect(showMessage).not.toHaveBeenCalled();
  });

  test('the mismatch message waits for the logout and needs the screen still shown', async () => {
    const { state, api, showMessage } = setup(false, 'customer');
    const logout = deferred<void>();
    api.logout.mockReturnValue(logout.promise);
    const routing = state._continueAfterAuthentication(obj({ role: 'driver' }));
    state.dispose();
    logout.resolve();
    await routing;
    expect(showMessage).not.toHaveBeenCalled();
  });

  test('a password login by a driver account on the customer profile ends signed out', async () => {
    const { state, api, showMessage } = setup(false, 'customer');
    api.me.mockResolvedValue(obj({ role: 'driver', driver_approved: true }));
    fill(state, { email: 'conductor@brantelo.test', password: 'x' });
    await state._submit();
    expect(state._isSubmitting).toBe(false);
    await settle();
    expect(api.logout).toHaveBeenCalled();
    expect(showMessage).toHaveBeenCalledWith('Esta cuenta no está registrada como pasajero.');
  });
});
