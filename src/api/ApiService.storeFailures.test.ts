// The secure store refusing an access (a busy keystore) during a logout or a sign-in, over real
// HTTP: the session still ends or never opens, and what could not be removed is removed later.
import { signIn, store, setUpApiServer } from '@test/api/harness';
import { json, type RecordedRequest } from '@test/api/server';
import { ApiException } from './ApiException';
import { ApiService } from './ApiService';
import { _refreshAccessToken } from './session';
import { LEFTOVER_MARKER_KEY } from './SessionStore';

const harness = setUpApiServer();

const NO_SESSION = 'Tu sesión no está disponible. Inicia sesión nuevamente.';
const REFRESH = '/auth/token/refresh/';
const LOGIN = '/auth/token/';
const GOOGLE = '/auth/google/';

const bearer = (r: RecordedRequest) => r.headers.authorization;

/**
 * Hands the rejection back as a value, so a test can compare the very error object with toBe. The
 * throw for an unexpected success is not caught by the second handler of the same then, so it
 * fails the test.
 */
async function failure(call: Promise<unknown>): Promise<unknown> {
  return call.then(
    () => {
      throw new Error('expected the call to fail');
    },
    (e: unknown) => e,
  );
}

/** The message of the `ApiException` the call fails with; `kind` is a fresh copy's own class. */
async function apiMessage(
  call: Promise<unknown>,
  kind: typeof ApiException = ApiException,
): Promise<string> {
  const error = await failure(call);
  // Any other error is rethrown unchanged, so the test report shows the real cause. Classes from
  // an isolated module registry are different objects, which is why the caller may pass its own
  // kind.
  if (!(error instanceof kind)) throw error;
  return error.message;
}

type Access = `${'get' | 'set' | 'delete'} ${string}`;

/**
 * Each listed access fails the first time it is asked, with its own error; every access asked is
 * recorded in `log`.
 */
function refuse(accesses: Access[]): { log: Access[]; errors: Map<Access, Error> } {
  const log: Access[] = [];
  // One distinct error per access lets a test tell which of several refusals was passed on.
  const errors = new Map(accesses.map((a) => [a, new Error(`keystore busy: ${a}`)]));
  const pending = new Set(accesses);
  store.setGate(async (operation, key) => {
    const access: Access = `${operation} ${key}`;
    log.push(access);
    // Set.delete answers true only while the access is still pending. After refuse(['delete
    // access_token']) the first such delete throws and a second one goes through; both are in the
    // log, which is filled before the throw.
    if (pending.delete(access)) throw errors.get(access);
  });
  return { log, errors };
}

/** A backend that renews any refresh token and accepts only the renewed access token. */
function backendThatRenews(): void {
  // access-1 and access-B get a 401 here, so a test that uses the session of a new sign-in has to
  // route this path again.
  harness.server.route('GET', '/auth/me/', (request) =>
    bearer(request) === 'Bearer access-2'
      ? json(200, { role: 'customer', first_name: 'Camila' })
      : json(401, { detail: 'Token inválido o expirado.' }),
  );
  harness.server.route('POST', REFRESH, json(200, { access: 'access-2', refresh: 'refresh-2' }));
  harness.server.route('POST', LOGIN, json(200, { access: 'access-B', refresh: 'refresh-B' }));
  harness.server.route('POST', GOOGLE, json(200, { access: 'access-B', refresh: 'refresh-B' }));
}

type Modules = {
  api: typeof import('./ApiService');
  store: typeof import('../platform/secureStore');
};

/** A new process: a fresh client and store module holding what the phone kept. */
function nextStart(kept: Record<string, string>): Modules {
  let modules!: Modules;
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    modules = { api: require('./ApiService'), store: require('../platform/secureStore') };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  modules.store.secureStoreForTests.seed(kept);
  return modules;
}

// A test that leaves tokens behind would hide the next test's session: a logout with a working
// store removes them.
afterEach(async () => {
  // The gate goes first, because a refusal still pending would make the logout below reject. That
  // logout also empties the leftovers SessionStore keeps in memory, which outlive a single test.
  store.setGate(null);
  await ApiService.logout();
});

describe('a logout the store refuses in part', () => {
  test.each<[string, Access[], Record<string, string>]>([
    [
      'the first removal',
      ['delete access_token'],
      { access_token: 'access-1', [LEFTOVER_MARKER_KEY]: '1' },
    ],
    [
      'the second removal',
      ['delete refresh_token'],
      { refresh_token: 'refresh-1', [LEFTOVER_MARKER_KEY]: '1' },
    ],
    [
      'both removals',
      ['delete access_token', 'delete refresh_token'],
      { access_token: 'access-1', refresh_token: 'refresh-1', [LEFTOVER_MARKER_KEY]: '1' },
    ],
  ])(
    'fails on %s, yet tries each removal and ends the session for calls queued behind it',
    async (_name, refused, left) => {
      signIn('access-1', 'refresh-1');
      backendThatRenews();
      const { log, errors } = refuse(refused);

      const logout = failure(ApiService.logout());
      // Asked right behind the logout: its store read waits for the logout's removals.
      const queued = apiMessage(ApiService.me());

      // The screens still learn that the phone kept data: the first failure is passed on.
      expect(await logout).toBe(errors.get(refused[0]));
      expect(await queued).toBe(NO_SESSION);
      // The marker goes first and stays, since a token is left.
      expect(log.filter((access) => !access.startsWith('get'))).toEqual([
        `set ${LEFTOVER_MARKER_KEY}`,
        'delete access_token',
        'delete refresh_token',
      ]);
      // Neither a call with a token nor a renewal until a sign-in succeeds.
      expect(await apiMessage(ApiService.getMyServiceRequests())).toBe(NO_SESSION);
      await expect(_refreshAccessToken('access-1')).resolves.toBe(false);
      expect(harness.server.requests).toEqual([]);
      expect(store.snapshot()).toEqual(left);
    },
  );

  test.each<[string, Access, () => Promise<unknown>]>([
    ['a password sign-in', 'delete access_token', () => ApiService.login('b@correo.cl', 'clave')],
    ['a Google sign-in', 'delete refresh_token', () => ApiService.loginWithGoogle('token-b')],
  ])('%s removes what the logout left before it writes', async (_name, refused, signInCall) => {
    signIn('access-1', 'refresh-1');
    backendThatRenews();
    refuse([refused]);
    await failure(ApiService.logout());

    const { log } = refuse([]);
    await signInCall();

    const writes = log.filter((access) => !access.startsWith('get'));
    // The marker the logout left stays until both new tokens are written.
    expect(writes).toEqual([
      refused,
      'set access_token',
      'set refresh_token',
      `delete ${LEFTOVER_MARKER_KEY}`,
    ]);
    expect(store.snapshot()).toEqual({ access_token: 'access-B', refresh_token: 'refresh-B' });
    // The new session is in use.
    harness.server.route('GET', '/auth/me/', json(200, { first_name: 'Berta' }));
    expect((await ApiService.me()).get('first_name')).toBe('Berta');
    expect(harness.server.requestsTo('GET', '/auth/me/').map(bearer)).toEqual(['Bearer access-B']);
  });

  test('a sign-in whose removal of the leftovers fails again still replaces them', async () => {
    signIn('access-1', 'refresh-1');
    backendThatRenews();
    refuse(['delete access_token']);
    await failure(ApiService.logout());
    // The logout used up the first refusal, so it is armed again for the removal inside the
    // sign-in.
    refuse(['delete access_token']);

    await ApiService.login('b@correo.cl', 'clave');

    // No marker remains although the removal failed twice: both keys were overwritten, so open()
    // clears leftovers and syncMarker deletes the marker.
    expect(store.snapshot()).toEqual({ access_token: 'access-B', refresh_token: 'refresh-B' });
  });
});

describe('a sign-in the store refuses to write', () => {
  const password = () => ApiService.login('b@correo.cl', 'clave');
  const google = () => ApiService.loginWithGoogle('token-b');

  test.each<[string, Access, () => Promise<unknown>, string]>([
    ['the refresh token', 'set refresh_token', password, LOGIN],
    ['the access token', 'set access_token', password, LOGIN],
    ['the refresh token (Google)', 'set refresh_token', google, GOOGLE],
    ['the marker before the tokens', `set ${LEFTOVER_MARKER_KEY}`, password, LOGIN],
  ])(
    'writing %s fails the sign-in with the store failure and leaves no token of either account',
    async (_name, refused, signInCall, path) => {
      // The previous account's session is still stored.
      signIn('access-A', 'refresh-A');
      backendThatRenews();
      const { errors } = refuse([refused]);

      expect(await failure(signInCall())).toBe(errors.get(refused));

      expect(store.snapshot()).toEqual({});
      expect(await apiMessage(ApiService.me())).toBe(NO_SESSION);
      await expect(_refreshAccessToken('access-B')).resolves.toBe(false);
      expect(harness.server.requests.map((r) => r.path)).toEqual([path]);
    },
  );

  test('a refused marker stops the sign-in before it writes a token', async () => {
    signIn('access-A', 'refresh-A');
    backendThatRenews();
    const { log } = refuse([`set ${LEFTOVER_MARKER_KEY}`]);

    await failure(ApiService.login('b@correo.cl', 'clave'));

    expect(log.filter((access) => access.startsWith('set'))).toEqual([
      `set ${LEFTOVER_MARKER_KEY}`,
      // Tried again before the earlier session's tokens are removed.
      `set ${LEFTOVER_MARKER_KEY}`,
    ]);
    expect(store.snapshot()).toEqual({});
  });

  test('when removing what it wrote fails too, nothing stored is used', async () => {
    signIn('access-A', 'refresh-A');
    backendThatRenews();
    const { errors } = refuse(['set refresh_token', 'delete access_token']);

    // Two failures happen here; the one from the cleanup is swallowed so that the write's own
    // error reaches the caller.
    expect(await failure(ApiService.login('b@correo.cl', 'clave'))).toBe(
      errors.get('set refresh_token'),
    );

    // Traced: access-B is written, the refresh write fails, deleting access_token fails, deleting
    // refresh-A works, and the marker is set for the one key that stayed.
    expect(store.snapshot()).toEqual({ access_token: 'access-B', [LEFTOVER_MARKER_KEY]: '1' });
    expect(await apiMessage(ApiService.me())).toBe(NO_SESSION);
    expect(harness.server.requests.map((r) => r.path)).toEqual([LOGIN]);

    // The next sign-in that can write opens its session.
    store.setGate(null);
    harness.server.route('POST', LOGIN, json(200, { access: 'access-C', refresh: 'refresh-C' }));
    await ApiService.login('c@correo.cl', 'clave');
    expect(store.snapshot()).toEqual({ access_token: 'access-C', refresh_token: 'refresh-C' });
  });
});

describe('the next start after a logout that left tokens behind', () => {
  test.each<[string, Access]>([
    ['the first removal', 'delete access_token'],
    ['the second removal', 'delete refresh_token'],
  ])('after %s failed, the first store access removes the leftovers', async (_name, refused) => {
    signIn('access-1', 'refresh-1');
    backendThatRenews();
    refuse([refused]);
    await failure(ApiService.logout());

    const next = nextStart(store.snapshot());
    const log: string[] = [];
    next.store.secureStoreForTests.setGate(async (operation, key) => {
      log.push(`${operation} ${key}`);
    });

    expect(await apiMessage(next.api.ApiService.me(), next.api.ApiException)).toBe(NO_SESSION);

    // The marker does not say which key stayed, so startUp deletes both whichever removal had
    // failed. The last get is the read of me() itself, which finds nothing.
    expect(log).toEqual([
      `get ${LEFTOVER_MARKER_KEY}`,
      'delete access_token',
      'delete refresh_token',
      `delete ${LEFTOVER_MARKER_KEY}`,
      'get access_token',
    ]);
    expect(next.store.secureStoreForTests.snapshot()).toEqual({});
    expect(harness.server.requests).toEqual([]);
  });

  test('while the store still refuses the removal, the leftovers stay unused', async () => {
    const next = nextStart({ access_token: 'access-1', [LEFTOVER_MARKER_KEY]: '1' });
    let refusing = true;
    // Unlike refuse, this gate keeps refusing until the flag is turned off.
    next.store.secureStoreForTests.setGate(async (operation, key) => {
      if (refusing && operation === 'delete' && key === 'access_token') {
        throw new Error('keystore busy');
      }
    });

    // startUp swallows the refusal and keeps access_token in leftovers, so access-1 is stored but
    // reads as none.
    expect(await apiMessage(next.api.ApiService.me(), next.api.ApiException)).toBe(NO_SESSION);
    expect(harness.server.requests).toEqual([]);

    // A logout once the store works again finishes the removal.
    refusing = false;
    await next.api.ApiService.logout();
    expect(next.store.secureStoreForTests.snapshot()).toEqual({});
  });

  test('a session kept across a restart without leftovers is still in use', async () => {
    // Without the marker startUp deletes nothing, so tokens alone are not taken for leftovers.
    const next = nextStart({ access_token: 'access-1', refresh_token: 'refresh-1' });
    harness.server.route('GET', '/auth/me/', json(200, { first_name: 'Camila' }));

    expect((await next.api.ApiService.me()).get('first_name')).toBe('Camila');
    expect(harness.server.requests.map(bearer)).toEqual(['Bearer access-1']);
  });
});

describe('a restart after the store refused part of a change of session', () => {
  /**
   * The listed accesses of `modules`' store are refused: only the first time each is asked, or
   * every time. Writes and deletes asked are recorded in `changes`.
   */
  function refuseIn(modules: Modules, accesses: Access[], mode: 'once' | 'always') {
    const pending = new Set(accesses);
    const changes: Access[] = [];
    modules.store.secureStoreForTests.setGate(async (operation, key) => {
      const access: Access = `${operation} ${key}`;
      if (operation !== 'get') changes.push(access);
      const refused = mode === 'always' ? accesses.includes(access) : pending.delete(access);
      if (refused) throw new Error(`keystore busy: ${access}`);
    });
    return changes;
  }

  const signInB = (modules: Modules) =>
    modules.api.ApiService.login('b@correo.cl', 'clave').then(() => undefined);
  const logout = (modules: Modules) => modules.api.ApiService.logout();

  // The three ways a session that had ended came back at the next start.
  const scenarios: [string, Access[], (modules: Modules) => Promise<void>][] = [
    [
      'a logout as the first access, its marker read and one removal refused',
      [`get ${LEFTOVER_MARKER_KEY}`, 'delete access_token'],
      logout,
    ],
    [
      'a logout with a removal and the marker write refused',
      ['delete access_token', `set ${LEFTOVER_MARKER_KEY}`],
      logout,
    ],
    [
      'a sign-in over another account, its refresh write, both removals and the marker refused',
      [
        'set refresh_token',
        'delete access_token',
        'delete refresh_token',
        `set ${LEFTOVER_MARKER_KEY}`,
      ],
      signInB,
    ],
    [
      'a sign-in over another account, its refresh write and both removals refused',
      ['set refresh_token', 'delete access_token', 'delete refresh_token'],
      signInB,
    ],
  ];
  const cases = scenarios.flatMap(([name, refused, change]) =>
    (['once', 'always'] as const).map((mode) => [name, mode, refused, change] as const),
  );

  test.each(cases)(
    '%s (refused %s): the next start sends no token and renews nothing',
    async (_name, mode, refused, change) => {
      backendThatRenews();
      // A process that has not touched the store yet, with account A signed in.
      const first = nextStart({ access_token: 'access-A', refresh_token: 'refresh-A' });
      refuseIn(first, refused, mode);
      await change(first).catch(() => undefined);
      harness.server.reset();
      backendThatRenews();

      const next = nextStart(first.store.secureStoreForTests.snapshot());
      expect(await apiMessage(next.api.ApiService.me(), next.api.ApiException)).toBe(NO_SESSION);
      expect(
        await apiMessage(next.api.ApiService.getMyServiceRequests(), next.api.ApiException),
      ).toBe(NO_SESSION);
      // Neither a call nor a renewal went out: no token of either account was used.
      expect(harness.server.requests).toEqual([]);

      // A sign-in that the store lets write opens its session as usual.
      harness.server.route('POST', LOGIN, json(200, { access: 'access-C', refresh: 'refresh-C' }));
      harness.server.route('GET', '/auth/me/', json(200, { first_name: 'Berta' }));
      await next.api.ApiService.login('c@correo.cl', 'clave');
      await next.api.ApiService.me();
      expect(harness.server.requestsTo('GET', '/auth/me/').map(bearer)).toEqual([
        'Bearer access-C',
      ]);
    },
  );

  test('a marker that could not be removed ends the session at the next start, and only that', async () => {
    backendThatRenews();
    const first = nextStart({});
    refuseIn(first, [`delete ${LEFTOVER_MARKER_KEY}`], 'always');
    await signInB(first);
    // This process goes on with its session.
    harness.server.route('GET', '/auth/me/', json(200, { first_name: 'Berta' }));
    await first.api.ApiService.me();
    expect(harness.server.requestsTo('GET', '/auth/me/').map(bearer)).toEqual(['Bearer access-B']);

    const next = nextStart(first.store.secureStoreForTests.snapshot());
    expect(await apiMessage(next.api.ApiService.me(), next.api.ApiException)).toBe(NO_SESSION);
    expect(next.store.secureStoreForTests.snapshot()).toEqual({});
  });

  test('a store refusing the marker and a removal still leaves no token for the next start', async () => {
    const first = nextStart({ access_token: 'access-A', refresh_token: 'refresh-A' });
    const changes = refuseIn(
      first,
      [`set ${LEFTOVER_MARKER_KEY}`, 'delete access_token'],
      'always',
    );
    await expect(logout(first)).rejects.toThrow('keystore busy');

    // Failing the marker twice, the token left is overwritten with an empty text (no token).
    expect(changes).toEqual([
      `set ${LEFTOVER_MARKER_KEY}`,
      'delete access_token',
      'delete refresh_token',
      `set ${LEFTOVER_MARKER_KEY}`,
      'set access_token',
      `delete ${LEFTOVER_MARKER_KEY}`,
    ]);
    expect(first.store.secureStoreForTests.snapshot()).toEqual({ access_token: '' });
  });
});
