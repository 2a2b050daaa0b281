import type { Breadcrumb, ErrorEvent } from '@sentry/react-native';

import { scrubBreadcrumb, scrubEvent, scrubText } from './crashScrubber';

const JWT =
  'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiI0MiIsImVtYWlsIjoiYW5hQGV4YW1wbGUuY2wifQ.c2lnbmF0dXJlLXZhbHVl';
const REFRESH = 'r3fr3sh-9f8e7d6c5b4a39281706f5e4d3c2b1a0';

// What must never leave, each as it would appear somewhere in an event.
const SECRETS = [
  JWT,
  REFRESH,
  'clave-super-1234',
  'ana.perez@example.cl',
  '+56 9 1234 5678',
  '912345678',
  '-33.4489',
  '-70.6693',
  'Ana Pérez',
  'Av. Providencia 1234',
  'sort=desc',
];

function error(value: string, extra: Partial<ErrorEvent> = {}): ErrorEvent {
  return {
    type: undefined,
    event_id: 'a1b2c3d4e5f60718293a4b5c6d7e8f90',
    exception: { values: [{ type: 'Error', value }] },
    ...extra,
  };
}

function sent(event: ErrorEvent): string {
  return JSON.stringify(scrubEvent(event));
}

describe('scrubEvent', () => {
  test.each<[string, ErrorEvent]>([
    ['a bearer token in the message', error(`401 with Authorization: Bearer ${JWT}`)],
    ['a bare JWT in the message', error(`token rejected: ${JWT}`)],
    ['a refresh token in the message', error(`refresh=${REFRESH} refused`)],
    ['an e-mail address in the message', error('No user ana.perez@example.cl')],
    ['a phone number in the message', error('SMS to +56 9 1234 5678 failed')],
    ['a phone number without spaces', error('call 912345678')],
    ['coordinates in the message', error('Fix at -33.4489, -70.6693 rejected')],
    ['one coordinate in the message', error('lat -33.4489 out of range')],
    [
      'tokens and a password in request headers and body',
      error('x', {
        request: {
          url: 'https://api.example.cl/api/auth/token/?sort=desc',
          method: 'POST',
          headers: { Authorization: `Bearer ${JWT}`, Cookie: `refresh=${REFRESH}` },
          data: { email: 'ana.perez@example.cl', password: 'clave-super-1234' },
          query_string: 'sort=desc',
          cookies: { refresh: REFRESH },
        },
      }),
    ],
    [
      'a name, an address and a phone in extra',
      error('x', {
        extra: {
          customerName: 'Ana Pérez',
          origin: 'Av. Providencia 1234',
          phone: '+56 9 1234 5678',
          nested: { record: { address: 'Av. Providencia 1234', latitude: -33.4489 } },
        },
      }),
    ],
    [
      'coordinates under plain names in contexts',
      error('x', {
        contexts: {
          lastFix: { lat: -33.4489, lng: -70.6693 },
          point: { a: -33.4489, b: -70.6693 },
          device: { name: 'Ana Pérez', model: 'Pixel 8' },
        },
      }),
    ],
    [
      'a user',
      error('x', {
        user: {
          id: '42',
          email: 'ana.perez@example.cl',
          username: 'Ana Pérez',
          ip_address: '10.0.0.1',
        },
      }),
    ],
    [
      'tokens and query strings in breadcrumbs',
      error('x', {
        breadcrumbs: [
          {
            category: 'fetch',
            data: {
              url: 'https://api.example.cl/api/places/autocomplete/?sort=desc',
              method: 'GET',
              status_code: 200,
              request_body: { password: 'clave-super-1234' },
            },
          },
          { category: 'console', message: 'Ana Pérez signed in' },
          { category: 'navigation', data: { from: '/?sort=desc', to: '/home?sort=desc' } },
          { message: `refresh with Bearer ${REFRESH}` },
        ],
      }),
    ],
    ['a query string in the page address', error('x', { request: { url: '/home?sort=desc' } })],
    ['tags', error('x', { tags: { who: 'ana.perez@example.cl', where: '-33.4489,-70.6693' } })],
    ['a log entry', error('x', { message: 'at -70.6693', logentry: { message: REFRESH } })],
  ])('%s never leaves', (_what, event) => {
    const out = sent(event);
    for (const secret of SECRETS) expect(out).not.toContain(secret);
  });

  test('keeps what tells the fault apart', () => {
    const out = scrubEvent(
      error('Cannot read properties of undefined (reading "id")', {
        timestamp: 1766300000.123,
        release: 'brantelo@1.0.0',
        environment: 'production',
        request: { url: 'http://127.0.0.1:4000/?sort=desc', method: 'GET' },
        contexts: { os: { name: 'Android', version: '15' }, browser: { name: 'Chrome' } },
        tags: { place: 'background-task' },
        exception: {
          values: [
            {
              type: 'TypeError',
              value: 'Cannot read properties of undefined (reading "id")',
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
      }),
    );
    expect(out.exception?.values?.[0]).toEqual({
      type: 'TypeError',
      value: 'Cannot read properties of undefined (reading "id")',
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
    });
    expect(out).toMatchObject({
      event_id: 'a1b2c3d4e5f60718293a4b5c6d7e8f90',
      timestamp: 1766300000.123,
      release: 'brantelo@1.0.0',
      environment: 'production',
      request: { url: 'http://127.0.0.1:4000/', method: 'GET' },
      contexts: { os: { name: 'Android', version: '15' }, browser: { name: 'Chrome' } },
      tags: { place: 'background-task' },
    });
  });
});

describe('scrubBreadcrumb', () => {
  test('a request keeps its method, status and address without the query', () => {
    const crumb: Breadcrumb = {
      category: 'xhr',
      data: {
        url: 'http://127.0.0.1:8000/api/drivers/location/?lat=-33.4489',
        method: 'POST',
        status_code: 201,
        body: '{"latitude":-33.4489}',
      },
    };
    expect(scrubBreadcrumb(crumb)).toEqual({
      category: 'xhr',
      data: {
        url: 'http://127.0.0.1:8000/api/drivers/location/',
        method: 'POST',
        status_code: 201,
        body: '[Filtered]',
      },
    });
  });

  test('console lines are not kept', () => {
    expect(scrubBreadcrumb({ category: 'console', message: 'hola' })).toBeNull();
  });
});

describe('scrubText', () => {
  test.each([
    ['Servicio 123 no encontrado (HTTP 404)'],
    ['Fecha 2026-12-21T06:51:37 fuera de plazo'],
    ['brantelo@1.0.0'],
    ['Timeout after 20000 ms'],
  ])('leaves an ordinary text alone: %s', (text) => {
    expect(scrubText(text)).toBe(text);
  });
});
