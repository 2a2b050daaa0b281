// The shared renewal under every ordering fast-check's scheduler finds: the fake backend's answers
// and each secure-store access are released one at a time in the order the scheduler picks.
import * as fc from 'fast-check';

import { ApiException } from './ApiException';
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
