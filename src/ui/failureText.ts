// The one way a failure becomes the text a screen shows.
import { ApiException } from '@/api/ApiException';
import { TimeoutError } from '@/api/http';

import { kitStrings } from './strings';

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

/**
 * No answer came back: the connection failed (fetch rejects with a TypeError on phones, in
 * browsers and in Node) or the time limit passed. The request may still have reached the backend.
 */
export function isTransportFailure(error: unknown): boolean {
  return error instanceof TimeoutError || error instanceof TypeError;
}

/**
 * A transport failure or time-out as a line a person reads, in place of the raw "TypeError:
 * Failed to fetch"; null for any other failure. Logs keep the raw failure.
 */
export function connectionText(error: unknown): string | null {
  if (error instanceof TimeoutError) return kitStrings.noAnswerInTime;
  return error instanceof TypeError ? kitStrings.offline : null;
}

/** The text form of a failure for a message, with a lost connection told in words. */
export function failureMessage(error: unknown): string {
  return connectionText(error) ?? failureString(error);
}

/** "Kind: description" for a technical message, with a lost connection told in words. */
export function technicalMessage(error: unknown): string {
  return connectionText(error) ?? technicalDescription(error);
}
