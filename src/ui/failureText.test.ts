/*
 * Pins the exact wording a failure gets on its way to a screen or a log. The first tests take the
 * building blocks one at a time: the plain text form, the stripped form, the backend message or
 * fallback, and the technical description. The last table then sends each failure through the four
 * functions that treat a lost connection specially, so their answers are checked against each
 * other. The tests share no state and can run in any order.
 */
import { ApiException, SessionGoneException } from '@/api/ApiException';
import { TimeoutError } from '@/api/http';
import { AppFailure } from '@/lib/failure';
import { LocationTimeoutError } from '@/platform/location';

import {
  technicalDescription,
  apiMessageOr,
  failureString,
  bareFailureMessage,
  connectionText,
  failureMessage,
  isTransportFailure,
  technicalMessage,
} from './failureText';

/**
 * The overridden `name` is what `toString()` prints before the message; without it these cases
 * would read "Error: sin red".
 */
class PlatformError extends Error {
  override name = 'PlatformError';
}

test.each([
  ['a backend refusal', new ApiException('Credenciales inválidas.'), 'Credenciales inválidas.'],
  [
    'the app’s own flow',
    new AppFailure('Activa el GPS del teléfono.'),
    'Exception: Activa el GPS del teléfono.',
  ],
  ['a platform failure', new PlatformError('sin red'), 'PlatformError: sin red'],
  ['something thrown that is no error', 'caído', 'caído'],
])('the text form of %s', (_case, error, text) => {
  // The last case is a bare string, which has no error `toString()` to use and goes through
  // `String()` instead.
  expect(failureString(error)).toBe(text);
});

test('stripping removes only the first "Exception: "', () => {
  // The text form here is "Exception: Exception: doble"; replacing a string pattern touches only
  // the first match, so the one in the message survives.
  expect(bareFailureMessage(new AppFailure('Exception: doble'))).toBe('Exception: doble');
  expect(bareFailureMessage(new AppFailure('Debes permitir el acceso a tu ubicación.'))).toBe(
    'Debes permitir el acceso a tu ubicación.',
  );
  // "TimeoutException after" lacks the colon right after "Exception", so nothing matches and the
  // text stays whole.
  expect(bareFailureMessage(new LocationTimeoutError(20_000))).toBe(
    'TimeoutException after 20 s: No se obtuvo la posición en 20 segundos.',
  );
});

test('a screen shows a backend message as it is, and its own fixed text for anything else', () => {
  const fallback = 'No se pudo calcular la ruta.';
  expect(apiMessageOr(new ApiException('Ruta no disponible.'), fallback)).toBe(
    'Ruta no disponible.',
  );
  // A lost connection gets the fallback too: `apiMessageOr` looks only for an `ApiException` and
  // never asks `connectionText`.
  expect(apiMessageOr(new TypeError('Network request failed'), fallback)).toBe(fallback);
  expect(apiMessageOr(new AppFailure('Activa el GPS de tu teléfono.'), fallback)).toBe(fallback);
});

class NamelessError extends Error {
  override name = '';
}

test.each<[string, unknown, string]>([
  ['a platform failure', new PlatformError('sin red'), 'PlatformError: sin red'],
  ['a plain error', new Error('caído'), 'Error: caído'],
  ['an error whose kind has no name', new NamelessError('sin nombre'), 'Error: sin nombre'],
  // Its own message, not the "Exception: " of its text form.
  ['the app’s own flow', new AppFailure('Activa el GPS.'), 'AppFailure: Activa el GPS.'],
  ['a thrown text', 'cancelado', 'string: cancelado'],
  ['nothing at all', undefined, 'undefined: undefined'],
])('a technical description gives %s by kind and description', (_case, error, text) => {
  // Kind and message are read separately rather than through `toString()`, and a thrown value that
  // is no error gets its `typeof` as its kind, hence "undefined: undefined".
  expect(technicalDescription(error)).toBe(text);
});

/**
 * Written out here rather than read from `kitStrings`, so a change to either sentence there fails
 * this table until it is changed here as well.
 */
const OFFLINE = 'No hay conexión con el servidor. Revisa tu conexión a internet.';
const LATE = 'El servidor no respondió a tiempo. Revisa tu conexión a internet.';

// What each platform's fetch rejects with when the connection fails, and failures that are not.
test.each<[string, unknown, boolean, string, string]>([
  ['a browser', new TypeError('Failed to fetch'), true, OFFLINE, OFFLINE],
  ['a phone', new TypeError('Network request failed'), true, OFFLINE, OFFLINE],
  ['the time limit', new TimeoutError(), true, LATE, LATE],
  [
    'a backend refusal',
    new ApiException('Sin permiso.'),
    false,
    'Sin permiso.',
    'ApiException: Sin permiso.',
  ],
  [
    'a lost session',
    new SessionGoneException('Inicia sesión.'),
    false,
    'Inicia sesión.',
    'SessionGoneException: Inicia sesión.',
  ],
  [
    'the app’s own flow',
    new AppFailure('Activa el GPS.'),
    false,
    'Exception: Activa el GPS.',
    'AppFailure: Activa el GPS.',
  ],
  [
    'a platform failure',
    new PlatformError('sin red'),
    false,
    'PlatformError: sin red',
    'PlatformError: sin red',
  ],
  ['a thrown text', 'caído', false, 'caído', 'string: caído'],
])('a failure from %s', (_case, error, isTransport, message, technical) => {
  expect(isTransportFailure(error)).toBe(isTransport);
  // The message column serves twice: for a transport failure it is also the connection text, and
  // for the rest `connectionText` must give null so that the callers fall through to their own
  // form.
  expect(connectionText(error)).toBe(isTransport ? message : null);
  expect(failureMessage(error)).toBe(message);
  // The two forms agree on a lost connection but can part otherwise: an `AppFailure` reads
  // "Exception: ..." in the message and "AppFailure: ..." here.
  expect(technicalMessage(error)).toBe(technical);
});
