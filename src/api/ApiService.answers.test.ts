// How each operation reads the backend's answers: success statuses, error messages, list rules,
// token answers, and bodies that are not what they should be. Over real HTTP.
import { signIn, store, setUpApiServer } from '@test/api/harness';
import { json, TestServer, type Reply } from '@test/api/server';
import { ApiException } from './ApiException';
import { ApiService } from './ApiService';
import { textForm } from './json';
import type { JsonValue } from './json/model';

const harness = setUpApiServer();

/**
 * The text expected where a body can't be read as JSON at all: HTML, no bytes, or bytes that are
 * not UTF-8. Login and address suggestions answered 200 are the exceptions below, since they
 * report their own format message instead.
 */
const INVALID = 'El servidor devolvió una respuesta no válida.';
/**
 * In UTF-8, 0xF1 opens a longer sequence, and the "a" after it can't continue one, so strict
 * decoding fails. The header names the true charset, yet the tests expect the fixed message: the
 * charset in the header is not used to read the body. Tests that need a success spread this reply
 * and override its status with 200.
 */
const LATIN1_BODY: Reply = {
  status: 400,
  // {"detail":"Contraseña"} written in Latin-1: "ñ" is the single byte 0xF1.
  body: new Uint8Array([
    ...Buffer.from('{"detail":"Contrase', 'latin1'),
    0xf1,
    ...Buffer.from('a"}'),
  ]),
  headers: { 'Content-Type': 'application/json; charset=iso-8859-1' },
};
const HTML_BODY: Reply = {
  status: 502,
  body: '<!DOCTYPE html><html><head><title>502</title></head><body>Bad Gateway</body></html>',
  headers: { 'Content-Type': 'text/html' },
};

/**
 * Awaits a call that must be refused and returns the refusal's message, so a test can compare it
 * in one line. An unexpected success or any other kind of error makes the test fail instead of
 * yielding a text.
 */
async function failure(call: Promise<unknown>): Promise<string> {
  const error: unknown = await call.then(
    () => {
      // Thrown from the first handler of a two-argument then, this error does not reach the second
      // handler next to it. It leaves through the await and fails the test; with a then followed
      // by catch it would come back as if the call had failed.
      throw new Error('expected the call to fail');
    },
    (e: unknown) => e,
  );
  // Anything but an ApiException, such as a TypeError inside the client, is thrown on with its own
  // stack rather than compared as a server message.
  if (!(error instanceof ApiException)) throw error;
  return error.message;
}

/**
 * Comparing text forms makes key order and number form part of the check, which a deep comparison
 * of objects would let pass.
 */
const text = (values: JsonValue[]) => values.map(textForm);

// Each test starts signed in, with access-1 and refresh-1 as the redirect tests expect. A test
// about an empty store has to call store.clear() itself, and one about an earlier session signs in
// again with other tokens.
beforeEach(() => signIn());

describe('success statuses per operation', () => {
  // Every non-401 status a backend might send; 401 belongs to the session renewal.
  const STATUSES = [200, 201, 202, 203, 206, 301, 400, 403, 404, 409, 422, 500, 503];
  type Op = [name: string, method: string, path: string, call: () => Promise<unknown>];
  // Pairs each operation with the statuses it takes as success. The lists are only searched with
  // includes, so their order has no effect. A 2xx status is not enough by itself: 201 is a success
  // for register but a failure for me, startServiceRequest and getPlaceDetails.
  const ops: [success: number[], op: Op][] = [
    [[200], ['me', 'GET', '/auth/me/', () => ApiService.me()]],
    [
      [201, 200],
      ['register', 'POST', '/auth/register/', () => ApiService.register('a', 'b', 'c', 'd', 'e')],
    ],
    [
      [201, 200],
      [
        'registerDriver',
        'POST',
        '/auth/register-driver/',
        () => ApiService.registerDriver('a', 'b', 'c', 'd', 'e'),
      ],
    ],
    [
      [200],
      ['getServiceQuote', 'POST', '/services/quote/', () => ApiService.getServiceQuote(1, 2, 3, 4)],
    ],
    [
      [201, 200],
      [
        'createServiceRequest',
        'POST',
        '/services/requests/',
        () =>
          ApiService.createServiceRequest(
            'executive_transfer',
            'o',
            1,
            2,
            'd',
            null,
            null,
            null,
            '',
          ),
      ],
    ],
    [
      [200, 201],
      [
        'acceptServiceRequest',
        'POST',
        '/drivers/services/9/accept/',
        () => ApiService.acceptServiceRequest(9),
      ],
    ],
    [
      [200, 201],
      [
        'rejectServiceRequest',
        'POST',
        '/drivers/services/9/reject/',
        () => ApiService.rejectServiceRequest(9),
      ],
    ],
    [
      [200],
      [
        'startServiceRequest',
        'POST',
        '/drivers/services/9/start/',
        () => ApiService.startServiceRequest(9),
      ],
    ],
    [
      [200],
      [
        'completeServiceRequest',
        'POST',
        '/drivers/services/9/complete/',
        () => ApiService.completeServiceRequest(9),
      ],
    ],
    [
      [200, 201],
      [
        'updateDriverLocation',
        'POST',
        '/drivers/location/',
        () => ApiService.updateDriverLocation(true, 1, 2),
      ],
    ],
    [[200], ['getPlaceDetails', 'POST', '/places/details/', () => ApiService.getPlaceDetails('p')]],
  ];
  // Crosses the 11 operations with the 13 statuses into 143 rows. For me answered 201, success is
  // [200], so ok is false and the row expects a refusal.
  const rows = ops.flatMap(([success, [name, method, path, call]]) =>
    STATUSES.map((status) => ({ name, method, path, call, status, ok: success.includes(status) })),
  );

  test.each(rows)(
    '$name answered $status: success $ok',
    async ({ method, path, call, status, ok }) => {
      // One body serves both outcomes, so the status alone decides. As a success the whole object
      // comes back, detail included; as a failure only the text under detail is used. The 301 gets
      // no Location here, which leaves it an ordinary refusal.
      harness.server.route(method, path, json(status, { id: 7, detail: 'Motivo del servidor.' }));
      if (ok) {
        const result = await call();
        expect(textForm(result as JsonValue)).toBe('{id: 7, detail: Motivo del servidor.}');
      } else {
        expect(await failure(call())).toBe('Motivo del servidor.');
      }
    },
  );

  // The list operations stand apart from the ones above because they accept 200 alone and need an
  // array body, while the others return a single object.
  const lists: [string, string, () => Promise<JsonValue[]>][] = [
    ['getServiceRequests', '/services/requests/', () => ApiService.getServiceRequests()],
    [
      'getAvailableServiceRequests',
      '/drivers/services/available/',
      () => ApiService.getAvailableServiceRequests(),
    ],
    ['getMyServiceRequests', '/drivers/services/my/', () => ApiService.getMyServiceRequests()],
  ];
  const listRows = lists.flatMap(([name, path, call]) =>
    STATUSES.map((status) => ({ name, path, call, status })),
  );

  test.each(listRows)('$name answered $status', async ({ path, call, status }) => {
    // The reply is built from the request that arrived, so the failure text repeats the path the
    // client really asked for, for example "Error /drivers/services/my/".
    harness.server.route('GET', path, (request) =>
      // The same list body on every status: only 200 reads it as the list.
      status === 200
        ? json(200, [{ id: 1 }, { id: 2 }])
        : json(status, { detail: `Error ${request.path}` }),
    );
    if (status === 200) {
      expect(text(await call())).toEqual(['{id: 1}', '{id: 2}']);
    } else {
      expect(await failure(call())).toBe(`Error ${path}`);
    }
  });

  // A 401 is in this list because login reports it like any other refusal, with the server's own
  // detail, and not as an expired session.
  test.each([200, 201, 202, 400, 401, 500])('login answered %i', async (status) => {
    // Removes the session that beforeEach stored; otherwise the empty snapshot expected after a
    // failure could not show that nothing was written.
    store.clear();
    harness.server.route(
      'POST',
      '/auth/token/',
      json(status, { access: 'a1', refresh: 'r1', detail: 'No.' }),
    );
    // Every status carries a usable pair of tokens, so 201 and 202 show that login goes by the
    // status first: they fail with the detail and the tokens in the body are not stored.
    if (status === 200) {
      await ApiService.login('e', 'p');
      expect(store.snapshot()).toEqual({ access_token: 'a1', refresh_token: 'r1' });
    } else {
      expect(await failure(ApiService.login('e', 'p'))).toBe('No.');
      expect(store.snapshot()).toEqual({});
    }
  });

  // Google sign-in follows the same rule as login: only 200 stores the pair. The token passed in
  // can be any text, because the scripted reply does not depend on it.
  test.each([200, 201, 400, 401])('loginWithGoogle answered %i', async (status) => {
    store.clear();
    harness.server.route(
      'POST',
      '/auth/google/',
      json(status, { access: 'a1', refresh: 'r1', detail: 'No.' }),
    );
    if (status === 200) {
      await ApiService.loginWithGoogle('dev-google:ana@gmail.test');
      expect(store.snapshot()).toEqual({ access_token: 'a1', refresh_token: 'r1' });
    } else {
      expect(await failure(ApiService.loginWithGoogle('x'))).toBe('No.');
      expect(store.snapshot()).toEqual({});
    }
  });

  // The predictions are valid on every status, so a 201 or 202 that fails here does so for its
  // status and not for its body.
  test.each([200, 201, 202, 500])('autocompletePlaces answered %i', async (status) => {
    harness.server.route(
      'POST',
      '/places/autocomplete/',
      json(status, { predictions: [{ place_id: 'p1' }], detail: 'No.' }),
    );
    if (status === 200) {
      expect(text(await ApiService.autocompletePlaces('a'))).toEqual(['{place_id: p1}']);
    } else {
      expect(await failure(ApiService.autocompletePlaces('a'))).toBe('No.');
    }
  });
});

describe('error bodies', () => {
  // Each row is a reply and the message it must lead to. A JSON body that is not an object is
  // first wrapped as the detail of one, which is why ["Fuera de plazo."] reads "[Fuera de plazo.]"
  // with its brackets and null reads "null". A field with a list gives the field name and the
  // first element only.
  test.each<[string, Reply, string]>([
    [
      'detail text',
      json(400, { detail: 'Servicio ya tomado por otro conductor.' }),
      'Servicio ya tomado por otro conductor.',
    ],
    ['field list', json(400, { status: ['Estado inválido.', 'Otro'] }), 'status: Estado inválido.'],
    ['JSON text body', json(409, 'Ya fue aceptado.'), 'Ya fue aceptado.'],
    ['JSON array body', json(400, ['Fuera de plazo.']), '[Fuera de plazo.]'],
    ['JSON null body', json(500, null), 'null'],
    ['JSON number body', json(500, 12), '12'],
    ['HTML body', HTML_BODY, INVALID],
    ['empty body', { status: 500 }, INVALID],
    ['Latin-1 bytes', LATIN1_BODY, INVALID],
    [
      'accents with a misleading charset header',
      {
        status: 400,
        body: '{"detail":"Contraseña inválida, ñandú."}',
        headers: { 'Content-Type': 'application/json; charset=iso-8859-1' },
      },
      'Contraseña inválida, ñandú.',
    ],
    [
      'a JSON object without any usable entry',
      json(400, { errors: { a: ['b'] }, code: 3 }),
      'No se pudo completar la solicitud. Inténtalo nuevamente.',
    ],
  ])('%s', async (_name, reply, message) => {
    // One single-object operation stands for the others here; the lists, which treat some of these
    // bodies differently, have their own table below.
    harness.server.route('POST', '/drivers/services/5/accept/', reply);
    expect(await failure(ApiService.acceptServiceRequest(5))).toBe(message);
  });
});

describe('single-object answers', () => {
  // For these operations the status settles success before the body matters. A service that was
  // accepted without any body is therefore not reported as a failure, but the caller gets an
  // object whose detail is the fixed error text and must not take that detail for a confirmation.
  test('a success with an empty body still succeeds', async () => {
    harness.server.route('POST', '/drivers/services/5/accept/', { status: 200 });
    harness.server.route('POST', '/auth/register/', { status: 201 });
    expect(textForm(await ApiService.acceptServiceRequest(5))).toBe(`{detail: ${INVALID}}`);
    expect(textForm(await ApiService.register('a', 'b', 'c', 'd', 'e'))).toBe(
      `{detail: ${INVALID}}`,
    );
  });

  test('a success with bytes that are not UTF-8 goes on with the fixed detail', async () => {
    // The later status key wins over the 400 of the spread fixture.
    harness.server.route('POST', '/drivers/location/', { ...LATIN1_BODY, status: 200 });
    expect(textForm(await ApiService.updateDriverLocation(true, 1, 2))).toBe(
      `{detail: ${INVALID}}`,
    );
  });

  // The array is wrapped like any other body that is not an object, so me resolves with a detail
  // and no user fields. Code that reads the role has to cope with its absence even after a 200.
  test('me answered 200 with a body that is not an object gives only a detail', async () => {
    harness.server.route('GET', '/auth/me/', json(200, ['customer']));
    const user = await ApiService.me();
    expect(textForm(user)).toBe('{detail: [customer]}');
    expect(user.has('role')).toBe(false);
  });

  test('the created request comes back with its keys in body order and accents intact', async () => {
    // The body is written out by hand so that the key order and the accents on the wire are
    // exactly the ones checked: status comes before id here and must still do so in the result.
    harness.server.route('POST', '/services/requests/', {
      status: 201,
      body: '{"status":"pending","id":31,"origin":"Ñuñoa, Santiago","notes":"Año: 2019"}',
    });
    const created = await ApiService.createServiceRequest(
      'vehicle_transfer',
      'o',
      1,
      2,
      'd',
      null,
      null,
      null,
      '',
    );
    expect(textForm(created)).toBe(
      '{status: pending, id: 31, origin: Ñuñoa, Santiago, notes: Año: 2019}',
    );
  });

  // getPlaceDetails does not check for coordinates, so a caller that needs them has to look for
  // them in the answer.
  test('place details without coordinates are still a success', async () => {
    harness.server.route('POST', '/places/details/', json(200, { address: 'Av. Apoquindo 3000' }));
    expect(textForm(await ApiService.getPlaceDetails('p'))).toBe('{address: Av. Apoquindo 3000}');
  });
});

describe('token answers', () => {
  // Every row is a 200 that lacks a usable pair. An access token with an empty refresh token is
  // refused as a whole: the two are stored together or not at all. The bodies that are not JSON
  // end in the token message too, not in the fixed one for unreadable bodies.
  test.each<[string, Reply]>([
    ['an empty refresh', json(200, { access: 'a1', refresh: '' })],
    ['no refresh', json(200, { access: 'a1' })],
    ['a null access', json(200, { access: null, refresh: 'r1' })],
    ['an empty access', json(200, { access: '', refresh: 'r1' })],
    ['a body that is not JSON', { status: 200, body: 'OK' }],
    ['an empty body', { status: 200 }],
  ])('login with %s stores nothing and keeps the earlier session', async (_name, reply) => {
    // These names differ from the a1 and r1 in the replies, so a half-written pair would show in
    // the snapshot. The same reply then goes to both ways of signing in, and neither may touch the
    // stored session.
    signIn('old-access', 'old-refresh');
    harness.server.route('POST', '/auth/token/', reply);
    harness.server.route('POST', '/auth/google/', reply);
    expect(await failure(ApiService.login('e', 'p'))).toBe(
      'El servidor no entregó los tokens esperados.',
    );
    // Google sign-in words this failure slightly differently from login, so the two texts can't
    // share a constant.
    expect(await failure(ApiService.loginWithGoogle('t'))).toBe(
      'El servidor no entregó los tokens de sesión esperados.',
    );
    expect(store.snapshot()).toEqual({ access_token: 'old-access', refresh_token: 'old-refresh' });
  });

  test('a refused login keeps the earlier session', async () => {
    // Signing in anew only replaces the stored session once the server has accepted it; a wrong
    // password leaves the user as they were.
    signIn('old-access', 'old-refresh');
    harness.server.route('POST', '/auth/token/', json(400, { detail: 'Credenciales inválidas.' }));
    expect(await failure(ApiService.login('e', 'p'))).toBe('Credenciales inválidas.');
    expect(store.snapshot()).toEqual({ access_token: 'old-access', refresh_token: 'old-refresh' });
  });

  test('tokens are stored in their text form and left out of the result', async () => {
    store.clear();
    // Both numbers would change if read as JavaScript numbers: 12345678901234567890 is beyond the
    // exact integer range and would be rounded, and 4.0 would turn into "4". The body is raw text
    // because building it from a JavaScript object would lose them before sending.
    harness.server.route('POST', '/auth/token/', {
      status: 200,
      body: '{"user_id":5,"access":12345678901234567890,"role":"driver","refresh":4.0}',
    });
    const answer = await ApiService.login('e', 'p');
    expect(store.snapshot()).toEqual({
      access_token: '12345678901234567890',
      refresh_token: '4.0',
    });
    // Only access and refresh are taken out; what remains keeps its order and its number form.
    expect(textForm(answer)).toBe('{user_id: 5, role: driver}');
  });

  test('register stores nothing', async () => {
    store.clear();
    // The answer does offer tokens, so the empty store shows that register ignores them and that
    // signing in is a separate step.
    harness.server.route('POST', '/auth/register/', json(201, { access: 'a', refresh: 'r' }));
    await ApiService.register('a', 'b', 'c', 'd', 'e');
    expect(store.snapshot()).toEqual({});
  });
});

describe('list rules', () => {
  // Shared with the driver lists further down. The two records differ in shape and id, so a
  // swapped or dropped one shows in the texts.
  const records = [{ id: 1, status: 'pending' }, { id: 2 }];
  const recordTexts = ['{id: 1, status: pending}', '{id: 2}'];

  // An array as the third value means success with those texts, a string means a refusal with that
  // message. Elements of any JSON kind are let through, but the list itself must be a bare array,
  // so the paged envelope that the driver lists accept is refused here. On a failure, a readable
  // text or array gives the operation's own message, while an unreadable body gives the fixed one.
  test.each<[string, Reply, string[] | string]>([
    ['an empty array', json(200, []), []],
    ['an array, in order', json(200, records), recordTexts],
    ['an array of anything', json(200, [1, 'a', null]), ['1', 'a', 'null']],
    [
      'a paged envelope',
      json(200, { count: 2, results: records }),
      'Formato de respuesta inesperado.',
    ],
    ['an object', json(200, { detail: 'x' }), 'Formato de respuesta inesperado.'],
    ['a text', json(200, 'x'), 'Formato de respuesta inesperado.'],
    ['null', json(200, null), 'Formato de respuesta inesperado.'],
    ['HTML with 200', { ...HTML_BODY, status: 200 }, INVALID],
    ['an empty body with 200', { status: 200 }, INVALID],
    ['Latin-1 bytes with 200', { ...LATIN1_BODY, status: 200 }, INVALID],
    ['HTML with 500', HTML_BODY, INVALID],
    ['a failure with an object', json(403, { detail: 'Solo clientes.' }), 'Solo clientes.'],
    ['a failure with a text', json(500, 'caído'), 'No se pudieron consultar las solicitudes.'],
    ['a failure with an array', json(500, ['a']), 'No se pudieron consultar las solicitudes.'],
  ])('getServiceRequests with %s', async (_name, reply, expected) => {
    harness.server.route('GET', '/services/requests/', reply);
    if (Array.isArray(expected)) {
      expect(text(await ApiService.getServiceRequests())).toEqual(expected);
    } else {
      expect(await failure(ApiService.getServiceRequests())).toBe(expected);
    }
  });

  // Only the standard HTTP date form counts. The ISO form in the second row would parse as a
  // JavaScript date, yet it gives no time; the records are still read, so a missing time is not an
  // error.
  test.each<[string, Record<string, string>, string | null]>([
    ['its Date header', { Date: 'Tue, 03 Mar 2026 12:00:05 GMT' }, '2026-03-03T12:00:05.000Z'],
    ['a Date header in another form', { Date: '2026-03-03T12:00:05Z' }, null],
  ])('the dated list reads the records and %s', async (_name, headers, answeredAt) => {
    const records = [{ id: 7, status: 'pending' }];
    // These headers replace those of the json helper as a whole, which is why the content type is
    // repeated.
    harness.server.route('GET', '/services/requests/', {
      ...json(200, records),
      headers: { 'Content-Type': 'application/json', ...headers },
    });
    const answer = await ApiService.getServiceRequestsDated();
    expect(text(answer.requests)).toEqual(['{id: 7, status: pending}']);
    // Turns an absent time into null, whether it is null or undefined, so both rows share one
    // comparison.
    expect(answer.answeredAt?.toISOString() ?? null).toBe(answeredAt);
  });

  test('the dated list fails as the plain one does', async () => {
    harness.server.route('GET', '/services/requests/', json(200, { count: 0, results: [] }));
    expect(await failure(ApiService.getServiceRequestsDated())).toBe(
      'Formato de respuesta inesperado.',
    );
    harness.server.route('GET', '/services/requests/', json(403, { detail: 'Solo clientes.' }));
    expect(await failure(ApiService.getServiceRequestsDated())).toBe('Solo clientes.');
  });

  // The two lists obey the same rules and differ only in their texts: format is for a 200 of the
  // wrong shape, fallback for a failure whose body is readable but is not an object.
  const driverLists = [
    {
      name: 'getAvailableServiceRequests',
      path: '/drivers/services/available/',
      call: () => ApiService.getAvailableServiceRequests(),
      format: 'El servidor devolvió un formato de servicios inesperado.',
      fallback: 'No se pudieron cargar los servicios.',
    },
    {
      name: 'getMyServiceRequests',
      path: '/drivers/services/my/',
      call: () => ApiService.getMyServiceRequests(),
      format: 'Formato de servicios asignados inesperado.',
      fallback: 'No se pudieron consultar los servicios asignados.',
    },
  ];
  // The expected value is a function of the list because the same reply must give each list its
  // own wording. A paged envelope is accepted here and its results are returned; its next link
  // adds nothing to them. An envelope needs results to be an array: an object there, or no results
  // at all, is a format error.
  const driverCases: [string, Reply, (list: (typeof driverLists)[number]) => string[] | string][] =
    [
      ['an array, in order', json(200, records), () => recordTexts],
      ['a paged envelope', json(200, { count: 2, next: 'x', results: records }), () => recordTexts],
      ['an envelope with no results', json(200, { count: 0, results: [] }), () => []],
      [
        'an envelope whose results is an object',
        json(200, { results: { id: 1 } }),
        (l) => l.format,
      ],
      ['an object without results', json(200, { count: 0 }), (l) => l.format],
      ['a text', json(200, 'x'), (l) => l.format],
      ['null', json(200, null), (l) => l.format],
      ['Latin-1 bytes with 200', { ...LATIN1_BODY, status: 200 }, () => INVALID],
      ['HTML with 502', HTML_BODY, () => INVALID],
      [
        'a failure with an object',
        json(403, { message: 'Conductor no aprobado.' }),
        () => 'Conductor no aprobado.',
      ],
      ['a failure with null', json(503, null), (l) => l.fallback],
      ['a failure with a text', json(500, 'caído'), (l) => l.fallback],
    ];
  // Resolves each expectation for its list, giving 2 times 12, or 24 rows, with plain arrays or
  // strings for the test to compare.
  const driverRows = driverLists.flatMap((list) =>
    driverCases.map(([what, reply, expected]) => ({
      ...list,
      what,
      reply,
      expected: expected(list),
    })),
  );

  test.each(driverRows)('$name with $what', async ({ path, call, reply, expected }) => {
    harness.server.route('GET', path, reply);
    if (Array.isArray(expected)) {
      expect(text(await call())).toEqual(expected);
    } else {
      expect(await failure(call())).toBe(expected);
    }
  });
});

describe('address suggestions', () => {
  const FORMAT = 'Formato inesperado en las sugerencias de direcciones.';

  // Elements that are not objects are dropped without an error, so one odd entry does not cost the
  // user the other suggestions; the order of the rest is kept. The predictions key itself is
  // strict: missing, not an array, or under a body that is not JSON, it gives the format message.
  test.each<[string, Reply, string[] | string]>([
    ['an empty list', json(200, { predictions: [] }), []],
    [
      'objects and a text',
      json(200, {
        predictions: [{ place_id: 'a', full_text: 'Ñuñoa' }, 'suelto', { place_id: 'b' }],
      }),
      ['{place_id: a, full_text: Ñuñoa}', '{place_id: b}'],
    ],
    [
      'numbers, nulls and arrays dropped',
      json(200, { predictions: [1, null, [], { p: 1 }] }),
      ['{p: 1}'],
    ],
    ['no predictions', json(200, { results: [] }), FORMAT],
    ['predictions not an array', json(200, { predictions: { a: 1 } }), FORMAT],
    ['a body that is not JSON', { status: 200, body: 'hola' }, FORMAT],
    ['a top-level array', json(200, [{ place_id: 'a' }]), FORMAT],
    ['a failure', json(400, { input: ['Muy corto.'] }), 'input: Muy corto.'],
  ])('%s', async (_name, reply, expected) => {
    harness.server.route('POST', '/places/autocomplete/', reply);
    if (Array.isArray(expected)) {
      expect(text(await ApiService.autocompletePlaces('av'))).toEqual(expected);
    } else {
      expect(await failure(ApiService.autocompletePlaces('av'))).toBe(expected);
    }
  });
});

describe('redirects are never followed', () => {
  // The set mixes codes on which clients may turn a POST into a GET, such as 303, with 307 and
  // 308, which keep the method. That is why the target pages below are routed for both methods.
  const REDIRECTS = [301, 302, 303, 307, 308];
  const MOVED = 'Recurso movido.';
  // Following any of these would succeed: only not following makes the call fail.
  const WELCOME = json(200, { access: 'x', refresh: 'y', role: 'customer', results: [] });

  // A second real server, started once for this block and reset after each test. It makes a
  // followed redirect visible as a request that arrived there.
  let elsewhere: TestServer;
  beforeAll(async () => {
    elsewhere = await TestServer.start();
  });
  afterEach(() => elsewhere.reset());
  afterAll(() => elsewhere.close());

  // Passing an empty string gives a redirect without a body, since the default applies only when
  // the argument is left out.
  function redirect(status: number, location: string, body = `{"detail":"${MOVED}"}`): Reply {
    return { status, body, headers: { Location: location, 'Content-Type': 'application/json' } };
  }

  type Op = [name: string, method: string, path: string, call: () => Promise<unknown>];
  const ops: Op[] = [
    ['me', 'GET', '/auth/me/', () => ApiService.me()],
    ['getServiceRequests', 'GET', '/services/requests/', () => ApiService.getServiceRequests()],
    [
      'acceptServiceRequest',
      'POST',
      '/drivers/services/5/accept/',
      () => ApiService.acceptServiceRequest(5),
    ],
    [
      'updateDriverLocation',
      'POST',
      '/drivers/location/',
      () => ApiService.updateDriverLocation(true, -33.4, -70.6),
    ],
    ['login', 'POST', '/auth/token/', () => ApiService.login('ana@correo.cl', 'clave')],
  ];
  // Puts each of the 5 statuses before each of the 5 operations, 25 cases; as const keeps them
  // tuples, so the test's parameters keep their types.
  const cases = REDIRECTS.flatMap((status) => ops.map((op) => [status, ...op] as const));

  test.each(cases)(
    'a %i to another server fails %s with its message and sends nothing there',
    async (status, _name, method, path, call) => {
      for (const m of ['GET', 'POST']) elsewhere.route(m, '/captura/', WELCOME);
      harness.server.route(method, path, redirect(status, `${elsewhere.baseUrl}/captura/`));

      // The message comes from the redirect's own body: a 3xx is read as an ordinary refusal.
      expect(await failure(call())).toBe(MOVED);

      expect(elsewhere.requests).toHaveLength(0);
      // Exactly one request also rules out a retry or a session renewal after the redirect.
      expect(harness.server.requests).toHaveLength(1);
      expect(store.snapshot()).toEqual({ access_token: 'access-1', refresh_token: 'refresh-1' });
    },
  );

  test.each(REDIRECTS)('a %i back to this server is not followed either', async (status) => {
    // With the store empty, any token in the final snapshot could only come from the page behind
    // the redirect.
    store.clear();
    // The login answered with a redirect to a page that would sign anyone in.
    harness.server.route('POST', '/auth/token/', redirect(status, '/api/auth/sesion/', ''));
    for (const m of ['GET', 'POST']) harness.server.route(m, '/auth/sesion/', WELCOME);

    // The redirect has no body, so the refusal falls back to the fixed message. The token message
    // would mean that the answer had been taken for a success.
    expect(await failure(ApiService.login('ana@correo.cl', 'clave'))).toBe(INVALID);

    expect(harness.server.requests.map((r) => r.path)).toEqual(['/auth/token/']);
    expect(store.snapshot()).toEqual({});
  });

  test.each(REDIRECTS)('a %i to a renewal is a failed renewal', async (status) => {
    elsewhere.route('POST', '/captura/', json(200, { access: 'robado' }));
    // The 401 makes the client try a renewal, and it is the renewal that gets redirected.
    // Following it would bring a new access token from the other server.
    harness.server.route('GET', '/auth/me/', json(401, { detail: 'Token expirado.' }));
    harness.server.route(
      'POST',
      '/auth/token/refresh/',
      redirect(status, `${elsewhere.baseUrl}/captura/`),
    );

    // The session message replaces the "Token expirado." of the first answer.
    expect(await failure(ApiService.me())).toBe('Tu sesión expiró. Inicia sesión nuevamente.');

    expect(elsewhere.requests).toHaveLength(0);
    // A failed renewal leaves the stored pair in place; it neither clears it nor writes the other
    // token.
    expect(store.snapshot()).toEqual({ access_token: 'access-1', refresh_token: 'refresh-1' });
  });
});
