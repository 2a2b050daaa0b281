/*
 * Tests reverse geocoding against a real HTTP server on the loopback interface, so headers, raw
 * body bytes and stalled replies behave as on a network. The server notes each request in seen and
 * then runs the current answer, so a test sets answer before it calls lookup and reads seen
 * afterwards. The request builder and the charset choice are also checked directly, without a
 * server.
 */
import {
  createServer,
  type IncomingHttpHeaders,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';

import { AppFailure } from '@/lib/failure';

import { charsetOf, reverseGeocode, reverseGeocodingRequest } from './reverseGeocoding';
import { geocodingStrings } from './strings';

/**
 * What the server notes of one request; the list is emptied after each test so that counts hold
 * per test.
 */
interface Seen {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
}

type Answer = (res: ServerResponse) => void;

let server: Server;
let origin: string;
let seen: Seen[] = [];
/**
 * Replies 500 until a test sets its own answer. It is not reset between tests, so a test that
 * needs a certain reply must set it first.
 */
let answer: Answer = (res) => res.writeHead(500).end();

beforeAll(async () => {
  server = createServer((req, res) => {
    // Noted before the answer runs, so a request is recorded even if it never gets a reply.
    seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers });
    answer(res);
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; origin
  // must therefore be built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterEach(() => {
  seen = [];
  // The time-out tests leave replies unfinished; connections still open would keep server.close in
  // afterAll waiting.
  server.closeAllConnections();
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});

/**
 * A string body is sent as UTF-8 and a byte array unchanged, which lets a test send bytes that
 * disagree with the declared charset. Without contentType no Content-Type header is set.
 */
function reply(status: number, body: string | Uint8Array, contentType?: string): Answer {
  return (res) => {
    const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : Buffer.from(body);
    res.writeHead(status, contentType === undefined ? {} : { 'Content-Type': contentType });
    res.end(bytes);
  };
}

const lookup = (latitude = -33.4489, longitude = -70.6693, limitMs?: number) =>
  reverseGeocode(latitude, longitude, { baseUrl: origin, contactEmail: 'ops@example.cl', limitMs });

/**
 * Turns a rejection into a value, so a test can check both its class and its text. A promise that
 * resolves gives 'no failure', which then fails those checks.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => 'no failure',
    (error: unknown) => error,
  );
}

describe('reverse geocoding request', () => {
  test('one GET to /reverse with the fixed query order and the User-Agent', async () => {
    answer = reply(200, '{"display_name":"Plaza de Armas, Santiago"}', 'application/json');
    await expect(lookup()).resolves.toBe('Plaza de Armas, Santiago');
    // Exactly one request: a retry or a second lookup would show here.
    expect(seen).toHaveLength(1);
    expect(seen[0].method).toBe('GET');
    expect(seen[0].url).toBe(
      '/reverse?format=jsonv2&lat=-33.4489&lon=-70.6693&zoom=18&addressdetails=1',
    );
    expect(seen[0].headers['user-agent']).toBe('Brantelo/1.0 (ops@example.cl)');
  });

  // Coordinates are written as doubles: a whole 10 gains .0, -0 keeps its sign and 1e-7 keeps the
  // exponent form.
  test.each([
    [10, -70, 'lat=10.0&lon=-70.0'],
    [-33.45678912345678, 0.1, 'lat=-33.45678912345678&lon=0.1'],
    [1e-7, -0, 'lat=1e-7&lon=-0.0'],
  ])('coordinates %p, %p are written %s', (latitude, longitude, expected) => {
    const { url } = reverseGeocodingRequest(
      'https://geo.example.org',
      'a@b.cl',
      latitude,
      longitude,
    );
    expect(url).toBe(
      `https://geo.example.org/reverse?format=jsonv2&${expected}&zoom=18&addressdetails=1`,
    );
  });

  test('the contact address is sent as given', () => {
    const { headers } = reverseGeocodingRequest(
      'https://geo.example.org',
      'equipo+mapas@x.cl',
      0,
      0,
    );
    // Compares the whole headers object, so an added header fails the test; the plus sign must not
    // be escaped.
    expect(headers).toEqual({ 'User-Agent': 'Brantelo/1.0 (equipo+mapas@x.cl)' });
  });
});

describe('reverse geocoding answers', () => {
  // One byte per character: ñ becomes F1, where UTF-8 uses C3 B1. It holds only up to U+00FF,
  // since larger codes would wrap.
  const latin1 = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));

  // The Latin-1 bodies are malformed as UTF-8, because the accented byte is followed by an ASCII
  // one. Strict UTF-8 decoding would fail on them, so these cases prove which charset was picked.
  test.each<[string, Answer, string]>([
    [
      'UTF-8 JSON',
      reply(200, '{"display_name":"Ñuñoa, Santiago"}', 'application/json'),
      'Ñuñoa, Santiago',
    ],
    [
      'a named UTF-8 charset',
      reply(200, '{"display_name":"Peñalolén"}', 'text/plain; charset="UTF-8"'),
      'Peñalolén',
    ],
    [
      'Latin-1 when no charset and not JSON',
      reply(200, latin1('{"display_name":"Ñuñoa"}'), 'text/html'),
      'Ñuñoa',
    ],
    ['Latin-1 without a content type', reply(200, latin1('{"display_name":"Maipú"}')), 'Maipú'],
    [
      'Latin-1 for a charset we do not know',
      reply(200, latin1('{"display_name":"Maipú"}'), 'application/json; charset=klingon'),
      'Maipú',
    ],
    ['the text form of a number', reply(200, '{"display_name":5.0}', 'application/json'), '5.0'],
  ])('%s', async (_, script, expected) => {
    answer = script;
    await expect(lookup()).resolves.toBe(expected);
  });

  // A bad status wins over the body, as the 404 carries a usable display_name. An object without a
  // usable name gives noAddress; a body that does not decode, does not parse or is not an object
  // gives unreadable.
  test.each<[string, Answer, string]>([
    [
      'status 404',
      reply(404, '{"display_name":"x"}', 'application/json'),
      geocodingStrings.badStatus,
    ],
    ['status 500', reply(500, 'oops', 'text/plain'), geocodingStrings.badStatus],
    [
      'an empty display_name',
      reply(200, '{"display_name":""}', 'application/json'),
      geocodingStrings.noAddress,
    ],
    [
      'no display_name',
      reply(200, '{"error":"Unable to geocode"}', 'application/json'),
      geocodingStrings.noAddress,
    ],
    [
      'a null display_name',
      reply(200, '{"display_name":null}', 'application/json'),
      geocodingStrings.noAddress,
    ],
    ['an array body', reply(200, '[]', 'application/json'), geocodingStrings.unreadable],
    ['a body that is not JSON', reply(200, '<html>', 'text/html'), geocodingStrings.unreadable],
    [
      'bytes that are not UTF-8',
      reply(200, latin1('{"display_name":"Ñuñoa"}'), 'application/json'),
      geocodingStrings.unreadable,
    ],
    [
      'bytes outside US-ASCII',
      reply(200, '{"display_name":"Ñuñoa"}', 'application/json; charset=us-ascii'),
      geocodingStrings.unreadable,
    ],
  ])('%s fails with its message', async (_, script, message) => {
    answer = script;
    const failure = await failureOf(lookup());
    expect(failure).toBeInstanceOf(AppFailure);
    // String() puts "Exception: " before the message, while the table holds the bare message.
    expect(String(failure)).toBe(`Exception: ${message}`);
  });

  test('no answer within the limit is a time-out', async () => {
    // The reply is never ended, so only the client's 200 ms limit can finish the lookup.
    answer = () => {};
    const failure = await failureOf(lookup(-33.4489, -70.6693, 200));
    expect(String(failure)).toBe(`Exception: ${geocodingStrings.timeout}`);
  });

  test('a body that stalls past the limit is a time-out too', async () => {
    answer = (res) => {
      // Promises 40 bytes and sends 16, so the headers arrive in time and the body never
      // completes; the limit has to cover reading the body as well.
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '40' });
      res.write('{"display_name":');
    };
    const failure = await failureOf(lookup(-33.4489, -70.6693, 200));
    expect(String(failure)).toBe(`Exception: ${geocodingStrings.timeout}`);
  });

  test('a refused connection is a network failure', async () => {
    // Listening and then closing gives a port that was free a moment ago, so the connection is
    // refused while the shared server stays up for other tests.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const failure = await failureOf(
      reverseGeocode(0, 0, { baseUrl: `http://127.0.0.1:${port}`, contactEmail: 'a@b.cl' }),
    );
    expect(String(failure)).toBe(`Exception: ${geocodingStrings.network}`);
  });
});

describe('character set of an answer', () => {
  // Without a charset only application/json reads as UTF-8; application/geo+json does not count. A
  // named charset overrides the media type, so JSON with windows-1252, which is not recognised,
  // reads as Latin-1. Letter case and the space before the semicolon make no difference.
  test.each<[string | null, string]>([
    ['application/json', 'utf-8'],
    ['Application/JSON ; charset=utf8', 'utf-8'],
    ['application/json; charset=ISO-8859-1', 'latin-1'],
    ['text/plain; charset=US-ASCII', 'ascii'],
    ['text/plain', 'latin-1'],
    ['application/geo+json', 'latin-1'],
    ['application/json; charset=windows-1252', 'latin-1'],
    [null, 'latin-1'],
  ])('%p reads as %s', (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });
});
