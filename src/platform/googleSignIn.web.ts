// The browser: the free Google sign-in library has no implementation here. A
// development build may be given an identity token that only the dev backend accepts.
import { GoogleSignInError } from './googleSignInError';
import { googleSignInStrings } from './strings';

export { GoogleSignInError };

export async function configureGoogleSignIn(_serverClientId: string): Promise<void> {}

/** The development token, when the build carries one; no e-mail comes with it. */
export async function signInWithGoogle(): Promise<{ idToken: string; email: string | null }> {
  // Written out in full so that the bundler inlines it at build time.
  const devToken = process.env.EXPO_PUBLIC_DEV_GOOGLE_ID_TOKEN;
  if (devToken !== undefined && devToken !== '') {
    return { idToken: devToken, email: null };
  }
  throw new GoogleSignInError(googleSignInStrings.unavailable);
}
