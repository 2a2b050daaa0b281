// The one way a failure becomes the text a screen shows.
import { ApiException } from '@/api/ApiException';

export { AppFailure } from '@/lib/failure';

/**
 * A failure written out whole, as its own text form: an ApiException's message, an AppFailure's
 * "Exception: " and message, any other error's own description. For logs and for messages that
 * quote the failure.
 */
export function failureString(error: unknown): string {
  return error instanceof Error ? error.toString() : String(error);
}

/**
 * The written-out failure without its first "Exception: ": for a message line where the app's own
 * refusals read as plain sentences.
 */
export function bareFailureMessage(error: unknown): string {
  return failureString(error).replace('Exception: ', '');
}

/**
 * An `ApiException`'s finished message, else the screen's fixed `fallback`: a backend failure is
 * worth its words, anything else is not shown raw.
 */
export function apiMessageOr(error: unknown, fallback: string): string {
  return error instanceof ApiException ? error.message : fallback;
}

/**
 * "Kind: description" of an unexpected failure, for technical messages and logs: the kind says
 * what broke where its text alone would not.
 */
export function technicalDescription(error: unknown): string {
  if (error instanceof Error) {
    return `${error.name || 'Error'}: ${error.message}`;
  }
  return `${typeof error}: ${String(error)}`;
}
