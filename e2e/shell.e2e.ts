import type { Route } from '@playwright/test';

import { expect, openApp, test } from './fixtures';

// The chunk of the web build that holds every screen after the welcome, the login form's included.
const SCREENS_CHUNK = '**/_expo/static/js/web/laterScreens-*.js';

// Long enough for a download loop to show itself: one ran at about 135 requests a second.
const QUIET_MS = 1500;

const failures: [string, (route: Route) => Promise<void>][] = [
  ['aborted', (route) => route.abort('connectionfailed')],
  ['answered 500', (route) => route.fulfill({ status: 500, body: 'Internal Server Error' })],
];

for (const [how, fail] of failures) {
  test(`a screen whose code is ${how} offers "Reintentar" and draws once the network is back`, async ({
    page,
  }) => {
    let requests = 0;
    await page.route(SCREENS_CHUNK, (route) => {
      requests += 1;
      return fail(route);
    });

    // The welcome screen fetches the login form's code ahead, and that failure says nothing.
    await openApp(page);
    await expect.poll(() => requests).toBeGreaterThan(0);
    await expect(page.getByRole('alert')).toHaveCount(0);

    await page.getByRole('button', { name: /Soy conductor/ }).click();
    await expect(
      page.getByText('No se pudo cargar la pantalla. Revisa tu conexión.', { exact: true }),
    ).toBeVisible({ timeout: 5000 });
    const retry = page.getByRole('button', { name: 'Reintentar' });
    await expect(retry).toBeVisible();

    // Nothing more is asked for until the person asks for it: the ahead fetch and the first use.
    const shown = requests;
    await page.waitForTimeout(QUIET_MS);
    expect(requests).toBe(shown);
    expect(requests).toBeLessThanOrEqual(3);

    await page.unroute(SCREENS_CHUNK);
    await retry.click();
    await expect(page.getByText('Bienvenido de nuevo')).toBeVisible();
    await expect(page.getByText('No se pudo cargar la pantalla. Revisa tu conexión.')).toHaveCount(
      0,
    );
  });
}

// A browser has no native animated module: an animation that asks for the native driver makes
// react-native-web warn in the console (and in the development server's terminal).
test('the login form animates its labels and rules without asking for a native driver', async ({
  page,
}) => {
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (message.text().includes('useNativeDriver')) warnings.push(message.text());
  });
  await openApp(page);
  await page.getByRole('button', { name: /Soy pasajero/ }).click();
  await expect(page.getByText('Bienvenido de nuevo')).toBeVisible();
  // A floating label, then the rules under the empty fields.
  await page.getByLabel('Correo electrónico').fill('cliente@brantelo.test');
  await page.getByLabel('Correo electrónico').fill('');
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  await expect(page.getByText('Ingresa un correo válido', { exact: true })).toBeVisible();
  expect(warnings).toEqual([]);
});
