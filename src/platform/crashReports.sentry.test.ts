// The app's crash client end to end, with a transport that records what would have been sent.
import type * as SentrySdk from '@sentry/core/browser';

import type * as CrashSentry from './crashReports.sentry';

// The SDK starts a clean-up interval when it is loaded; it is stopped after the run so that the
// test process can end.
const intervals: ReturnType<typeof setInterval>[] = [];
const realSetInterval = global.setInterval;
global.setInterval = ((...args: Parameters<typeof setInterval>) => {
  const id = realSetInterval(...args);
  intervals.push(id);
  return id;
}) as typeof setInterval;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const Sentry = require('@sentry/core/browser') as typeof SentrySdk;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startSentry } = require('./crashReports.sentry') as typeof CrashSentry;
global.setInterval = realSetInterval;

const DSN = 'https://abc@o1.ingest.example.io/1';

// The personal values put around the failures below: none may reach the transport.
const PERSONAL = [
  'Ana Pérez',
  'ana.perez@example.cl',
  'ana.perez%40example.cl',
  '912345678',
  '-33.4489',
  '-70.6693',
  'Providencia',
  'BBCL34',
];

const sent: unknown[] = [];

async function flushed(): Promise<string> {
  await Sentry.flush();
  return JSON.stringify(sent.splice(0));
}

function eventsIn(body: string): Record<string, unknown>[] {
  const envelopes = JSON.parse(body) as [unknown, [{ type: string }, Record<string, unknown>][]][];
  return envelopes.flatMap(([, items]) =>
    items.filter(([header]) => header.type === 'event').map(([, event]) => event),
  );
}

beforeAll(() => {
  const reporter = startSentry(DSN, () => ({
    send: async (envelope) => {
      sent.push(envelope);
      return {};
    },
    flush: async () => true,
  }));
  (globalThis as { reporter?: unknown }).reporter = reporter;
  // What the app or a library may leave on the scope: none of it is part of a report.
  Sentry.setUser({ id: '42', email: 'ana.perez@example.cl', username: 'Ana Pérez' });
  Sentry.setExtra('notes', 'Av. Providencia 1234, llamar al 912345678');
  Sentry.setTag('driver_name', 'Ana Pérez');
  Sentry.setContext('device', { name: 'Teléfono de Ana Pérez' });
  Sentry.setContext('lastFix', null);
  Sentry.addBreadcrumb({ category: 'navigation', data: null as never });
  Sentry.addBreadcrumb({
    category: 'fetch',
    type: 'http',
    data: {
      url: 'https://api.example.cl/api/services/requests/42/?email=ana.perez%40example.cl&phone=912345678',
      method: 'GET',
      status_code: 500,
    },
  });
});

afterAll(async () => {
  await Sentry.close();
  for (const id of intervals) clearInterval(id);
});

function reporter(): { report(error: unknown, place: 'screen'): void } {
  return (globalThis as { reporter?: unknown }).reporter as never;
}

test('a report leaves with its own words and nothing personal', async () => {
  reporter().report(
    new Error('fallo de prueba 7731 para Ana Pérez en -33.4489, -70.6693'),
    'screen',
  );
  const body = await flushed();
  const [event] = eventsIn(body);
  for (const value of PERSONAL) expect(body).not.toContain(value);
  expect(event.exception).toMatchObject({
    values: [{ type: 'Error', value: 'fallo de prueba 7731 para [nombre] en [coordenadas]' }],
  });
  expect(event.tags).toEqual({ place: 'screen' });
  expect(event.breadcrumbs).toEqual([
    expect.objectContaining({
      category: 'fetch',
      data: { url: '/api/services/requests/:id/', method: 'GET', status_code: 500 },
    }),
  ]);
});

test('inputs that throw inside the SDK still send nothing personal', async () => {
  const odd = new Error('x');
  (odd as unknown as { message: unknown }).message = { who: 'Ana Pérez' };
  reporter().report(odd, 'screen');
  reporter().report(912345678, 'screen');
  // A processor that fails makes the SDK send its own report of that failure, one that skips
  // `beforeSend`, with the scope above and the processor's words.
  Sentry.addEventProcessor(() => {
    throw new Error('procesador roto para ana.perez@example.cl en Av. Providencia 1234');
  });
  reporter().report(new Error('fallo de prueba 7731'), 'screen');
  const body = await flushed();
  const events = eventsIn(body);
  expect(events.length).toBeGreaterThan(0);
  for (const value of PERSONAL) expect(body).not.toContain(value);
  // The SDK's own report of the failing processor arrived too, scrubbed like any other.
  expect(body).toContain('procesador roto para [correo] en [dirección]');
});
