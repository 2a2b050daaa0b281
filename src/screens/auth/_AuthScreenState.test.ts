/*
 * Drives the sign-in and registration logic without rendering a view. Tests build a state with
 * fake services through setup, type texts with fill, and call the state's methods directly.
 * Outcomes are read from _errors, _isSubmitting, the recorded navigator calls and the message and
 * log mocks. Backend answers are held open with deferred promises, so that a test can submit again
 * or dispose the state in between. _submit does not wait for the routing it starts, hence the
 * settle calls before navigation or logout is checked.
 */
import { ApiException, SessionGoneException } from '@/api/ApiException';
import { TimeoutError } from '@/api/http';
import { JsonNumber, type JsonObject } from '@/api/json/model';

import { deferred, settle, obj } from '@test/fakes';

import { fill, NO_SESSION, setup, validRegistration } from '@test/authState';

describe('validation', () => {
  test('an empty login form shows the e-mail and password messages and sends nothing', async () => {
    const { state, api } = setup(false, 'customer');
    // Validation runs before the busy flag goes up, so an invalid form returns early with neither
    // a request nor an overlay.
    await state._submit();
    // Login mode validates only its two visible inputs; the name and phone controllers are empty
    // too but leave no message.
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
    // One character is enough for a login password, so the e-mail alone decides whether this form
    // is valid.
    fill(state, { email, password: 'x' });
    await state._submit();
    expect(state._errors.email).toBe(message);
  });

  // '123456789' has 9 characters, one short of the registration minimum of 10, which login does
  // not apply. Ten blanks pass because the password is never trimmed. Emptiness is tested before
  // length, so '' asks for a password instead of a longer one.
  test.each([
    [true, '123456789', 'Utiliza al menos 10 caracteres'],
    [false, '123456789', undefined],
    [true, '          ', undefined],
    [true, '', 'Ingresa tu contraseña'],
  ])('registration %s, password %j', async (isRegistration, password, message) => {
    const { state } = setup(isRegistration, 'customer');
    // The tested password must follow the spread to replace the valid one; the other inputs stay
    // valid, so the result of _validate depends on the password alone.
    fill(state, { ...validRegistration, password });
    expect(state._validate()).toBe(message === undefined);
    expect(state._errors.password).toBe(message);
  });

  test('names and phone made of blanks ask to be completed', async () => {
    const { state, api } = setup(true, 'driver');
    fill(state, { ...validRegistration, firstName: '   ', lastName: '', phone: ' ' });
    await state._submit();
    // validateRequired trims before comparing, so '   ' and '' get the same message. The valid
    // e-mail and password add no keys.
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
    // An edit reaches only the controller. The address is now valid, but _errors keeps the old
    // message until the next submit rebuilds the whole object.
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
    // Trimming serves only the e-mail check; the backend gets the controller texts with their
    // blanks. The first name, in contrast, is trimmed before it goes to Home.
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
    // Left unawaited on purpose: _submit runs synchronously up to the pending login call, so the
    // busy flag is already up on the next line.
    const first = state._submit();
    expect(state._isSubmitting).toBe(true);
    expect(state.overlayStatus).toBe('Conectando con la central Brantelo…');
    // This call passes validation but returns at the busy flag, which is why awaiting it does not
    // hang on the unanswered login.
    await state._submit();
    expect(api.login).toHaveBeenCalledTimes(1);
    login.resolve(obj({}));
    await first;
  });

  test('a backend refusal is shown unchanged and the inputs keep their texts', async () => {
    const { state, api, showMessage, debugLog } = setup(false, 'customer');
    // This refusal names no input, so it goes to showMessage without a prefix. The ApiException
    // branch returns before the logging lines, which keeps debugLog silent.
    api.login.mockRejectedValue(new ApiException('Credenciales inválidas.'));
    fill(state, { email: 'cliente@brantelo.test', password: 'mala' });
    await state._submit();
    expect(showMessage).toHaveBeenCalledWith('Credenciales inválidas.');
    expect(debugLog).not.toHaveBeenCalled();
    // The failure path never touches the controllers, and the flag drops because the screen is
    // still shown, so the password can be corrected and sent again.
    expect([
      state._emailController.text,
      state._passwordController.text,
      state._isSubmitting,
    ]).toEqual(['cliente@brantelo.test', 'mala', false]);
  });

  // Each shown text is the 'Error técnico: ' prefix plus what technicalMessage makes of the error:
  // a sentence for transport failures, name and message for the rest, as in 'RangeError: store
  // refused'.
  test.each<[string, Error, string]>([
    [
      'a lost connection reads as words about it',
      new TypeError('Failed to fetch'),
      'Error técnico: No hay conexión con el servidor. Revisa tu conexión a internet.',
    ],
    [
      'a time-out reads as words about it',
      new TimeoutError(),
      'Error técnico: El servidor no respondió a tiempo. Revisa tu conexión a internet.',
    ],
    [
      'any other failure gives its kind and description',
      new RangeError('store refused'),
      'Error técnico: RangeError: store refused',
    ],
  ])('%s; the log keeps the raw failure with its stack', async (_case, error, shown) => {
    const { state, api, showMessage, debugLog } = setup(false, 'customer');
    // The failure comes from the second request, after login has succeeded; both calls run inside
    // the same guarded work, so it is reported in the same way.
    api.me.mockRejectedValue(error);
    fill(state, { email: 'cliente@brantelo.test', password: 'x' });
    await state._submit();
    expect(showMessage).toHaveBeenCalledWith(shown);
    // Two entries are logged: the prefix with the description, then the stack on its own.
    expect(debugLog.mock.calls[0][0]).toBe(`ERROR AUTENTICACION: ${error.name}: ${error.message}`);
    expect(debugLog.mock.calls[1][0]).toContain(error.name);
    expect(state._isSubmitting).toBe(false);
  });

  test('an answer that arrives after the screen closed changes nothing', async () => {
    const { state, api, navigator, showMessage } = setup(false, 'customer');
    const me = deferred<JsonObject>();
    api.me.mockReturnValue(me.promise);
    fill(state, { email: 'cliente@brantelo.test', password: 'x' });
    const submit = state._submit();
    // Lets the login finish, so that the state is waiting for the account data when it is
    // disposed.
    await settle();
    state.dispose();
    me.resolve(obj({ role: 'customer' }));
    await submit;
    expect(navigator.calls).toEqual([]);
    expect(showMessage).not.toHaveBeenCalled();
    // The flag is lowered only while the screen is shown, so it stays up here; dropping it would
    // mean a redraw after disposal.
    expect(state._isSubmitting).toBe(true);
  });

  test('a failure after the screen closed shows nothing', async () => {
    const { state, api, showMessage } = setup(false, 'customer');
    const login = deferred<JsonObject>();
    api.login.mockReturnValue(login.promise);
    fill(state, { email: 'cliente@brantelo.test', password: 'x' });
    const submit = state._submit();
    state.dispose();
    // The rejection arrives after dispose, and the ApiException branch checks isShown before it
    // picks an input or a message.
    login.reject(new ApiException('Credenciales inválidas.'));
    await submit;
    expect(showMessage).not.toHaveBeenCalled();
  });
});

// Two setups stand for the screen left behind and the one opened after it, each with its own
// mocks, so a late effect can be traced to the screen that caused it.
describe('going back while a sign-in is slow, then signing in again', () => {
  test.each(['password', 'Google'] as const)(
    'the %s sign-in left behind, overtaken, shows nothing and navigates nowhere',
    async (kind) => {
      const stale = setup(false, 'customer');
      const late = deferred<JsonObject>();
      // Both kinds wait on the same promise at the step where the backend is asked for a session,
      // before the account data is requested.
      (kind === 'password' ? stale.api.login : stale.api.loginWithGoogle).mockReturnValue(
        late.promise,
      );
      fill(stale.state, { email: 'ana@brantelo.test', password: 'x' });
      const first = kind === 'password' ? stale.state._submit() : stale.state._signInWithGoogle();
      // The Google path first awaits its identity token; settling brings it to the pending backend
      // call before the screen closes.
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
      // Failures other than ApiException are logged even after disposal, so a silent log also
      // shows that the lost session is handled as an ApiException.
      expect(stale.debugLog).not.toHaveBeenCalled();
      expect(stale.navigator.calls).toEqual([]);
      expect(stale.api.me).not.toHaveBeenCalled();
      expect(fresh.navigator.calls).toEqual([
        { kind: 'replaceAll', name: 'Home', params: { customerName: 'Berta' } },
      ]);
    },
  );
});

describe('routing after sign-in', () => {
  // A missing, null or blank name ends as '' after the trim and falls back to 'Cliente'. The JSON
  // number 7 is read as the text '7' and kept.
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

  // Approval is a strict comparison with true, so the text "true" and the number 1 both open the
  // console unapproved.
  test.each([
    ['true', true, true],
    ['false', false, false],
    ['the text "true"', false, 'true'],
    ['the number 1', false, JsonNumber.integer(1)],
    ['missing', false, undefined],
  ])('driver_approved %s opens the console with isApproved %s', async (_c, approved, value) => {
    const { state, navigator } = setup(false, 'driver');
    const user = obj({ role: 'driver' });
    // The key is set only when a value is given, so the last row tests an account that lacks it
    // altogether.
    if (value !== undefined) user.set('driver_approved', value);
    await state._continueAfterAuthentication(user);
    expect(navigator.calls).toEqual([
      { kind: 'replaceAll', name: 'DriverStatus', params: { isApproved: approved } },
    ]);
  });

  // The message follows the role of the screen, not that of the account: a driver account on the
  // customer profile reads 'pasajero'. An account without a role matches neither profile.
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
    // The rejection is caught inside the routing. _submit starts that routing without awaiting it,
    // so an escaping error would go unhandled.
    api.logout.mockRejectedValue(new Error('almacén no disponible'));
    await state._continueAfterAuthentication(obj({ role: 'driver' }));
    expect(showMessage).not.toHaveBeenCalled();
  });

  test('the mismatch message waits for the logout and needs the screen still shown', async () => {
    const { state, api, showMessage } = setup(false, 'customer');
    const logout = deferred<void>();
    api.logout.mockReturnValue(logout.promise);
    // The role check runs synchronously, so logout is already pending when the state is disposed
    // on the next line.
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
    // The flag is down as soon as _submit ends, because signing the account out belongs to the
    // routing and not to the guarded work.
    expect(state._isSubmitting).toBe(false);
    await settle();
    expect(api.logout).toHaveBeenCalled();
    expect(showMessage).toHaveBeenCalledWith('Esta cuenta no está registrada como pasajero.');
  });
});
