// Typing on a mid-range phone: the web export in Chromium with the CPU slowed four times, keys
// typed one at a time into three of the app's fields and into a bare <input> added to the same
// page, a run into the bare input before each run into a field. A key's cost is the time from its
// keydown to the first animation frame after its input event (whatever React draws for it
// commits inside that event), so it holds the field's and the screen's redraw.
// KEYSTROKE_EXPORT_DIR reuses an export built against a dev backend on KEYSTROKE_BACKEND_URL.

import { type Locator, type Page } from '@playwright/test';

import { withBenchApp } from './benchApp';
import { median } from './measure';
import { iterations } from './mode';

const CPU_SLOWDOWN = 4;
// Read when a bench runs, not at import: the runner sets the short mode after importing.
const runCount = () => iterations(3, 1);
const keys = () => iterations(30, 5);
const CUSTOMER = 'cliente@brantelo.test';
// Letters no place matches, so that the address field's only change is its progress indicator.
const TEXT = 'qxzjw vkqxz jwvqk xzjwv qkxzj wv';
// Between keys, as a quick typist leaves; well under the address field's 350 ms search delay.
const GAP_MS = 40;

// Runs in the page (as text: the bench's own transpiler would add helpers the page lacks).
const INSTALL_PROBE = `(() => {
  window.__keyTimes = [];
  let down = null;
  document.addEventListener('keydown', () => { down = performance.now(); }, true);
  window.addEventListener('input', () => {
    const start = down;
    down = null;
    if (start === null) return;
    requestAnimationFrame(() => window.__keyTimes.push(performance.now() - start));
  });
  const bare = document.createElement('input');
  bare.id = '__bare';
  bare.setAttribute('aria-label', 'bare');
  bare.style.cssText = 'position:fixed;left:0;bottom:0;width:200px;z-index:99999';
  document.body.appendChild(bare);
})()`;

/** Median of the per-key times of one run of keys into `field`, which starts empty. */
async function typeRun(page: Page, field: Locator): Promise<number> {
  await field.fill('');
  await field.focus();
  await page.waitForTimeout(400);
  await page.evaluate('window.__keyTimes = []');
  const count = keys();
  for (let i = 0; i < count; i++) {
    await page.keyboard.press(TEXT[i % TEXT.length]);
    await page.waitForFunction(`window.__keyTimes.length >= ${i + 1}`, undefined, {
      polling: 'raf',
    });
    await page.waitForTimeout(GAP_MS);
  }
  const times = (await page.evaluate('window.__keyTimes')) as number[];
  if (times.length !== count) throw new Error(`${times.length} keys measured of ${count}`);
  return median(times);
}

/**
 * A few runs into `field`, each after one into the bare input on the same page, so that a machine
 * growing busier or quieter meets both alike; the medians of the field's runs and the bare ones.
 */
async function runsOf(
  page: Page,
  label: string,
  field: Locator,
  bare: Locator,
): Promise<{ field: number[]; bare: number[] }> {
  const runs = { field: [] as number[], bare: [] as number[] };
  for (let r = runCount(); r > 0; r--) {
    runs.bare.push(await typeRun(page, bare));
    runs.field.push(await typeRun(page, field));
  }
  const list = (times: number[]) => times.map((t) => t.toFixed(1)).join(', ');
  console.log(
    `  ${label}: ${list(runs.field)} ms per key (bare input beside it: ${list(runs.bare)})`,
  );
  return runs;
}

export async function benchKeystroke(): Promise<void> {
  await withBenchApp(
    'brantelo-keys-',
    process.env.KEYSTROKE_EXPORT_DIR,
    process.env.KEYSTROKE_BACKEND_URL,
    async (browser, appUrl, password) => {
      const context = await browser.newContext({
        viewport: { width: 412, height: 915 },
        locale: 'es-CL',
      });
      const page = await context.newPage();
      await page.goto(appUrl);
      await page.getByText('¿Cómo deseas ingresar?').waitFor({ timeout: 60_000 });
      await page.evaluate(INSTALL_PROBE);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

      const bare = page.locator('#__bare');
      await page.getByRole('button', { name: /Soy pasajero/ }).click();
      const email = page.getByLabel('Correo electrónico');
      await email.waitFor();
      const signIn = await runsOf(page, 'sign-in e-mail', email, bare);

      await email.fill(CUSTOMER);
      await page.getByLabel('Contraseña', { exact: true }).fill(password);
      await page.getByRole('button', { name: 'Iniciar sesión' }).click();
      await page.getByText('Nuestros servicios', { exact: true }).waitFor({ timeout: 60_000 });
      await page.getByText('Conductor de reemplazo', { exact: true }).first().click();
      await page.getByText('Nueva solicitud', { exact: true }).waitFor();
      const notes = await runsOf(
        page,
        'Observaciones',
        page.getByLabel('Observaciones', { exact: true }),
        bare,
      );
      const originRuns = await runsOf(
        page,
        'origin address',
        page.getByLabel('Dirección de origen *', { exact: true }),
        bare,
      );
      // The reference is the median of every bare run, on both pages.
      const reference = median([...signIn.bare, ...notes.bare, ...originRuns.bare]);
      const signInEmail = median(signIn.field);
      const observaciones = median(notes.field);
      const origin = median(originRuns.field);
      const worst = Math.max(signInEmail, observaciones, origin);
      const ratio = (ms: number) => (ms / reference).toFixed(1);
      console.log(
        `keystroke: ${worst.toFixed(1)} ms per key at ${CPU_SLOWDOWN}x CPU (bare input ` +
          `${reference.toFixed(1)} ms): sign-in e-mail ${ratio(signInEmail)}x, ` +
          `Observaciones ${ratio(observaciones)}x, origin address ${ratio(origin)}x`,
      );
      await context.close();
    },
  );
}

if (require.main === module) {
  benchKeystroke().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
