// The browser: the free Google sign-in library has no implementation here. A
// development build may be given an identity token that only the dev backend accepts.
import { GoogleSignInError } from './googleSignInError';
import { googleSignInStrings } from './strings';

export { GoogleSignInError };

export async function configureGoogleSignIn(_serverClientId: string): Promise<void> {}

export async function signInForIdToken(): Promise<string> {
  // Written out in full so that the bundler inlines it at build time.
  const devToken = process.env.EXPO_PUBLIC_DEV_GOOGLE_ID_TOKEN;
  if (devToken !== undefined && devToken !== '') {
    return devToken;
  }
  throw new GoogleSignInError(googleSignInStrings.unavailable);
}
