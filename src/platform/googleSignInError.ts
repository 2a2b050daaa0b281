/** A Google sign-in that did not yield an account (cancelled, unavailable). */
export class GoogleSignInError extends Error {
  override name = 'GoogleSignInError';
}
