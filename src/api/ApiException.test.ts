/*
 * Checks that a caught value is sorted by class alone: whatever is not an ApiException counts as
 * unreachable, even a thrown text, and within that family the SessionGoneException alone counts as
 * a session gone.
 */
import { TimeoutError } from './http';
import { ApiException, isSessionGone, isUnreachable, SessionGoneException } from './ApiException';

test.each<[string, unknown, boolean, boolean]>([
  ['a network failure', new TypeError('Network request failed'), true, false],
  ['a time-out', new TimeoutError(), true, false],
  ['a refusal', new ApiException('Servicio en mantención.'), false, false],
  ['a session gone', new SessionGoneException('Tu sesión expiró.'), false, true],
  ['something thrown that is no error', 'caído', true, false],
])('%s: unreachable %s, session gone %s', (_case, error, unreachable, sessionGone) => {
  expect(isUnreachable(error)).toBe(unreachable);
  expect(isSessionGone(error)).toBe(sessionGone);
});

test('a failure keeps its own kind and text form', () => {
  const gone = new SessionGoneException('Tu sesión expiró.');
  expect(gone).toBeInstanceOf(ApiException);
  expect(gone.name).toBe('SessionGoneException');
  // Error's own text form would put the name and a colon before the message.
  expect(String(gone)).toBe('Tu sesión expiró.');
  expect(new TimeoutError()).not.toBeInstanceOf(ApiException);
});
