/*
 * Drives the customer's side of the app in a browser against the dev backend, from welcome screen
 * to request list and back out. The journeys share no page: each opens the app and signs in
 * through the fixtures' helpers. What differs is when the backend is reset: before sign-in it only
 * restores the seeded requests, after sign-in it also takes away the session the page still relies
 * on. Two journeys end by stepping back through the tab's history, to prove which screens remain
 * on the stack.
 */
import { demo, expect, openApp, signIn, test } from './fixtures';

test('a customer signs in, follows the requests and logs out to the welcome screen', async ({
  page,
}) => {
  // The seeded requests, every status among them, as the list's first cards: the journeys
  // before this one leave requests of their own that would push them out of its drawn window.
  const reset = await page.request.post(`${demo.backendUrl}/dev/reset`);
  expect(reset.ok()).toBe(true);
  // Opened only after the reset, which ends every session: a sign-in made before it would be lost
  // by the time the list is asked for.
  await openApp(page);
  await expect(page).toHaveTitle('Tovelia | Brantelo');
  await signIn(page, 'Soy pasajero', demo.customer, demo.password);

  await expect(page.getByText('Camila', { exact: true })).toBeVisible();
  await expect(page.getByText('Nuestros servicios', { exact: true })).toBeVisible();
  await expect(page.getByText('Conductor de reemplazo', { exact: true }).first()).toBeVisible();

  await page.getByRole('button', { name: /Mis solicitudes/ }).click();
  await expect(page.getByText('Ver detalles').first()).toBeVisible();
  // Exact matching keeps "Pendiente" from being satisfied by a longer text such as "Pendiente de
  // asignación"; first() is needed because several cards may share a status and an assertion on
  // more than one match fails.
  for (const label of ['Pendiente', 'Asignada', 'Completada', 'Cancelada']) {
    await expect(page.getByText(label, { exact: true }).first()).toBeVisible();
  }

  // The first card is the newest request, a pending replacement driver.
  await page.getByRole('button', { name: 'Ver detalles' }).first().click();
  await expect(page.getByText('RECORRIDO', { exact: true })).toBeVisible();
  await expect(page.getByText('Pendiente de asignación', { exact: true })).toBeVisible();
  await expect(page.getByText('Número de solicitud', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Cerrar', exact: true }).click();
  await expect(page.getByText('RECORRIDO', { exact: true })).toBeHidden();

  await page.getByRole('button', { name: 'Volver' }).click();
  await expect(page.getByText('Nuestros servicios', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Cerrar sesión' }).click();
  await expect(page.getByText('¿Cómo deseas ingresar?')).toBeVisible();

  // The welcome screen is alone on the stack: going back leaves the app.
  await page.goBack();
  // Only the scheme and host are compared, so a page of the app on any port or path fails this,
  // while the blank page a new tab starts from passes.
  await expect(page).not.toHaveURL(/^http:\/\/127\.0\.0\.1/);
});

test('once the backend ends every session, "Mis solicitudes" leads back to the customer sign-in', async ({
  page,
}) => {
  await openApp(page);
  await signIn(page, 'Soy pasajero', demo.customer, demo.password);
  await expect(page.getByText('Nuestros servicios', { exact: true })).toBeVisible();

  // The reset has to follow the sign-in: the page then holds a session the backend no longer
  // knows, and the next request for data finds that out.
  const reset = await page.request.post(`${demo.backendUrl}/dev/reset`);
  expect(reset.ok()).toBe(true);

  await page.getByRole('button', { name: /Mis solicitudes/ }).click();
  await expect(page.getByText(/Inicia sesión nuevamente\.$/)).toBeVisible();
  // Asking again with a dead session could not succeed, so the message must offer sign-in and no
  // retry.
  await expect(page.getByRole('button', { name: 'Reintentar' })).toBeHidden();
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();

  // The customer's form: only customers may continue with Google.
  await expect(page.getByText('Bienvenido de nuevo')).toBeVisible();
  await expect(page.getByRole('button', { name: /Continuar con Google/ })).toBeVisible();
  // Filled in by hand because signIn starts by choosing a profile on the welcome screen, and this
  // form is reached without passing through it.
  await page.getByLabel('Correo electrónico').fill(demo.customer);
  await page.getByLabel('Contraseña', { exact: true }).fill(demo.password);
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  await expect(page.getByText('Nuestros servicios', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: /Mis solicitudes/ }).click();
  await expect(page.getByText('Ver detalles').first()).toBeVisible();
});

test('the sign-in form reached after a lost session has the welcome screen beneath it', async ({
  page,
}) => {
  await openApp(page);
  await signIn(page, 'Soy pasajero', demo.customer, demo.password);
  await expect(page.getByText('Nuestros servicios', { exact: true })).toBeVisible();
  await page.request.post(`${demo.backendUrl}/dev/reset`);
  await page.getByRole('button', { name: /Mis solicitudes/ }).click();
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  await expect(page.getByText('Bienvenido de nuevo')).toBeVisible();

  // The first step back goes from the form to the welcome screen, the second out of the app; a
  // leftover screen of the old session would show up at one of them.
  await page.goBack();
  await expect(page.getByText('¿Cómo deseas ingresar?')).toBeVisible();
  // Nothing of the old session is left beneath the welcome screen.
  await page.goBack();
  await expect(page).not.toHaveURL(/^http:\/\/127\.0\.0\.1/);
});
