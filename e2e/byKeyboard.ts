// Keyboard helpers the keyboard journeys share: where focus rests, Tab to a control, and the
// sign-in with the keyboard alone.
import type { Page } from '@playwright/test';

import { demo, expect } from './fixtures';

// More than any screen of the app holds; a walk that has not come round by then is stuck.
export const MAX_STOPS = 80;

/** What has focus: its tag, role, name (aria-label or text) and whether it is the page's body. */
export async function focused(page: Page) {
  return page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    const labelledBy = active?.getAttribute('aria-labelledby');
    // The text a reader hears: the hidden icon glyphs left out.
    const shown = (element: HTMLElement) => {
      const copy = element.cloneNode(true) as HTMLElement;
      copy.querySelectorAll('[aria-hidden="true"]').forEach((part) => part.remove());
      return copy.textContent ?? '';
    };
    const name =
      active?.getAttribute('aria-label') ??
      (labelledBy ? document.getElementById(labelledBy)?.textContent : null) ??
      (active === null ? '' : shown(active));
    return {
      body: active === null || active === document.body,
      role: active?.getAttribute('role') ?? active?.tagName.toLowerCase() ?? '',
      name: name.trim(),
    };
  });
}

/** Focus comes to rest on the element named `name` (a heading or a control). */
export async function expectFocusOn(page: Page, name: string | RegExp, role?: string) {
  await expect
    .poll(() => focused(page))
    .toMatchObject({
      body: false,
      name: typeof name === 'string' ? name : expect.stringMatching(name),
      ...(role === undefined ? {} : { role }),
    });
}

/** Moves focus with Tab to the control of that role and name. */
export async function tabTo(page: Page, role: 'button' | 'switch', name: string | RegExp) {
  const target = page.getByRole(role, { name }).first();
  await expect(target).toBeVisible();
  for (let index = 0; index < MAX_STOPS; index += 1) {
    if (await target.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${role} ${String(name)}`);
}

/**
 * From the welcome screen, with the keyboard alone: Tab to the profile card and Enter, focus on
 * the form's heading, the two fields typed, Tab to "Iniciar sesión" and Enter.
 */
export async function signInByKeyboard(page: Page, profile: RegExp, email: string): Promise<void> {
  await tabTo(page, 'button', profile);
  await page.keyboard.press('Enter');
  await expectFocusOn(page, 'Bienvenido de nuevo', 'heading');
  await page.getByLabel('Correo electrónico').focus();
  await page.keyboard.type(email);
  await page.getByLabel('Contraseña', { exact: true }).focus();
  await page.keyboard.type(demo.password);
  await tabTo(page, 'button', 'Iniciar sesión');
  await page.keyboard.press('Enter');
}
