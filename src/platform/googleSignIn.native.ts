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
 * none). A closed account chooser fails like any other sign-in failure.
 */
export async function signInForIdToken(): Promise<string> {
  await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
  const response = await GoogleSignin.signIn();
  if (!isSuccessResponse(response)) {
    throw new GoogleSignInError(googleSignInStrings.cancelled);
  }
  return response.data.idToken ?? '';
}
