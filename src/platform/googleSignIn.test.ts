// Both variants: the phone one on the Google sign-in library, the web one with its dev token.
import { GoogleSignin } from '@react-native-google-signin/google-signin';

import { GoogleSignInError } from './googleSignInError';

// Jest hoists this above the imports, so the test and the phone variant share these mock
// functions. The requireActual calls below load the variants for real, yet their own imports still
// resolve to this mock.
jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: { configure: jest.fn(), hasPlayServices: jest.fn(), signIn: jest.fn() },
  // The phone variant branches on this check, so it has to read the answer's type: 'cancelled'
  // must take the throwing path.
  isSuccessResponse: (response: { type: string }) => response.type === 'success',
}));

const google = jest.mocked(GoogleSignin);

describe('phone', () => {
  const phone = jest.requireActual<typeof import('./googleSignIn.native')>('./googleSignIn.native');

  test('configures the service with the server client id', async () => {
    await phone.configureGoogleSignIn('123-abc.apps.googleusercontent.com');
    expect(google.configure).toHaveBeenCalledWith({
      webClientId: '123-abc.apps.googleusercontent.com',
    });
  });

  // Absent values end up differently: a null token becomes '', while an empty e-mail becomes null.
  test.each([
    [
      'the id token and e-mail of the account',
      { idToken: 'token-de-google', user: { email: 'ana@gmail.test' } },
      { idToken: 'token-de-google', email: 'ana@gmail.test' },
    ],
    [
      'empty values when Google gives none',
      { idToken: null, user: { email: '' } },
      { idToken: '', email: null },
    ],
  ])('yields %s', async (_case, data, expected) => {
    google.signIn.mockResolvedValue({ type: 'success', data } as never);
    await expect(phone.signInWithGoogle()).resolves.toEqual(expected);
  });

  test('a closed account chooser fails', async () => {
    // A closed chooser resolves with a 'cancelled' answer instead of rejecting; signInWithGoogle
    // itself turns that into the error.
    google.signIn.mockResolvedValue({ type: 'cancelled', data: null });
    await expect(phone.signInWithGoogle()).rejects.toBeInstanceOf(GoogleSignInError);
  });
});

describe('web', () => {
  const original = process.env.EXPO_PUBLIC_DEV_GOOGLE_ID_TOKEN;
  afterEach(() => {
    process.env.EXPO_PUBLIC_DEV_GOOGLE_ID_TOKEN = original;
  });
  const web = jest.requireActual<typeof import('./googleSignIn')>('./googleSignIn.web.ts');

  test('fails with a clear error without a development token', async () => {
    // The variable is read inside each signInWithGoogle call, so changing it after the module has
    // loaded still takes effect.
    delete process.env.EXPO_PUBLIC_DEV_GOOGLE_ID_TOKEN;
    await expect(web.signInWithGoogle()).rejects.toThrow(
      'El inicio de sesión con Google no está disponible en esta plataforma.',
    );
  });

  test('hands the development token when the build carries one', async () => {
    process.env.EXPO_PUBLIC_DEV_GOOGLE_ID_TOKEN = 'dev-google:ana@gmail.test';
    await expect(web.signInWithGoogle()).resolves.toEqual({
      idToken: 'dev-google:ana@gmail.test',
      email: null,
    });
  });
});
