// The one way a failure becomes the text a screen shows.
import { ApiException } from '@/api/ApiException';

export { AppFailure } from '@/lib/failure';

/**
 * The text form of a failure: an ApiException's message, an AppFailure's "Exception: " and
 * message, any other error's own description.
 */
export function failureTextForm(error: unknown): string {
  return error instanceof Error ? error.toString() : String(error);
}

/** The text form with its first "Exception: " removed. */
export function strippedFailureText(error: unknown): string {
  return failureTextForm(error).replace('Exception: ', '');
}

/** An `ApiException`'s message, else the screen's fixed `fallback`. */
export function failureText(error: unknown, fallback: string): string {
  return error instanceof ApiException ? error.message : fallback;
}
