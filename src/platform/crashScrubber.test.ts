import type { Breadcrumb, ErrorEvent } from '@sentry/core/browser';
import * as fc from 'fast-check';

import {
  MAX_TEXT,
  scrubBreadcrumb,
  scrubEnvelope,
  scrubEvent,
  scrubPath,
  scrubText,
} from './crashScrubber';

const JWT =
  'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiI0MiIsImVtYWlsIjoiYW5hQGV4YW1wbGUuY2wifQ.c2lnbmF0dXJlLXZhbHVl';
const REFRESH = 'r3fr3sh-9f8e7d6c5b4a39281706f5e4d3c2b1a0';

// What must never leave, each as it would appear somewhere in an event.
const SECRETS = [
  JWT,
  REFRESH,
  'clave-super-1234',
  'ana.perez@example.cl',
  'ana.perez%40example.cl',
  '+56 9 1234 5678',
  '912345678',
  '-33.4489',
  '-70.6693',
  '-33,4489',
  'Ana Pérez',
  'Pérez',
  'Providencia',
  'Leones',
  'AB-CD-12',
  'BBCL34',
  '12.345.678-5',
  '1234567-K',
  'sort=desc',
  'a1b2c3d4e5f6',
];

function error(value: unknown, extra: Record<string, unknown> = {}): ErrorEvent {
  return {
    type: undefined,
    event_id: '0f1e2d3c4b5a69788796a5b4c3d2e1f0',
    exception: { values: [{ type: 'Error', value } as never] },
    ...extra,
  } as ErrorEvent;
}

function sent(event: unknown, hint?: { originalException?: unknown }): string {
  return JSON.stringify(scrubEvent(event as ErrorEvent, hint));
}

function expectClean(out: string): void {
  for (const secret of SECRETS) expect(out).not.toContain(secret);
}

const PERSONAL = {
  name: 'Ana Pérez',
  address: 'Av. Providencia 1234',
  email: 'ana.perez@example.cl',
  phone: '+56 9 1234 5678',
  point: { latitude: -33.4489, longitude: -70.6693 },
  list: ['Ana Pérez', -33.4489, { to: 'calle Los Leones 45' }],
};

describe('scrubEvent: shapes that used to throw or leave whole', () => {
  const nonStringMessage = new Error('x');
  (nonStringMessage as unknown as { message: unknown }).message = { who: 'Ana Pérez' };

  test.each<[string, unknown, { originalException?: unknown }?]>([
    [
      'an Error whose message is no string',
      error({ who: 'Ana Pérez' }),
      { originalException: nonStringMessage },
    ],
    ['a numeric exception value', error(912345678)],
    ['breadcrumb data null', error('x', { breadcrumbs: [{ category: 'fetch', data: null }] })],
    ['a null context', error('x', { contexts: { device: null, os: null, app: null } })],
    [
      'a request whose url is no string',
      error('x', { request: { url: { href: '/x?email=ana.perez@example.cl' }, method: 'GET' } }),
    ],
    [
      'objects, arrays and numbers under to, from, *_url and *_to',
      error('x', {
        extra: {
          to: PERSONAL.point,
          from: [PERSONAL.address, -33.4489],
          maps_url: { q: PERSONAL.address },
          pickup_to: -70.6693,
        },
        breadcrumbs: [
          { category: 'navigation', data: { from: PERSONAL.point, to: [PERSONAL.name] } },
          { category: 'fetch', data: { url: { q: PERSONAL.email }, method: 'GET' } },
          { category: 'navigation', data: { from: 912345678, to: -33.4489 } },
        ],
      }),
    ],
    [
      'SDK field names at depth in extra, contexts, tags and frame vars',
      error('x', {
        extra: {
          deep: {
            type: PERSONAL.name,
            level: PERSONAL.point,
            mechanism: { data: PERSONAL.email },
            fingerprint: [PERSONAL.phone],
            platform: PERSONAL.address,
            release: 'AB-CD-12',
          },
        },
        contexts: { trace: { type: PERSONAL.name }, custom: { platform: PERSONAL.email } },
        tags: { release: PERSONAL.name, level: '912345678' },
        exception: {
          values: [
            {
              type: 'Error',
              value: 'x',
              stacktrace: {
                frames: [{ function: 'f', vars: { type: PERSONAL.email, release: PERSONAL.list } }],
              },
            },
          ],
        },
      }),
    ],
    [
      'breadcrumb data.reason',
      error('x', {
        breadcrumbs: [
          { category: 'fetch', data: { url: '/api/x/', reason: PERSONAL.address, method: 'GET' } },
        ],
      }),
    ],
    [
      "the app's own record fields",
      error('x', {
        extra: {
          service: {
            driver_name: PERSONAL.name,
            display_name: 'Teléfono de Ana Pérez',
            notes: 'Timbre roto, llamar al 912345678',
            encoded_polyline: '~ps|Elfc}Lf@',
            description: PERSONAL.address,
            main_text: 'Providencia',
            secondary_text: 'calle Los Leones 45',
            place_id: 'a1b2c3d4e5f6',
            formatted_address: PERSONAL.address,
            structured_formatting: { main_text: PERSONAL.address },
          },
        },
      }),
    ],
    [
      'fields never read before: transaction, fingerprint, exception type, mechanism data, threads',
      error('x', {
        transaction: '/perfil/ana.perez@example.cl',
        fingerprint: [PERSONAL.name],
        exception: {
          values: [
            {
              type: 'Ana Pérez',
              value: 'x',
              mechanism: { type: 'generic', handled: true, data: { who: PERSONAL.email } },
            },
          ],
        },
        threads: {
          values: [{ stacktrace: { frames: [{ function: 'f', vars: { to: PERSONAL.point } }] } }],
        },
      }),
    ],
    [
      'a device name, a user and a request with a query',
      error('x', {
        user: { id: '42', email: PERSONAL.email, username: PERSONAL.name, ip_address: '10.0.0.1' },
        contexts: { device: { name: 'Teléfono de Ana Pérez', model: 'Pixel 8' } },
        request: {
          url: 'https://app.example.cl/?email=ana.perez%40example.cl&phone=912345678',
          headers: { Authorization: `Bearer ${JWT}`, Cookie: `refresh=${REFRESH}` },
          data: { email: PERSONAL.email, password: 'clave-super-1234' },
          query_string: 'sort=desc',
        },
        server_name: 'Teléfono de Ana Pérez',
      }),
    ],
    [
      'a log entry',
      error('x', {
        message: 'at -70.6693',
        logentry: { message: REFRESH, params: [PERSONAL.name] },
      }),
    ],
  ])('%s: never throws, nothing personal leaves', (_what, event, ...hint) => {
    let out = '';
    expect(() => {
      out = sent(event, hint[0]);
    }).not.toThrow();
    expectClean(out);
  });

  test('an event that cannot be read is dropped, not sent half-scrubbed', () => {
    const hostile = error('Ana Pérez');
    Object.defineProperty(hostile, 'breadcrumbs', {
      enumerable: true,
      get() {
        throw new Error('Ana Pérez');
      },
    });
    expect(scrubEvent(hostile)).toBeNull();
    expect(scrubEvent(null as never)).toBeNull();
    expect(scrubEvent('Ana Pérez' as never)).toBeNull();
  });

  test('cycles and shared objects are read once each, wherever they hang', () => {
    const shared = {
      filename: 'app:///index.android.bundle',
      function: 'tick',
      lineno: 3,
      colno: 9,
    };
    const cyclic: Record<string, unknown> = { name: 'Ana Pérez' };
    cyclic.self = cyclic;
    const event = error('x', {
      extra: { cyclic },
      contexts: { os: { name: 'Android', version: '15', self: cyclic } },
    });
    event.exception!.values![0].stacktrace = { frames: [shared, shared, shared] };
    const out = scrubEvent(event);
    expect(out?.exception?.values?.[0].stacktrace?.frames).toEqual([shared, shared, shared]);
    expect(out?.contexts).toEqual({ os: { name: 'Android', version: '15' } });
  });
});

describe('scrubEvent: what leaves', () => {
  test('exactly the kept fields, whatever else the event held', () => {
    const out = scrubEvent(
      error('Cannot read properties of undefined (reading "id")', {
        timestamp: 1766300000.123,
        level: 'error',
        platform: 'javascript',
        release: 'brantelo@1.0.0',
        dist: '42',
        environment: 'production',
        sdk: { name: 'sentry.javascript.react-native', integrations: ['x'] },
        request: { url: 'http://127.0.0.1:4000/?sort=desc', method: 'GET' },
        contexts: {
          os: { name: 'Android', version: '15', kernel_version: 'Ana Pérez' },
          app: { app_version: '1.0.0', app_build: '42', device_app_hash: 'a1b2c3d4e5f6' },
          browser: { name: 'Chrome' },
        },
        tags: { place: 'background-task', user: 'Ana Pérez' },
        extra: { anything: 'at all' },
        breadcrumbs: [
          {
            category: 'navigation',
            type: 'navigation',
            timestamp: 5,
            data: { from: 'Home', to: 'ServiceRequests' },
            message: 'Navigation to ServiceRequests',
          },
          {
            category: 'xhr',
            type: 'http',
            timestamp: 6,
            data: {
              url: 'http://127.0.0.1:8000/api/drivers/services/42/start/?lat=-33.4489',
              method: 'post',
              status_code: 409,
              body: 'x',
            },
          },
          { category: 'console', message: 'Ana Pérez' },
          { category: 'sentry.event', message: 'earlier event Ana Pérez' },
        ],
        exception: {
          values: [
            {
              type: 'TypeError',
              value: 'Cannot read properties of undefined (reading "id")',
              module: 'Ana Pérez',
              mechanism: { type: 'onunhandledrejection', handled: false, data: { x: 1 } },
              stacktrace: {
                frames: [
                  {
                    filename: '/_expo/static/js/web/index-4f3c2a1b9e8d7c6b5a4f3e2d1c0b9a8f.js',
                    abs_path: 'http://anas-laptop.local/_expo/static/js/web/index.js',
                    function: 'BackgroundShift.handleUpdate',
                    lineno: 12,
                    colno: 34567,
                    in_app: true,
                    vars: { x: 1 },
                    context_line: 'const name = "Ana Pérez";',
                    pre_context: ['a'],
                  },
                ],
              },
            },
          ],
        },
      }),
    );
    expect(out).toEqual({
      event_id: '0f1e2d3c4b5a69788796a5b4c3d2e1f0',
      timestamp: 1766300000.123,
      level: 'error',
      platform: 'javascript',
      release: 'brantelo@1.0.0',
      dist: '42',
      environment: 'production',
      contexts: {
        os: { name: 'Android', version: '15' },
        app: { app_version: '1.0.0', app_build: '42' },
      },
      tags: { place: 'background-task' },
      breadcrumbs: [
        {
          category: 'navigation',
          type: 'navigation',
          timestamp: 5,
          data: { from: 'Home', to: 'ServiceRequests' },
        },
        {
          category: 'xhr',
          type: 'http',
          timestamp: 6,
          data: { method: 'POST', url: '/api/drivers/services/:id/start/', status_code: 409 },
        },
      ],
      exception: {
        values: [
          {
            type: 'TypeError',
            value: 'Cannot read properties of undefined (reading "id")',
            mechanism: { type: 'onunhandledrejection', handled: false },
            stacktrace: {
              frames: [
                {
                  filename: '/_expo/static/js/web/index-4f3c2a1b9e8d7c6b5a4f3e2d1c0b9a8f.js',
                  function: 'BackgroundShift.handleUpdate',
                  lineno: 12,
                  colno: 34567,
                },
              ],
            },
          },
        ],
      },
    });
  });

  test.each<[string, string, string]>([
    [
      'a host that names a device',
      'http://anas-macbook.local:8081/index.bundle?platform=android',
      'http:///index.bundle',
    ],
    ['a home folder', '/Users/ana/dev/app/src/x.ts', '/Users/~/dev/app/src/x.ts'],
    ['a Windows home folder', 'C:\\Users\\ana\\x.js', 'C:\\Users\\~\\x.js'],
    [
      'personal parts in the path',
      'file:///data/Ana Pérez/a1b2c3d4e5f6/x.js',
      'file:///data/[nombre]/[token]/x.js',
    ],
    ['the app bundle', 'app:///index.android.bundle', 'app:///index.android.bundle'],
  ])('a frame file: %s', (_what, filename, expected) => {
    const event = error('x');
    event.exception!.values![0].stacktrace = { frames: [{ filename, lineno: 1 }] };
    expect(scrubEvent(event)?.exception?.values?.[0].stacktrace?.frames?.[0].filename).toBe(
      expected,
    );
  });

  test('words the build and runtime report are dropped when a text rule would touch them', () => {
    const out = scrubEvent(
      error('x', {
        release: 'Ana Perez',
        environment: 'a1b2c3d4e5f6',
        contexts: { os: { name: 'Ana Perez', version: '912345678' } },
        tags: { place: 'Ana Pérez' },
      }),
    );
    expect(out).toEqual({
      event_id: '0f1e2d3c4b5a69788796a5b4c3d2e1f0',
      exception: { values: [{ type: 'Error', value: 'x' }] },
    });
  });
});

describe('scrubEvent: refusals from the backend', () => {
  function refusal(name: string, message: string, field: unknown, status: unknown): Error {
    const thrown = new Error(message);
    return Object.assign(thrown, { name, field, status });
  }
  function refusalEvent(type: string, value: string): ErrorEvent {
    return { type: undefined, exception: { values: [{ type, value }] } };
  }

  test.each<[string, Error, string | undefined]>([
    [
      'a field refusal',
      refusal('ApiException', 'phone: Ana Pérez ya usa +56 9 1234 5678', 'phone', 400),
      'status=400 field=phone',
    ],
    [
      'a refusal without field',
      refusal('ApiException', 'Ana Pérez no existe', null, 404),
      'status=404',
    ],
    [
      'a session gone',
      refusal('SessionGoneException', 'Tu sesión expiró, Ana Pérez.', null, null),
      undefined,
    ],
    [
      'a field the backend named oddly',
      refusal('ApiException', 'x', 'Ana Pérez', 400),
      'status=400',
    ],
    ['a status that is no status', refusal('ApiException', 'x', 'email', 'Ana'), 'field=email'],
  ])('%s leaves as kind, status and field', (_what, thrown, value) => {
    const out = scrubEvent(refusalEvent(thrown.name, thrown.message), {
      originalException: thrown,
    });
    expect(out?.exception?.values).toEqual([
      value === undefined ? { type: thrown.name } : { type: thrown.name, value },
    ]);
  });

  test('without the thrown value the backend words still never leave', () => {
    const out = scrubEvent(refusalEvent('ApiException', 'notes: Timbre de Ana Pérez'));
    expect(out?.exception?.values).toEqual([{ type: 'ApiException' }]);
  });

  test('a summary already made survives the second pass on the way out', () => {
    const once = scrubEvent(refusalEvent('ApiException', 'phone: x'), {
      originalException: refusal('ApiException', 'phone: x', 'phone', 400),
    });
    expect(scrubEvent(once!)).toEqual(once);
  });
});

describe('scrubText', () => {
  test.each<[string, string, string]>([
    ['a bearer token', `401 with Authorization: Bearer ${JWT}`, '401 with Authorization: [token]'],
    ['a bare JWT', `token rejected: ${JWT}`, 'token rejected: [token]'],
    ['a keyed refresh token', `refresh=${REFRESH} refused`, 'refresh=[token] refused'],
    ['an e-mail', 'No user ana.perez@example.cl', 'No user [correo]'],
    ['a %40-encoded e-mail', '/x?to=ana.perez%40example.cl', '/x'],
    ['a %40-encoded e-mail in a sentence', 'para ana.perez%40example.cl', 'para [correo]'],
    ['a phone', 'SMS to +56 9 1234 5678 failed', 'SMS to [teléfono] failed'],
    ['a phone without spaces', 'call 912345678', 'call [teléfono]'],
    ['a coordinate pair', 'Fix at -33.4489, -70.6693 rejected', 'Fix at [coordenadas] rejected'],
    ['a pair with decimal commas', 'en -33,4489; -70,6693', 'en [coordenadas]'],
    ['a pair with decimal commas and a comma', 'en -33,4489, -70,6693', 'en [coordenadas]'],
    ['one coordinate', 'lat -33.4489 out of range', 'lat [coordenadas] out of range'],
    ['a name pair', 'el conductor Ana Pérez no responde', 'el conductor [nombre] no responde'],
    ['a device name', 'Teléfono de Ana Pérez', '[nombre]'],
    ['a long name', 'pasajera María José de la Fuente', 'pasajera [nombre]'],
    ['an avenue', 'origen Av. Providencia 1234', 'origen [dirección]'],
    ['a street', 'destino calle Los Leones 45', 'destino [dirección]'],
    ['a passage with a flat', 'Pasaje 3 Norte 221', '[dirección]'],
    ['a passage without number', 'Pasaje Los Aromos', '[nombre]'],
    ['an address with a flat', 'Av. Providencia 1234, depto 5', '[dirección]'],
    [
      'new plates',
      'patentes AB-CD-12, BBCL34 y BB·CL·34',
      'patentes [patente], [patente] y [patente]',
    ],
    ['an old plate', 'patente AB1234', 'patente [patente]'],
    ['a RUT with dots', 'rut 12.345.678-5', 'rut [rut]'],
    ['a RUT with a K and a 7-digit body', 'rut 1234567-K', 'rut [rut]'],
    ['a RUT with a k and no dash', 'rut 12345678k', 'rut [rut]'],
    ['a short opaque token', 'clave a1b2c3d4e5f6 vencida', 'clave [token] vencida'],
    ['a base64 run', 'id dGhpcyBpcyBh0 ok', 'id [token] ok'],
    ['a password with dashes', 'pwd clave-super-1234', 'pwd [token]'],
    [
      'an address with ids and a query',
      'GET https://api.example.cl/api/drivers/services/42/start/?lat=-33.4 failed',
      'GET /api/drivers/services/:id/start/ failed',
    ],
  ])('%s', (_what, input, expected) => {
    expect(scrubText(input)).toBe(expected);
  });

  test.each([
    ['fallo de prueba 7731'],
    ['Fallo de prueba no capturado'],
    ['Servicio 123 no encontrado (HTTP 404)'],
    ['Fecha 2026-12-21T06:51:37 fuera de plazo'],
    ['brantelo@1.0.0'],
    ['Timeout after 20000 ms'],
    ['Cannot read properties of undefined (reading "id")'],
    ['TypeError: Failed to fetch'],
    ['No se pudo enviar la solicitud. Revisa tu conexión.'],
  ])('leaves a report of its own words alone: %s', (text) => {
    expect(scrubText(text)).toBe(text);
  });

  test('a long text is cut before the rules, without half a value at the cut', () => {
    const lead = 'relleno '.repeat(Math.ceil(MAX_TEXT / 8));
    const straddling = `${lead.slice(0, MAX_TEXT - 8)} ana.perez@example.cl`;
    const out = scrubText(straddling);
    expect(out.length).toBeLessThanOrEqual(MAX_TEXT);
    expect(out).not.toMatch(/ana|perez|@/);
    expect(out.endsWith('…')).toBe(true);
    // 80 KB of word characters, the shape that held the old e-mail rule for seconds.
    expect(scrubText('a'.repeat(80_000)).length).toBeLessThanOrEqual(MAX_TEXT);
  });
});

describe('scrubPath', () => {
  test.each([
    ['http://127.0.0.1:8000/api/drivers/location/?lat=-33.4489', '/api/drivers/location/'],
    ['/api/services/requests/42/', '/api/services/requests/:id/'],
    ['/api/x/a1b2c3d4/ana.perez@example.cl/Ana%20P%C3%A9rez/', '/api/x/:id/:id/:id/'],
    ['/api/auth/register-driver/#x', '/api/auth/register-driver/'],
    ['api/places/autocomplete/', '/api/places/autocomplete/'],
  ])('%s -> %s', (url, expected) => {
    expect(scrubPath(url)).toBe(expected);
  });
});

describe('scrubBreadcrumb', () => {
  test.each<[string, unknown, Breadcrumb | null]>([
    [
      'a request keeps its method, path with ids replaced and status',
      {
        category: 'xhr',
        type: 'http',
        data: {
          url: 'http://127.0.0.1:8000/api/drivers/services/17/complete/?lat=-33.4489',
          method: 'POST',
          status_code: 201,
          body: '{"latitude":-33.4489}',
          reason: 'Ana Pérez',
        },
        message: 'Ana Pérez',
      },
      {
        category: 'xhr',
        type: 'http',
        data: { url: '/api/drivers/services/:id/complete/', method: 'POST', status_code: 201 },
      },
    ],
    [
      'a screen change keeps its screen names',
      { category: 'navigation', data: { from: 'Welcome', to: 'Auth' }, message: 'to Auth' },
      { category: 'navigation', data: { from: 'Welcome', to: 'Auth' } },
    ],
    [
      'a web screen change keeps its paths',
      { category: 'navigation', data: { from: '/?sort=desc', to: '/solicitudes/42?x=1' } },
      { category: 'navigation', data: { from: '/', to: '/solicitudes/:id' } },
    ],
    [
      'a screen change to a name that is no screen',
      { category: 'navigation', data: { from: 'Welcome', to: 'Ana Pérez' } },
      null,
    ],
    ['console lines', { category: 'console', message: 'hola' }, null],
    ['clicks', { category: 'ui.click', message: 'div > Ana Pérez' }, null],
    ['the SDK notes of earlier events', { category: 'sentry.event', message: 'Ana Pérez' }, null],
    ['data null', { category: 'fetch', data: null }, { category: 'fetch', data: {} }],
    ['no breadcrumb at all', null, null],
    [
      'an unknown method',
      { category: 'fetch', data: { method: 'Ana', url: '/a/' } },
      { category: 'fetch', data: { url: '/a/' } },
    ],
  ])('%s', (_what, crumb, expected) => {
    expect(scrubBreadcrumb(crumb as Breadcrumb)).toEqual(expected);
  });
});

describe('scrubEnvelope', () => {
  test('events are rebuilt, other items and header fields dropped', () => {
    const envelope: unknown[] = [
      {
        event_id: 'e1',
        sent_at: '2026-01-01T00:00:00Z',
        sdk: { name: 'sentry.javascript.react-native', version: '8.28.1', packages: ['x'] },
        trace: { transaction: 'Ana Pérez' },
      },
      [
        [{ type: 'event', length: 9 }, error('Ana Pérez', { user: { email: PERSONAL.email } })],
        [{ type: 'attachment', filename: 'x' }, 'Ana Pérez'],
        [{ type: 'session' }, { did: 'ana.perez@example.cl' }],
        [
          { type: 'client_report' },
          {
            timestamp: 1,
            discarded_events: [
              { reason: 'before_send', category: 'error', quantity: 2, who: 'Ana Pérez' },
            ],
          },
        ],
        [{ type: 'event' }, null],
      ],
    ];
    scrubEnvelope(envelope);
    expect(envelope).toEqual([
      {
        event_id: 'e1',
        sent_at: '2026-01-01T00:00:00Z',
        sdk: { name: 'sentry.javascript.react-native', version: '8.28.1' },
      },
      [
        [
          { type: 'event' },
          {
            event_id: '0f1e2d3c4b5a69788796a5b4c3d2e1f0',
            exception: { values: [{ type: 'Error', value: '[nombre]' }] },
          },
        ],
        [
          { type: 'client_report' },
          {
            timestamp: 1,
            discarded_events: [{ reason: 'before_send', category: 'error', quantity: 2 }],
          },
        ],
      ],
    ]);
  });

  test('an envelope that cannot be read loses its items', () => {
    const items = [[{ type: 'event' }, error('x')]];
    const header = {};
    Object.defineProperty(header, 'sdk', {
      enumerable: true,
      get() {
        throw new Error('no');
      },
    });
    const envelope = [header, items];
    scrubEnvelope(envelope);
    expect(items).toEqual([]);
  });
});

// Random events with personal values planted at random places: none of them ever leaves, the
// scrubber never throws, and a second pass (events pass again on their way out) changes nothing.
describe('scrubEvent on random events', () => {
  const PLANTED = [
    'Ana Pérez',
    'José Luis Muñoz',
    'María José de la Fuente',
    'ana.perez@example.cl',
    'jose.munoz%40correo.cl',
    '+56 9 1234 5678',
    '912345678',
    '(2) 2345 6789',
    'Av. Providencia 1234',
    'calle Los Leones 45',
    'Pasaje Las Rosas 221',
    'AB-CD-12',
    'BBCL34',
    'BB·CL·34',
    'AB1234',
    '12.345.678-5',
    '1234567-K',
    '12345678k',
    '-33.4489, -70.6693',
    '-33,4489; -70,6693',
    '-33.448912',
    JWT,
    REFRESH,
    'a1b2c3d4e5f6',
    'dGhpcyBpcyBh0',
    '9f8e7d6c5b4a3928',
  ];
  const WORDS = ['fallo', 'de', 'prueba', '7731', 'Error', 'servicio', 'x', '', 'GET', '/api/x/'];
  const JOINERS = [' ', ', ', ': ', ' (', '=', '/', ' - ', '\n'];
  const KEYS = [
    'type',
    'value',
    'message',
    'name',
    'to',
    'from',
    'url',
    'maps_url',
    'pickup_to',
    'level',
    'mechanism',
    'fingerprint',
    'platform',
    'release',
    'environment',
    'notes',
    'driver_name',
    'display_name',
    'encoded_polyline',
    'description',
    'reason',
    'data',
    'filename',
    'function',
    'vars',
    'os',
    'app',
    'device',
    'version',
    'app_version',
    'category',
    'status_code',
    'method',
    'place',
    'frames',
    'stacktrace',
    'values',
    'handled',
  ];

  const plantedText = fc
    .tuple(
      fc.constantFrom(...WORDS),
      fc.constantFrom(...JOINERS),
      fc.constantFrom(...PLANTED),
      fc.constantFrom(...JOINERS),
      fc.constantFrom(...WORDS),
    )
    .map((parts) => parts.join(''));
  const leaf = fc.oneof(
    plantedText,
    fc.constantFrom(...PLANTED),
    fc.constantFrom(...WORDS),
    fc.integer(),
    fc.double(),
    fc.boolean(),
    fc.constant(null),
  );
  const { tree } = fc.letrec((tie) => ({
    tree: fc.oneof(
      { depthSize: 'small', withCrossShrink: true },
      leaf,
      fc.array(tie('tree'), { maxLength: 4 }),
      fc.dictionary(fc.constantFrom(...KEYS), tie('tree'), { maxKeys: 5 }),
    ),
  }));
  const text = fc.oneof(plantedText, fc.constantFrom(...PLANTED), tree);
  const frame = fc.record(
    { filename: text, function: text, lineno: tree, colno: tree, vars: tree, abs_path: text },
    { requiredKeys: [] },
  );
  const exception = fc.record(
    {
      type: text,
      value: text,
      mechanism: fc.oneof(tree, fc.record({ type: text, handled: tree, data: tree })),
      stacktrace: fc.oneof(tree, fc.record({ frames: fc.array(frame, { maxLength: 4 }) })),
    },
    { requiredKeys: [] },
  );
  const crumb = fc.oneof(
    tree,
    fc.record(
      {
        category: fc.constantFrom('navigation', 'fetch', 'xhr', 'console', 'ui.click'),
        type: text,
        message: text,
        data: fc.oneof(
          tree,
          fc.record(
            { from: text, to: text, url: text, method: text, status_code: tree, reason: text },
            { requiredKeys: [] },
          ),
        ),
      },
      { requiredKeys: [] },
    ),
  );
  const event = fc.record(
    {
      message: text,
      release: text,
      environment: text,
      platform: text,
      transaction: text,
      fingerprint: tree,
      exception: fc.oneof(tree, fc.record({ values: fc.array(exception, { maxLength: 3 }) })),
      breadcrumbs: fc.oneof(tree, fc.array(crumb, { maxLength: 4 })),
      contexts: fc.oneof(
        tree,
        fc.record({
          os: fc.record({ name: text, version: text }),
          app: fc.record({ app_version: text }),
          device: tree,
        }),
      ),
      tags: tree,
      extra: tree,
      user: tree,
      request: tree,
      logentry: fc.oneof(tree, fc.record({ message: text, params: tree })),
    },
    { requiredKeys: [] },
  );

  test('no planted value leaves, nothing throws, a second pass changes nothing', () => {
    fc.assert(
      fc.property(event, fc.option(tree), (raw, thrown) => {
        const hint = thrown === null ? undefined : { originalException: thrown };
        const once = scrubEvent(raw as ErrorEvent, hint);
        const out = JSON.stringify(once);
        for (const value of PLANTED) {
          if (out.includes(value)) throw new Error(`${value} left in ${out}`);
        }
        if (once !== null) expect(scrubEvent(once)).toEqual(once);
      }),
      { numRuns: 2000 },
    );
  });
});
