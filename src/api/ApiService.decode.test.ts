/*
 * Checks, without a server, how the bytes and status of an answer become a JSON object, a message
 * for the user, or an ApiException. Decoding comes first and turns any body into an object, the
 * message is then chosen from that object's entries, and the expect functions throw it together
 * with the status and the field it came from. Results are mostly compared in their text form,
 * which shows key order and number form.
 */
import { ApiException } from './ApiException';
import { _decodeResponse, _errorMessage, expectList, expectObject } from './decode';
import { textForm } from './json';
import { isJsonObject, JsonObject } from './json/model';
import { parseJson } from './json/reader';

const utf8 = (text: string) => new TextEncoder().encode(text);
const GENERIC = 'No se pudo completar la solicitud. Inténtalo nuevamente.';
const INVALID = 'El servidor devolvió una respuesta no válida.';

/**
 * Parses a fixture with the project's own reader, not JSON.parse, so that key order and forms such
 * as 5.0 reach the code under test. The check narrows the type and stops a mistyped fixture early.
 */
function object(text: string): JsonObject {
  const value = parseJson(text);
  if (!isJsonObject(value)) throw new Error('fixture is not an object');
  return value;
}

describe('_errorMessage', () => {
  // The rules in order: a non-empty text under detail wins; message takes its place only when
  // detail is missing or null; otherwise the entries are walked in body order, and the first text
  // or array that isn't empty is shown after its key. So {"detail":5,"message":"Sin cupo."} skips
  // the number and gives "message: Sin cupo.", with the key in front, whereas a null detail gives
  // "Sin cupo." alone. If the walk finds nothing, the generic message is used.
  test.each([
    [
      'detail text wins over everything',
      '{"email":["x"],"detail":"Credenciales inválidas."}',
      'Credenciales inválidas.',
    ],
    [
      'message text when there is no detail',
      '{"code":7,"message":"Cuenta bloqueada."}',
      'Cuenta bloqueada.',
    ],
    ['message text when detail is null', '{"detail":null,"message":"Sin cupo."}', 'Sin cupo.'],
    [
      'first key with an array',
      '{"email":["Ya existe.","Otro."],"phone":["No."]}',
      'email: Ya existe.',
    ],
    ['first key with a text', '{"phone":"Número no válido."}', 'phone: Número no válido.'],
    ['empty array passed over', '{"email":[],"password":["Muy corta."]}', 'password: Muy corta.'],
    [
      'empty detail does not fall back, the walk reaches message',
      '{"detail":"","message":"Hola."}',
      'message: Hola.',
    ],
    ['detail array', '{"detail":["Primero.","Segundo."]}', 'detail: Primero.'],
    ['detail number is walked like any key', '{"detail":5,"email":"Malo."}', 'email: Malo.'],
    [
      'detail number does not fall back, the walk reaches message',
      '{"detail":5,"message":"Sin cupo."}',
      'message: Sin cupo.',
    ],
    [
      'detail object does not fall back, the walk reaches message',
      '{"detail":{"code":3},"message":"Sin cupo."}',
      'message: Sin cupo.',
    ],
    ['empty message is walked too', '{"message":"","phone":["Falta."]}', 'phone: Falta.'],
    ['array element in its text form', '{"amount":[5.0]}', 'amount: 5.0'],
    ['nested array element', '{"items":[[1,"a"]]}', 'items: [1, a]'],
    [
      'object element in its text form',
      '{"errors":[{"k":"v","n":null}]}',
      'errors: {k: v, n: null}',
    ],
    ['body order decides, not key names', '{"zeta":"Z.","alpha":"A."}', 'zeta: Z.'],
    ['integer-like keys keep body order', '{"2":"dos","1":"uno"}', '2: dos'],
    [
      'accents intact',
      '{"detail":"Contraseña o correo incorrectos, señor Ñuñez."}',
      'Contraseña o correo incorrectos, señor Ñuñez.',
    ],
    ['only a nested object', '{"errors":{"email":["x"]}}', GENERIC],
    ['only a number', '{"code":400}', GENERIC],
    ['booleans, nulls, empty texts', '{"ok":false,"a":null,"b":"","c":[]}', GENERIC],
    ['empty object', '{}', GENERIC],
  ])('%s', (_name, body, expected) => {
    expect(_errorMessage(object(body))).toBe(expected);
  });
});

describe('_decodeResponse', () => {
  // The status defaults to 400, but decoding does not depend on it; a later test uses 201.
  const decode = (body: Uint8Array | string, status = 400) =>
    _decodeResponse({ status, body: typeof body === 'string' ? utf8(body) : body });

  // An object passes through as it is. Any other JSON value becomes the detail in its text form,
  // so 5.0 stays "5.0", and a body that can't be parsed to its end gets the fixed message: {"a":1}
  // x is refused whole and its first part is not used.
  test.each([
    ['object unchanged', '{"b":1,"a":2}', '{b: 1, a: 2}'],
    ['JSON text', '"Servicio no disponible."', '{detail: Servicio no disponible.}'],
    ['array with one text', '["Error uno"]', '{detail: [Error uno]}'],
    ['null', 'null', '{detail: null}'],
    ['integer', '42', '{detail: 42}'],
    ['double keeps its form', '5.0', '{detail: 5.0}'],
    ['boolean', 'true', '{detail: true}'],
    ['empty body', '', `{detail: ${INVALID}}`],
    ['blank body', '  \n', `{detail: ${INVALID}}`],
    [
      'HTML error page',
      '<html><body><h1>502 Bad Gateway</h1></body></html>',
      `{detail: ${INVALID}}`,
    ],
    ['truncated JSON', '{"detail": "cort', `{detail: ${INVALID}}`],
    ['trailing garbage', '{"a":1} x', `{detail: ${INVALID}}`],
  ])('%s', (_name, body, expected) => {
    expect(textForm(decode(body))).toBe(expected);
  });

  // A lenient decoder would put replacement characters in place of the bad bytes, and the quotes
  // around them would still parse as JSON. These rows hold only as long as decoding is strict.
  test.each([
    ['a lone continuation byte', [0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0x80, 0x22, 0x7d]],
    ['Latin-1 "ñ" inside a JSON text', [0x22, 0x61, 0xf1, 0x6f, 0x22]],
    ['an overlong encoding', [0x22, 0xc0, 0xaf, 0x22]],
    ['a surrogate encoded in UTF-8', [0x22, 0xed, 0xa0, 0x80, 0x22]],
  ])('bytes that are not UTF-8 (%s) give the fixed message', (_name, bytes) => {
    expect(textForm(decode(new Uint8Array(bytes)))).toBe(`{detail: ${INVALID}}`);
  });

  test('keeps the body key order, integer-like keys included', () => {
    // A plain JavaScript object would list 2 before 10 and both before b. The order matters
    // because the first usable entry supplies the error message.
    expect([...decode('{"10":1,"2":2,"b":3,"a":4}').keys()]).toEqual(['10', '2', 'b', 'a']);
  });

  test('decodes UTF-8 whatever the status', () => {
    expect(decode('{"detail":"Añadido con éxito"}', 201).get('detail')).toBe('Añadido con éxito');
  });
});

describe('ApiException', () => {
  test('is an Error whose text form is its message alone', () => {
    const error = new ApiException('Tu sesión expiró. Inicia sesión nuevamente.');
    expect(error).toBeInstanceOf(Error);
    expect(error).toBeInstanceOf(ApiException);
    expect(error.name).toBe('ApiException');
    // An ordinary Error would print its name before the message; here the text can be shown to the
    // user as it is.
    expect(String(error)).toBe('Tu sesión expiró. Inicia sesión nuevamente.');
    expect(`${error}`).toBe(error.message);
  });
});

describe('a refusal names the field it came from', () => {
  // Returns the exception itself, not just its message, so that the field can be checked too. Only
  // 200 counts as success, so the default 400 is refused.
  const refuse = (body: string, status = 400) => {
    try {
      expectObject({ status, body: utf8(body) }, [200]);
    } catch (error) {
      if (error instanceof ApiException) return error;
      throw error;
    }
    // Stands outside the try block so that the catch above can't take it for a refusal.
    throw new Error('not refused');
  };

  test.each([
    // body, message, field, the message under the field
    [
      '{"phone":["Ingresa un número de teléfono válido."]}',
      'phone: Ingresa un número de teléfono válido.',
      'phone',
      'Ingresa un número de teléfono válido.',
    ],
    [
      '{"notes":"Usa como máximo 2000 caracteres."}',
      'notes: Usa como máximo 2000 caracteres.',
      'notes',
      'Usa como máximo 2000 caracteres.',
    ],
    ['{"email":[],"password":["Muy corta."]}', 'password: Muy corta.', 'password', 'Muy corta.'],
    ['{"detail":"Credenciales inválidas."}', 'Credenciales inválidas.', null, ''],
    ['{"detail":["Primero."]}', 'detail: Primero.', 'detail', 'Primero.'],
    ['{"code":400}', GENERIC, null, ''],
    ['<html>', INVALID, null, ''],
  ])('%s', (body, message, field, bare) => {
    const error = refuse(body);
    expect(error.message).toBe(message);
    expect(error.field).toBe(field);
    // Without a field there is no prefix to remove, so fieldMessage equals the whole message and
    // the empty last column is not used. With one, "phone: " is left off, so the text can stand
    // beside its input.
    expect(error.fieldMessage).toBe(field === null ? message : bare);
  });

  test('list operations name the field too', () => {
    let caught: unknown;
    try {
      // The error body is an object with a usable entry, so neither the reader callback nor the
      // fallback text "x" should decide the outcome.
      expectList(
        { status: 400, body: utf8('{"scheduled_at":["Fecha no válida."]}') },
        () => [],
        'x',
      );
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(ApiException);
    expect((caught as ApiException).field).toBe('scheduled_at');
  });

  // Crash reports carry a refusal's status and field instead of its words.
  test.each<[string, () => unknown, number]>([
    [
      'an object answer',
      () => expectObject({ status: 409, body: utf8('{"detail":"x"}') }, [200]),
      409,
    ],
    [
      'a list answer with an error body',
      () => expectList({ status: 403, body: utf8('{"detail":"x"}') }, () => [], 'x'),
      403,
    ],
    [
      'a list answer without one',
      () => expectList({ status: 502, body: utf8('[]') }, () => [], 'x'),
      502,
    ],
  ])('%s keeps its status', (_what, call, status) => {
    // Stays undefined if the call returns normally, and the instance check below then fails the
    // test.
    let caught: unknown;
    try {
      call();
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(ApiException);
    // The status is kept even where the body offers no message, as with the 502 whose body is an
    // empty array.
    expect((caught as ApiException).status).toBe(status);
  });
});
