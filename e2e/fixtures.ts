// The journeys' test object: the app's address from the global set-up, and small helpers.
import { AxeBuilder } from '@axe-core/playwright';
import {
  test as base,
  expect,
  type BrowserContext,
  type Locator,
  type Page,
} from '@playwright/test';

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

// A screen counts as still when this many frames (about 170 ms) pass with nothing in its page
// changing: long enough to span the load of a lazy screen's code from this machine.
const STILL_FRAMES = 10;
// A screen that keeps moving (a countdown, a map) is checked as it is after this long.
const STILL_LIMIT_MS = 3000;

/**
 * Waits until the screen stops moving: the app's animations run on the JS driver here, so they
 * show as changes to the page in every frame; CSS animations that end count too. A spinner turns
 * for ever and is left out.
 */
export async function screenStill(page: Page): Promise<void> {
  await page.waitForLoadState('load');
  await page.evaluate(
    ({ stillFrames, limitMs }) =>
      new Promise<void>((resolve) => {
        let quiet = 0;
        const observer = new MutationObserver((changes) => {
          const moved = changes.some((change) => {
            const target =
              change.target instanceof Element ? change.target : change.target.parentElement;
            return target?.closest('[role="progressbar"]') == null;
          });
          if (moved) quiet = 0;
        });
        observer.observe(document, {
          subtree: true,
          childList: true,
          attributes: true,
          characterData: true,
        });
        const started = performance.now();
        const animating = () =>
          document
            .getAnimations()
            .some(
              (animation) =>
                animation.playState === 'running' &&
                animation.effect?.getComputedTiming().endTime !== Infinity,
            );
        const frame = () => {
          quiet = animating() ? 0 : quiet + 1;
          if (quiet >= stillFrames || performance.now() - started > limitMs) {
            observer.disconnect();
            resolve();
          } else {
            requestAnimationFrame(frame);
          }
        };
        requestAnimationFrame(frame);
      }),
    { stillFrames: STILL_FRAMES, limitMs: STILL_LIMIT_MS },
  );
}

export type Box = { x: number; y: number; width: number; height: number };

/** Frames after which boxes that keep moving fail the measurement (an animation that never ends). */
const MOVING_FRAME_LIMIT = 1000;

/**
 * The boxes of `locators`, measured in one frame once none of them has moved for `STILL_FRAMES`
 * frames in a row. A JS-driven animation (a field's floating label) moves its element in every
 * frame it runs, so boxes measured one by one, or while it runs, mix two layouts.
 */
export async function boxesAtRest(page: Page, locators: readonly Locator[]): Promise<Box[]> {
  const elements = await Promise.all(locators.map((l) => l.elementHandle()));
  return page.evaluate(
    ({ elements: els, stillFrames, frameLimit }) =>
      new Promise<Box[]>((resolve, reject) => {
        let last = '';
        let still = 0;
        let frames = 0;
        const frame = () => {
          if (++frames > frameLimit) {
            reject(new Error(`still moving after ${frameLimit} frames: ${last}`));
            return;
          }
          const boxes = els.map((el) => {
            const r = (el as Element).getBoundingClientRect();
            return { x: r.x, y: r.y, width: r.width, height: r.height };
          });
          const key = JSON.stringify(boxes);
          still = key === last ? still + 1 : 0;
          last = key;
          if (still >= stillFrames) resolve(boxes);
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    { elements, stillFrames: STILL_FRAMES, frameLimit: MOVING_FRAME_LIMIT },
  );
}

/**
 * The findings that hold on the page as it stands. A snack bar or dialog fading in has, for a
 * moment, the contrast of a half-drawn colour: a finding counts when it is still there once the
 * screen has stopped moving.
 */
export async function accessibilityFindings(page: Page): Promise<string[]> {
  const first = await findingsNow(page);
  if (first === null || first.length === 0) return [];
  await screenStill(page);
  const second = await findingsNow(page);
  return second === null ? [] : first.filter((finding) => second.includes(finding));
}

// Reported from inside every page of the journey: a rejection no one handled.
const REJECTION_BINDING = '__reportUnhandledRejection';

function describeError(error: Error): string {
  return error.stack !== undefined && error.stack.includes(error.message)
    ? error.stack
    : `${error.name}: ${error.message}\n${error.stack ?? ''}`;
}

/**
 * Collects, from now on, every uncaught error and unhandled rejection in the context's pages,
 * each as its text with the address it happened at.
 */
export async function watchPageErrors(context: BrowserContext): Promise<string[]> {
  const errors: string[] = [];
  await context.exposeBinding(REJECTION_BINDING, ({ page }, reason: string) => {
    errors.push(`unhandled rejection at ${page.url()}:\n${reason}`);
  });
  await context.addInitScript((binding: string) => {
    window.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
      const reason: unknown = event.reason;
      const text =
        reason instanceof Error
          ? (reason.stack ?? `${reason.name}: ${reason.message}`)
          : String(reason);
      const report = (window as unknown as Record<string, (text: string) => Promise<void>>)[
        binding
      ];
      // The page may be on its way out; nothing to report to then.
      void report?.(text).catch(() => {});
    });
  }, REJECTION_BINDING);
  context.on('weberror', (webError) => {
    const page = webError.page();
    const where = page === null ? '' : ` at ${page.url()}`;
    errors.push(`uncaught error${where}:\n${describeError(webError.error())}`);
  });
  return errors;
}

// `E2E_CPU_SLOWDOWN=4` runs every journey with the page's CPU slowed down that many times, as a
// mid-range phone's; unset, at full speed.
const CPU_SLOWDOWN = Number(process.env.E2E_CPU_SLOWDOWN ?? '1');

export const test = base.extend<{ pageErrorsChecked: void; axeChecked: void }>({
  page: async ({ page }, provide) => {
    if (Number.isFinite(CPU_SLOWDOWN) && CPU_SLOWDOWN > 1) {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    }
    await provide(page);
  },
  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, provide) => {
    await provide(setting('E2E_APP_URL', process.env.E2E_APP_URL));
  },
  // An uncaught error or an unhandled rejection in any page of the journey fails it, with the
  // error's text in the failure: a crash report on a phone is a failed journey here.
  pageErrorsChecked: [
    async ({ context }, provide) => {
      const errors = await watchPageErrors(context);
      await provide();
      expect(errors, 'uncaught errors or unhandled rejections in the page').toEqual([]);
    },
    { auto: true },
  ],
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
          .then(() => screenStill(page))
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

/** A fresh page: the app opened and the demo customer signed in, on the catalogue. */
export async function signInAsCustomer(page: Page): Promise<void> {
  await openApp(page);
  await signIn(page, 'Soy pasajero', demo.customer, demo.password);
  await expect(page.getByText('Nuestros servicios', { exact: true })).toBeVisible();
}

/** From the customer's catalogue: opens the request form of `service`. */
export async function openForm(page: Page, service: string): Promise<void> {
  await page.getByText(service, { exact: true }).first().click();
  await expect(page.getByText('Nueva solicitud', { exact: true })).toBeVisible();
}
