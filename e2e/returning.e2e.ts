// A returning customer: what the phone keeps after a booking (recent places, the vehicle, the
// last request) and what a repeat costs, counted in taps and typed characters from the page's
// own events. Each journey runs in a fresh browser context, so it starts with nothing kept.
import type { APIRequestContext, Page } from '@playwright/test';

import { post, resetBackend, unique } from './driverJourney';
import { demo, expect, openApp, signIn, test } from './fixtures';

const PLAZA = 'Plaza de Armas, Catedral 1000, Santiago, Región Metropolitana, Chile';
const MERCADO = /^Mercado Central/;

/** Counts every tap (pointer down) and every typed character (a key that writes one). */
async function countInputs(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const counts = { taps: 0, keys: 0 };
    (window as unknown as { __inputs: typeof counts }).__inputs = counts;
    window.addEventListener('pointerdown', (e) => e.isTrusted && (counts.taps += 1), true);
    window.addEventListener(
      'keydown',
      (e) => e.isTrusted && e.key.length === 1 && (counts.keys += 1),
      true,
    );
  });
}

const inputs = (page: Page) =>
  page.evaluate(() => (window as unknown as { __inputs: { taps: number; keys: number } }).__inputs);

async function resetCounts(page: Page): Promise<void> {
  await page.evaluate(() => {
    const counts = (window as unknown as { __inputs: { taps: number; keys: number } }).__inputs;
    counts.taps = 0;
    counts.keys = 0;
  });
}

async function signedIn(page: Page, email = demo.customer): Promise<void> {
  await countInputs(page);
  await openApp(page);
  await signIn(page, 'Soy pasajero', email, demo.password);
  await expect(page.getByText('Nuestros servicios', { exact: true })).toBeVisible();
}

/** A tap the customer can make without scrolling: the control is already in sight. */
async function tapInSight(page: Page, name: string | RegExp): Promise<void> {
  const control = page.getByRole('button', { name }).first();
  await expect(control).toBeInViewport();
  await control.click();
}

async function typeAndChoose(page: Page, label: string, letters: string, name: RegExp) {
  const field = page.getByLabel(label, { exact: true });
  await field.click();
  await field.pressSequentially(letters);
  await page.getByRole('option', { name }).first().click();
}

type DevRequest = {
  id: number;
  service_type: string;
  origin: string;
  destination: string;
  notes: string;
};

async function requests(request: APIRequestContext): Promise<DevRequest[]> {
  const state = (await (await request.get(`${demo.backendUrl}/dev/state`)).json()) as {
    requests: DevRequest[];
  };
  return state.requests;
}

/** The form closed after its request went out, back to `beneath`. */
async function sent(page: Page, beneath: '/inicio' | '/solicitudes' = '/inicio') {
  await expect(
    page.getByText('Solicitud enviada. Estado: Pendiente.', { exact: true }),
  ).toBeVisible();
  await expect.poll(() => new URL(page.url()).pathname).toBe(beneath);
  const all = await requests(page.request);
  return all[all.length - 1];
}

/** A driver takes the request through to its end, so the customer can ask for it again. */
async function finish(request: APIRequestContext, id: number): Promise<void> {
  const email = `conductor-${unique()}@brantelo.test`;
  await post(request, '/api/auth/register-driver/', {
    first_name: 'Tomás',
    last_name: 'Prueba',
    phone: '+56 9 1234 5678',
    email,
    password: demo.password,
  });
  await post(request, '/dev/verify-email', { email });
  await post(request, '/dev/approve-driver', { email });
  const { access } = await post(request, '/api/auth/token/', { email, password: demo.password });
  const token = access as string;
  await post(
    request,
    '/api/drivers/location/',
    { latitude: -33.4372, longitude: -70.6506, is_available: true },
    token,
  );
  await request.get(`${demo.backendUrl}/api/drivers/services/available/`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  for (const step of ['accept', 'start', 'complete']) {
    await post(request, `/api/drivers/services/${id}/${step}/`, {}, token);
  }
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('a booking, then repeats from a new page: counted taps and characters', async ({
  page,
  context,
}) => {
  // The first booking, as today: the catalogue, two suggestions, the vehicle, the button.
  await signedIn(page);
  await resetCounts(page);
  await page.getByText('Conductor de reemplazo', { exact: true }).first().click();
  await typeAndChoose(page, 'Dirección de origen *', 'Pla', /^Plaza de Armas/);
  await typeAndChoose(page, 'Dirección de destino *', 'Mer', MERCADO);
  await expect(page.getByText('COTIZACIÓN DEL SERVICIO', { exact: true })).toBeVisible();
  const brand = page.getByLabel('Marca del vehículo', { exact: true });
  await brand.click();
  await brand.pressSequentially('Toyota');
  const plate = page.getByLabel('Patente', { exact: true });
  await plate.click();
  await plate.pressSequentially('AB-CD-12');
  await page.getByLabel('Observaciones', { exact: true }).click();
  await page.getByLabel('Observaciones', { exact: true }).pressSequentially('Llave 4455');
  await page.getByRole('button', { name: 'Confirmar solicitud' }).click();
  const first = await sent(page);
  const firstBooking = await inputs(page);
  // Catalogue, two fields and their suggestions, three vehicle and note fields, the button.
  expect(firstBooking.taps).toBe(9);
  expect(first.notes).toBe('Marca: Toyota\nPatente: AB-CD-12\nObservaciones: Llave 4455');

  // A new page of the same browser: signed in again, nothing else carried but what is kept.
  const again = await context.newPage();
  await signedIn(again);
  expect(again.url()).not.toContain('Plaza');

  // An identical repeat: the card, then the button, brought into sight with its quote.
  await resetCounts(again);
  await tapInSight(again, /^Repetir Conductor de reemplazo: Plaza de Armas/);
  await expect(again.getByText('COTIZACIÓN DEL SERVICIO', { exact: true })).toBeInViewport();
  await expect(again.getByLabel('Marca del vehículo', { exact: true })).toHaveValue('Toyota');
  await expect(again.getByLabel('Observaciones', { exact: true })).toHaveValue('');
  expect(new URL(again.url()).pathname + new URL(again.url()).search).toBe('/solicitud');
  await tapInSight(again, 'Confirmar solicitud');
  const repeat = await sent(again);
  expect(await inputs(again)).toEqual({ taps: 2, keys: 0 });
  expect(repeat).toMatchObject({
    service_type: 'replacement_driver',
    origin: PLAZA,
    destination: first.destination,
    notes: 'Marca: Toyota\nPatente: AB-CD-12',
  });

  // The way back: the card, "Invertir", the button.
  await resetCounts(again);
  await tapInSight(again, /^Repetir Conductor de reemplazo/);
  await expect(again.getByText('COTIZACIÓN DEL SERVICIO', { exact: true })).toBeVisible();
  await again.getByRole('button', { name: 'Invertir origen y destino' }).click();
  await expect(again.getByLabel('Dirección de origen *', { exact: true })).toHaveValue(
    first.destination,
  );
  await expect(again.getByText('COTIZACIÓN DEL SERVICIO', { exact: true })).toBeInViewport();
  await tapInSight(again, 'Confirmar solicitud');
  const back = await sent(again);
  expect(await inputs(again)).toEqual({ taps: 3, keys: 0 });
  expect(back).toMatchObject({ origin: first.destination, destination: PLAZA });

  // The same origin and vehicle, a new destination: its letters and five taps.
  await resetCounts(again);
  // The catalogue's tile (the card above it names the service too).
  await again.getByRole('button', { name: /^Conductor de reemplazo/ }).click();
  await again
    .getByRole('group', { name: 'Recientes' })
    .first()
    .getByRole('button', { name: PLAZA, exact: true })
    .click();
  await typeAndChoose(again, 'Dirección de destino *', 'Cos', /^Costanera Center/);
  await expect(again.getByLabel('Patente', { exact: true })).toHaveValue('AB-CD-12');
  await expect(again.getByText('COTIZACIÓN DEL SERVICIO', { exact: true })).toBeVisible();
  await again.getByRole('button', { name: 'Confirmar solicitud' }).click();
  const other = await sent(again);
  const counted = await inputs(again);
  expect(counted.taps).toBeLessThanOrEqual(5);
  expect(counted.keys).toBe(3);
  expect(other).toMatchObject({ origin: PLAZA, notes: 'Marca: Toyota\nPatente: AB-CD-12' });

  // "Solicitar de nuevo" on the first booking, once a driver has finished it.
  await finish(again.request, first.id);
  await resetCounts(again);
  await again.getByRole('button', { name: /Mis solicitudes/ }).click();
  // Four newer requests stand above it in the list: it is scrolled to, not tapped to.
  await again.getByRole('button', { name: `Solicitar de nuevo la solicitud #${first.id}` }).click();
  await expect(again.getByLabel('Observaciones', { exact: true })).toHaveValue('');
  await expect(again.getByText('COTIZACIÓN DEL SERVICIO', { exact: true })).toBeInViewport();
  await tapInSight(again, 'Confirmar solicitud');
  const renewed = await sent(again, '/solicitudes');
  expect(await inputs(again)).toEqual({ taps: 3, keys: 0 });
  expect(renewed).toMatchObject({
    origin: PLAZA,
    destination: first.destination,
    notes: 'Marca: Toyota\nPatente: AB-CD-12',
  });
});

test('another account on the same browser sees nothing kept; forgetting empties it', async ({
  page,
  context,
}) => {
  await signedIn(page);
  await page.getByText('Conductor de reemplazo', { exact: true }).first().click();
  await typeAndChoose(page, 'Dirección de origen *', 'Pla', /^Plaza de Armas/);
  await typeAndChoose(page, 'Dirección de destino *', 'Mer', MERCADO);
  await expect(page.getByText('COTIZACIÓN DEL SERVICIO', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Confirmar solicitud' }).click();
  await sent(page);
  await expect(page.getByText('Repetir solicitud', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Cerrar sesión' }).click();

  // A second customer on the same browser.
  const email = `cliente-${unique()}@brantelo.test`;
  await post(page.request, '/api/auth/register/', {
    first_name: 'Beto',
    last_name: 'Prueba',
    phone: '+56 9 1111 2222',
    email,
    password: demo.password,
  });
  await post(page.request, '/dev/verify-email', { email });
  const other = await context.newPage();
  await signedIn(other, email);
  await expect(other.getByText('Repetir solicitud', { exact: true })).toBeHidden();
  await other.getByText('Conductor de reemplazo', { exact: true }).first().click();
  await expect(other.getByLabel('Dirección de origen *', { exact: true })).toBeVisible();
  await expect(other.getByRole('group', { name: 'Recientes' })).toHaveCount(0);
  await expect(other.getByLabel('Marca del vehículo', { exact: true })).toHaveValue('');
  const kept = await other.evaluate(() =>
    Object.keys(localStorage).filter((k) => k.includes('bookings')),
  );
  expect(kept).toHaveLength(1);
  expect(kept.join()).not.toContain('cliente');

  // The first customer again, who forgets what was kept.
  const first = await context.newPage();
  await signedIn(first);
  await expect(first.getByText('Repetir solicitud', { exact: true })).toBeVisible();
  await first.getByRole('button', { name: 'Cuenta' }).click();
  await first.getByRole('menuitem', { name: 'Olvidar mis lugares y vehículos' }).click();
  await expect(first.getByText('Repetir solicitud', { exact: true })).toBeHidden();
  await first.getByRole('button', { name: /^Conductor de reemplazo/ }).click();
  await expect(first.getByLabel('Dirección de origen *', { exact: true })).toBeVisible();
  await expect(first.getByRole('group', { name: 'Recientes' })).toHaveCount(0);
});

test('recent places with the keyboard: whole in view, tips inside the window, focus kept when one is forgotten', async ({
  page,
}) => {
  await signedIn(page);
  await page.getByText('Conductor de reemplazo', { exact: true }).first().click();
  await typeAndChoose(page, 'Dirección de origen *', 'Pla', /^Plaza de Armas/);
  await typeAndChoose(page, 'Dirección de destino *', 'Mer', MERCADO);
  await expect(page.getByText('COTIZACIÓN DEL SERVICIO', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Confirmar solicitud' }).click();
  await sent(page);

  // Two kept places under an empty origin: the second starts past the row's right edge.
  await page.getByRole('button', { name: /^Traslado de vehículos/ }).click();
  const chips = page.getByRole('group', { name: 'Recientes' }).first();
  const places = chips.getByRole('button', { name: /Chile$/ });
  await expect(places).toHaveCount(2);
  const row = await chips.boundingBox();
  const window = page.viewportSize();
  if (row === null || window === null) throw new Error('the chips are not drawn');
  // Whole inside the row (a tip: inside the window).
  const inside = (box: { x: number; width: number } | null, left: number, right: number) =>
    box !== null && box.x >= left && box.x + box.width <= right;
  const inRow = async (box: { x: number; width: number } | null) =>
    inside(box, row.x, row.x + row.width);

  await page.getByLabel('Dirección de origen *', { exact: true }).focus();
  await page.keyboard.press('Tab');
  await expect(places.first()).toBeFocused();
  await page.keyboard.press('Tab');
  const firstRemove = chips.getByRole('button', { name: /^Quitar .* de Recientes$/ }).first();
  await expect(firstRemove).toBeFocused();
  // The remove button's tip names the whole address, wrapped inside the window.
  const removeName = (await firstRemove.getAttribute('aria-label')) ?? '';
  const tip = page.getByText(removeName, { exact: true }).last();
  await expect(tip).toBeVisible();
  expect(inside(await tip.boundingBox(), 0, window.width)).toBe(true);

  await page.keyboard.press('Tab');
  await expect(places.nth(1)).toBeFocused();
  await expect.poll(async () => inRow(await places.nth(1).boundingBox())).toBe(true);
  // The tip of the button left behind is gone.
  await expect(tip).toBeHidden();
  await page.keyboard.press('Tab');
  const secondRemove = chips.getByRole('button', { name: /^Quitar .* de Recientes$/ }).nth(1);
  await expect(secondRemove).toBeFocused();
  await expect.poll(async () => inRow(await secondRemove.boundingBox())).toBe(true);

  // Forgetting a place from the keyboard keeps focus in the row, then on the field once empty.
  await page.keyboard.press('Enter');
  await expect(places).toHaveCount(1);
  await expect(places.first()).toBeFocused();
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('group', { name: 'Recientes' })).toHaveCount(0);
  await expect(page.getByLabel('Dirección de origen *', { exact: true })).toBeFocused();
});

test('"Borrar" from the keyboard leaves focus on the first field it cleared', async ({ page }) => {
  await signedIn(page);
  await page.getByRole('button', { name: /^Traslado de vehículos/ }).click();
  await typeAndChoose(page, 'Dirección de origen *', 'Pla', /^Plaza de Armas/);
  await page.getByLabel('Marca del vehículo', { exact: true }).fill('Kia');
  await page.getByRole('button', { name: 'Confirmar solicitud' }).click();
  await sent(page);
  await page.getByRole('button', { name: /^Traslados ejecutivos/ }).click();
  await typeAndChoose(page, 'Dirección de origen *', 'Pla', /^Plaza de Armas/);
  await page.getByLabel('Cantidad de pasajeros', { exact: true }).fill('3');
  await page.getByRole('button', { name: 'Confirmar solicitud' }).click();
  await sent(page);

  for (const [service, clear, field] of [
    [/^Traslado de vehículos/, 'Borrar los datos del vehículo', 'Marca del vehículo'],
    [/^Traslados ejecutivos/, 'Borrar la cantidad de pasajeros', 'Cantidad de pasajeros'],
  ] as const) {
    await page.getByRole('button', { name: service }).click();
    const input = page.getByLabel(field, { exact: true });
    await expect(input).not.toHaveValue('');
    await page.getByRole('button', { name: clear }).focus();
    await page.keyboard.press('Enter');
    await expect(input).toHaveValue('');
    await expect(page.getByRole('button', { name: clear })).toHaveCount(0);
    await expect(input).toBeFocused();
    await page.getByRole('button', { name: 'Volver' }).click();
    await expect(page.getByText('Nuestros servicios', { exact: true })).toBeVisible();
  }
});
