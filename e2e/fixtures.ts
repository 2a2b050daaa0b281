// The journeys' test object: the app's address from the global set-up, and small helpers.
import { test as base, expect, type Page } from '@playwright/test';

function setting(name: string, value: string | undefined): string {
  if (value === undefined || value === '') throw new Error(`${name} is not set (global set-up)`);
  return value;
}

export const demo = {
  get password(): string {
    return setting('E2E_DEMO_PASSWORD', process.env.E2E_DEMO_PASSWORD);
  },
  get backendUrl(): string {
    return setting('E2E_BACKEND_URL', process.env.E2E_BACKEND_URL);
  },
  get googleEmail(): string {
    return setting('E2E_DEV_GOOGLE_EMAIL', process.env.E2E_DEV_GOOGLE_EMAIL);
  },
  customer: 'cliente@brantelo.test',
  driver: 'conductor@brantelo.test',
  pendingDriver: 'pendiente@brantelo.test',
};

export const test = base.extend({
  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, provide) => {
    await provide(setting('E2E_APP_URL', process.env.E2E_APP_URL));
  },
});

export { expect };

/** Opens the app in a fresh tab history and waits for the welcome screen. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByText('¿Cómo deseas ingresar?')).toBeVisible();
}

/** From the welcome screen: choose a profile and sign in with e-mail and password. */
export async function signIn(
  page: Page,
  profile: 'Soy pasajero' | 'Soy conductor',
  email: string,
  password: string,
): Promise<void> {
  await page.getByRole('button', { name: new RegExp(profile) }).click();
  await expect(page.getByText('Bienvenido de nuevo')).toBeVisible();
  await page.getByLabel('Correo electrónico').fill(email);
  await page.getByLabel('Contraseña', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
}

/**
 * Opens "Mis solicitudes" in place, through the address bar as the web build follows it, without
 * signing in again: it shows the list only while a session is stored.
 */
export async function openRequestsInPlace(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.history.pushState(null, '', '/solicitudes');
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
  await expect(page.getByRole('heading', { name: 'Mis solicitudes' })).toBeVisible();
}
