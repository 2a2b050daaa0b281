// The journeys' test object: the app's address from the global set-up, and small helpers.
import { AxeBuilder } from '@axe-core/playwright';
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

/** Critical and serious accessibility findings on the page as it is drawn now, one per node. */
async function findingsNow(page: Page): Promise<string[] | null> {
  const address = page.url();
  const results = await new AxeBuilder({ page }).analyze();
  // The journey moved on while axe ran: what it saw was half of two screens.
  if (page.url() !== address) return null;
  const path = new URL(address).pathname;
  return results.violations
    .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
    .flatMap((violation) =>
      violation.nodes.map(
        (node) => `${violation.id} (${violation.impact}) at ${path}: ${node.target.join(' ')}`,
      ),
    );
}

// A snack bar or dialog fading in has, for a moment, the contrast of a half-drawn colour: a
// finding counts when it is still there a moment later.
const RECHECK_MS = 1000;

/** The findings that hold on the page as it stands. */
export async function accessibilityFindings(page: Page): Promise<string[]> {
  const first = await findingsNow(page);
  if (first === null || first.length === 0) return [];
  await page.waitForTimeout(RECHECK_MS);
  const second = await findingsNow(page);
  return second === null ? [] : first.filter((finding) => second.includes(finding));
}

// How long a screen gets to settle after the address changes before it is checked.
const SETTLE_MS = 600;

export const test = base.extend<{ axeChecked: void }>({
  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, provide) => {
    await provide(setting('E2E_APP_URL', process.env.E2E_APP_URL));
  },
  // Every screen a journey visits is checked with axe-core when the address changes, and the
  // last one when the journey ends; a critical or serious finding fails the journey.
  axeChecked: [
    async ({ page }, provide) => {
      const findings = new Set<string>();
      const appOrigin = new URL(setting('E2E_APP_URL', process.env.E2E_APP_URL)).origin;
      const onApp = () => {
        try {
          return new URL(page.url()).origin === appOrigin;
        } catch {
          return false;
        }
      };
      const check = async () => {
        if (!onApp()) return;
        for (const finding of await accessibilityFindings(page)) findings.add(finding);
      };
      // One check at a time: axe refuses to run twice at once in a page.
      let checks = Promise.resolve();
      page.on('framenavigated', (frame) => {
        if (frame !== page.mainFrame()) return;
        checks = checks
          .then(() => new Promise<void>((resolve) => setTimeout(resolve, SETTLE_MS)))
          .then(check)
          // The journey may have moved on or closed the page meanwhile.
          .catch(() => {});
      });
      await provide();
      await checks;
      if (!page.isClosed()) await check();
      expect([...findings]).toEqual([]);
    },
    { auto: true },
  ],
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
