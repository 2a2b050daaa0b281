// "Mis solicitudes" follows a request by itself while a driver takes it, and stays quiet once
// every request has finished. The driver works through the API, as the console would.
import type { APIRequestContext, Page } from '@playwright/test';

import { unique } from './driverJourney';
import { demo, expect, openApp, signIn, test } from './fixtures';

// One reload every 15 s: each step waits at most one tick and a little.
const TICK_WAIT_MS = 20_000;

async function call(
  request: APIRequestContext,
  method: 'GET' | 'POST',
  path: string,
  token?: string,
  data?: unknown,
): Promise<unknown> {
  const answer = await request.fetch(`${demo.backendUrl}/api${path}`, {
    method,
    data,
    headers: token === undefined ? {} : { Authorization: `Bearer ${token}` },
  });
  expect(answer.ok(), `${method} ${path}: ${await answer.text()}`).toBe(true);
  return answer.json();
}

async function tokenFor(request: APIRequestContext, email: string): Promise<string> {
  const { access } = (await call(request, 'POST', '/auth/token/', undefined, {
    email,
    password: demo.password,
  })) as { access: string };
  return access;
}

/** A customer of its own, so the seeded requests stay out of the list. */
async function newCustomerWithRequest(request: APIRequestContext) {
  const email = `pasajero-${unique()}@brantelo.test`;
  await call(request, 'POST', '/auth/register/', undefined, {
    first_name: 'Inés',
    last_name: 'Prueba',
    phone: '+56 9 8765 4321',
    email,
    password: demo.password,
  });
  const verified = await request.post(`${demo.backendUrl}/dev/verify-email`, { data: { email } });
  expect(verified.ok()).toBe(true);
  const created = (await call(
    request,
    'POST',
    '/services/requests/',
    await tokenFor(request, email),
    {
      service_type: 'vehicle_transfer',
      origin: `Santa Lucía ${unique()}, Santiago`,
      origin_latitude: -33.4378,
      origin_longitude: -70.6504,
      destination: '',
      scheduled_at: null,
      notes: '',
    },
  )) as { id: number };
  return { email, id: created.id };
}

/** Requests for the customer's list, counted from now. */
function countListLoads(page: Page): () => number {
  let count = 0;
  page.on('request', (sent) => {
    if (new URL(sent.url()).pathname.replace(/\/$/, '') === '/api/services/requests') count += 1;
  });
  return () => count;
}

test('a request taken and started by a driver shows Asignada and En curso by itself; finished, the list makes no request', async ({
  page,
  request,
}) => {
  test.setTimeout(150_000);
  // The app's own time, flowing as real time until the end, where 20 s of it pass at once.
  await page.clock.install();
  const customer = await newCustomerWithRequest(request);
  const driver = await tokenFor(request, demo.driver);

  await openApp(page);
  await signIn(page, 'Soy pasajero', customer.email, demo.password);
  await page.getByRole('button', { name: /Mis solicitudes/ }).click();
  await expect(page.getByText('Pendiente', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Ver detalles' }).click();
  await expect(page.getByText('Servicio inmediato', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Cerrar', exact: true }).click();

  // The seeded driver goes online next to the request and takes it from the offers.
  await call(request, 'POST', '/drivers/location/', driver, {
    latitude: -33.4372,
    longitude: -70.6506,
    is_available: true,
  });
  try {
    await expect
      .poll(async () => {
        const offers = (await call(request, 'GET', '/drivers/services/available/', driver)) as {
          id: number;
        }[];
        return offers.some((offer) => offer.id === customer.id);
      })
      .toBe(true);
    await call(request, 'POST', `/drivers/services/${customer.id}/accept/`, driver);

    const card = page.getByText('Asignada', { exact: true });
    await expect(card).toBeVisible({ timeout: TICK_WAIT_MS });
    await expect(page.getByText(`Solicitud #${customer.id}: Asignada.`)).toBeVisible();
    await expect(page.getByText('Diego Muñoz', { exact: true })).toBeVisible();

    await call(request, 'POST', `/drivers/services/${customer.id}/start/`, driver);
    await expect(page.getByText('En curso', { exact: true })).toBeVisible({
      timeout: TICK_WAIT_MS,
    });
    await expect(page.getByText(`Solicitud #${customer.id}: En curso.`)).toBeVisible();

    await call(request, 'POST', `/drivers/services/${customer.id}/complete/`, driver);
    await expect(page.getByText('Completada', { exact: true })).toBeVisible({
      timeout: TICK_WAIT_MS,
    });
  } finally {
    await call(request, 'POST', '/drivers/location/', driver, {
      latitude: -33.4372,
      longitude: -70.6506,
      is_available: false,
    });
  }

  // Only a finished request is listed now: nothing more is asked for it.
  const loads = countListLoads(page);
  await page.clock.runFor(20_000);
  // Sent after every tick above: once this one is seen, any request a tick sent was seen too.
  const marker = page.waitForRequest((sent) => new URL(sent.url()).search === '?after-ticks');
  await page.evaluate(() =>
    fetch('/?after-ticks').then(
      () => undefined,
      () => undefined,
    ),
  );
  await marker;
  expect(loads()).toBe(0);
  await expect(page.getByText('Completada', { exact: true })).toBeVisible();
});
