// The shared renewal under every ordering fast-check's scheduler finds: the fake backend's answers
// and each secure-store access are released one at a time in the order the scheduler picks.
import * as fc from 'fast-check';

import { ApiException, SessionGoneException } from './ApiException';
import { ApiService } from './ApiService';
import { httpForTests, TimeoutError, type HttpResponse, type Transport } from './http';
import { secureStoreForTests as store } from '../platform/secureStore';

// Never contacted: the transport below answers instead of the network.
const BASE = 'http://127.0.0.1:9/api';
process.env.EXPO_PUBLIC_API_BASE_URL = BASE;

const REFRESH = '/auth/token/refresh/';
const EXPIRED = 'Tu sesión expiró. Inicia sesión nuevamente.';

type Renewal = 'new pair' | 'access only' | 400 | 401 | 'time-out';

const operations = {
  me: () => ApiService.me(),
  getMyServiceRequests: () => ApiService.getMyServiceRequests(),
  getAvailableServiceRequests: () => ApiService.getAvailableServiceRequests(),
  acceptServiceRequest: () => ApiService.acceptServiceRequest(7),
  updateDriverLocation: () => ApiService.updateDriverLocation(true, -33.4489, -70.6693),
  getPlaceDetails: () => ApiService.getPlaceDetails('p1'),
};
type OperationName = keyof typeof operations;
const operationArb = fc.constantFrom(...(Object.keys(operations) as OperationName[]));

function answer(status: number, body: string): HttpResponse {
  return { status, body: new TextEncoder().encode(body) };
}

/**
 * A backend where the first access token has expired. The renewal is answered only once `calls`
 * first attempts have met 401, so every call meets it while the renewal is open.
 */
function fakeBackend(s: fc.Scheduler, calls: number, renewals: Renewal[]) {
  const sent: { path: string; token: string | null; body: string }[] = [];
  let valid: string | null = null;
  let met401 = 0;
  let allMet401!: () => void;
  const together = new Promise<void>((resolve) => (allMet401 = resolve));

  const transport: Transport = (request) => {
    const path = request.url.slice(BASE.length);
    const body = request.body ?? '';
    if (path === REFRESH) {
      const outcome =
        renewals[Math.min(sent.filter((r) => r.path === REFRESH).length, renewals.length - 1)];
      sent.push({ path, token: null, body });
      return together
        .then(() => s.schedule(Promise.resolve(outcome), `renewal: ${outcome}`))
        .then((picked) => {
          if (picked === 'time-out') throw new TimeoutError();
          if (picked === 400 || picked === 401)
            return answer(picked, '{"detail":"Token is invalid"}');
          valid = 'access-2';
          return answer(
            200,
            picked === 'new pair'
              ? '{"access":"access-2","refresh":"refresh-2"}'
              : '{"access":"access-2"}',
          );
        });
    }
    const token = request.headers.Authorization?.replace(/^Bearer /, '') ?? null;
    sent.push({ path, token, body });
    const status = token !== null && token === valid ? 200 : 401;
    return s
      .schedule(Promise.resolve(status), `${path} with ${token}: ${status}`)
      .then((picked) => {
        if (picked === 401 && ++met401 === calls) allMet401();
        if (picked === 401) return answer(401, '{"detail":"Token expirado."}');
        return answer(200, path.endsWith('/my/') || path.endsWith('/available/') ? '[]' : '{}');
      });
  };
  return { sent, transport };
}

/** The tokens in the store, without the store's other entries. */
function storedTokens(): string[] {
  return ['access_token', 'refresh_token'].flatMap((key) => {
    const value = store.read(key);
    return value === null || value === '' ? [] : [value];
  });
}

function setUp(s: fc.Scheduler, calls: number, renewals: Renewal[]) {
  const backend = fakeBackend(s, calls, renewals);
  httpForTests.setTransport(backend.transport);
  store.clear();
  store.seed({ access_token: 'access-1', refresh_token: 'refresh-1' });
  store.setGate((operation, key) =>
    s.schedule(Promise.resolve(), `${operation} ${key}`).then(() => {}),
  );
  return backend;
}

afterEach(() => {
  httpForTests.reset();
  store.clear();
});

const callsArb = fc.array(operationArb, { minLength: 1, maxLength: 6 });

test('calls that meet 401 together share one renewal and all repeat with the new token', async () => {
  await fc.assert(
    fc.asyncProperty(
      fc.scheduler(),
      callsArb,
      fc.constantFrom<Renewal>('new pair', 'access only'),
      async (s, names, renewal) => {
        const backend = setUp(s, names.length, [renewal]);

        const results = await s.waitFor(
          Promise.allSettled(names.map((name) => operations[name]())),
        );

        expect(results.map((r) => r.status)).toEqual(names.map(() => 'fulfilled'));
        const renewals = backend.sent.filter((r) => r.path === REFRESH);
        expect(renewals).toEqual([{ path: REFRESH, token: null, body: '{"refresh":"refresh-1"}' }]);
        const attempts = backend.sent.filter((r) => r.path !== REFRESH).map((r) => r.token);
        expect(attempts.filter((t) => t === 'access-1')).toHaveLength(names.length);
        expect(attempts.filter((t) => t === 'access-2')).toHaveLength(names.length);
        expect(attempts).toHaveLength(2 * names.length);
        expect(store.snapshot()).toEqual({
          access_token: 'access-2',
          refresh_token: renewal === 'new pair' ? 'refresh-2' : 'refresh-1',
        });
      },
    ),
  );
});

test('a renewal refused with 400 or 401 deletes both tokens and fails every call', async () => {
  await fc.assert(
    fc.asyncProperty(
      fc.scheduler(),
      callsArb,
      fc.constantFrom<Renewal>(400, 401),
      async (s, names, renewal) => {
        const backend = setUp(s, names.length, [renewal]);

        const results = await s.waitFor(
          Promise.allSettled(names.map((name) => operations[name]())),
        );

        for (const result of results) {
          expect(result.status).toBe('rejected');
          const reason = (result as PromiseRejectedResult).reason;
          expect(reason).toBeInstanceOf(ApiException);
          expect((reason as ApiException).message).toBe(EXPIRED);
        }
        expect(backend.sent.filter((r) => r.path === REFRESH)).toHaveLength(1);
        expect(backend.sent.filter((r) => r.path !== REFRESH).map((r) => r.token)).toEqual(
          names.map(() => 'access-1'),
        );
        expect(store.snapshot()).toEqual({});
      },
    ),
  );
});

test('a renewal that times out keeps both tokens, and the next 401 starts a new one', async () => {
  await fc.assert(
    fc.asyncProperty(fc.scheduler(), callsArb, async (s, names) => {
      const backend = setUp(s, names.length, ['time-out', 'new pair']);

      const results = await s.waitFor(Promise.allSettled(names.map((name) => operations[name]())));

      for (const result of results) {
        expect(result.status).toBe('rejected');
        expect((result as PromiseRejectedResult).reason).toBeInstanceOf(TimeoutError);
      }
      expect(backend.sent.filter((r) => r.path === REFRESH)).toHaveLength(1);
      expect(store.snapshot()).toEqual({ access_token: 'access-1', refresh_token: 'refresh-1' });

      // The slot is free again: the next call that meets 401 renews on its own.
      await s.waitFor(ApiService.me());
      expect(backend.sent.filter((r) => r.path === REFRESH)).toHaveLength(2);
      expect(store.snapshot()).toEqual({ access_token: 'access-2', refresh_token: 'refresh-2' });
    }),
  );
});

// ---------------------------------------------------------------------------------------------
// Logouts and logins among the calls: a renewal's late answer never revives or replaces a session.

describe('logout and login while renewals are on their way', () => {
  const NO_SESSION = 'Tu sesión no está disponible. Inicia sesión nuevamente.';
  const LOST = 'No fue posible recuperar tu sesión.';

  // Operations whose request names the call (its id in the path or the body), so the backend
  // knows which call met 401.
  const idOperations = {
    accept: (id: number) => ApiService.acceptServiceRequest(id),
    start: (id: number) => ApiService.startServiceRequest(id),
    details: (id: number) => ApiService.getPlaceDetails(`p${id}`),
  };
  type IdOperation = keyof typeof idOperations;
  const idOperationArb = fc.constantFrom(...(Object.keys(idOperations) as IdOperation[]));
  type Event = 'logout' | 'login' | IdOperation;
  const eventArb = fc.oneof(fc.constantFrom<Event>('logout', 'login'), idOperationArb);

  function callId(path: string, body: string): number {
    const match = /\/drivers\/services\/(\d+)\//.exec(path) ?? /"place_id":"p(\d+)"/.exec(body);
    if (match === null) throw new Error(`no call id in ${path} ${body}`);
    return Number(match[1]);
  }

  // Session k holds "s<k>-access" and "s<k>-refresh"; every first access token has expired, and a
  // renewal of session k gives "s<k>-access-new" (and "s<k>-refresh-new" with a new pair).
  const sessionOf = (token: string) => token.split('-')[0];

  /** `sent` sees the bearer token of every call's request as it goes out. */
  function backend(s: fc.Scheduler, renewals: Renewal[], sent?: (token: string | null) => void) {
    const valid = new Set<string>();
    const refused = new Set<string>();
    const renewalsSent: { refresh: string; outcome: Renewal }[] = [];
    const attempts: { token: string | null; stored: string | null }[] = [];
    let inFlight = 0;
    let maxInFlight = 0;

    // A renewal is answered only once every call started so far has met 401 or ended, so that
    // the calls of one burst all meet the same renewal.
    const undecided = new Set<number>();
    let waiting: (() => void)[] = [];
    const decide = (id: number) => {
      undecided.delete(id);
      if (undecided.size > 0) return;
      for (const wake of waiting) wake();
      waiting = [];
    };
    const allDecided = () =>
      undecided.size === 0
        ? Promise.resolve()
        : new Promise<void>((resolve) => waiting.push(resolve));

    const transport: Transport = (request) => {
      const path = request.url.slice(BASE.length);
      const body = request.body ?? '';
      if (path === '/auth/token/' || path === '/auth/google/') {
        const k = /"(?:email|id_token)":"(?:g)?(\d+)@/.exec(body)![1];
        return s
          .schedule(Promise.resolve(k), `login ${k}`)
          .then(() => answer(200, `{"access":"s${k}-access","refresh":"s${k}-refresh"}`));
      }
      if (path === REFRESH) {
        const refresh = (JSON.parse(body) as { refresh: string }).refresh;
        const outcome = renewals[Math.min(renewalsSent.length, renewals.length - 1)];
        renewalsSent.push({ refresh, outcome });
        maxInFlight = Math.max(maxInFlight, ++inFlight);
        const session = sessionOf(refresh);
        return allDecided()
          .then(() => s.schedule(Promise.resolve(outcome), `renewal of ${refresh}: ${outcome}`))
          .then((picked) => {
            inFlight -= 1;
            if (picked === 'time-out') throw new TimeoutError();
            if (picked === 400 || picked === 401) {
              refused.add(refresh);
              return answer(picked, '{"detail":"Token is invalid"}');
            }
            valid.add(`${session}-access-new`);
            return answer(
              200,
              picked === 'new pair'
                ? `{"access":"${session}-access-new","refresh":"${session}-refresh-new"}`
                : `{"access":"${session}-access-new"}`,
            );
          });
      }
      const token = request.headers.Authorization?.replace(/^Bearer /, '') ?? null;
      attempts.push({ token, stored: store.read('access_token') });
      sent?.(token);
      const id = callId(path, body);
      const status = token !== null && valid.has(token) ? 200 : 401;
      return s.schedule(Promise.resolve(status), `${path} with ${token}: ${status}`).then(() => {
        if (status === 401) {
          decide(id);
          return answer(401, '{"detail":"Token expirado."}');
        }
        return answer(200, '{}');
      });
    };

    function startCall(name: IdOperation, id: number): Promise<unknown> {
      undecided.add(id);
      return idOperations[name](id).finally(() => decide(id));
    }

    return {
      transport,
      startCall,
      renewalsSent,
      attempts,
      refused,
      maxInFlight: () => maxInFlight,
    };
  }

  test('after a logout nothing is signed in, after a login its tokens are the ones in use', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.scheduler(),
        fc.array(idOperationArb, { minLength: 1, maxLength: 4 }),
        fc.array(eventArb, { minLength: 1, maxLength: 4 }),
        fc.array(fc.constantFrom<Renewal>('new pair', 'access only', 400, 401, 'time-out'), {
          minLength: 1,
          maxLength: 3,
        }),
        async (s, firstCalls, events, renewals) => {
          const fake = backend(s, renewals);
          httpForTests.setTransport(fake.transport);
          store.clear();
          store.seed({ access_token: 's0-access', refresh_token: 's0-refresh' });
          store.setGate((operation, key) =>
            s.schedule(Promise.resolve(), `${operation} ${key}`).then(() => {}),
          );

          let nextId = 0;
          let session = 's0';
          // Each call with the session that was current when it started.
          const calls = firstCalls.map((name) => ({
            session,
            done: fake.startCall(name, nextId++),
          }));
          let logins = 0;
          const eventsDone = (async () => {
            for (const event of events) {
              await s.schedule(Promise.resolve(), event);
              if (event === 'logout') {
                await ApiService.logout();
                session = 'none';
              } else if (event === 'login') {
                logins += 1;
                await ApiService.login(`${logins}@correo.cl`, 'clave');
                session = `s${logins}`;
              } else {
                calls.push({ session, done: fake.startCall(event, nextId++) });
              }
            }
          })();
          await s.waitFor(eventsDone);
          const results = await s.waitFor(Promise.allSettled(calls.map((c) => c.done)));

          // Every request carried the token stored at the moment it was sent: none after a
          // logout, the new session's after a login.
          for (const attempt of fake.attempts) expect(attempt.token).toBe(attempt.stored);
          // The store holds the last session's tokens, unless that session's own renewal was
          // refused; a logout leaves nothing.
          const left = store.snapshot();
          const ownRefusal = [...fake.refused].some((r) => sessionOf(r) === session);
          if (session === 'none' || (ownRefusal && Object.keys(left).length === 0)) {
            expect(left).toEqual({});
          } else {
            expect(Object.values(left).map(sessionOf)).toEqual([session, session]);
          }
          // One renewal in flight at a time, and a refresh token sent again only after its
          // earlier renewal timed out: one renewal per burst.
          expect(fake.maxInFlight()).toBeLessThanOrEqual(1);
          const byToken = new Map<string, Renewal[]>();
          for (const r of fake.renewalsSent) {
            byToken.set(r.refresh, [...(byToken.get(r.refresh) ?? []), r.outcome]);
          }
          for (const outcomes of byToken.values()) {
            expect(outcomes.slice(0, -1).every((o) => o === 'time-out')).toBe(true);
          }
          // Calls fail only as the session rules say. A call of the session still stored at the
          // end fails for want of a session only when that session's own renewal was refused.
          results.forEach((result, k) => {
            if (result.status === 'fulfilled') return;
            const reason: unknown = result.reason;
            if (reason instanceof TimeoutError) return;
            expect(reason).toBeInstanceOf(ApiException);
            const allowed =
              calls[k].session !== session || session === 'none'
                ? [NO_SESSION, EXPIRED, LOST]
                : ownRefusal
                  ? [NO_SESSION, EXPIRED]
                  : [EXPIRED];
            expect(allowed).toContain((reason as ApiException).message);
          });
        },
      ),
      // The orders that matter are a few among many; more runs find them reliably.
      { numRuns: 300 },
    );
  });

  test('overlapping sign-ins: the newest asked owns the store, and a later logout leaves nothing', async () => {
    type Step = 'logout' | 'login' | 'google' | IdOperation;
    const stepArb = fc.oneof(fc.constantFrom<Step>('logout', 'login', 'google'), idOperationArb);

    await fc.assert(
      fc.asyncProperty(
        fc.scheduler(),
        fc.array(idOperationArb, { maxLength: 3 }),
        fc.array(stepArb, { minLength: 1, maxLength: 6 }),
        fc.array(fc.constantFrom<Renewal>('new pair', 'access only', 400, 401, 'time-out'), {
          minLength: 1,
          maxLength: 3,
        }),
        async (s, firstCalls, steps, renewals) => {
          // Sign-ins and logouts in the order they were asked: a sign-in by its session number.
          const asked: (number | 'logout')[] = [];
          // Positions in `asked` of the logouts done and the sign-ins that succeeded.
          const done = new Set<number>();
          const position = (session: string) =>
            session === 's0' ? -1 : asked.indexOf(Number(session.slice(1)));
          // A session is over once anything asked after it has been done: from then on no
          // request may carry its tokens and the store may not hold them.
          const over = (session: string) => [...done].some((p) => p > position(session));
          const faults: string[] = [];
          const check = (where: string, tokens: (string | null)[]) => {
            for (const token of tokens) {
              if (token !== null && over(sessionOf(token))) faults.push(`${where}: ${token}`);
            }
          };

          const fake = backend(s, renewals, (token) => check('request', [token]));
          httpForTests.setTransport(fake.transport);
          store.clear();
          store.seed({ access_token: 's0-access', refresh_token: 's0-refresh' });
          store.setGate((operation, key) => {
            check(`store before ${operation} ${key}`, storedTokens());
            return s.schedule(Promise.resolve(), `${operation} ${key}`).then(() => {});
          });

          let nextId = 0;
          const calls = firstCalls.map((name) => fake.startCall(name, nextId++));
          const signIns: { at: number; outcome: Promise<unknown>; askedBefore?: number }[] = [];
          const logouts: Promise<void>[] = [];
          let sessions = 0;
          const stepsDone = (async () => {
            for (const step of steps) {
              await s.schedule(Promise.resolve(), step);
              if (step === 'logout') {
                const at = asked.push('logout') - 1;
                logouts.push(ApiService.logout().then(() => void done.add(at)));
              } else if (step === 'login' || step === 'google') {
                const k = ++sessions;
                const at = asked.push(k) - 1;
                const call =
                  step === 'login'
                    ? ApiService.login(`${k}@correo.cl`, 'clave')
                    : ApiService.loginWithGoogle(`g${k}@correo.cl`);
                const entry: (typeof signIns)[number] = { at, outcome: call };
                entry.outcome = call.then(
                  () => void done.add(at),
                  (error: unknown) => {
                    entry.askedBefore = asked.length;
                    throw error;
                  },
                );
                signIns.push(entry);
              } else {
                calls.push(fake.startCall(step, nextId++));
              }
            }
          })();
          await s.waitFor(stepsDone);
          const ended = await s.waitFor(
            Promise.allSettled([...signIns.map((e) => e.outcome), ...logouts, ...calls]),
          );
          check('store at the end', storedTokens());

          expect(faults).toEqual([]);
          // A sign-in fails only when a later sign-in or logout was asked while it was on its way.
          signIns.forEach((entry, k) => {
            const result = ended[k];
            if (result.status === 'fulfilled') return;
            expect(result.reason).toBeInstanceOf(SessionGoneException);
            expect((result.reason as ApiException).message).toBe(NO_SESSION);
            expect(entry.askedBefore).toBeGreaterThan(entry.at + 1);
          });
          // The newest one asked always succeeds and owns the store, unless its own renewal
          // was refused; after a logout asked last nothing is stored.
          const last = asked.at(-1);
          const owner = last === undefined ? 's0' : last === 'logout' ? null : `s${last}`;
          const left = storedTokens().map(sessionOf);
          if (owner === null) {
            expect(left).toEqual([]);
          } else {
            if (last !== undefined) expect(ended[signIns.length - 1].status).toBe('fulfilled');
            const ownRefusal = [...fake.refused].some((r) => sessionOf(r) === owner);
            // Only a refusal of its own renewal may have emptied the store.
            if (!(ownRefusal && left.length === 0)) expect(left).toEqual([owner, owner]);
          }
          for (const attempt of fake.attempts) expect(attempt.token).toBe(attempt.stored);
          expect(fake.maxInFlight()).toBeLessThanOrEqual(1);
        },
      ),
      { numRuns: 300 },
    );
  });

  test('a store that refuses accesses: after a logout, whatever became of it, no token is used until a sign-in succeeds', async () => {
    type Step = 'logout' | 'login' | IdOperation;
    const stepArb = fc.oneof(fc.constantFrom<Step>('logout', 'login'), idOperationArb);
    const BUSY = 'keystore busy';

    await fc.assert(
      fc.asyncProperty(
        fc.scheduler(),
        fc.array(idOperationArb, { maxLength: 3 }),
        fc.array(stepArb, { minLength: 1, maxLength: 6 }),
        fc.array(fc.constantFrom<Renewal>('new pair', 'access only', 400, 401, 'time-out'), {
          minLength: 1,
          maxLength: 3,
        }),
        // Which store accesses are refused, in the order they are asked.
        fc.array(fc.constantFrom(false, false, false, true), { maxLength: 40 }),
        async (s, firstCalls, steps, renewals, refusals) => {
          // Whatever the previous run left behind is removed by a logout that works.
          store.setGate(null);
          await ApiService.logout();

          const asked: (number | 'logout')[] = [];
          // Positions in `asked` of the logouts ended (either way) and the sign-ins that succeeded.
          const done = new Set<number>();
          const signedIn = new Set<string>(['s0']);
          const position = (session: string) =>
            session === 's0' ? -1 : asked.indexOf(Number(session.slice(1)));
          const over = (session: string) => [...done].some((p) => p > position(session));
          const used: string[] = [];
          const faults: string[] = [];

          const fake = backend(s, renewals);
          httpForTests.setTransport((request, signal) => {
            const body = request.body ?? '';
            const token = request.url.endsWith(REFRESH)
              ? (JSON.parse(body) as { refresh: string }).refresh
              : (request.headers.Authorization?.replace(/^Bearer /, '') ?? null);
            if (token !== null) {
              used.push(token);
              if (over(sessionOf(token))) faults.push(`${request.url} with ${token}`);
            }
            return fake.transport(request, signal);
          });
          store.clear();
          store.seed({ access_token: 's0-access', refresh_token: 's0-refresh' });
          let access = 0;
          store.setGate((operation, key) => {
            const refused = refusals[access++] === true;
            return s.schedule(Promise.resolve(), `${operation} ${key}`).then(() => {
              if (refused) throw new Error(BUSY);
            });
          });

          let nextId = 0;
          const calls = firstCalls.map((name) => fake.startCall(name, nextId++));
          const ends: Promise<unknown>[] = [];
          let sessions = 0;
          const stepsDone = (async () => {
            for (const step of steps) {
              await s.schedule(Promise.resolve(), step);
              if (step === 'logout') {
                const at = asked.push('logout') - 1;
                const ended = () => void done.add(at);
                ends.push(
                  ApiService.logout().then(ended, (error: unknown) => {
                    ended();
                    throw error;
                  }),
                );
              } else if (step === 'login') {
                const k = ++sessions;
                const at = asked.push(k) - 1;
                ends.push(
                  ApiService.login(`${k}@correo.cl`, 'clave').then(() => {
                    done.add(at);
                    signedIn.add(`s${k}`);
                  }),
                );
              } else {
                calls.push(fake.startCall(step, nextId++));
              }
            }
          })();
          await s.waitFor(stepsDone);
          const results = await s.waitFor(Promise.allSettled([...ends, ...calls]));

          expect(faults).toEqual([]);
          // A sign-in's tokens are used only when it succeeded.
          for (const token of used) expect(signedIn).toContain(sessionOf(token));
          // Failures are the store's own or the session messages.
          for (const result of results) {
            if (result.status === 'fulfilled') continue;
            const reason: unknown = result.reason;
            if (reason instanceof TimeoutError) continue;
            if (reason instanceof ApiException) {
              expect([NO_SESSION, EXPIRED, LOST]).toContain(reason.message);
            } else {
              expect((reason as Error).message).toBe(BUSY);
            }
          }
          expect(fake.maxInFlight()).toBeLessThanOrEqual(1);

          // After a logout asked last, nothing stored is a session, even once the store works.
          if (asked.at(-1) === 'logout') {
            store.setGate(null);
            const sentBefore = used.length;
            await s.waitFor(
              expect(ApiService.acceptServiceRequest(nextId)).rejects.toThrow(NO_SESSION),
            );
            expect(used).toHaveLength(sentBefore);
          }
        },
      ),
      { numRuns: 300 },
    );
  });
});
