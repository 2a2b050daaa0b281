// The one way a failure becomes the text a screen shows.
import { ApiException } from '@/api/ApiException';

export { AppFailure } from '@/lib/failure';

/**
 * The text form of a failure: an ApiException's message, an AppFailure's "Exception: " and
 * message, any other error's own description. The debug log and the address field's messages.
 */
export function failureTextForm(error: unknown): string {
  return error instanceof Error ? error.toString() : String(error);
}

/**
 * The text form with its first "Exception: " removed: the driver console's message line and the
 * location picker, where the position procedure's refusals show as their bare message.
 */
export function strippedFailureText(error: unknown): string {
  return failureTextForm(error).replace('Exception: ', '');
}

/** An `ApiException`'s message, else the screen's fixed `fallback`: snack bars and list errors. */
export function failureText(error: unknown, fallback: string): string {
  return error instanceof ApiException ? error.message : fallback;
}

/**
 * "Kind: description" of a failure that is not an ApiException: the sign-in screen's debug log
 * and its "Error técnico: " and "Error Google: " messages.
 */
export function describeFailure(error: unknown): string {
  if (error instanceof Error) {
    return `${error.name || 'Error'}: ${error.message}`;
  }
  return `${typeof error}: ${String(error)}`;
}
