/*
 * Drives the form's state without drawing it: registrations, refusals, lost answers, the mode
 * switch and Google sign-in. `setup` gives a state for a mode and role together with its fakes;
 * tests fill the controllers, call the state's methods, then read its fields and the calls the
 * fakes recorded. The order matters after a successful registration: `_submit` stays pending while
 * the notice is open, so a test starts it, settles, closes the notice and only then awaits it.
 * Awaiting it first would never return.
 */
import { ApiException } from '@/api/ApiException';
import { TimeoutError } from '@/api/http';

import { messageQueue } from '@/ui/messages';

import { deferred, settle } from '@test/fakes';
import { type AuthField } from './_AuthScreenState';

import { fill, setup, validRegistration } from '@test/authState';

describe('registration', () => {
  // Each row ties a role to the API method it must use and to the end of its notice: a customer
  // has to verify the e-mail, a driver has to be approved.
  test.each([
    ['customer', 'register', 'Debes verificar tu correo antes de iniciar sesión.'],
    ['driver', 'registerDriver', 'deberá ser aprobada por el equipo de Brantelo.'],
  ] as const)(
    'a %s registration shows the notice, then the login form',
    async (role, call, end) => {
      const { state, api, navigator } = setup(true, role);
      fill(state, validRegistration);
      const submit = state._submit();
      // Read before anything is awaited, so the status must be set in the synchronous part of
      // `_submit`.
      expect(state.overlayStatus).toBe('Creando tu cuenta…');
      await settle();
      expect(api[call]).toHaveBeenCalledWith(
        'Ana',
        'Rojas',
        '+56 9 1234 5678',
        'ana@brantelo.test',
        'secreto-largo',
      );
      // A new account is not signed in on the spot, and no navigation happens until the notice is
      // closed.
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

  // The key the API names, then the input it belongs to, or null where the form has none.
  // 'constructor' is there because every plain object inherits a property of that name: a careless
  // lookup would find it and take it for a field.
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
    // Rejects the first call only. The second attempt further down gets the fake's usual reply and
    // can succeed.
    api.register.mockRejectedValueOnce(new ApiException(message, key));
    await state._submit();
    if (field === null) {
      // Without an input the text stays whole: 'role: Usa como máximo 60 caracteres.' keeps its
      // key, while the same refusal for 'first_name' loses it and lands in `_errors.firstName`.
      expect(showMessage.mock.calls).toEqual([[message]]);
      expect(state._errors).toEqual({});
    } else {
      // Under its input, without the key, and no snack bar.
      expect(state._errors).toEqual({ [field]: 'Usa como máximo 60 caracteres.' });
      expect(showMessage).not.toHaveBeenCalled();
    }
    expect(state._isSubmitting).toBe(false);
    // A refusal must not cost the user what was typed.
    expect(state.controller('firstName').text).toBe('Ana');
    // The next attempt starts clean.
    const again = state._submit();
    await settle();
    expect(state._errors).toEqual({});
    expect(state._registrationNotice).not.toBeNull();
    state.closeRegistrationNotice();
    await again;
  });

  // `fetch` rejects with a `TypeError` when the network fails. After that or a time-out nobody
  // knows whether the server handled the request, so the message warns that the account may exist
  // and does not simply invite a retry.
  test.each([
    ['customer', 'register', new TypeError('Failed to fetch')],
    ['driver', 'registerDriver', new TimeoutError()],
  ] as const)(
    'a %s registration whose answer is lost says the account may exist',
    async (role, call, error) => {
      const { state, api, showMessage, debugLog, navigator } = setup(true, role);
      api[call].mockRejectedValueOnce(error);
      fill(state, validRegistration);
      await state._submit();
      expect(showMessage.mock.calls).toEqual([
        [
          'Error técnico: No llegó la respuesta del servidor y tu cuenta pudo haberse creado. ' +
            'Revisa tu correo antes de intentarlo de nuevo.',
        ],
      ]);
      // The log keeps the error's own name and message, which the text shown to the user leaves
      // out.
      expect(debugLog.mock.calls[0][0]).toBe(
        `ERROR AUTENTICACION: ${error.name}: ${error.message}`,
      );
      expect(navigator.calls).toEqual([]);
      expect(state._isSubmitting).toBe(false);
      expect(state.controller('email').text).toBe('ana@brantelo.test');
    },
  );

  test('a registration failing for another reason keeps its technical description', async () => {
    const { state, api, showMessage } = setup(true, 'customer');
    // Neither a refusal by the API nor a lost answer, so the error's name and message are shown as
    // they are, behind the technical prefix.
    api.register.mockRejectedValueOnce(new RangeError('store refused'));
    fill(state, validRegistration);
    await state._submit();
    expect(showMessage.mock.calls).toEqual([['Error técnico: RangeError: store refused']]);
  });

  test('a refusal of an input the login form does not show is told in the snack bar', async () => {
    const { state, api, showMessage } = setup(false, 'customer');
    fill(state, { email: 'ana@brantelo.test', password: 'x' });
    // The login itself succeeds and the refusal comes from `me`, called later in the same
    // submission. 'phone' is a known field but not a visible one in this mode; an error stored
    // under it would never be seen, so the whole text goes to the snack bar.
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
    // Looks at the real message queue and not at the calls of `showMessage`: a recorded call would
    // still be there after the message had been closed.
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
    // Disposing must also release the submission that waits for the notice, or the `await` below
    // would hang; once released, it must not navigate.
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
    // The password starts hidden, so the first toggle gives false. The text is read through
    // `_passwordController`, which has to be the same controller that `controller('password')`
    // returned for the edit.
    expect([state._obscurePassword, state._passwordController.text]).toEqual([false, 'secreto']);
    state.toggleObscurePassword();
    expect([state._obscurePassword, state._passwordController.text]).toEqual([true, 'secreto']);
  });
});

describe('Google sign-in', () => {
  // The token and the name 'Camila' are the fakes' default replies. Success ends in `replaceAll`,
  // where the form's own mode switch uses `replace`.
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
    signInWithGoogle.mockResolvedValue({ idToken: '', email: 'camila@gmail.test' });
    await state._signInWithGoogle();
    expect(showMessage).toHaveBeenCalledWith(
      'Google no entregó el token de identidad. Revisa la configuración.',
    );
    expect(api.loginWithGoogle).not.toHaveBeenCalled();
  });

  test('a closed account chooser is a Google error and leaves the form usable', async () => {
    const { state, signInWithGoogle, showMessage, debugLog } = setup(false, 'customer');
    // The override matters because the report is built from the error's `name`; without it the
    // expected text would begin with plain 'Error'.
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
    // An `ApiException` is shown by its message alone, without the 'Error Google:' prefix that the
    // chooser's failure gets.
    api.loginWithGoogle.mockRejectedValue(new ApiException('Token de Google inválido.'));
    await state._signInWithGoogle();
    expect(showMessage).toHaveBeenCalledWith('Token de Google inválido.');
  });

  test('does not start twice while a sign-in runs', async () => {
    const { state, signInWithGoogle } = setup(false, 'customer');
    // Keeps the first sign-in pending. The second Google attempt and the form's submission can
    // then be awaited only because both return at once: one running sign-in blocks both ways in.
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
