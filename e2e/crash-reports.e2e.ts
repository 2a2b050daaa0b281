// Crash reports: a build with a DSN on a loopback receiver sends an uncaught error and an
// unhandled rejection there, scrubbed; the ordinary build (no DSN) sends nothing anywhere.
//
// These journeys raise uncaught errors on purpose, so they use Playwright's own `test` rather
// than the fixtures' one, which fails a journey on any uncaught error in the page.
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { demo, signIn } from './fixtures';
import { serveStatic, type StaticServer } from '@test/web/staticServer';
import { devBackendSettings, exportWeb } from '@test/web/webBuild';

const PROJECT = '7';
const PUBLIC_KEY = 'e2epublickey';
const WELCOME = '¿Cómo deseas ingresar?';
const CATALOGUE = 'Conductor de reemplazo';

// What the raised failures carry besides their own words: none of it may arrive.
const FAKE_JWT = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiI0MiJ9.ZmFrZS1zaWduYXR1cmU';
const UNCAUGHT = 'Fallo de prueba no capturado';
const REJECTED = 'Rechazo de prueba sin manejar';
const CARRIED = `for ${demo.customer} with Bearer ${FAKE_JWT} at -33.4489, -70.6693 phone +56 9 1234 5678`;

interface Receiver {
  port: number;
  /** The event items of every envelope received, as their JSON texts. */
  events: string[];
  /** Every envelope received, whole. */
  bodies: string[];
  close(): Promise<void>;
}

/** A stand-in for Sentry's ingest: takes envelopes on /api/<project>/envelope/ and keeps them. */
function startReceiver(): Promise<Receiver> {
  const events: string[] = [];
  const bodies: string[] = [];
  const server: Server = createServer((request, response) => {
    response.setHeader('Access-Control-Allow-Origin', '*');
    response.setHeader('Access-Control-Allow-Headers', '*');
    if (request.method === 'OPTIONS') {
      response.writeHead(204).end();
      return;
    }
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const body = Buffer.concat(chunks).toString('utf8');
      if (request.method === 'POST' && request.url?.startsWith(`/api/${PROJECT}/envelope/`)) {
        bodies.push(body);
        // An envelope: a header line, then an item header line and its payload, per item.
        const lines = body.split('\n');
        for (let i = 1; i + 1 < lines.length; i += 2) {
          const header = JSON.parse(lines[i]) as { type?: string };
          if (header.type === 'event') events.push(lines[i + 1]);
        }
      }
      response.writeHead(200, { 'Content-Type': 'application/json' }).end('{}');
    });
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      resolve({
        port,
        events,
        bodies,
        close: () => new Promise<void>((done) => server.close(() => done())),
      });
    });
  });
}

/** Raises both failures from the page itself, outside any handler of the app. */
async function raiseFailures(page: Page): Promise<void> {
  await page.evaluate(
    ([uncaught, rejected]) => {
      setTimeout(() => {
        throw new Error(uncaught);
      }, 0);
      setTimeout(() => void Promise.reject(new Error(rejected)), 0);
    },
    [`${UNCAUGHT} ${CARRIED}`, `${REJECTED} ${CARRIED}`],
  );
}

/** The session tokens the backend hands out on this page's sign-in. */
function watchTokens(page: Page): string[] {
  const tokens: string[] = [];
  page.on('response', async (response) => {
    if (!response.url().includes('/auth/token/')) return;
    try {
      const body = (await response.json()) as { access?: string; refresh?: string };
      for (const token of [body.access, body.refresh]) if (token) tokens.push(token);
    } catch {
      // not a token answer
    }
  });
  return tokens;
}

test.describe('with a DSN', () => {
  let receiver: Receiver;
  let web: StaticServer;
  let workDir: string;

  test.beforeAll(async () => {
    // One more export, with the DSN: a couple of minutes.
    test.setTimeout(300_000);
    receiver = await startReceiver();
    workDir = await mkdtemp(join(tmpdir(), 'brantelo-crash-'));
    const backend = demo.backendUrl;
    await exportWeb(join(workDir, 'dist'), {
      ...devBackendSettings(backend),
      EXPO_PUBLIC_SENTRY_DSN: `http://${PUBLIC_KEY}@127.0.0.1:${receiver.port}/${PROJECT}`,
    });
    web = await serveStatic(join(workDir, 'dist'));
  });

  test.afterAll(async () => {
    await web?.close();
    await receiver?.close();
    if (workDir) await rm(workDir, { recursive: true, force: true });
  });

  test('an uncaught error and a rejection arrive, with their words and nothing personal', async ({
    page,
  }) => {
    const tokens = watchTokens(page);
    await page.goto(web.url);
    await expect(page.getByText(WELCOME)).toBeVisible();
    await signIn(page, 'Soy pasajero', demo.customer, demo.password);
    await expect(page.getByText(CATALOGUE, { exact: true }).first()).toBeVisible();
    expect(tokens.length).toBeGreaterThan(0);
    // The SDK is there once its global carrier holds a client.
    await page.waitForFunction(() => {
      const carrier = (globalThis as { __SENTRY__?: Record<string, unknown> }).__SENTRY__;
      return carrier !== undefined && Object.keys(carrier).length > 0;
    });

    await raiseFailures(page);
    await expect
      .poll(() => receiver.events.length, { message: 'two events at the receiver' })
      .toBeGreaterThanOrEqual(2);

    const everything = receiver.bodies.join('\n');
    expect(everything).toContain(UNCAUGHT);
    expect(everything).toContain(REJECTED);
    for (const secret of [
      ...tokens,
      FAKE_JWT,
      'Bearer',
      demo.customer,
      demo.password,
      '-33.4489',
      '-70.6693',
      '1234 5678',
    ]) {
      expect(everything).not.toContain(secret);
    }
    const event = JSON.parse(receiver.events[0]) as {
      environment?: string;
      release?: string;
      user?: unknown;
      request?: { url?: string; headers?: unknown };
    };
    expect(event.environment).toBe('production');
    expect(event.release).toBe('brantelo@1.0.0');
    expect(event.user).toBeUndefined();
    expect(event.request?.headers).toBeUndefined();
    // Only the kept fields arrive, from the browser SDK as from the scrubber's own tests.
    const kept = [
      'event_id',
      'timestamp',
      'level',
      'platform',
      'release',
      'dist',
      'environment',
      'message',
      'logentry',
      'exception',
      'breadcrumbs',
      'contexts',
      'tags',
    ];
    for (const text of receiver.events) {
      expect(Object.keys(JSON.parse(text) as object).filter((key) => !kept.includes(key))).toEqual(
        [],
      );
    }
  });
});

test('without a DSN no request leaves for anything but the app and its backend', async ({
  page,
}) => {
  const appUrl = process.env.E2E_APP_URL ?? '';
  const allowed = new Set([new URL(appUrl).origin, new URL(demo.backendUrl).origin]);
  const elsewhere: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.protocol === 'data:' || url.protocol === 'blob:') return;
    if (!allowed.has(url.origin) || /envelope|sentry/i.test(url.pathname)) {
      elsewhere.push(request.url());
    }
  });
  await page.goto(appUrl);
  await expect(page.getByText(WELCOME)).toBeVisible();
  await raiseFailures(page);
  // The app goes on as before, and a sign-in's requests all went where they should.
  await signIn(page, 'Soy pasajero', demo.customer, demo.password);
  await expect(page.getByText(CATALOGUE, { exact: true }).first()).toBeVisible();
  await raiseFailures(page);
  await page.getByRole('button', { name: 'Cerrar sesión' }).click();
  await expect(page.getByText(WELCOME)).toBeVisible();
  expect(elsewhere).toEqual([]);
});
