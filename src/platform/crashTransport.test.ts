/*
 * Checks the way of a report from address to answer without touching the network. The address
 * tests call `deliverableOrigin` directly, the sending tests hand `makeFetchTransport` a fake
 * `send` that records or rejects, and the last group swaps the global `XMLHttpRequest` for a fake
 * class while `xhrPost` runs.
 */
import { createEnvelope, type Envelope } from '@sentry/core/browser';

import { deliverableOrigin, makeFetchTransport, xhrPost } from './crashTransport';

/**
 * The path and query must reach `send` unchanged, while `deliverableOrigin` keeps only the scheme
 * and host.
 */
const URL_OK = 'https://o1.ingest.example.io/api/1/envelope/?sentry_version=7&sentry_key=abc';

/**
 * An envelope with one item is written as three lines: envelope header, item header, payload. An
 * item of type "event" is counted under the category "error", which is the second argument the
 * `dropped` checks expect.
 */
function envelope(message: string): Envelope {
  return createEnvelope({ event_id: 'a'.repeat(32) }, [
    [{ type: 'event' }, { event_id: 'a'.repeat(32), message }],
  ]) as Envelope;
}

function recordingFetch(status = 200, headers: Record<string, string> = {}) {
  const calls: { url: string; init: { method: string; body: unknown; keepalive?: boolean } }[] = [];
  const send = jest.fn(async (url: string, init: { method: string; body: unknown }) => {
    calls.push({ url, init });
    // Names are lowered before the lookup, so keys in `headers` must be given in lower case: the
    // transport's "Retry-After" finds "retry-after". A header that is not set gives null, as the
    // `Fetch` type demands.
    return { status, headers: { get: (name: string) => headers[name.toLowerCase()] ?? null } };
  });
  return { calls, send };
}

describe('where reports may go', () => {
  // For plain http the whole host is compared, with the port cut off first: "[::1]:9" is tested as
  // "[::1]", yet the returned origin keeps ":9". An "@" cannot be part of the matched host, so an
  // address with a user part fails the pattern whatever follows it.
  test.each([
    ['https anywhere', URL_OK, 'https://o1.ingest.example.io'],
    ['http on 127.0.0.1', 'http://127.0.0.1:4000/api/7/envelope/?k=1', 'http://127.0.0.1:4000'],
    ['http on localhost', 'http://localhost/api/7/envelope/', 'http://localhost'],
    ['http on [::1]', 'http://[::1]:9/api/7/envelope/', 'http://[::1]:9'],
    ['http elsewhere', 'http://ingest.example.io/api/7/envelope/', null],
    ['http on a host that starts like loopback', 'http://127.0.0.1.example.io/api/7/', null],
    ['a user part before a loopback host', 'http://evil.example@127.0.0.1/api/7/', null],
    ['another scheme', 'ftp://127.0.0.1/api/7/', null],
    ['no scheme', '//127.0.0.1/api/7/', null],
  ])('%s', (_name, url, origin) => {
    expect(deliverableOrigin(url)).toBe(origin);
  });

  test('a transport for an address it may not use is refused before anything is sent', () => {
    const { send } = recordingFetch();
    // The refusal is thrown while the transport is being made, not as a rejected promise, so the
    // call has to sit inside a function for `toThrow`.
    expect(() =>
      makeFetchTransport(
        { url: 'http://ingest.example.io/api/7/envelope/', recordDroppedEvent: jest.fn() },
        send,
      ),
    ).toThrow();
    expect(send).not.toHaveBeenCalled();
  });
});

describe('sending', () => {
  test('an envelope leaves as one POST of its text to the given address', async () => {
    const { calls, send } = recordingFetch();
    const transport = makeFetchTransport({ url: URL_OK, recordDroppedEvent: jest.fn() }, send);
    const response = await transport.send(envelope('fallo de prueba 7731'));
    expect(response.statusCode).toBe(200);
    expect(calls).toHaveLength(1);
    expect(calls[0].url).toBe(URL_OK);
    expect(calls[0].init.method).toBe('POST');
    const lines = String(calls[0].init.body).split('\n');
    expect(JSON.parse(lines[1])).toMatchObject({ type: 'event' });
    expect(JSON.parse(lines[2])).toMatchObject({ message: 'fallo de prueba 7731' });
    expect(calls[0].init.keepalive).toBe(true);
  });

  test('a large report does not ask to outlive the page', async () => {
    const { calls, send } = recordingFetch();
    const transport = makeFetchTransport({ url: URL_OK, recordDroppedEvent: jest.fn() }, send);
    // The message alone is longer than the 60,000 limit, so `keepalive` is false even with nothing
    // else pending; the report is still sent.
    await transport.send(envelope('x'.repeat(70_000)));
    expect(calls[0].init.keepalive).toBe(false);
  });

  test('a receiver that asks for a pause gets no request until it is over', async () => {
    const { calls, send } = recordingFetch(429, { 'retry-after': '60' });
    const dropped = jest.fn();
    const transport = makeFetchTransport({ url: URL_OK, recordDroppedEvent: dropped }, send);
    await transport.send(envelope('uno'));
    // The first send must be awaited: the pause is learned from its answer. With 60 seconds to
    // wait, this second envelope is dropped before `send` is called, hence one recorded call and
    // one "ratelimit_backoff".
    await transport.send(envelope('dos'));
    expect(calls).toHaveLength(1);
    expect(dropped).toHaveBeenCalledWith('ratelimit_backoff', 'error');
  });

  test('a request that fails is reported as a failed send, not thrown at the app', async () => {
    const dropped = jest.fn();
    const transport = makeFetchTransport({ url: URL_OK, recordDroppedEvent: dropped }, () =>
      Promise.reject(new TypeError('Network request failed')),
    );
    // The rejection passes through the transport's `finally`, then is counted as "network_error"
    // and handed on to the caller.
    await expect(transport.send(envelope('uno'))).rejects.toThrow('Network request failed');
    expect(dropped).toHaveBeenCalledWith('network_error', 'error');
  });
});

describe("React Native's networking", () => {
  // `xhrPost` makes its own request object, which a test cannot reach, so what was sent and what
  // to answer are static and shared by all instances.
  class FakeRequest {
    static sent: { method: string; url: string; body: unknown }[] = [];
    static answer: number | 'offline' = 200;
    status = 0;
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    ontimeout: (() => void) | null = null;
    private method = '';
    private url = '';
    open(method: string, url: string) {
      this.method = method;
      this.url = url;
    }
    getResponseHeader(name: string) {
      return name.toLowerCase() === 'retry-after' ? '30' : null;
    }
    /**
     * Answers at once, inside the call, which works only because `xhrPost` sets its handlers
     * before it calls `send`.
     */
    send(body: unknown) {
      FakeRequest.sent.push({ method: this.method, url: this.url, body });
      const answer = FakeRequest.answer;
      if (answer === 'offline') this.onerror?.();
      else {
        // Set before `onload` runs, since that handler reads `status` straight away.
        this.status = answer;
        this.onload?.();
      }
    }
  }
  // Taken while the tests are being declared, before any `beforeEach` has put the fake in place.
  const real = globalThis.XMLHttpRequest;
  beforeEach(() => {
    // Only the record is cleared between tests; `answer` keeps its last value, so each test sets
    // its own.
    FakeRequest.sent = [];
    // `xhrPost` looks the global up on each call, so replacing it after the import is enough.
    globalThis.XMLHttpRequest = FakeRequest as unknown as typeof XMLHttpRequest;
  });
  afterEach(() => {
    globalThis.XMLHttpRequest = real;
  });

  test('a report leaves as one POST, and the answer and its headers come back', async () => {
    FakeRequest.answer = 429;
    const response = await xhrPost(URL_OK, { method: 'POST', body: 'sobre' });
    expect(FakeRequest.sent).toEqual([{ method: 'POST', url: URL_OK, body: 'sobre' }]);
    expect(response.status).toBe(429);
    expect(response.headers.get('Retry-After')).toBe('30');
  });

  test('no network is a failed send', async () => {
    FakeRequest.answer = 'offline';
    // The fake calls `onerror`, which `xhrPost` turns into a rejection with a `TypeError`.
    await expect(xhrPost(URL_OK, { method: 'POST', body: 'sobre' })).rejects.toThrow(TypeError);
  });
});
