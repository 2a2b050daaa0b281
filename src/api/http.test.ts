import { json, TestServer } from '../../test/api/server';
import {
  httpForTests,
  REQUEST_TIME_LIMIT_MS,
  sendRequest,
  TimeoutError,
  type HttpResponse,
  type Transport,
} from './http';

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
    expect(Buffer.from(request.body).equals(Buffer.from('{"nota":"Ñandú €"}', 'utf8'))).toBe(true);
    expect(request.headers['x-prueba']).toBe('uno');
  });

  test('a status without a body gives empty bytes', async () => {
    server.route('POST', '/vacio/', { status: 202 });
    const response = await sendRequest({
      method: 'POST',
      url: `${server.baseUrl}/vacio/`,
      headers: {},
      body: '',
    });
    expect(response).toEqual({ status: 202, body: new Uint8Array() });
  });

  test('a server that never answers fails with a time-out', async () => {
    httpForTests.setTimeLimitMs(100);
    server.route('GET', '/lento/', { status: 200, hang: true });
    await expect(
      sendRequest({ method: 'GET', url: `${server.baseUrl}/lento/`, headers: {} }),
    ).rejects.toBeInstanceOf(TimeoutError);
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

    const outcome = sendRequest(request).then(
      () => 'answered',
      (error: unknown) => error,
    );
    await jest.advanceTimersByTimeAsync(19_999);
    expect(state.aborted).toBe(false);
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
    state.resolve(ok);
    await expect(answered).resolves.toBe(ok);
    expect(jest.getTimerCount()).toBe(0);

    const failure = new Error('socket hang up');
    const failed = sendRequest(request);
    state.reject(failure);
    await expect(failed).rejects.toBe(failure);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a transport that throws at once fails the request', async () => {
    const failure = new Error('bad url');
    httpForTests.setTransport(() => {
      throw failure;
    });
    await expect(sendRequest(request)).rejects.toBe(failure);
  });
});
