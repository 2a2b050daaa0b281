import { ExtendableError } from '@/lib/failure';

/** A failure the backend client recognised, with a finished Spanish message shown unchanged. */
export class ApiException extends ExtendableError {
  override name = 'ApiException';

  /**
   * @param field the key of the request field the backend refused, when the message came from
   *   one ("phone: Ingresa ..."), so a form can show the refusal under that field.
   * @param status the HTTP status of the answer that was refused, when there was one: crash
   *   reports carry it (with the field) instead of the backend's words.
   */
  constructor(
    message: string,
    readonly field: string | null = null,
    readonly status: number | null = null,
  ) {
    super(message);
  }

  override toString(): string {
    return this.message;
  }

  /** The message without its "key: " lead, for a form that shows it under the field itself. */
  get fieldMessage(): string {
    const lead = this.field === null ? '' : `${this.field}: `;
    return lead !== '' && this.message.startsWith(lead)
      ? this.message.slice(lead.length)
      : this.message;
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
