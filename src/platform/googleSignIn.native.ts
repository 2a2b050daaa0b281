import { GoogleSignin, isSuccessResponse } from '@react-native-google-signin/google-signin';

import { GoogleSignInError } from './googleSignInError';
import { googleSignInStrings } from './strings';

export { GoogleSignInError };

/** Configures the process-wide service; the id tokens are issued for `serverClientId`. */
export async function configureGoogleSignIn(serverClientId: string): Promise<void> {
  // Without the server (web) client id the id token comes back null.
  GoogleSignin.configure({ webClientId: serverClientId });
}

/**
 * Runs the interactive sign-in and yields the account's identity token ('' when Google gives
 * none) and its e-mail (null when Google gives none). A closed account chooser fails like any
 * other sign-in failure.
 */
export async function signInWithGoogle(): Promise<{ idToken: string; email: string | null }> {
  await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
  const response = await GoogleSignin.signIn();
  if (!isSuccessResponse(response)) {
    throw new GoogleSignInError(googleSignInStrings.cancelled);
  }
  const email = response.data.user?.email;
  return {
    idToken: response.data.idToken ?? '',
    email: typeof email === 'string' && email !== '' ? email : null,
  };
}
