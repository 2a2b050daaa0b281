// The sign-in form's state on fakes, as its tests build and fill it.
import type { UserRole } from '@/api/types';
import { _AuthScreenState, type AuthField } from '@/screens/auth/_AuthScreenState';
import { messageQueue } from '@/ui/messages';

import { obj } from './fakes';
import { fakeServices } from './services';

export const NO_SESSION = 'Tu sesión no está disponible. Inicia sesión nuevamente.';

/**
 * Builds the form's state on fresh fakes and shows it; the mocks returned are the ones the state
 * holds, so a test can script them again after this call.
 */
export function setup(isRegistration: boolean, role: UserRole) {
  // The queue is shared by the whole module, so messages left by an earlier test would otherwise
  // show up in this one.
  messageQueue.clear();
  const services = fakeServices();
  const { api } = services;
  api.login.mockImplementation(async () => obj({ access: 'a', refresh: 'r' }));
  api.register.mockImplementation(async () => obj({}));
  api.registerDriver.mockImplementation(async () => obj({}));
  api.loginWithGoogle.mockImplementation(async () => obj({ access: 'a', refresh: 'r' }));
  // The profile is a customer's whatever `role` was passed in; a test needing another answer
  // scripts `me` again.
  api.me.mockImplementation(async () => obj({ role: 'customer', first_name: 'Camila' }));
  api.logout.mockImplementation(async () => {});
  services.signInWithGoogle.mockImplementation(async () => ({
    idToken: 'google-id-token',
    email: 'camila@gmail.test',
  }));
  const state = new _AuthScreenState(isRegistration, role, services);
  state.show();
  const { navigator, showMessage, debugLog, signInWithGoogle } = services;
  return { state, api, navigator, showMessage, debugLog, signInWithGoogle };
}

/**
 * Edits go through each field's controller in key order; fields left out of `texts` are not
 * touched.
 */
export function fill(state: _AuthScreenState, texts: Partial<Record<AuthField, string>>) {
  for (const [field, value] of Object.entries(texts))
    state.controller(field as AuthField).edit(value);
}

export const validRegistration = {
  firstName: 'Ana',
  lastName: 'Rojas',
  phone: '+56 9 1234 5678',
  email: 'ana@brantelo.test',
  password: 'secreto-largo',
};
