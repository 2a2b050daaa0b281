/*
 * Checks the development server from outside, over real HTTP: how it refuses bad bodies, which
 * origins and Host names it answers, and what its places, quote, page and tile routes return. One
 * server and one token per role are set up once and shared by the tests, so records created here
 * stay for later tests. Most requests go through `call`; `fetch` is used directly for raw bytes,
 * preflights, HTML and images. `rawCall` and `socketCall` serve the Host tests, which need to
 * choose the Host header or the request lines themselves.
 */
import type { DevServer } from './server';
import { call, decodePolyline, launch, login, rawCall, socketCall } from './testing';

let server: DevServer;
let customer: string;
let driver: string;
// The logins need the running server, so `launch` is awaited first. These variables are still
// undefined while the `describe` bodies run, so anything built from them has to be read inside a
// test or through a function.
beforeAll(async () => {
  server = await launch();
  customer = (await login(server, 'cliente@brantelo.test')).access;
  driver = (await login(server, 'conductor@brantelo.test')).access;
});
afterAll(() => server.close());

/**
 * Compared with `toBe`, charset included. `sendJson` writes Content-Type after spreading the
 * caller's headers, so a route that passes its own in that casing cannot change it.
 */
const JSON_TYPE = 'application/json; charset=utf-8';

describe('bad input', () => {
  // Takes the body as text, so a case can send what `JSON.stringify` would not produce, such as a
  // cut-off object or nothing at all.
  const post = (path: string, raw: string, headers: Record<string, string> = {}) =>
    call(server, 'POST', path, { token: customer, raw, headers });

  // Only the first row fails in `JSON.parse`. The other three are valid JSON and get as far as the
  // object check, where arrays and null need their own conditions because `typeof` reports
  // 'object' for both.
  test.each([
    ['malformed JSON', '{"service_type": ', 'El cuerpo de la solicitud no es un JSON válido.'],
    [
      'an array body',
      '[{"service_type": "replacement_driver"}]',
      'El cuerpo de la solicitud debe ser un objeto JSON.',
    ],
    ['a text body', '"hola"', 'El cuerpo de la solicitud debe ser un objeto JSON.'],
    ['null', 'null', 'El cuerpo de la solicitud debe ser un objeto JSON.'],
  ])('%s gets 400 with a detail', async (_, raw, detail) => {
    const reply = await post('/api/services/requests/', raw);
    expect(reply.status).toBe(400);
    expect(reply.headers.get('content-type')).toBe(JSON_TYPE);
    expect(reply.body).toEqual({ detail });
  });

  test('bytes that are not UTF-8 get 400', async () => {
    // The byte 0xff cannot occur in UTF-8. The body is handed to `fetch` as a byte array because a
    // string would be encoded as valid UTF-8 on the way out.
    const response = await fetch(`${server.url}/api/places/autocomplete/`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${customer}`, 'Content-Type': 'application/json' },
      body: new Uint8Array([0x7b, 0x22, 0xff, 0x22, 0x7d]),
    });
    expect(response.status).toBe(400);
  });

  test('an empty body counts as an empty object: every required field is named', async () => {
    // `readJsonObject` returns {} for zero bytes before it looks at the content type, so the
    // route's own field checks produce this answer. The order of the keys is part of the
    // assertion: fields have to be reported in this sequence. Destination fields are not in it;
    // the replacement driver rows below are what demand them.
    const reply = await post('/api/services/requests/', '');
    expect(reply.status).toBe(400);
    expect(Object.keys(reply.body)).toEqual([
      'service_type',
      'origin',
      'origin_latitude',
      'origin_longitude',
    ]);
  });

  // The base for the rows below: each spreads one change over it, so exactly one field is wrong.
  // If a value here stopped being acceptable, its key would turn up in the other rows too and fail
  // them.
  const valid = {
    service_type: 'replacement_driver',
    origin: 'Plaza de Armas',
    origin_latitude: -33.4378,
    origin_longitude: -70.6504,
    destination: 'Costanera Center',
    destination_latitude: -33.4175,
    destination_longitude: -70.6065,
    scheduled_at: null,
    notes: '',
  };
  // The numeric rows sit just past the limits of 90 and 180 degrees. A destination of two spaces
  // counts as missing, and 30 February has the right ISO shape, so a pattern match alone would let
  // it through.
  test.each([
    ['an unknown service type', { service_type: 'taxi' }, 'service_type'],
    ['a latitude as text', { origin_latitude: '-33.4' }, 'origin_latitude'],
    ['a latitude out of range', { origin_latitude: -91 }, 'origin_latitude'],
    ['a longitude out of range', { origin_longitude: 180.5 }, 'origin_longitude'],
    [
      'a replacement driver without destination point',
      { destination_latitude: null },
      'destination_latitude',
    ],
    ['a replacement driver without destination', { destination: '  ' }, 'destination'],
    ['a date that is not ISO', { scheduled_at: '20/12/2026 10:00' }, 'scheduled_at'],
    ['the 30th of February', { scheduled_at: '2027-02-30T10:00:00.000' }, 'scheduled_at'],
    ['a date as number', { scheduled_at: 1766000000 }, 'scheduled_at'],
    ['notes as an object', { notes: { marca: 'Kia' } }, 'notes'],
  ])('a request with %s is refused on that field', async (_, change, key) => {
    const reply = await post('/api/services/requests/', JSON.stringify({ ...valid, ...change }));
    expect(reply.status).toBe(400);
    // Exactly one key: an error in one field must not bring complaints about its neighbours, for
    // instance about the longitude when only the latitude is missing.
    expect(Object.keys(reply.body)).toEqual([key]);
    // Index 0 because `FieldErrors` keeps a list of messages for each field.
    expect(typeof reply.body[key][0]).toBe('string');
  });

  test('other kinds ignore destination coordinates, even malformed ones', async () => {
    const reply = await post(
      '/api/services/requests/',
      JSON.stringify({ ...valid, service_type: 'vehicle_transfer', destination_latitude: 'x' }),
    );
    // The malformed 'x' is dropped rather than validated. The record then has no destination
    // point, which `requestJson` writes as null.
    expect(reply.status).toBe(201);
    expect(reply.body.destination_latitude).toBeNull();
  });

  test.each([
    [
      'a driver location without availability',
      'POST',
      '/api/drivers/location/',
      { latitude: -33.4, longitude: -70.6 },
      400,
    ],
    [
      'availability as text',
      'POST',
      '/api/drivers/location/',
      { latitude: -33.4, longitude: -70.6, is_available: 'true' },
      400,
    ],
    ['an unknown service id', 'POST', '/api/drivers/services/999999/accept/', undefined, 404],
    [
      'a service id that is not a number',
      'POST',
      '/api/drivers/services/abc/accept/',
      undefined,
      404,
    ],
  ])('%s is refused', async (_, method, path, body, status) => {
    const reply = await call(server, method, path, { token: driver, body });
    expect(reply.status).toBe(status);
    expect(reply.headers.get('content-type')).toBe(JSON_TYPE);
    // A refusal explains itself either in `detail` or in per-field lists, so the first field's
    // value stands in when there is no `detail`. An empty object would give undefined and fail.
    expect(typeof (reply.body.detail ?? Object.values(reply.body)[0])).not.toBe('undefined');
  });

  test('a body over the limit gets 413', async () => {
    // 70,000 characters exceed the limit of 64 * 1024 = 65,536 bytes. The object also lacks the
    // required fields, so getting 413 instead of 400 shows that size is checked before content.
    const reply = await post(
      '/api/services/requests/',
      JSON.stringify({ notes: 'x'.repeat(70_000) }),
    );
    expect(reply.status).toBe(413);
  });

  test('a form-encoded body gets 415', async () => {
    // The media type is checked before parsing, so this text, which is not JSON either, gets 415
    // and not 400.
    const reply = await post('/api/places/autocomplete/', 'input=plaza', {
      'Content-Type': 'application/x-www-form-urlencoded',
    });
    expect(reply.status).toBe(415);
  });

  // A valid token goes with each request, so these answers come from routing and not from a
  // missing login. A known path with an unsupported method gives 405, an unknown path 404.
  test.each([
    ['an unknown route', 'GET', '/api/nada/', 404],
    ['a route outside /api', 'GET', '/auth/me/', 404],
    ['a wrong method', 'DELETE', '/api/services/requests/', 405],
  ])('%s answers %s with a detail', async (_, method, path, status) => {
    const reply = await call(server, method, path, { token: customer });
    expect(reply.status).toBe(status);
    expect(typeof reply.body.detail).toBe('string');
  });
});

describe('CORS', () => {
  // Sends what a browser asks before a cross-origin JSON POST. There is no Authorization header,
  // since browsers send preflights without credentials; the server has to answer before any login
  // check.
  const preflight = (origin: string) =>
    fetch(`${server.url}/api/services/requests/`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });

  test.each(['http://localhost:8081', 'http://127.0.0.1:19006', 'http://[::1]:3000'])(
    'a preflight from %s is allowed with the methods and headers of the app',
    async (origin) => {
      const response = await preflight(origin);
      expect(response.status).toBe(204);
      // The origin is echoed back, not answered with a wildcard, which is why the answers also
      // vary by Origin.
      expect(response.headers.get('access-control-allow-origin')).toBe(origin);
      expect(response.headers.get('access-control-allow-methods')).toBe('GET, POST, OPTIONS');
      const allowed = response.headers.get('access-control-allow-headers')?.toLowerCase() ?? '';
      for (const header of ['authorization', 'content-type', 'accept']) {
        expect(allowed).toContain(header);
      }
    },
  );

  // Near misses for `LOOPBACK_ORIGIN`: the second begins like localhost but fails the end of the
  // pattern, and the third is the right name under https, while only http is accepted.
  test.each(['https://evil.example', 'http://localhost.evil.example', 'https://localhost:8081'])(
    'an origin %s gets no CORS headers',
    async (origin) => {
      const response = await preflight(origin);
      expect(response.status).toBe(403);
      expect(response.headers.get('access-control-allow-origin')).toBeNull();
      const get = await call(server, 'GET', '/api/auth/me/', {
        token: customer,
        headers: { Origin: origin },
      });
      expect(get.headers.get('access-control-allow-origin')).toBeNull();
    },
  );

  test('an ordinary answer to a loopback origin carries its CORS header, errors included', async () => {
    // Sent without a token to provoke the 401. Without the CORS header on errors, a page would see
    // only a failed request and could not tell that it has to log in again.
    const reply = await call(server, 'GET', '/api/auth/me/', {
      headers: { Origin: 'http://localhost:8081' },
    });
    expect(reply.status).toBe(401);
    expect(reply.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
  });

  test('a loopback origin may read the Date of an answer, which carries the server clock', async () => {
    const reply = await call(server, 'GET', '/api/services/requests/', {
      token: customer,
      headers: { Origin: 'http://localhost:8081' },
    });
    expect(reply.status).toBe(200);
    expect(reply.headers.get('access-control-expose-headers')).toBe('Date');
    expect(reply.headers.get('date')).toMatch(
      /^[A-Z][a-z]{2}, \d{2} [A-Z][a-z]{2} \d{4} [\d:]{8} GMT$/,
    );
  });

  test('dev routes refuse a page from another site', async () => {
    // Leaving out CORS headers only stops a page from reading the answer; a plain POST would still
    // be carried out. The request itself therefore has to be refused.
    const reply = await call(server, 'POST', '/dev/reset', {
      headers: { Origin: 'https://evil.example' },
    });
    expect(reply.status).toBe(403);
  });
});

describe('places, quote and reverse geocoding', () => {
  test.each(['ñuñoa', 'NUNOA', 'plaza nunoa', 'irarrazaval'])(
    'autocomplete of %s finds Plaza Ñuñoa, ignoring accents and case',
    async (input) => {
      const reply = await call(server, 'POST', '/api/places/autocomplete/', {
        token: driver,
        body: { input },
      });
      expect(reply.status).toBe(200);
      const texts = reply.body.predictions.map((p: { full_text: string }) => p.full_text);
      // Any position will do, since other places may match the same text. The last input,
      // 'irarrazaval', matches the street part and not the name of the place.
      expect(texts.some((t: string) => t.startsWith('Plaza Ñuñoa, Av. Irarrázaval'))).toBe(true);
    },
  );

  test('a prediction leads to its place details', async () => {
    const found = await call(server, 'POST', '/api/places/autocomplete/', {
      token: customer,
      body: { input: 'moneda' },
    });
    const [first] = found.body.predictions;
    expect(Object.keys(first)).toEqual(['place_id', 'primary_text', 'secondary_text', 'full_text']);
    const details = await call(server, 'POST', '/api/places/details/', {
      token: customer,
      body: { place_id: first.place_id },
    });
    expect(details.body.address).toBe(first.full_text);
    // Two digits means a difference below 0.005 degrees, so latitudes between -33.448 and -33.438
    // pass.
    expect(details.body.latitude).toBeCloseTo(-33.443, 2);
    expect(details.body.longitude).toBeCloseTo(-70.654, 2);

    const unknown = await call(server, 'POST', '/api/places/details/', {
      token: customer,
      body: { place_id: 'no-existe' },
    });
    expect(unknown.status).toBe(404);
    expect(unknown.body).toEqual({ detail: 'No encontramos ese lugar.' });
  });

  test('blank input gives no predictions', async () => {
    const reply = await call(server, 'POST', '/api/places/autocomplete/', {
      token: customer,
      body: { input: '' },
    });
    expect(reply.body).toEqual({ predictions: [] });
  });

  test('a quote carries a route from origin to destination with a price in whole pesos', async () => {
    const origin = { latitude: -33.4378, longitude: -70.6504 };
    const destination = { latitude: -33.393, longitude: -70.7858 };
    const reply = await call(server, 'POST', '/api/services/quote/', {
      token: customer,
      body: {
        service_type: 'replacement_driver',
        origin_latitude: origin.latitude,
        origin_longitude: origin.longitude,
        destination_latitude: destination.latitude,
        destination_longitude: destination.longitude,
      },
    });
    expect(reply.status).toBe(200);
    const { estimated_price, distance_km, duration_minutes, encoded_polyline } = reply.body;
    expect(Number.isInteger(estimated_price)).toBe(true);
    expect(Number.isInteger(duration_minutes)).toBe(true);
    // Holds only for at most one decimal: 17.3 comes back as 17.3, while 17.34 would come back as
    // 17.3 and fail.
    expect(Math.round(distance_km * 10) / 10).toBe(distance_km);
    // Straight line is about 13.5 km; a road route is longer but not absurdly so.
    expect(distance_km).toBeGreaterThan(13.5);
    expect(distance_km).toBeLessThan(25);
    const points = decodePolyline(encoded_polyline);
    expect(points.length).toBeGreaterThan(2);
    // Exact equality is possible because the inputs have at most four decimals and the usual
    // polyline format keeps five. The ends must be the requested points, not the nearest points on
    // a street.
    expect(points[0]).toEqual([origin.latitude, origin.longitude]);
    expect(points[points.length - 1]).toEqual([destination.latitude, destination.longitude]);
  });

  test('reverse geocoding names a bundled place, or a street line near Santiago', async () => {
    const onPlace = await call(
      server,
      'GET',
      '/reverse?format=jsonv2&lat=-33.4378&lon=-70.6504&zoom=18&addressdetails=1',
    );
    expect(onPlace.status).toBe(200);
    expect(onPlace.headers.get('content-type')).toBe(JSON_TYPE);
    expect(onPlace.body.display_name).toMatch(/^Plaza de Armas, /);
    const street = await call(
      server,
      'GET',
      '/reverse?format=jsonv2&lat=-33.4489&lon=-70.6693&zoom=18&addressdetails=1',
    );
    expect(street.body.display_name).toMatch(/^[^,]+ \d+, [^,]+, Región Metropolitana, Chile$/);
  });

  // Four ways to have no usable number: text, a missing latitude, one beyond -90, and 1e400, which
  // parses to Infinity. The missing one needs care because `Number(null)` is 0, a valid latitude.
  test.each(['lat=abc&lon=-70.6', 'lon=-70.6', 'lat=-95&lon=-70.6', 'lat=-33.4&lon=1e400'])(
    'reverse geocoding with %s gets 400',
    async (query) => {
      const reply = await call(server, 'GET', `/reverse?format=jsonv2&${query}`);
      expect(reply.status).toBe(400);
    },
  );
});

describe('Host header', () => {
  const WRONG_HOST = /solo responde a 127\.0\.0\.1, localhost o \[::1\]/;
  // A function because the tables are built before `beforeAll` has started the server; the host
  // column holds functions for the same reason.
  const own = () => server.port;

  // A page on a foreign name that resolves to 127.0.0.1 sends that name as Host.
  test.each<[string, () => string, string]>([
    ['a foreign domain on the right port', () => `rebind.example:${own()}`, '/dev/state'],
    ['a foreign domain', () => 'rebind.example', '/api/auth/me/'],
    ['a loopback name with another port', () => `127.0.0.1:${own() + 1}`, '/dev/state'],
    ['localhost with another port', () => `localhost:${own() === 80 ? 81 : 80}`, '/dev/state'],
    ['a loopback name without port', () => 'localhost', '/dev/state'],
    ['an unparsable host', () => 'a b', '/dev/state'],
    ['a port out of range', () => '127.0.0.1:99999', '/dev/state'],
    ['another loopback address', () => `127.0.0.2:${own()}`, '/dev/state'],
    ['a name ending like localhost', () => `evil-localhost:${own()}`, '/api/places/details/'],
    ['an empty host', () => '', '/dev/state'],
  ])('%s is refused with 421 and a detail', async (_, host, target) => {
    const reply = await rawCall(server, { host: host(), target });
    expect(reply.status).toBe(421);
    expect(reply.headers.get('content-type')).toBe(JSON_TYPE);
    expect(reply.body).toEqual({ detail: expect.stringMatching(WRONG_HOST) });
  });

  test.each([
    ['the development Google sign-in', 'POST', '/api/auth/google/'],
    ['a preflight', 'OPTIONS', '/api/auth/google/'],
    ['the state dump', 'GET', '/dev/state'],
  ])('%s is refused under a foreign Host', async (_, method, target) => {
    // The Origin is one that CORS accepts, so the Host alone causes the refusal. The check must
    // come before both preflight handling and routing, or the OPTIONS row would get its 204.
    const reply = await rawCall(server, {
      host: `rebind.example:${own()}`,
      target,
      method,
      headers: {
        Origin: 'http://localhost:8081',
        'Content-Type': 'application/json',
        'Access-Control-Request-Method': 'POST',
      },
      body: method === 'POST' ? JSON.stringify({ id_token: 'dev-google:x@y.test' }) : undefined,
    });
    expect(reply.status).toBe(421);
    expect(JSON.stringify(reply.body)).not.toMatch(/access|@/);
  });

  // Node keeps the first of two Host headers; whoever reads the second must not be fooled.
  test.each<[string, (port: number) => string[]]>([
    ['the own host, then a foreign one', (port) => [`127.0.0.1:${port}`, 'evil.example']],
    ['a foreign host, then the own one', (port) => ['evil.example', `127.0.0.1:${port}`]],
    ['the own host twice', (port) => [`127.0.0.1:${port}`, `localhost:${port}`]],
  ])('two Host headers are refused with 400: %s', async (_, hosts) => {
    // The second name is written HOST because header names ignore case, so both spellings have to
    // count as the same header. Even two acceptable values are refused: the number of headers
    // decides, not what they say.
    const reply = await socketCall(server, [
      'GET /dev/state HTTP/1.1',
      ...hosts(own()).map((host, i) => `${i === 0 ? 'Host' : 'HOST'}: ${host}`),
    ]);
    expect(reply.status).toBe(400);
    expect(reply.body).toEqual({ detail: 'La solicitud trae más de un encabezado Host.' });
  });

  test('one Host header on a raw socket is served', async () => {
    // The control for the test above: with a single Host the same hand-written request succeeds,
    // so the 400 comes from the duplicate.
    const reply = await socketCall(server, ['GET /dev/state HTTP/1.1', `Host: 127.0.0.1:${own()}`]);
    expect(reply.status).toBe(200);
  });

  test('an absolute request target must name this server too', async () => {
    const target = `http://rebind.example:${own()}/dev/state`;
    const refused = await rawCall(server, { host: `127.0.0.1:${own()}`, target });
    expect(refused.status).toBe(421);
    // Target and Host name the server differently here, localhost and 127.0.0.1. Each has to be an
    // own name, but they need not be equal.
    const accepted = await rawCall(server, {
      host: `127.0.0.1:${own()}`,
      target: `http://localhost:${own()}/dev/state`,
    });
    expect(accepted.status).toBe(200);
  });

  test.each(['127.0.0.1', 'localhost', 'LOCALHOST', '[::1]'])(
    '%s with the own port is served',
    async (name) => {
      const reply = await rawCall(server, { host: `${name}:${own()}`, target: '/dev/state' });
      expect(reply.status).toBe(200);
      expect(Array.isArray(reply.body.users)).toBe(true);
    },
  );

  test('a target starting with two slashes stays a path on this server', async () => {
    // Resolved as a relative URL, this target would turn rebind.example into the host and leave
    // /dev/state as the path, giving 200. The 404 shows that the whole text was taken as a path.
    const reply = await rawCall(server, {
      host: `127.0.0.1:${own()}`,
      target: `//rebind.example:${own()}/dev/state`,
    });
    expect(reply.status).toBe(404);
  });
});

describe('the placeholder pages the app links to', () => {
  // The last two rows differ only in the trailing slash, which `placeholderPage` strips before its
  // lookup.
  test.each([
    ['/privacidad/', 'Política de privacidad'],
    ['/eliminar-cuenta/', 'Eliminar mi cuenta'],
    ['/eliminar-cuenta', 'Eliminar mi cuenta'],
  ])('%s is a Spanish page that says it is a placeholder', async (path, title) => {
    const response = await fetch(`${server.url}${path}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
    const html = await response.text();
    expect(html).toContain(`<h1>${title}</h1>`);
    expect(html).toContain('Página provisional del servidor de desarrollo.');
  });

  test('only GET serves them', async () => {
    const response = await fetch(`${server.url}/privacidad/`, { method: 'POST' });
    expect(response.status).toBe(404);
  });
});

describe('map tiles for working offline', () => {
  test('a tile address answers a 256 px PNG that a page on another loopback port may read', async () => {
    const response = await fetch(`${server.url}/tiles/14/4870/9868.png`, {
      headers: { Origin: 'http://localhost:8081' },
    });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
    expect(response.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    const bytes = Buffer.from(await response.arrayBuffer());
    // A PNG starts with one non-ASCII byte followed by these three letters. Its header chunk then
    // holds width and height as big-endian 32-bit integers at offsets 16 and 20.
    expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([256, 256]);
  });

  // Zoom 2 has 2^2 = 4 columns, numbered 0 to 3, so column 4 is the first one outside. The zoom 23
  // and .jpg rows use column and row 0, which exist at every zoom, so only the zoom or the
  // extension can cause the 404.
  test.each([
    ['a column past the zoom level', '/tiles/2/4/1.png'],
    ['a zoom past the deepest', '/tiles/23/0/0.png'],
    ['another extension', '/tiles/1/0/0.jpg'],
    ['no numbers', '/tiles/a/b/c.png'],
  ])('%s is not found', async (_, path) => {
    const response = await fetch(`${server.url}${path}`);
    expect(response.status).toBe(404);
  });
});
