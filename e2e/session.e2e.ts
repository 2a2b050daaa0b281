import type { Route } from '@playwright/test';

import { demo, expect, openApp, signIn, test } from './fixtures';

// A sign-in left behind by going back must not hand its tokens to the account that signs in next.
test('going back while a sign-in is slow, then signing in as someone else, keeps the newer account', async ({
  page,
}) => {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let driverAccess: string | undefined;
  let customerAccess: string | undefined;

  await page.route(`${demo.backendUrl}/api/auth/token/`, async (route: Route) => {
    const isDriver = route.request().postData()?.includes(demo.driver) === true;
    const response = await route.fetch();
    const { access } = (await response.json()) as { access?: string };
    if (isDriver) {
      driverAccess = access;
      await released;
    } else {
      customerAccess = access;
    }
    await route.fulfill({ response });
  });
  // Counts the sign-in answers whose body the app has read; what it does with one follows at once.
  await page.addInitScript(() => {
    const read = Response.prototype.arrayBuffer;
    const page = window as unknown as { tokenAnswersRead: number };
    page.tokenAnswersRead = 0;
    Response.prototype.arrayBuffer = async function arrayBuffer(this: Response) {
      const bytes = await read.call(this);
      if (new URL(this.url).pathname === '/api/auth/token/') page.tokenAnswersRead += 1;
      return bytes;
    };
  });

  await openApp(page);
  await signIn(page, 'Soy conductor', demo.driver, demo.password);
  await expect(page.getByText('Conectando con la central Brantelo…')).toBeVisible();
  await page.goBack();
  await expect(page.getByText('¿Cómo deseas ingresar?')).toBeVisible();

  await signIn(page, 'Soy pasajero', demo.customer, demo.password);
  await expect(page.getByText('Camila', { exact: true })).toBeVisible();

  release();
  // The customer's answer was read before the list showed; the driver's late one is the second.
  await page.waitForFunction(
    () => (window as unknown as { tokenAnswersRead: number }).tokenAnswersRead >= 2,
  );
  expect(driverAccess).toBeDefined();
  expect(customerAccess).toBeDefined();

  // The customer's next call carries the customer's token, and the screen stays where it was.
  const listed = page.waitForRequest(`${demo.backendUrl}/api/services/requests/`);
  await page.getByRole('button', { name: /Mis solicitudes/ }).click();
  const bearer = (await listed).headers()['authorization'];
  // Named by whose it is, so that a failure shows no token.
  const whose =
    bearer === `Bearer ${customerAccess}`
      ? 'customer'
      : bearer === `Bearer ${driverAccess}`
        ? 'driver'
        : 'someone else';
  expect(whose).toBe('customer');
  await expect(page.getByText('Ver detalles').first()).toBeVisible();
  await expect(
    page.getByText('Tu sesión no está disponible. Inicia sesión nuevamente.'),
  ).toBeHidden();
  await expect(page.getByText('Aprobación pendiente', { exact: true })).toBeHidden();
});
