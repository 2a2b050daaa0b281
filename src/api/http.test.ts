/*
 * Checks the request layer from three sides: real requests to local test servers, a mocked `fetch`
 * that returns answers as if a platform had handled a redirect itself, and hand-driven transports
 * under fake timers. The first two cover bytes, headers and redirects, while the last covers the
 * time limit and how failures come through. `sendRequest` takes its transport and limit from
 * module state, so a test that replaces either does so before sending, and the replacement is
 * undone after each test.
 */
import { json, TestServer } from '@test/api/server';
import {
  fetchTransport,
  httpForTests,
  REQUEST_TIME_LIMIT_MS,
  sendRequest,
  TimeoutError,
  type HttpResponse,
  type Transport,
} from './http';

// Without this, a 100 ms limit, a transport that never answers or a frozen clock would carry over
// into the next test.
afterEach(() => {
  httpForTests.reset();
  jest.useRealTimers();
});

describe('over HTTP', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await TestServer.start();
  });
  afterEach(() => server.reset());
  afterAll(() => server.close());

  test('the body comes back as the exact bytes sent, whatever they are', async () => {
    // One byte of each value from 0 to 255. Bytes from 128 up in this order are not valid UTF-8,
    // so decoding to text anywhere on the way, as the charset header invites, would replace them
    // and break the comparison.
    const every = new Uint8Array(256).map((_, k) => k);
    server.route('GET', '/bytes/', {
      status: 200,
      body: every,
      headers: { 'Content-Type': 'text/plain; charset=utf-8' },
    });
    const response = await sendRequest({
      method: 'GET',
      url: `${server.baseUrl}/bytes/`,
      headers: {},
    });
    expect(response.status).toBe(200);
    expect(Buffer.from(response.body).equals(Buffer.from(every))).toBe(true);
  });

  test('the request body goes out as UTF-8 with the given headers', async () => {
    server.route('POST', '/eco/', json(201, {}));
    const response = await sendRequest({
      method: 'POST',
      url: `${server.baseUrl}/eco/`,
      headers: { 'Content-Type': 'application/json', 'X-Prueba': 'uno' },
      body: '{"nota":"Ñandú €"}',
    });
    expect(response.status).toBe(201);
    const [request] = server.requests;
    // The text has 18 characters but 22 bytes, since Ñ and ú take two bytes each and € takes
    // three; a body sent in a one-byte encoding would differ here.
    expect(Buffer.from(request.body).equals(Buffer.from('{"nota":"Ñandú €"}', 'utf8'))).toBe(true);
    expect(request.headers['x-prueba']).toBe('uno');
  });

  test('a status without a body gives empty bytes, and the Date the server sent', async () => {
    server.route('POST', '/vacio/', {
      status: 202,
      headers: { Date: 'Tue, 03 Mar 2026 12:00:05 GMT' },
    });
    const response = await sendRequest({
      method: 'POST',
      url: `${server.baseUrl}/vacio/`,
      headers: {},
      body: '',
    });
    // The route sets its own Date, so the whole answer can be compared with fixed values. A
    // missing body is an empty array, never null.
    expect(response).toEqual({
      status: 202,
      body: new Uint8Array(),
      date: 'Tue, 03 Mar 2026 12:00:05 GMT',
    });
  });

  test('a server that never answers fails with a time-out', async () => {
    // Set before the call, because `sendRequest` reads the limit when it is called. This test runs
    // on the real clock, so the short limit also keeps it quick.
    httpForTests.setTimeLimitMs(100);
    server.route('GET', '/lento/', { status: 200, hang: true });
    await expect(
      sendRequest({ method: 'GET', url: `${server.baseUrl}/lento/`, headers: {} }),
    ).rejects.toBeInstanceOf(TimeoutError);
  });
});

describe('redirects', () => {
  let server: TestServer;
  let elsewhere: TestServer;
  beforeAll(async () => {
    [server, elsewhere] = await Promise.all([TestServer.start(), TestServer.start()]);
  });
  afterEach(() => {
    server.reset();
    elsewhere.reset();
  });
  afterAll(() => Promise.all([server.close(), elsewhere.close()]));

  // Clients that follow redirects usually turn a POST into a GET after 301, 302 or 303 and repeat
  // the POST after 307 or 308. The target therefore answers both methods, and a followed redirect
  // would show up as a 200.
  test.each([301, 302, 303, 307, 308])('a %i comes back as it is, not followed', async (status) => {
    const target = `${elsewhere.baseUrl}/destino/`;
    server.route('POST', '/origen/', {
      status,
      body: '{"detail":"Movido."}',
      headers: { Location: target },
    });
    elsewhere.route('POST', '/destino/', json(200, {}));
    elsewhere.route('GET', '/destino/', json(200, {}));

    const response = await sendRequest({
      method: 'POST',
      url: `${server.baseUrl}/origen/`,
      headers: { Authorization: 'Bearer secreto' },
      body: '{}',
    });

    expect(response.status).toBe(status);
    expect(Buffer.from(response.body).toString()).toBe('{"detail":"Movido."}');
    expect(server.requests).toHaveLength(1);
    // Proves that the Authorization header never reached the second server; the status alone would
    // not show that.
    expect(elsewhere.requests).toHaveLength(0);
  });
});

describe('answers from a fetch that handles redirects itself', () => {
  const asked = 'http://127.0.0.1:9/api/auth/me/';
  const request = { method: 'GET' as const, url: asked, headers: {} };
  const DATE = 'Tue, 03 Mar 2026 12:00:05 GMT';

  /** A fetch answering 200 with "{}", as seen after the platform's own redirect handling. */
  function answerAs(fields: { url?: string; redirected?: boolean; type?: ResponseType }): void {
    const response = new Response('{}', { status: 200, headers: { Date: DATE } });
    for (const [name, value] of Object.entries(fields)) {
      // `url`, `redirected` and `type` are read-only getters on `Response`, so plain assignment
      // would not work; an own property on the instance hides them.
      Object.defineProperty(response, name, { value });
    }
    jest.spyOn(globalThis, 'fetch').mockResolvedValue(response);
  }

  afterEach(() => jest.restoreAllMocks());

  // Each case trips a different check. The opaque answer has an empty URL, which the URL
  // comparison lets pass, so its type must refuse it; the last case has exactly the URL asked, so
  // the `redirected` flag alone must refuse it.
  test.each<[string, Parameters<typeof answerAs>[0]]>([
    ['an opaque redirect, as browsers give it', { type: 'opaqueredirect', url: '' }],
    ['an answer from another URL, as phones give it', { url: 'http://127.0.0.1:9/api/login/' }],
    ['an answer from another host', { url: 'https://captura.example/api/auth/me/' }],
    ['an answer marked as redirected', { url: asked, redirected: true }],
  ])('%s is a failed answer with status 0 and no body', async (_name, fields) => {
    answerAs(fields);
    await expect(fetchTransport(request, new AbortController().signal)).resolves.toEqual({
      status: 0,
      body: new Uint8Array(),
    });
    // The mock answers the same whatever options it gets, so the option that stops Node and
    // browsers at a redirect has to be checked separately.
    expect(jest.mocked(fetch).mock.calls[0][1]).toMatchObject({ redirect: 'manual' });
  });

  test.each([
    ['the URL asked', asked],
    ['the URL asked, written otherwise', 'http://127.0.0.1:9/api/auth/me/'.replace('http', 'HTTP')],
    ['no URL at all', ''],
  ])('an answer from %s is read as usual', async (_name, url) => {
    answerAs({ url });
    await expect(fetchTransport(request, new AbortController().signal)).resolves.toEqual({
      status: 200,
      body: new TextEncoder().encode('{}'),
      date: DATE,
    });
  });
});

describe('time limit', () => {
  const request = { method: 'GET' as const, url: 'http://127.0.0.1:1/x/', headers: {} };
  const ok: HttpResponse = { status: 200, body: new Uint8Array([123, 125]) };

  /** A transport the test settles by hand; it records whether it was aborted. */
  function manualTransport() {
    const state = {
      resolve: (_: HttpResponse) => {},
      reject: (_: unknown) => {},
      aborted: false,
    };
    const transport: Transport = (_request, signal) =>
      new Promise<HttpResponse>((resolve, reject) => {
        state.resolve = resolve;
        state.reject = reject;
        // Notes the abort without settling the promise, so a test using this transport shows that
        // the time-out does not depend on the transport reacting.
        signal.addEventListener('abort', () => {
          state.aborted = true;
        });
      });
    return { state, transport };
  }

  test('is 20 seconds by default', async () => {
    jest.useFakeTimers();
    const { state, transport } = manualTransport();
    httpForTests.setTransport(transport);
    expect(REQUEST_TIME_LIMIT_MS).toBe(20_000);

    // Both handlers are attached before the clock moves, so the rejection is never left unhandled
    // while the timers advance.
    const outcome = sendRequest(request).then(
      () => 'answered',
      (error: unknown) => error,
    );
    await jest.advanceTimersByTimeAsync(19_999);
    expect(state.aborted).toBe(false);
    // 19,999 ms plus 1 ms is exactly the limit: still running just before it, aborted and failed
    // on it.
    await jest.advanceTimersByTimeAsync(1);
    expect(await outcome).toBeInstanceOf(TimeoutError);
    expect(state.aborted).toBe(true);
  });

  test('an answer after the limit is ignored', async () => {
    jest.useFakeTimers();
    const { state, transport } = manualTransport();
    httpForTests.setTransport(transport);
    const outcome = sendRequest(request).catch((error: unknown) => error);
    await jest.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS);
    state.resolve(ok);
    expect(await outcome).toBeInstanceOf(TimeoutError);
  });

  test('a plain error from an aborted transport still counts as a time-out', async () => {
    jest.useFakeTimers();
    // As on Android, where an aborted fetch rejects with a plain Error.
    const transport: Transport = (_request, signal) =>
      new Promise((_, reject) =>
        signal.addEventListener('abort', () => reject(new Error('Aborted'))),
      );
    httpForTests.setTransport(transport);
    const outcome = sendRequest(request).catch((error: unknown) => error);
    await jest.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS);
    expect(await outcome).toBeInstanceOf(TimeoutError);
  });

  test('an answer in time clears the timer and a failure passes unchanged', async () => {
    jest.useFakeTimers();
    const { state, transport } = manualTransport();
    httpForTests.setTransport(transport);
    const answered = sendRequest(request);
    // Works only because the transport has already been called when `sendRequest` returns;
    // otherwise `state.resolve` would still be the empty placeholder and the request would hang.
    state.resolve(ok);
    await expect(answered).resolves.toBe(ok);
    // A timer left behind would go on running for up to 20 seconds after the request had finished.
    expect(jest.getTimerCount()).toBe(0);

    const failure = new Error('socket hang up');
    const failed = sendRequest(request);
    state.reject(failure);
    // `toBe` asks for the same error object, so wrapping or converting a transport's failure would
    // break this.
    await expect(failed).rejects.toBe(failure);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a transport that throws at once fails the request', async () => {
    const failure = new Error('bad url');
    // Throws before any promise exists. The error must still arrive as a rejection, since callers
    // handle failures on the returned promise.
    httpForTests.setTransport(() => {
      throw failure;
    });
    await expect(sendRequest(request)).rejects.toBe(failure);
  });
});
