// The driver console against the dev backend.
import type { APIRequestContext } from '@playwright/test';

import {
  createRequest,
  newDriver,
  offerCard,
  onlineDriver,
  openConsole,
  PERMISSION_MESSAGE,
  serviceCard,
  switchAvailability,
  unique,
} from './driverJourney';
import { demo, expect, signIn, test } from './fixtures';

test.describe.configure({ mode: 'serial' });

test('a driver goes online, rejects one offer, accepts another, starts and completes it', async ({
  page,
  request,
}) => {
  const kept = `Catedral ${unique()}, Santiago`;
  const declined = `Bandera ${unique()}, Santiago`;
  await createRequest(request, kept, {
    notes: 'Marca: Kia\nModelo: Rio\nPatente: KKLL12\nObservaciones: Portón azul',
  });
  await createRequest(request, declined);

  await onlineDriver(page, request);
  await expect(page.getByText('Estás en línea', { exact: true })).toBeVisible();

  const offer = offerCard(page, kept);
  await expect(offer.getByText(/^Tiempo restante: \d{2}:\d{2}$/)).toBeVisible();
  await expect(offer.getByText('RESPONDE AHORA', { exact: true })).toBeVisible();

  await offerCard(page, declined).getByRole('button', { name: 'Rechazar' }).click();
  await expect(page.getByText('Oferta rechazada.', { exact: true })).toBeVisible();
  await expect(offerCard(page, declined)).toBeHidden();

  await offer.getByRole('button', { name: 'Aceptar servicio' }).click();
  await expect(page.getByText('Servicio aceptado correctamente.', { exact: true })).toBeVisible();
  await expect(offer).toBeHidden();

  const mine = serviceCard(page, kept);
  for (const value of ['ASIGNADO', 'Kia', 'Rio', 'KKLL12', 'Observaciones: Portón azul']) {
    await expect(mine.getByText(value, { exact: true })).toBeVisible();
  }
  await expect(mine.getByLabel('Mapa del recorrido del servicio')).toBeVisible();

  await mine.getByRole('button', { name: 'INICIAR SERVICIO' }).click();
  await expect(page.getByText('Servicio iniciado correctamente.', { exact: true })).toBeVisible();
  await expect(mine.getByText('EN CURSO', { exact: true })).toBeVisible();
  await expect(page.getByText('Nuevas solicitudes', { exact: true })).toBeHidden();
  await expect(page.getByText('Mis servicios', { exact: true })).toBeHidden();

  await mine.getByRole('button', { name: 'FINALIZAR SERVICIO' }).click();
  await expect(page.getByText('Servicio finalizado correctamente.', { exact: true })).toBeVisible();
  await expect(page.getByText('Nuevas solicitudes', { exact: true })).toBeVisible();
  await expect(mine).toBeHidden();
});

test('a scheduled service waits at the start gate; offline empties the offers; logout reports offline', async ({
  page,
  request,
}) => {
  const origin = `Plaza de Armas ${unique()}, Santiago`;
  const tomorrow = new Date(Date.now() + 24 * 3600 * 1000).toISOString();
  await createRequest(request, origin, { scheduled_at: tomorrow });

  const email = await onlineDriver(page, request);
  await offerCard(page, origin).getByRole('button', { name: 'Aceptar servicio' }).click();
  const mine = serviceCard(page, origin);
  await expect(
    mine.getByText('El servicio todavía no puede iniciarse. Espera hasta la hora programada.'),
  ).toBeVisible();
  await expect(mine.getByRole('button', { name: 'INICIAR SERVICIO' })).toBeDisabled();

  // Going offline empties the offers.
  await expect(page.getByRole('group', { name: /^Oferta desde / }).first()).toBeVisible();
  await switchAvailability(page);
  await expect(page.getByText('FUERA DE LÍNEA', { exact: true })).toBeVisible();
  await expect(page.getByText('Activa tu disponibilidad', { exact: true })).toBeVisible();
  await expect(page.getByRole('group', { name: /^Oferta desde / })).toHaveCount(0);

  // Online again, then logout: the backend hears the driver go offline.
  await switchAvailability(page);
  await expect(page.getByText('EN LÍNEA', { exact: true })).toBeVisible();
  expect(await availability(request, email)).toBe(true);
  await page.getByRole('button', { name: 'Cerrar sesión' }).click();
  await expect(page.getByText('¿Cómo deseas ingresar?')).toBeVisible();
  expect(await availability(request, email)).toBe(false);
});

test('with the location refused, going online shows the permission message and stays offline', async ({
  page,
  context,
  request,
}) => {
  await context.clearPermissions();
  const email = await newDriver(request);
  await openConsole(page, email);
  await switchAvailability(page);
  await expect(page.getByText(PERMISSION_MESSAGE)).toBeVisible();
  await expect(page.getByText('FUERA DE LÍNEA', { exact: true })).toBeVisible();
  await expect(page.getByRole('switch', { name: 'Disponibilidad' })).not.toBeChecked();
});

test('an online console that loses the connection says so until the server answers again', async ({
  page,
  context,
  request,
}) => {
  await onlineDriver(page, request);
  const unreachable = page.getByText('Sin conexión con el servidor. Reintentando...', {
    exact: true,
  });
  await expect(unreachable).toHaveCount(0);

  await context.setOffline(true);
  // The next offers poll (every 5 s) finds no server: the banner and the panel say so.
  await expect(unreachable).toHaveCount(2);
  await expect(unreachable.first()).toBeVisible();
  await expect(
    page.getByText('No se pudieron consultar las ofertas.', { exact: true }),
  ).toBeVisible();
  await expect(page.getByText('Estás en línea', { exact: true })).toBeVisible();

  await context.setOffline(false);
  await expect(unreachable).toHaveCount(0);
  await expect(
    page.getByText('No se pudieron consultar las ofertas.', { exact: true }),
  ).toBeHidden();
  await expect(page.getByText('EN LÍNEA', { exact: true })).toBeVisible();
});

test('the lost-connection banner lies over the list: nothing the driver may tap moves', async ({
  page,
  context,
  request,
}) => {
  await onlineDriver(page, request);
  const unreachable = page.getByText('Sin conexión con el servidor. Reintentando...', {
    exact: true,
  });
  const availability = page.getByRole('switch', { name: 'Disponibilidad' });
  const myServices = page.getByRole('button', { name: 'Actualizar mis servicios' });
  const places = async () => ({
    availability: (await availability.boundingBox())!.y,
    myServicesTop: (await myServices.boundingBox())!.y,
  });
  const before = await places();
  const firstTop = before.availability;

  await context.setOffline(true);
  await expect(unreachable.first()).toBeVisible();
  const banner = await unreachable.first().boundingBox();
  // The banner is drawn over the top of the list, which stays where it was.
  expect(banner!.y).toBeLessThan(firstTop);
  expect((await places()).availability).toBe(before.availability);

  await context.setOffline(false);
  await expect(unreachable).toHaveCount(0);
  expect((await places()).availability).toBe(before.availability);
  await expect.poll(async () => (await places()).myServicesTop).toBe(before.myServicesTop);
});

// The card moves into the in-progress view while its route map may still be fitting the
// camera: the page must take that without an error (the fixtures fail the journey on one).
test('five replacement-driver services started the moment each card shows', async ({
  page,
  request,
}) => {
  await onlineDriver(page, request);

  for (let round = 1; round <= 5; round += 1) {
    const origin = `Moneda ${round} ${unique()}, Santiago`;
    await createRequest(request, origin);
    await offerCard(page, origin).getByRole('button', { name: 'Aceptar servicio' }).click();
    const mine = serviceCard(page, origin);
    const routeMap = await mine.getByLabel('Mapa del recorrido del servicio').elementHandle();
    await mine.getByRole('button', { name: 'INICIAR SERVICIO' }).click();
    await expect(mine.getByText('EN CURSO', { exact: true })).toBeVisible();
    // The same map, not one torn down and made again.
    expect(await routeMap?.evaluate((map) => map.isConnected)).toBe(true);
    await mine.getByRole('button', { name: 'FINALIZAR SERVICIO' }).click();
    await expect(mine).toBeHidden();
    await expect(page.getByText('Nuevas solicitudes', { exact: true })).toBeVisible();
  }
});

// The reset ends every session and takes every account with it, the seeded ones made again at
// once: this journey brings its own online driver, and every other one makes its own accounts
// or uses the seeded ones, so it may run anywhere in the run, or alone.
test('a console whose session ends leads through "Iniciar sesión" to the driver sign-in form', async ({
  page,
  request,
}) => {
  await onlineDriver(page, request);

  const reset = await request.post(`${demo.backendUrl}/dev/reset`);
  expect(reset.ok()).toBe(true);
  // The next poll meets a refused renewal: the console stops and offers to sign in again.
  const signInAgain = page.getByRole('button', { name: 'Iniciar sesión', exact: true });
  await expect(signInAgain).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('FUERA DE LÍNEA', { exact: true })).toBeVisible();
  await expect(page.getByText('EN LÍNEA', { exact: true })).toBeHidden();

  await signInAgain.click();
  await expect(page.getByText('Bienvenido de nuevo')).toBeVisible();
  // A driver's form: no Google button, and a driver account gets in.
  await expect(page.getByRole('button', { name: 'Continuar con Google' })).toBeHidden();
  // Beneath the form lies a new welcome screen.
  await page.goBack();
  await expect(page.getByText('¿Cómo deseas ingresar?')).toBeVisible();
  // The journey's own driver went with the reset; the seeded one is made again with it.
  await signIn(page, 'Soy conductor', demo.driver, demo.password);
  await expect(page.getByText('Estás desconectado', { exact: true })).toBeVisible();
});

/** The availability the backend last heard from the driver with this e-mail. */
async function availability(request: APIRequestContext, email: string): Promise<unknown> {
  const state = (await (await request.get(`${demo.backendUrl}/dev/state`)).json()) as {
    users: { id: number; email: string }[];
    driver_locations: { driver_id: number; is_available: boolean }[];
  };
  const user = state.users.find((u) => u.email === email);
  return state.driver_locations.find((l) => l.driver_id === user?.id)?.is_available;
}
