import { ExtendableError } from '@/lib/failure';

/** A failure the backend client recognised, with a finished Spanish message shown unchanged. */
export class ApiException extends ExtendableError {
  override name = 'ApiException';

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

/**
 * No answer came from the server: the network failed or the time limit passed. An ApiException is
 * an answer, even a refusal or one that could not be read.
 */
export function isUnreachable(error: unknown): boolean {
  return !(error instanceof ApiException);
}
