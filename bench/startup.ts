// A start on a mid-range phone: the web export in Chromium with the CPU slowed four times (a phone
// runs JavaScript about that much slower than a development machine), a fresh context per run.
// Also what a start runs and loads before the welcome screen (startPath.ts, figures that do not
// depend on the machine) and how long a driver's sign-in takes to draw the console.
// START_EXPORT_DIR reuses an export built against a dev backend on START_BACKEND_URL.

import { type Browser, type Page } from '@playwright/test';

import { withBenchApp } from './benchApp';
import { median } from './measure';
import { iterations } from './mode';
import { measureStartPath, printStartPath } from './startPath';

const WELCOME_TEXT = '¿Cómo deseas ingresar?';
const CONSOLE_TEXT = 'Estás desconectado';
const DRIVER = 'conductor@brantelo.test';
const CPU_SLOWDOWN = 4;
// Read when a bench runs, not at import: the runner sets the short mode after importing.
const runs = () => iterations(5, 1);

// Runs in the page (as text: the bench's own transpiler would add helpers the page lacks): sets
// a promise of performance.now() at the first DOM change that shows the text.
function watchForText(text: string): string {
  return `(() => {
    const text = ${JSON.stringify(text)};
    window.__textSeen = new Promise((resolve) => {
      const seen = () => ((document.body && document.body.textContent) || '').includes(text);
      if (seen()) return resolve(performance.now());
      const observer = new MutationObserver(() => {
        if (!seen()) return;
        observer.disconnect();
        resolve(performance.now());
      });
      observer.observe(document, { childList: true, subtree: true, characterData: true });
    });
  })()`;
}

async function textSeenAt(page: Page): Promise<number> {
  return page.evaluate('window.__textSeen') as Promise<number>;
}

async function freshPage(browser: Browser, slowdown: number) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    locale: 'es-CL',
  });
  const page = await context.newPage();
  if (slowdown !== 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  }
  return { context, page };
}

/** Milliseconds from the navigation's start to the welcome text in the document. */
async function startOnce(browser: Browser, appUrl: string, slowdown: number): Promise<number> {
  const { context, page } = await freshPage(browser, slowdown);
  try {
    await page.addInitScript(watchForText(WELCOME_TEXT));
    await page.goto(appUrl);
    return await textSeenAt(page);
  } finally {
    await context.close();
  }
}

/** Milliseconds from pressing "Iniciar sesión" to the driver console's first frame. */
async function signInOnce(browser: Browser, appUrl: string, password: string): Promise<number> {
  const { context, page } = await freshPage(browser, CPU_SLOWDOWN);
  try {
    await page.goto(appUrl);
    await page.getByText(WELCOME_TEXT).waitFor({ timeout: 60_000 });
    await page.getByRole('button', { name: /Soy conductor/ }).click();
    await page.getByLabel('Correo electrónico').fill(DRIVER);
    await page.getByLabel('Contraseña', { exact: true }).fill(password);
    const signInButton = page.getByRole('button', { name: 'Iniciar sesión' });
    await signInButton.waitFor();
    // A moment to settle, as a person typing would give it.
    await page.waitForTimeout(500);
    await page.evaluate(watchForText(CONSOLE_TEXT));
    const pressedAt = (await page.evaluate('performance.now()')) as number;
    await signInButton.click();
    return (await textSeenAt(page)) - pressedAt;
  } finally {
    await context.close();
  }
}

async function runMedian(label: string, once: () => Promise<number>): Promise<number> {
  const times: number[] = [];
  for (let i = runs(); i > 0; i--) times.push(await once());
  const m = median(times);
  console.log(`  ${label}: ${times.map((t) => Math.round(t)).join(', ')} ms`);
  return m;
}

export async function benchStartup(): Promise<void> {
  await withBenchApp(
    'brantelo-start-',
    process.env.START_EXPORT_DIR,
    process.env.START_BACKEND_URL,
    async (browser, appUrl, password) => {
      // One start unmeasured, so that the first run does not pay for Chromium's own warm-up.
      await startOnce(browser, appUrl, 1);
      const fast = await runMedian('unthrottled', () => startOnce(browser, appUrl, 1));
      const slow = await runMedian(`${CPU_SLOWDOWN}x CPU`, () =>
        startOnce(browser, appUrl, CPU_SLOWDOWN),
      );
      const path = await measureStartPath(browser, appUrl);
      const signIn = await runMedian(`sign-in at ${CPU_SLOWDOWN}x`, () =>
        signInOnce(browser, appUrl, password),
      );
      console.log(`phone start: ${Math.round(fast)} ms to the welcome screen unthrottled`);
      printStartPath(path);
      console.log(
        `driver sign-in: ${Math.round(signIn)} ms to the console at ${CPU_SLOWDOWN}x CPU`,
      );
      console.log(
        `phone start: ${Math.round(slow)} ms to the welcome screen at ${CPU_SLOWDOWN}x CPU`,
      );
    },
  );
}

if (require.main === module) {
  benchStartup().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
