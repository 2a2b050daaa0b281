// The session over real HTTP: the stored token on every call, the one shared renewal on 401, its
// outcomes for the store, and the time limit on each attempt and on the renewal.
import { signIn, store, setUpApiServer } from '@test/api/harness';
import { appHeaders, json, type RecordedRequest, type Reply } from '@test/api/server';
import { ApiException, SessionGoneException } from './ApiException';
import { ApiService } from './ApiService';
import { _authorizedRequest, _refreshAccessToken } from './session';
import { httpForTests, TimeoutError, type HttpResponse } from './http';
import { textForm } from './json';

/**
 * Tests script their routes on this one server and read back the requests it recorded. The exact
 * counts below, zero among them, hold only if a test starts with an empty record.
 */
const harness = setUpApiServer();

/**
 * Three ways for a session to fail, told apart by their exact text: NO_SESSION when there is no
 * usable token or the session was ended meanwhile, EXPIRED when a 401 could not be cured by a
 * renewal, LOST when the renewal worked but no token was left for the repeat.
 */
const NO_SESSION = 'Tu sesión no está disponible. Inicia sesión nuevamente.';
const EXPIRED = 'Tu sesión expiró. Inicia sesión nuevamente.';
const LOST = 'No fue posible recuperar tu sesión.';
const REFRESH = '/auth/token/refresh/';

const bearer = (r: RecordedRequest) => r.headers.authorization;

async function failure(call: Promise<unknown>): Promise<unknown> {
  // Both handlers go to a single `then`: the throw in the first is not caught by the second. With
  // `.then().catch()` an unexpected success would come back as if it were the error under test.
  return call.then(
    () => {
      throw new Error('expected the call to fail');
    },
    (e: unknown) => e,
  );
}

async function apiMessage(call: Promise<unknown>): Promise<string> {
  const error = await failure(call);
  // Any other error is thrown on, so a time-out or a transport error shows up as itself and not as
  // a message that doesn't match.
  if (!(error instanceof ApiException)) throw error;
  return error.message;
}

/** /auth/me/ answers 200 to `valid` and 401 to any other token. */
function meAccepts(valid: string, extra: Partial<Reply> = {}): void {
  // Deciding by token lets one route serve both attempts of a call: "access-1" meets 401, and
  // after the renewal the repeat with "access-2" gets 200. `extra` changes the 200 answer only.
  harness.server.route('GET', '/auth/me/', (request) =>
    request.headers.authorization === `Bearer ${valid}`
      ? { ...json(200, { role: 'customer', first_name: 'Camila' }), ...extra }
      : json(401, { detail: 'Token inválido o expirado.' }),
  );
}

describe('stored token', () => {
  test.each([
    ['no token', {}],
    ['an empty token', { access_token: '', refresh_token: 'refresh-1' }],
  ])('%s: the call fails and nothing is sent', async (_name, entries) => {
    store.seed(entries);
    meAccepts('access-1');
    expect(await apiMessage(ApiService.me())).toBe(NO_SESSION);
    // Zero requests also rules out a renewal: the second row does hold "refresh-1", yet without an
    // access token it must not be used.
    expect(harness.server.requests).toHaveLength(0);
  });

  test('each call reads the store anew', async () => {
    meAccepts('access-2');
    harness.server.route('GET', '/auth/me/', json(200, {}));
    signIn('access-1');
    await ApiService.me();
    // The store is changed behind the service's back between the calls. A token kept in memory
    // would be sent a second time here, and would still be sent after the logout below.
    signIn('access-2');
    await ApiService.me();
    await ApiService.logout();
    expect(await apiMessage(ApiService.me())).toBe(NO_SESSION);
    expect(harness.server.requests.map(bearer)).toEqual(['Bearer access-1', 'Bearer access-2']);
  });

  test('a failure of the store is passed on unchanged', async () => {
    const locked = new Error('keystore locked');
    store.setGate(async () => {
      throw locked;
    });
    // `toBe` asks for the very same object: wrapping the store's error, or turning it into an
    // ApiException, fails here.
    expect(await failure(ApiService.me())).toBe(locked);
  });
});

describe('renewal on 401', () => {
  test('renews once with the stored refresh token and repeats the call', async () => {
    signIn('access-1', 'refresh-1');
    meAccepts('access-2');
    harness.server.route('POST', REFRESH, json(200, { access: 'access-2', refresh: 'refresh-2' }));

    const user = await ApiService.me();

    expect(textForm(user)).toBe('{role: customer, first_name: Camila}');
    // Requests are recorded in order of arrival: the attempt that meets 401, the renewal, then the
    // repeat. A second renewal or repeat would break the count of three.
    const [first, renewal, retry] = harness.server.requests;
    expect(harness.server.requests).toHaveLength(3);
    expect(bearer(first)).toBe('Bearer access-1');
    expect(renewal.path).toBe(REFRESH);
    expect(appHeaders(renewal)).toEqual({ 'content-type': 'application/json' });
    expect(renewal.bodyText).toBe('{"refresh":"refresh-1"}');
    expect(bearer(retry)).toBe('Bearer access-2');
    expect(store.snapshot()).toEqual({ access_token: 'access-2', refresh_token: 'refresh-2' });
  });

  test('two calls that meet 401 together share one renewal', async () => {
    signIn('access-1', 'refresh-1');
    meAccepts('access-2');
    harness.server.route('GET', '/drivers/services/my/', (request) =>
      bearer(request) === 'Bearer access-2' ? json(200, []) : json(401, {}),
    );
    // The renewal stays open long enough for the second 401 to arrive meanwhile.
    harness.server.route('POST', REFRESH, { ...json(200, { access: 'access-2' }), delayMs: 80 });

    // Both calls read "access-1" and meet 401. The first starts the renewal and the other has to
    // join it; with one renewal each, the count below would be 2.
    const [user, services] = await Promise.all([
      ApiService.me(),
      ApiService.getMyServiceRequests(),
    ]);

    expect(user.get('role')).toBe('customer');
    expect(services).toEqual([]);
    expect(harness.server.requestsTo('POST', REFRESH)).toHaveLength(1);
    const repeated = harness.server.requests.filter((r) => r.method === 'GET').map(bearer);
    // Sorted because the two calls may reach the server in either order. What counts is that each
    // went out once with the old token and once with the new one.
    expect(repeated.sort()).toEqual([
      'Bearer access-1',
      'Bearer access-1',
      'Bearer access-2',
      'Bearer access-2',
    ]);
  });

  test('an answer without a new refresh token replaces only the access token', async () => {
    signIn('access-1', 'refresh-1');
    meAccepts('access-2');
    harness.server.route('POST', REFRESH, json(200, { access: 'access-2' }));
    await ApiService.me();
    // The old refresh token has to survive, or the next 401 would find nothing to renew with.
    expect(store.snapshot()).toEqual({ access_token: 'access-2', refresh_token: 'refresh-1' });
  });

  test('an empty new refresh token keeps the old one', async () => {
    signIn('access-1', 'refresh-1');
    meAccepts('access-2');
    harness.server.route('POST', REFRESH, json(200, { access: 'access-2', refresh: '' }));
    await ApiService.me();
    expect(store.snapshot()).toEqual({ access_token: 'access-2', refresh_token: 'refresh-1' });
  });

  test('a numeric access token is stored as its decimal text', async () => {
    signIn('access-1', 'refresh-1');
    meAccepts('987654321');
    harness.server.route('POST', REFRESH, { status: 200, body: '{"access":987654321}' });
    await ApiService.me();
    expect(store.read('access_token')).toBe('987654321');
    // Index 2 is the repeat: 0 is the attempt that met 401 and 1 the renewal. The number from the
    // JSON body must have become text by the time it goes into the header.
    expect(bearer(harness.server.requests[2])).toBe('Bearer 987654321');
  });

  // Only status 200 with a usable access token counts as a renewal; the 201 row carries a full
  // pair and is still a failure. None of these answers says that the refresh token is dead, so the
  // tokens stay and a later call can try again.
  test.each<[string, Reply]>([
    ['a body that is not JSON', { status: 200, body: '<html>ok</html>' }],
    ['no access', json(200, { refresh: 'refresh-2' })],
    ['an empty access', json(200, { access: '', refresh: 'refresh-2' })],
    ['a null access', json(200, { access: null })],
    ['status 500', json(500, { detail: 'Error interno.' })],
    ['status 403', json(403, { detail: 'No.' })],
    ['status 201', json(201, { access: 'access-2', refresh: 'refresh-2' })],
  ])('a renewal with %s keeps both tokens and the call fails', async (_name, reply) => {
    signIn('access-1', 'refresh-1');
    meAccepts('access-2');
    harness.server.route('POST', REFRESH, reply);
    expect(await apiMessage(ApiService.me())).toBe(EXPIRED);
    expect(store.snapshot()).toEqual({ access_token: 'access-1', refresh_token: 'refresh-1' });
    // The attempt and the renewal. A failed renewal must not be followed by a repeat.
    expect(harness.server.requests).toHaveLength(2);
  });

  // 400 and 401 are the two answers that mean the refresh token itself is refused, so here, unlike
  // in the table above, the stored session is deleted.
  test.each([400, 401])('a renewal refused with %i deletes both tokens', async (status) => {
    signIn('access-1', 'refresh-1');
    // The unrelated entry shows that the deletion removes the two token keys and does not empty
    // the store.
    store.seed({ access_token: 'access-1', refresh_token: 'refresh-1', unrelated: 'x' });
    meAccepts('access-2');
    harness.server.route('GET', '/services/requests/', json(401, {}));
    harness.server.route('POST', REFRESH, {
      ...json(status, { detail: 'Token is invalid or expired' }),
      delayMs: 50,
    });

    // The delay of 50 ms keeps the refusal open while the second call meets its own 401, so both
    // wait for the same renewal and both must fail with the same message. `allSettled` gives both
    // outcomes where `all` would stop at the first.
    const results = await Promise.allSettled([ApiService.me(), ApiService.getServiceRequests()]);

    expect(results.map((r) => (r.status === 'rejected' ? String(r.reason) : 'ok'))).toEqual([
      EXPIRED,
      EXPIRED,
    ]);
    expect(store.snapshot()).toEqual({ unrelated: 'x' });
    expect(harness.server.requestsTo('POST', REFRESH)).toHaveLength(1);
  });

  test('without a refresh token nothing is sent and nothing deleted', async () => {
    store.seed({ access_token: 'access-1' });
    meAccepts('access-2');
    expect(await apiMessage(ApiService.me())).toBe(EXPIRED);
    // The call itself does go out with "access-1" and meets 401; it is the renewal that is not
    // sent. The access token stays, since no backend answer has refused the session.
    expect(harness.server.requestsTo('POST', REFRESH)).toHaveLength(0);
    expect(store.snapshot()).toEqual({ access_token: 'access-1' });
  });

  test('a second 401 goes to the operation with its own message, tokens untouched', async () => {
    signIn('access-1', 'refresh-1');
    // The replies are taken in order: the first 401 starts the renewal, the second answers the
    // repeat.
    harness.server.route('POST', '/drivers/services/3/start/', [
      json(401, { detail: 'Token expirado.' }),
      json(401, { detail: 'No tienes permiso para iniciar este servicio.' }),
    ]);
    harness.server.route('POST', REFRESH, json(200, { access: 'access-2', refresh: 'refresh-2' }));

    // The 401 of the repeat is not renewed again, which would loop for as long as the backend
    // refuses. It reaches the operation like any other error status, and the message shown is the
    // backend's `detail`.
    expect(await apiMessage(ApiService.startServiceRequest(3))).toBe(
      'No tienes permiso para iniciar este servicio.',
    );
    expect(harness.server.requestsTo('POST', REFRESH)).toHaveLength(1);
    expect(store.snapshot()).toEqual({ access_token: 'access-2', refresh_token: 'refresh-2' });
  });

  test('a renewal followed by a logout before the repeat fails as a lost session', async () => {
    signIn('access-1', 'refresh-1');
    meAccepts('access-2');
    harness.server.route('POST', REFRESH, json(200, { access: 'access-2' }));
    store.setGate(async (operation, key) => {
      // As the renewal stores its token, a logout is asked: it runs before the repeat reads.
      if (operation === 'set' && key === 'access_token') {
        // The gate is lifted before the logout is asked, so the logout's own store accesses pass
        // freely and this hook fires once.
        store.setGate(null);
        // Not awaited: the gate has to return for the renewal's write to go on, and the logout is
        // to follow that write, not precede it.
        void ApiService.logout();
      }
    });
    expect(await apiMessage(ApiService.me())).toBe(LOST);
    // There is no third request. The repeat reads the store again and finds no token, so it must
    // not fall back on the "access-2" it has just been given.
    expect(harness.server.requests.map((r) => r.path)).toEqual(['/auth/me/', REFRESH]);
  });

  test('a 401 met after another renewal already replaced the token repeats without a renewal', async () => {
    signIn('access-1', 'refresh-1');
    const seen: string[] = [];
    const ok: HttpResponse = { status: 200, body: new TextEncoder().encode('{}') };
    // The callback is one attempt and is handed the token to send. During the first attempt the
    // stored token changes from "access-1" to "access-2", so when the 401 comes back the used
    // token is no longer the stored one: that is the sign that a renewal has already happened, and
    // the repeat follows directly.
    const response = await _authorizedRequest(async (token) => {
      seen.push(token);
      if (token !== 'access-1') return ok;
      // Meanwhile another call has renewed the session.
      signIn('access-2', 'refresh-2');
      return { status: 401, body: new Uint8Array() };
    });
    // The answer of the repeat comes back as the same object, not as a copy.
    expect(response).toBe(ok);
    expect(seen).toEqual(['access-1', 'access-2']);
    expect(harness.server.requests).toHaveLength(0);
  });

  test('a renewal for a token that is no longer stored answers yes at once', async () => {
    signIn('access-2', 'refresh-2');
    // The argument is the token that met 401. "Yes" means that the caller may repeat its request;
    // a renewal here would spend "refresh-2" for nothing.
    await expect(_refreshAccessToken('access-1')).resolves.toBe(true);
    expect(harness.server.requests).toHaveLength(0);
  });
});

describe('a renewal that outlives its session', () => {
  const LOGIN = '/auth/token/';
  // Kept as functions so that the event starts when the renewal's route runs, not when the table
  // is built.
  const events: Record<string, () => Promise<unknown>> = {
    'a logout': () => ApiService.logout(),
    'a login of another account': () => ApiService.login('otra@correo.cl', 'clave'),
  };
  const after: Record<string, Record<string, string>> = {
    'a logout': {},
    'a login of another account': { access_token: 'access-B', refresh_token: 'refresh-B' },
  };

  test.each<[string, string, Reply]>([
    ['a logout', 'new tokens', json(200, { access: 'access-2', refresh: 'refresh-2' })],
    ['a logout', 'a refusal', json(401, { detail: 'Token is invalid' })],
    ['a login of another account', 'new tokens', json(200, { access: 'access-2' })],
    ['a login of another account', 'a refusal', json(400, { detail: 'Token is invalid' })],
    ['a login of another account', 'a failure', json(500, { detail: 'Error interno.' })],
  ])('after %s, the answer with %s is dropped', async (event, _answer, reply) => {
    signIn('access-1', 'refresh-1');
    // Both the late token and the new account's token would be accepted. A wrong repeat would
    // therefore succeed and show in the results, and could not hide behind another 401.
    harness.server.route('GET', '/auth/me/', (request) =>
      ['Bearer access-2', 'Bearer access-B'].includes(bearer(request))
        ? json(200, { first_name: bearer(request) })
        : json(401, {}),
    );
    harness.server.route('POST', LOGIN, json(200, { access: 'access-B', refresh: 'refresh-B' }));
    // The event runs while the renewal is on its way; its answer comes after.
    harness.server.route('POST', REFRESH, async () => {
      // Awaited before the reply is given, so the logout or the login has finished its store
      // changes when the old renewal's answer arrives. Whatever that answer does to the store
      // afterwards would be visible in the snapshot.
      await events[event]();
      return reply;
    });

    expect(await apiMessage(ApiService.me())).toBe(NO_SESSION);

    expect(store.snapshot()).toEqual(after[event]);
    // The call is not repeated with "Bearer access-B" either: a request asked under one account
    // must not be carried out under another.
    const sent = harness.server.requests.filter((r) => r.path === '/auth/me/').map(bearer);
    expect(sent).toEqual(['Bearer access-1']);
  });

  test('a call of the new session waits for the old renewal, then renews its own once', async () => {
    signIn('access-1', 'refresh-1');
    harness.server.route('GET', '/auth/me/', (request) =>
      bearer(request) === 'Bearer access-B2' ? json(200, { first_name: 'Berta' }) : json(401, {}),
    );
    harness.server.route('POST', LOGIN, json(200, { access: 'access-B', refresh: 'refresh-B' }));
    let newSessionCall: ReturnType<typeof ApiService.me> | undefined;
    const overlapping: boolean[] = [];
    let open = 0;
    harness.server.route('POST', REFRESH, async (request) => {
      // Records on entry whether another renewal was still open. The first one raises `open` from
      // 0 to 1 and pushes false; a second arriving before the `finally` would raise it to 2 and
      // push true.
      overlapping.push(++open > 1);
      try {
        if (request.bodyText === '{"refresh":"refresh-1"}') {
          await ApiService.login('otra@correo.cl', 'clave');
          // Started but not awaited. This call meets 401 and then waits for the renewal that this
          // very handler is still holding, so awaiting it here would block both for good.
          newSessionCall = ApiService.me();
          // Awaited below; this only keeps an early failure from going unhandled.
          newSessionCall.catch(() => {});
          // Long enough for the new session's call to meet 401 meanwhile.
          await new Promise((resolve) => setTimeout(resolve, 100));
          // The old session's answer, given after the new login has landed; it must be dropped. If
          // "access-2" were stored, the new session would lose its own token.
          return json(200, { access: 'access-2' });
        }
        return json(200, { access: 'access-B2' });
      } finally {
        open -= 1;
      }
    });

    expect(await apiMessage(ApiService.me())).toBe(NO_SESSION);
    expect((await newSessionCall!).get('first_name')).toBe('Berta');

    const renewals = harness.server.requestsTo('POST', REFRESH).map((r) => r.bodyText);
    // Two renewals, one for each session and in that order. The new session's call must not take
    // the outcome of the old renewal as its own; it renews with "refresh-B".
    expect(renewals).toEqual(['{"refresh":"refresh-1"}', '{"refresh":"refresh-B"}']);
    expect(overlapping).toEqual([false, false]);
    expect(store.snapshot()).toEqual({ access_token: 'access-B2', refresh_token: 'refresh-B' });
  });
});

describe('sign-ins that overlap', () => {
  type Kind = 'password' | 'Google';
  const PATHS: Record<Kind, string> = { password: '/auth/token/', Google: '/auth/google/' };

  // Each account's sign-in is answered only when the test says so.
  const waiting = new Map<string, (reply: Reply) => void>();

  function accountOf(request: RecordedRequest): string {
    const match = /"(?:email|id_token)":"(?:dev-google:)?([a-z]+)@/.exec(request.bodyText);
    if (match === null) throw new Error(`no account in ${request.bodyText}`);
    return match[1];
  }

  beforeEach(() => {
    // An entry left by an earlier test would make `signInAs` return before the new request has
    // arrived, and `answer` would then settle the old request.
    waiting.clear();
    for (const path of Object.values(PATHS)) {
      harness.server.route(
        'POST',
        path,
        (request) => new Promise<Reply>((resolve) => waiting.set(accountOf(request), resolve)),
      );
    }
    // Every token is good here; the test looks at which one each call carried.
    harness.server.route('GET', '/auth/me/', (request) =>
      json(200, { first_name: bearer(request) ?? null }),
    );
  });

  /** Asks the sign-in and waits until the backend holds its request. */
  async function signInAs(kind: Kind, account: string): Promise<{ call: Promise<unknown> }> {
    const email = `${account}@correo.cl`;
    const call =
      kind === 'password'
        ? ApiService.login(email, 'clave')
        : ApiService.loginWithGoogle(`dev-google:${email}`);
    // Awaited by the test; this only keeps an early failure from going unhandled.
    call.catch(() => {});
    // Waiting for the request to arrive fixes the order in which sign-ins are asked, and makes
    // sure `answer` finds a resolver to call.
    while (!waiting.has(account)) await new Promise((resolve) => setTimeout(resolve, 5));
    // The promise is wrapped in an object on purpose. An async function that returns a promise
    // takes on its outcome, so `await signInAs(...)` would wait for the whole sign-in, which
    // cannot end before the test calls `answer`.
    return { call };
  }

  function answer(account: string, reply?: Reply): void {
    const send = waiting.get(account);
    if (send === undefined) throw new Error(`no sign-in of ${account} on its way`);
    // This only releases the reply. The test has to await the sign-in's own promise before it
    // looks at the store.
    send(reply ?? json(200, { access: `access-${account}`, refresh: `refresh-${account}` }));
  }

  async function sessionGone(call: Promise<unknown>): Promise<void> {
    const error = await failure(call);
    // The class is checked as well as the text, so that a sign-in voided by a later event can be
    // told from one that the backend refused.
    expect(error).toBeInstanceOf(SessionGoneException);
    expect((error as ApiException).message).toBe(NO_SESSION);
  }

  const sessionOf = (account: string) => ({
    access_token: `access-${account}`,
    refresh_token: `refresh-${account}`,
  });
  const meSentWith = () =>
    harness.server.requests.filter((r) => r.path === '/auth/me/').map(bearer);

  // All four pairs, because the rule that the newest request wins has to hold across the two
  // sign-in endpoints, not within each one alone.
  const kindPairs: [Kind, Kind][] = [
    ['password', 'password'],
    ['password', 'Google'],
    ['Google', 'password'],
    ['Google', 'Google'],
  ];

  test.each(kindPairs)(
    'a %s sign-in answered after a newer %s one has signed in stores nothing',
    async (older, newer) => {
      const { call: ana } = await signInAs(older, 'ana');
      const { call: berta } = await signInAs(newer, 'berta');
      // The newer sign-in lands first and the older answer, good tokens included, comes second. If
      // the last answer to arrive won, the store would end up with ana's session.
      answer('berta');
      await berta;
      answer('ana');

      await sessionGone(ana);
      expect(store.snapshot()).toEqual(sessionOf('berta'));
      await ApiService.me();
      expect(meSentWith()).toEqual(['Bearer access-berta']);
    },
  );

  // Whatever the late answer says, the outcome is the same: even the refused row fails as a lost
  // session and not with "Credenciales inválidas.", because the logout had already made the
  // sign-in void.
  test.each<[Kind, string, Reply]>([
    ['password', 'tokens', json(200, { access: 'access-ana', refresh: 'refresh-ana' })],
    ['Google', 'tokens', json(200, { access: 'access-ana', refresh: 'refresh-ana' })],
    ['password', 'a refusal', json(401, { detail: 'Credenciales inválidas.' })],
    ['Google', 'no tokens', json(200, { access: 'access-ana' })],
  ])('a %s sign-in answered with %s after a logout stores nothing', async (kind, _what, reply) => {
    const { call: ana } = await signInAs(kind, 'ana');
    await ApiService.logout();
    answer('ana', reply);

    await sessionGone(ana);
    expect(store.snapshot()).toEqual({});
    expect(await apiMessage(ApiService.me())).toBe(NO_SESSION);
    expect(meSentWith()).toEqual([]);
  });

  test('an older answer that lands first, while the newer sign-in is on its way, stores nothing', async () => {
    const { call: ana } = await signInAs('password', 'ana');
    const { call: berta } = await signInAs('Google', 'berta');
    answer('ana');
    await sessionGone(ana);
    // Nothing is stored although no other session exists yet. The order of asking decides, not the
    // order of the answers: ana was void from the moment berta was asked.
    expect(store.snapshot()).toEqual({});

    answer('berta');
    await berta;
    expect(store.snapshot()).toEqual(sessionOf('berta'));
  });

  test('a newer sign-in that is refused still voids the older one; the earlier session stays', async () => {
    signIn('access-0', 'refresh-0');
    const { call: ana } = await signInAs('password', 'ana');
    const { call: berta } = await signInAs('password', 'berta');
    answer('berta', json(401, { detail: 'Credenciales inválidas.' }));
    // The newer sign-in, not being void itself, keeps the backend's own message. Its failure
    // doesn't bring the older one back.
    expect(await apiMessage(berta)).toBe('Credenciales inválidas.');
    answer('ana');

    await sessionGone(ana);
    expect(store.snapshot()).toEqual({ access_token: 'access-0', refresh_token: 'refresh-0' });
  });

  test('a logout asked before a sign-in does not void it, and a session lasts until the next sign-in lands', async () => {
    signIn('access-0', 'refresh-0');
    // Not awaited until ana's request has reached the backend, so the sign-in is asked right after
    // the logout. Only what is asked after a sign-in makes it void.
    const loggedOut = ApiService.logout();
    const { call: ana } = await signInAs('password', 'ana');
    await loggedOut;
    answer('ana');
    await ana;
    expect(store.snapshot()).toEqual(sessionOf('ana'));

    const { call: berta } = await signInAs('Google', 'berta');
    // Sent while berta's answer is still held back: asking for a new sign-in does not end the
    // present session, so this call still carries "access-ana".
    await ApiService.me();
    answer('berta');
    await berta;
    await ApiService.me();
    expect(meSentWith()).toEqual(['Bearer access-ana', 'Bearer access-berta']);
  });
});

describe('order of store writes and deletes', () => {
  /** Runs `call` and gives every write and delete it made to the store, in order. */
  async function storeChanges(call: () => Promise<unknown>): Promise<string[]> {
    const changes: string[] = [];
    // The gate is told of each access and lets it through. Reads are left out because the rule
    // under test concerns changes only.
    store.setGate(async (operation, key) => {
      if (operation !== 'get') changes.push(`${operation} ${key}`);
    });
    // The refused renewal makes its call fail by design. Only the list of changes matters here, so
    // the outcome is ignored.
    await call().catch(() => {});
    return changes;
  }

  const STORE_BOTH = ['set access_token', 'set refresh_token'];
  // A sign-in's writes and every removal sit inside the marker that tells the next start not to
  // trust what they leave half done.
  const MARKER = 'session_leftovers';
  // A crash between the two writes could leave tokens that don't belong together, so the marker
  // goes in before the first and comes out after the last. A renewal stays within one session and
  // is expected to write the two tokens alone.
  const SIGN_IN = [`set ${MARKER}`, ...STORE_BOTH, `delete ${MARKER}`];
  const DELETE_BOTH = [
    `set ${MARKER}`,
    'delete access_token',
    'delete refresh_token',
    `delete ${MARKER}`,
  ];

  // The replies name `refresh` before `access`, so storing the fields in the order of the JSON
  // would fail. `ApiService.logout` and `ApiService.me` are handed over as bare functions and must
  // work without `this`.
  test.each<[string, () => void, () => Promise<unknown>, string[]]>([
    [
      'login writes the access token, then the refresh token',
      () => harness.server.route('POST', '/auth/token/', json(200, { refresh: 'r', access: 'a' })),
      () => ApiService.login('e', 'p'),
      SIGN_IN,
    ],
    [
      'loginWithGoogle writes the access token, then the refresh token',
      () => harness.server.route('POST', '/auth/google/', json(200, { refresh: 'r', access: 'a' })),
      () => ApiService.loginWithGoogle('t'),
      SIGN_IN,
    ],
    [
      'logout deletes the access token, then the refresh token',
      () => {},
      ApiService.logout,
      DELETE_BOTH,
    ],
    [
      'a renewal writes the access token, then the new refresh token',
      () => {
        meAccepts('access-2');
        harness.server.route(
          'POST',
          REFRESH,
          json(200, { refresh: 'refresh-2', access: 'access-2' }),
        );
      },
      ApiService.me,
      STORE_BOTH,
    ],
    [
      'a refused renewal deletes the access token, then the refresh token',
      () => {
        meAccepts('access-2');
        harness.server.route('POST', REFRESH, json(401, { detail: 'Token is invalid' }));
      },
      ApiService.me,
      DELETE_BOTH,
    ],
  ])('%s', async (_name, script, call, expected) => {
    // Done before `storeChanges` sets its gate, so these first entries don't appear in the
    // recorded list.
    signIn('access-1', 'refresh-1');
    script();
    expect(await storeChanges(call)).toEqual(expected);
  });
});

describe('time limit', () => {
  // Shortens the limit to 300 ms for these tests. The message is a fixed text and still speaks of
  // 20 seconds.
  beforeEach(() => httpForTests.setTimeLimitMs(300));

  async function expectTimeout(call: Promise<unknown>): Promise<void> {
    const error = await failure(call);
    expect(error).toBeInstanceOf(TimeoutError);
    // A time-out says nothing about the backend's answer, so it must not pass for an API error.
    expect(error).not.toBeInstanceOf(ApiException);
    expect(String(error)).toBe(
      'TimeoutError: La solicitud superó el tiempo de espera de 20 segundos.',
    );
  }

  test('an attempt without an answer fails with a time-out', async () => {
    signIn();
    harness.server.route('GET', '/auth/me/', { status: 200, hang: true });
    await expectTimeout(ApiService.me());
  });

  test('a body that stops half way counts against the limit', async () => {
    signIn();
    // The body pauses for 800 ms, well beyond the 300 ms limit. A timer stopped when the status
    // and headers arrive would miss this.
    harness.server.route('GET', '/auth/me/', {
      ...json(200, { role: 'customer', x: 'y'.repeat(200) }),
      stallBodyMs: 800,
    });
    await expectTimeout(ApiService.me());
  });

  test('each attempt and the renewal have a limit of their own', async () => {
    signIn('access-1', 'refresh-1');
    harness.server.route('GET', '/auth/me/', (request) => ({
      ...(bearer(request) === 'Bearer access-2' ? json(200, { role: 'driver' }) : json(401, {})),
      delayMs: 150,
    }));
    harness.server.route('POST', REFRESH, { ...json(200, { access: 'access-2' }), delayMs: 150 });
    // Three steps of 150 ms each: well over one limit in total, under it each.
    expect((await ApiService.me()).get('role')).toBe('driver');
  });

  test('a repeat that times out fails with a time-out', async () => {
    signIn('access-1', 'refresh-1');
    harness.server.route('GET', '/auth/me/', (request) =>
      bearer(request) === 'Bearer access-2' ? { status: 200, hang: true } : json(401, {}),
    );
    harness.server.route('POST', REFRESH, json(200, { access: 'access-2' }));
    await expectTimeout(ApiService.me());
  });

  test('a renewal that times out keeps both tokens and the next 401 renews again', async () => {
    signIn('access-1', 'refresh-1');
    meAccepts('access-2');
    harness.server.route('POST', REFRESH, [
      { status: 200, hang: true },
      json(200, { access: 'access-2', refresh: 'refresh-2' }),
    ]);

    // The time-out of the renewal itself reaches the caller, not the message of an expired
    // session.
    await expectTimeout(ApiService.me());
    expect(store.snapshot()).toEqual({ access_token: 'access-1', refresh_token: 'refresh-1' });

    // Starts over with "access-1", meets 401 and takes the second scripted reply. If the timed-out
    // renewal were kept as the shared one, this call would join it and fail too.
    expect((await ApiService.me()).get('first_name')).toBe('Camila');
    expect(harness.server.requestsTo('POST', REFRESH)).toHaveLength(2);
    expect(store.snapshot()).toEqual({ access_token: 'access-2', refresh_token: 'refresh-2' });
  });

  test('a late answer is ignored: a login that timed out stores nothing', async () => {
    harness.server.route('POST', '/auth/token/', {
      ...json(200, { access: 'a', refresh: 'r' }),
      delayMs: 500,
    });
    await expectTimeout(ApiService.login('ana@correo.cl', 'clave'));
    // The login gives up at about 300 ms and the answer is due at 500 ms. Waiting another 600 ms
    // passes that point, so a late write would show in the snapshot.
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(store.snapshot()).toEqual({});
  });

  test('a transport failure is passed on as it is', async () => {
    signIn();
    harness.server.route('GET', '/auth/me/', { status: 200, drop: true });
    const error = await failure(ApiService.me());
    // Node's fetch lives in another realm, so its TypeError is compared by name.
    expect(error).toMatchObject({ name: 'TypeError', message: 'fetch failed' });
    // Neither an answer of the API nor a time-out: the transport's own error must keep its
    // identity.
    expect(error).not.toBeInstanceOf(ApiException);
    expect(error).not.toBeInstanceOf(TimeoutError);
  });
});
