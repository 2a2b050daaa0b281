// What each operation puts on the wire: method, path, the exact header set and the exact body
// bytes, checked at a real HTTP server.
import { signIn, store, setUpApiServer } from '@test/api/harness';
import { appHeaders, json, type RecordedRequest, type Reply } from '@test/api/server';
import { ApiService } from './ApiService';

/**
 * Only the helpers and test bodies below read harness.server, at the time they run. Nothing at
 * module level touches it, so the case table can be built before any server is used.
 */
const harness = setUpApiServer();

/**
 * The same string is stored by signIn and expected after "Bearer " in the headers, so a case
 * passes only if the operation reads the stored token and sends it unchanged.
 */
const TOKEN = 'eyJhbGciOi.token-1';

/**
 * Compared as whole sets, so an additional header fails a case just as a missing one does. The two
 * sets without authorization belong to login, registration and Google sign-in: onlyRequest stores
 * a token before those calls too, so they also prove that a stored token is left out there.
 */
const HEADERS = {
  authorizedGet: { authorization: `Bearer ${TOKEN}`, accept: 'application/json' },
  authorizedPost: {
    authorization: `Bearer ${TOKEN}`,
    'content-type': 'application/json',
    accept: 'application/json',
  },
  jsonOnly: { 'content-type': 'application/json' },
  jsonBothWays: { 'content-type': 'application/json', accept: 'application/json' },
};

// Scripts every route with a success answer the operation accepts.
function answerEverything(): void {
  // Covers the 200 answers; the two registrations and the creation of a service request are
  // scripted with 201 instead.
  const ok = (body: unknown): Reply => json(200, body);
  const server = harness.server;
  // The bodies are the small shapes the operations need: a token pair for sign-ins, a role for me,
  // arrays for the lists. If an operation refused its answer, onlyRequest would reject at the
  // awaited call and the request itself would never be compared.
  server
    .route('POST', '/auth/token/', ok({ access: 'a', refresh: 'r' }))
    .route('POST', '/auth/google/', ok({ access: 'a', refresh: 'r' }))
    .route('POST', '/auth/register/', json(201, {}))
    .route('POST', '/auth/register-driver/', json(201, {}))
    .route('GET', '/auth/me/', ok({ role: 'customer' }))
    .route('GET', '/services/requests/', ok([]))
    .route('POST', '/services/requests/', json(201, { status: 'pending' }))
    .route('POST', '/services/quote/', ok({}))
    .route('GET', '/drivers/services/available/', ok([]))
    .route('GET', '/drivers/services/my/', ok([]))
    .route('POST', '/drivers/location/', ok({}))
    .route('POST', '/places/autocomplete/', ok({ predictions: [] }))
    .route('POST', '/places/details/', ok({}));
  // Only id 42 is routed, matching the id used by the four action rows of the table. A test with
  // another id has to add its own route.
  for (const action of ['accept', 'reject', 'start', 'complete']) {
    server.route('POST', `/drivers/services/42/${action}/`, ok({}));
  }
}

/**
 * Runs one operation as a signed-in user and returns what the server recorded. Routes and tokens
 * must be in place before the call, because the operation reads the token and gets its answer
 * while it runs.
 */
async function onlyRequest(call: () => Promise<unknown>): Promise<RecordedRequest> {
  answerEverything();
  signIn(TOKEN, 'refresh-1');
  await call();
  // Checked before taking the first entry, so a repeated call or a token renewal fails the case
  // instead of going unnoticed behind a correct first request.
  expect(harness.server.requests).toHaveLength(1);
  return harness.server.requests[0];
}

// Tuesday 5 March 2026, 07:08:09.045 local time (tests run at UTC-3).
const SCHEDULED = new Date(2026, 2, 5, 7, 8, 9, 45);

/**
 * The order of the elements is the order of the parameters in the test.each callback, and the name
 * fills its %s. The call is a function so that building the table sends nothing. An empty body
 * string means that no body bytes are expected.
 */
type Case = [
  name: string,
  call: () => Promise<unknown>,
  method: string,
  path: string,
  headers: Record<string, string>,
  body: string,
];

/**
 * Bodies are written out as literal text because key order and number format are part of the
 * check: JSON.stringify would turn -33 into -33, while the wire must carry -33.0. Request and
 * quote coordinates are rounded to 6 decimals, so -70.66931234 becomes -70.669312, -70.9999999
 * becomes -71.0 and 0.1 + 0.2 becomes 0.3; driver locations keep every digit, as 1.0000005 shows.
 * Scheduled times are local without an offset: 23:59:59Z is expected as 20:59:59.000, which holds
 * only when the tests run at UTC-3.
 */
const cases: Case[] = [
  [
    'login trims the e-mail, not the password',
    () => ApiService.login('  ana@correo.cl \t', '  clave con espacios '),
    'POST',
    '/auth/token/',
    HEADERS.jsonOnly,
    '{"email":"ana@correo.cl","password":"  clave con espacios "}',
  ],
  [
    'register trims every field but the password, in its key order',
    () =>
      ApiService.register(' Ana ', ' Pérez Núñez ', ' +56 9 1234 5678 ', ' ana@correo.cl ', ' pw '),
    'POST',
    '/auth/register/',
    HEADERS.jsonOnly,
    '{"first_name":"Ana","last_name":"Pérez Núñez","phone":"+56 9 1234 5678",' +
      '"email":"ana@correo.cl","password":" pw "}',
  ],
  [
    'registerDriver sends the same body to its own path',
    () => ApiService.registerDriver('Luis', 'Soto', '22222', ' luis@correo.cl', 'x'),
    'POST',
    '/auth/register-driver/',
    HEADERS.jsonOnly,
    '{"first_name":"Luis","last_name":"Soto","phone":"22222","email":"luis@correo.cl","password":"x"}',
  ],
  [
    'loginWithGoogle sends the identity token unchanged',
    () => ApiService.loginWithGoogle(' dev-google:ana@gmail.test '),
    'POST',
    '/auth/google/',
    HEADERS.jsonBothWays,
    '{"id_token":" dev-google:ana@gmail.test "}',
  ],
  ['me', () => ApiService.me(), 'GET', '/auth/me/', HEADERS.authorizedGet, ''],
  [
    'getServiceRequests',
    () => ApiService.getServiceRequests(),
    'GET',
    '/services/requests/',
    HEADERS.authorizedGet,
    '',
  ],
  [
    'createServiceRequest for a scheduled replacement driver',
    () =>
      ApiService.createServiceRequest(
        'replacement_driver',
        '  Av. Providencia 1234, Santiago  ',
        -33.4489,
        -70.66931234,
        ' Los Leones 50 ',
        -33.0,
        -70.1234565,
        SCHEDULED,
        '  Marca: Kia\nPatente: "AB-CD-12"\n\nPortón azul \t',
      ),
    'POST',
    '/services/requests/',
    HEADERS.authorizedPost,
    '{"service_type":"replacement_driver","origin":"Av. Providencia 1234, Santiago",' +
      '"origin_latitude":-33.4489,"origin_longitude":-70.669312,"destination":"Los Leones 50",' +
      '"destination_latitude":-33.0,"destination_longitude":-70.123457,' +
      '"scheduled_at":"2026-03-05T07:08:09.045",' +
      '"notes":"Marca: Kia\\nPatente: \\"AB-CD-12\\"\\n\\nPortón azul"}',
  ],
  [
    'createServiceRequest for an immediate replacement driver without destination coordinates',
    () =>
      ApiService.createServiceRequest(
        'replacement_driver',
        'Origen',
        0.1 + 0.2,
        -70,
        'Destino',
        null,
        null,
        null,
        '',
      ),
    'POST',
    '/services/requests/',
    HEADERS.authorizedPost,
    '{"service_type":"replacement_driver","origin":"Origen","origin_latitude":0.3,' +
      '"origin_longitude":-70.0,"destination":"Destino","destination_latitude":null,' +
      '"destination_longitude":null,"scheduled_at":null,"notes":""}',
  ],
  [
    'createServiceRequest for a vehicle transfer leaves the destination coordinates out',
    () =>
      ApiService.createServiceRequest(
        'vehicle_transfer',
        'Origen',
        -33.45,
        -70.66,
        'Taller Central',
        -33.5,
        -70.7,
        null,
        'n',
      ),
    'POST',
    '/services/requests/',
    HEADERS.authorizedPost,
    '{"service_type":"vehicle_transfer","origin":"Origen","origin_latitude":-33.45,' +
      '"origin_longitude":-70.66,"destination":"Taller Central","scheduled_at":null,"notes":"n"}',
  ],
  [
    'createServiceRequest for an inspection sends a blank destination as an empty text',
    () =>
      ApiService.createServiceRequest(
        'technical_inspection',
        'Casa',
        -33.1234564,
        -70.9999999,
        '   ',
        null,
        null,
        new Date('2026-12-31T23:59:59.000Z'),
        'Revisión',
      ),
    'POST',
    '/services/requests/',
    HEADERS.authorizedPost,
    '{"service_type":"technical_inspection","origin":"Casa","origin_latitude":-33.123456,' +
      '"origin_longitude":-71.0,"destination":"","scheduled_at":"2026-12-31T20:59:59.000",' +
      '"notes":"Revisión"}',
  ],
  [
    'getServiceQuote always asks for the replacement driver, coordinates to 6 decimals',
    () => ApiService.getServiceQuote(-33.4489, -70.66931234, -33, 1e-7),
    'POST',
    '/services/quote/',
    HEADERS.authorizedPost,
    '{"service_type":"replacement_driver","origin_latitude":-33.4489,' +
      '"origin_longitude":-70.669312,"destination_latitude":-33.0,"destination_longitude":0.0}',
  ],
  [
    'getServiceQuote sends coordinates that round to zero from below as 0.0',
    () => ApiService.getServiceQuote(-0.0000001, -0.0000004, -0, 0.0000004),
    'POST',
    '/services/quote/',
    HEADERS.authorizedPost,
    '{"service_type":"replacement_driver","origin_latitude":0.0,' +
      '"origin_longitude":0.0,"destination_latitude":0.0,"destination_longitude":0.0}',
  ],
  [
    'getAvailableServiceRequests',
    () => ApiService.getAvailableServiceRequests(),
    'GET',
    '/drivers/services/available/',
    HEADERS.authorizedGet,
    '',
  ],
  [
    'getMyServiceRequests',
    () => ApiService.getMyServiceRequests(),
    'GET',
    '/drivers/services/my/',
    HEADERS.authorizedGet,
    '',
  ],
  ...(['accept', 'reject', 'start', 'complete'] as const).map((action): Case => [
    `${action}ServiceRequest posts an empty body`,
    () => ApiService[`${action}ServiceRequest`](42),
    'POST',
    `/drivers/services/42/${action}/`,
    HEADERS.authorizedPost,
    '',
  ]),
  [
    'updateDriverLocation sends every digit and the flag',
    () => ApiService.updateDriverLocation(false, -33.44891234567891, -70),
    'POST',
    '/drivers/location/',
    HEADERS.authorizedPost,
    '{"latitude":-33.44891234567891,"longitude":-70.0,"is_available":false}',
  ],
  [
    'updateDriverLocation online',
    () => ApiService.updateDriverLocation(true, 1.0000005, 179.99999999),
    'POST',
    '/drivers/location/',
    HEADERS.authorizedPost,
    '{"latitude":1.0000005,"longitude":179.99999999,"is_available":true}',
  ],
  [
    'autocompletePlaces trims the input',
    () => ApiService.autocompletePlaces('  Av. Providencia 1234 \n'),
    'POST',
    '/places/autocomplete/',
    HEADERS.authorizedPost,
    '{"input":"Av. Providencia 1234"}',
  ],
  [
    'autocompletePlaces sends blanks as an empty input',
    () => ApiService.autocompletePlaces('    '),
    'POST',
    '/places/autocomplete/',
    HEADERS.authorizedPost,
    '{"input":""}',
  ],
  [
    'getPlaceDetails trims the place id',
    () => ApiService.getPlaceDetails(' ChIJ-ñandú_1 '),
    'POST',
    '/places/details/',
    HEADERS.authorizedPost,
    '{"place_id":"ChIJ-ñandú_1"}',
  ],
];

describe('requests on the wire', () => {
  // Every row becomes a test of its own, so one operation's changed format is reported under that
  // row's name and the other rows still run.
  test.each(cases)('%s', async (_name, call, method, path, headers, body) => {
    const request = await onlyRequest(call);
    expect(request.method).toBe(method);
    expect(request.path).toBe(path);
    expect(appHeaders(request)).toEqual(headers);
    // Byte for byte: UTF-8 text of the expected JSON.
    expect(Buffer.from(request.body).equals(Buffer.from(body, 'utf8'))).toBe(true);
    expect(request.bodyText).toBe(body);
  });

  test('a path holds the id as a decimal integer', async () => {
    // The shared routes know only id 42, so this one is added here. Seven digits also show that
    // the id gets no grouping separators.
    harness.server.route('POST', '/drivers/services/1234567/accept/', json(200, {}));
    signIn(TOKEN);
    await ApiService.acceptServiceRequest(1234567);
    // Comparing the whole list of paths also proves that exactly one request was sent.
    expect(harness.server.requests.map((r) => r.path)).toEqual([
      '/drivers/services/1234567/accept/',
    ]);
  });

  test('an id that is not an integer is refused before anything is sent', async () => {
    // With a token stored, the refusal can come only from the id and not from a missing session.
    signIn(TOKEN);
    // The error has to arrive as a rejected promise. A synchronous throw would escape before
    // expect could examine it.
    await expect(ApiService.startServiceRequest(4.5)).rejects.toThrow(RangeError);
    await expect(ApiService.startServiceRequest(Number.NaN)).rejects.toThrow(RangeError);
    // Counted after both attempts, so neither 4.5 nor NaN reached the server as part of a path.
    expect(harness.server.requests).toHaveLength(0);
  });

  test('logout sends nothing and deletes both tokens', async () => {
    signIn(TOKEN, 'refresh-1');
    // The additional entry lets the final snapshot tell a deletion of the two token keys from a
    // clearing of the whole store: only "other" may remain.
    store.seed({ access_token: TOKEN, refresh_token: 'refresh-1', other: 'kept' });
    await ApiService.logout();
    expect(harness.server.requests).toHaveLength(0);
    expect(store.snapshot()).toEqual({ other: 'kept' });
  });

  test('logout with no tokens stored completes', async () => {
    // No sign-in or seeding comes first, so deleting keys that are absent must not reject. This
    // lets callers log out without checking for a session.
    await expect(ApiService.logout()).resolves.toBeUndefined();
  });
});
