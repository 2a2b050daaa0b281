// Random session plans with restarts: at any point the process ends (whatever it was doing) and a
// new one starts with a fresh client, reading what the store holds. The store refuses accesses at
// random. Across every restart, no token of a session that has ended is ever sent, and no renewal
// uses an older account's refresh token.
import * as fc from 'fast-check';

import type { HttpRequest, HttpResponse, Transport } from './http';

// Never contacted: the transport below answers instead of the network.
const BASE = 'http://127.0.0.1:9/api';
process.env.EXPO_PUBLIC_API_BASE_URL = BASE;

const REFRESH = '/auth/token/refresh/';
const MARKER = 'session_leftovers';
const BUSY = 'keystore busy';
const ENDED = 'process ended';

type Renewal = 'new pair' | 'access only' | 400 | 401 | 'time-out';
type Call = 'accept' | 'start' | 'details';
type Step = 'logout' | 'login' | 'google' | 'restart' | Call;

interface Process {
  id: number;
  api: typeof import('./ApiService');
  http: typeof import('./http');
  store: typeof import('../platform/secureStore');
  dead: boolean;
}

function answer(status: number, body: string): HttpResponse {
  return { status, body: new TextEncoder().encode(body) };
}

// Session k holds "s<k>-access" and "s<k>-refresh"; a renewal of it gives "s<k>-access-new" (and
// "s<k>-refresh-new" with a new pair). Session 0 is signed in before the plan starts.
const sessionOf = (token: string) => Number(/^s(\d+)-/.exec(token)?.[1] ?? NaN);

/** The backend, the one thing every process shares with the others. */
function backend(s: fc.Scheduler, renewals: Renewal[]) {
  const valid = new Set<string>();
  let renewalsSent = 0;
  return (request: HttpRequest): Promise<HttpResponse> => {
    const path = request.url.slice(BASE.length);
    const body = request.body ?? '';
    if (path === '/auth/token/' || path === '/auth/google/') {
      const k = /"(?:email|id_token)":"g?(\d+)@/.exec(body)![1];
      return s
        .schedule(Promise.resolve(), `login ${k}`)
        .then(() => answer(200, `{"access":"s${k}-access","refresh":"s${k}-refresh"}`));
    }
    if (path === REFRESH) {
      const refresh = (JSON.parse(body) as { refresh: string }).refresh;
      const outcome = renewals[Math.min(renewalsSent++, renewals.length - 1)];
      const session = sessionOf(refresh);
      return s.schedule(Promise.resolve(), `renewal of ${refresh}: ${outcome}`).then(() => {
        if (outcome === 'time-out') throw new Error('time-out');
        if (outcome === 400 || outcome === 401) {
          return answer(outcome, '{"detail":"Token is invalid"}');
        }
        valid.add(`s${session}-access-new`);
        return answer(
          200,
          outcome === 'new pair'
            ? `{"access":"s${session}-access-new","refresh":"s${session}-refresh-new"}`
            : `{"access":"s${session}-access-new"}`,
        );
      });
    }
    const token = request.headers.Authorization?.replace(/^Bearer /, '') ?? null;
    const status = token !== null && valid.has(token) ? 200 : 401;
    return s
      .schedule(Promise.resolve(), `${path} with ${token}: ${status}`)
      .then(() => answer(status, status === 200 ? '{}' : '{"detail":"Token expirado."}'));
  };
}

test('restarts at any point: an ended session stays ended, and no renewal uses an older account', async () => {
  const callArb = fc.constantFrom<Call>('accept', 'start', 'details');
  const stepArb = fc.oneof(
    { weight: 3, arbitrary: fc.constantFrom<Step>('logout', 'login', 'google', 'restart') },
    { weight: 2, arbitrary: callArb },
  );

  await fc.assert(
    fc.asyncProperty(
      fc.scheduler(),
      fc.array(callArb, { maxLength: 2 }),
      fc.array(stepArb, { minLength: 1, maxLength: 8 }),
      fc.array(fc.constantFrom<Renewal>('new pair', 'access only', 400, 401, 'time-out'), {
        minLength: 1,
        maxLength: 3,
      }),
      // Which store accesses are refused, in the order they are asked, in every process.
      fc.array(fc.constantFrom(false, false, false, true), { maxLength: 60 }),
      async (s, firstCalls, steps, renewals, refusals) => {
        const answerFor = backend(s, renewals);
        // Sign-ins and logouts in the order they were asked: a sign-in by its session number.
        const asked: (number | 'logout')[] = [];
        // Positions in `asked` of the logouts and sign-ins that are over. A session is over once
        // anything asked after it is done; from then on no request may carry its tokens.
        const done = new Set<number>();
        const succeeded = new Set<number>([0]);
        const position = (session: number) => (session === 0 ? -1 : asked.indexOf(session));
        const over = (session: number) => [...done].some((p) => p > position(session));
        const faults: string[] = [];
        const used: number[] = [];
        // The newest session whose access token has been sent.
        let newestSent = 0;

        // A store that refuses the marker twice in a row and the removal of a token too may keep
        // that token: the one case that cannot be helped. These plans leave it out.
        let access = 0;
        let markerRefused = false;
        const refuse = (operation: string, key: string) => {
          let refused = refusals[access++] === true;
          if (key === MARKER && operation !== 'get') {
            if (markerRefused) refused = false;
            markerRefused = refused;
          }
          return refused;
        };

        const processes: Process[] = [];
        const inFlight = new Map<number, number>();
        let maxInFlight = 0;

        function startProcess(kept: Record<string, string>): Process {
          let loaded!: Omit<Process, 'id' | 'dead'>;
          jest.isolateModules(() => {
            /* eslint-disable @typescript-eslint/no-require-imports */
            loaded = {
              api: require('./ApiService'),
              http: require('./http'),
              store: require('../platform/secureStore'),
            };
            /* eslint-enable @typescript-eslint/no-require-imports */
          });
          const p: Process = { ...loaded, id: processes.length, dead: false };
          processes.push(p);
          p.store.secureStoreForTests.seed(kept);
          p.store.secureStoreForTests.setGate((operation, key) => {
            if (p.dead) return Promise.reject(new Error(ENDED));
            const refused = refuse(operation, key);
            return s.schedule(Promise.resolve(), `p${p.id} ${operation} ${key}`).then(() => {
              // An ended process reaches the store no more.
              if (p.dead) throw new Error(ENDED);
              if (refused) throw new Error(BUSY);
            });
          });
          const transport: Transport = (request) => {
            if (p.dead) return Promise.reject(new Error(ENDED));
            const renewal = request.url.endsWith(REFRESH);
            const token = renewal
              ? (JSON.parse(request.body ?? '') as { refresh: string }).refresh
              : (request.headers.Authorization?.replace(/^Bearer /, '') ?? null);
            if (token !== null) {
              const session = sessionOf(token);
              used.push(session);
              if (over(session)) faults.push(`p${p.id} ${request.url} with ${token}: ended`);
              if (renewal && session < newestSent) {
                faults.push(`p${p.id} renewal with ${token} after s${newestSent} was sent`);
              }
              if (!renewal) newestSent = Math.max(newestSent, session);
            }
            if (!renewal) return answerFor(request);
            const now = (inFlight.get(p.id) ?? 0) + 1;
            inFlight.set(p.id, now);
            maxInFlight = Math.max(maxInFlight, now);
            return answerFor(request).finally(() => inFlight.set(p.id, inFlight.get(p.id)! - 1));
          };
          p.http.httpForTests.setTransport(transport);
          return p;
        }

        let current = startProcess({ access_token: 's0-access', refresh_token: 's0-refresh' });
        let nextId = 0;
        const callOf = (p: Process, call: Call, id: number) =>
          call === 'accept'
            ? p.api.ApiService.acceptServiceRequest(id)
            : call === 'start'
              ? p.api.ApiService.startServiceRequest(id)
              : p.api.ApiService.getPlaceDetails(`p${id}`);
        const pending: Promise<unknown>[] = firstCalls.map((c) => callOf(current, c, nextId++));
        let sessions = 0;

        const stepsDone = (async () => {
          for (const step of steps) {
            await s.schedule(Promise.resolve(), step);
            const p = current;
            if (step === 'restart') {
              p.dead = true;
              current = startProcess(p.store.secureStoreForTests.snapshot());
            } else if (step === 'logout') {
              const at = asked.push('logout') - 1;
              // A logout ends its session either way, unless its process ended first: then it
              // counts only if it had finished its removals.
              pending.push(
                p.api.ApiService.logout().then(
                  () => void done.add(at),
                  () => void (p.dead || done.add(at)),
                ),
              );
            } else if (step === 'login' || step === 'google') {
              const k = ++sessions;
              const at = asked.push(k) - 1;
              const signIn =
                step === 'login'
                  ? p.api.ApiService.login(`${k}@correo.cl`, 'clave')
                  : p.api.ApiService.loginWithGoogle(`g${k}@correo.cl`);
              pending.push(
                signIn.then(() => {
                  done.add(at);
                  succeeded.add(k);
                }),
              );
            } else {
              pending.push(callOf(p, step, nextId++));
            }
          }
        })();
        await s.waitFor(stepsDone);
        await s.waitFor(Promise.allSettled(pending));

        expect(faults).toEqual([]);
        // A sign-in's tokens are used only when it succeeded.
        for (const session of used) expect(succeeded).toContain(session);
        expect(maxInFlight).toBeLessThanOrEqual(1);

        // After a logout asked last and ended, nothing stored is a session, even once the store
        // works, and even in a process started afterwards.
        const last = asked.length - 1;
        if (asked[last] === 'logout' && done.has(last)) {
          current.dead = true;
          const fresh = startProcess(current.store.secureStoreForTests.snapshot());
          fresh.store.secureStoreForTests.setGate(null);
          const before = used.length;
          await s.waitFor(
            expect(fresh.api.ApiService.acceptServiceRequest(nextId)).rejects.toThrow(
              'Tu sesión no está disponible. Inicia sesión nuevamente.',
            ),
          );
          expect(used).toHaveLength(before);
        }
      },
    ),
    // The orders that matter are a few among many; more runs find them reliably.
    { numRuns: 300 },
  );
});
