// The operator's pages reached from the app (privacy policy, account deletion), and the location
// disclosure a driver reads before the first switch to online in this browser.
import type { BrowserContext, Page } from '@playwright/test';

import { DISCLOSURE_TITLE, locate, newDriver, openConsole } from './driverJourney';
import { demo, expect, openApp, signIn, test } from './fixtures';

const privacyPolicy = () => `${demo.backendUrl}/privacidad/`;
const accountDeletion = () => `${demo.backendUrl}/eliminar-cuenta/`;

/**
 * Runs `open` and finds the tab it opened on `address` (the tab may change page objects on its way
 * off about:blank, so it is found by its address), with the page's heading; the tab is closed.
 */
async function expectTabOpened(
  context: BrowserContext,
  open: () => Promise<void>,
  address: string,
  heading: string,
) {
  await open();
  const tab = () => context.pages().find((candidate) => candidate.url() === address);
  await expect.poll(() => tab() !== undefined).toBe(true);
  await expect(tab()!.getByRole('heading', { level: 1 })).toHaveText(heading);
  // The app keeps no handle on the tab it opened.
  expect(await tab()!.evaluate(() => window.opener)).toBeNull();
  await tab()!.close();
}

async function fromAccountMenu(page: Page, entry: string) {
  await page.getByRole('button', { name: 'Cuenta', exact: true }).click();
  await page.getByRole('menuitem', { name: entry }).click();
}

test('the welcome link and both roles\' "Cuenta" entries open the configured pages', async ({
  page,
  context,
}) => {
  const policy = [privacyPolicy(), 'Política de privacidad'] as const;
  const deletion = [accountDeletion(), 'Eliminar mi cuenta'] as const;
  await openApp(page);
  await expectTabOpened(
    context,
    () => page.getByRole('link', { name: 'Política de privacidad' }).click(),
    ...policy,
  );

  await signIn(page, 'Soy pasajero', demo.customer, demo.password);
  await expect(page.getByRole('button', { name: 'Cerrar sesión' })).toBeVisible();
  await expectTabOpened(context, () => fromAccountMenu(page, 'Política de privacidad'), ...policy);
  await expectTabOpened(context, () => fromAccountMenu(page, 'Eliminar mi cuenta'), ...deletion);
  await page.getByRole('button', { name: 'Cerrar sesión' }).click();

  // The driver whose account waits for approval has the menu too.
  await signIn(page, 'Soy conductor', demo.pendingDriver, demo.password);
  await expect(page.getByText('Aprobación pendiente')).toBeVisible();
  await expectTabOpened(context, () => fromAccountMenu(page, 'Eliminar mi cuenta'), ...deletion);
  await page.getByRole('button', { name: 'Cerrar sesión' }).first().click();

  await signIn(page, 'Soy conductor', demo.driver, demo.password);
  await expect(page.getByText('Estás desconectado', { exact: true })).toBeVisible();
  // From the keyboard: the menu takes the focus, Escape closes it, Enter opens an entry.
  await page.getByRole('button', { name: 'Cuenta', exact: true }).click();
  await expect(page.getByRole('menuitem', { name: 'Política de privacidad' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menu')).toHaveCount(0);
  await expectTabOpened(
    context,
    async () => {
      await page.getByRole('button', { name: 'Cuenta', exact: true }).click();
      await expect(page.getByRole('menuitem', { name: 'Política de privacidad' })).toBeFocused();
      await page.keyboard.press('Enter');
    },
    ...policy,
  );
});

test('the first switch to online shows the disclosure before any position request, once', async ({
  page,
  context,
  request,
}) => {
  await locate(context);
  // Counts every position request the page makes.
  await context.addInitScript(() => {
    const geolocation = navigator.geolocation;
    const counted = window as unknown as { positionRequests: number };
    counted.positionRequests = 0;
    for (const name of ['getCurrentPosition', 'watchPosition'] as const) {
      const original = geolocation[name].bind(geolocation) as (...args: unknown[]) => number;
      (geolocation as unknown as Record<string, unknown>)[name] = (...args: unknown[]) => {
        counted.positionRequests += 1;
        return original(...args);
      };
    }
  });
  const positionRequests = () =>
    page.evaluate(() => (window as unknown as { positionRequests: number }).positionRequests);
  const email = await newDriver(request);
  await openConsole(page, email);
  const toggle = page.getByRole('switch', { name: 'Disponibilidad' });
  const dialog = page.getByRole('dialog', { name: DISCLOSURE_TITLE });

  await toggle.click();
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('también con el teléfono bloqueado o mientras usas otra app');
  expect(await positionRequests()).toBe(0);
  await dialog.getByRole('button', { name: 'Ahora no' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByText('FUERA DE LÍNEA', { exact: true })).toBeVisible();
  await expect(toggle).not.toBeChecked();
  expect(await positionRequests()).toBe(0);

  // Asked again, and answered from the keyboard this time.
  await toggle.click();
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Continuar' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByText('EN LÍNEA', { exact: true })).toBeVisible();
  await expect(toggle).toBeChecked();
  expect(await positionRequests()).toBeGreaterThan(0);

  // After a reload (a new start, a new sign-in) the phone remembers.
  await page.reload();
  await expect(page.getByText('¿Cómo deseas ingresar?')).toBeVisible();
  await signIn(page, 'Soy conductor', email, demo.password);
  await expect(page.getByText('Estás desconectado', { exact: true })).toBeVisible();
  await toggle.click();
  await expect(page.getByText('EN LÍNEA', { exact: true })).toBeVisible();
  await expect(dialog).toHaveCount(0);
});
