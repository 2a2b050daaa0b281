/** A failure the backend client recognised, with a finished Spanish message shown unchanged. */
export class ApiException extends Error {
  override name = 'ApiException';

  constructor(message: string) {
    super(message);
    // Keeps instanceof working when compiled down to ES5 classes.
    Object.setPrototypeOf(this, new.target.prototype);
  }

  override toString(): string {
    return this.message;
  }
}

/**
 * The call found no session it may use: none stored, a renewal refused, or the session ended while
 * the call was on its way. Screens offer to sign in again instead of retrying.
 */
export class SessionGoneException extends ApiException {
  override name = 'SessionGoneException';
}

export function isSessionGone(error: unknown): error is SessionGoneException {
  return error instanceof SessionGoneException;
}
