// Both roads with the keyboard alone: every Tab stop has a name and none sits where the reader
// hears nothing; Space turns the driver's switch without moving the page; a new offer is heard
// once, politely.
import type { Page } from '@playwright/test';

import { createRequest, DISCLOSURE_TITLE, locate, newDriver, unique } from './driverJourney';
import { MAX_STOPS, signInByKeyboard, tabTo } from './byKeyboard';
import { demo, expect, openApp, test } from './fixtures';

type Stop = { html: string; hidden: boolean };

/** The element that has focus, as the walk reports it, and whether it sits under aria-hidden. */
function focusedStop(): Stop | null {
  const element = document.activeElement;
  if (element === null || element === document.body) return null;
  return {
    html: element.outerHTML.slice(0, 200),
    hidden: element.closest('[aria-hidden="true"]') !== null,
  };
}

/**
 * Walks the screen with Tab from its start until focus comes round again, checking each stop:
 * it has an accessible name and no ancestor hides it from the reader. Each fault is reported on
 * its own (softly), so that one walk shows them all.
 */
async function walkTabStops(page: Page, screen: string): Promise<void> {
  await page.evaluate(() => {
    (document.activeElement as HTMLElement | null)?.blur();
    window.scrollTo(0, 0);
  });
  const seen: string[] = [];
  for (let index = 0; index < MAX_STOPS; index += 1) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(focusedStop);
    if (stop === null || seen.includes(stop.html)) {
      expect(seen.length, `${screen}: no Tab stop at all`).toBeGreaterThan(0);
      return;
    }
    seen.push(stop.html);
    expect.soft(stop.hidden, `${screen}: Tab stop under aria-hidden: ${stop.html}`).toBe(false);
    await expect
      .soft(page.locator(':focus'), `${screen}: Tab stop without a name: ${stop.html}`)
      // Nothing here waits: the stop has its name when it takes focus, or it has none.
      .toHaveAccessibleName(/\S/, { timeout: 1000 });
  }
  throw new Error(`${screen}: Tab never came round after ${MAX_STOPS} stops`);
}

test('the customer road by keyboard: every Tab stop is named and heard', async ({ page }) => {
  await openApp(page);
  await expect(page.getByRole('heading', { name: '¿Cómo deseas ingresar?' })).toBeVisible();
  await walkTabStops(page, 'welcome');

  await tabTo(page, 'button', /Soy pasajero/);
  await page.keyboard.press('Enter');
  await expect(page.getByText('Bienvenido de nuevo')).toBeVisible();
  await walkTabStops(page, 'sign-in');
  // The "G" is drawn, not read: the button is named by its words alone.
  await expect(
    page.getByRole('button', { name: 'Continuar con Google', exact: true }),
  ).toBeVisible();

  await page.getByLabel('Correo electrónico').focus();
  await page.keyboard.type(demo.customer);
  await page.getByLabel('Contraseña', { exact: true }).focus();
  await page.keyboard.type(demo.password);
  await tabTo(page, 'button', 'Iniciar sesión');
  await page.keyboard.press('Enter');
  await expect(page.getByText('Nuestros servicios', { exact: true })).toBeVisible();
  await walkTabStops(page, 'catalogue');

  await tabTo(page, 'button', /Conductor de reemplazo/);
  await page.keyboard.press('Enter');
  const origin = page.getByLabel('Dirección de origen *', { exact: true }).first();
  await expect(origin).toBeVisible();
  await walkTabStops(page, 'request form');
  // One level-1 heading, the screen's; its sections are level 2 beneath it.
  await expect(page.getByRole('heading', { level: 1 })).toHaveCount(1);
  expect(await page.getByRole('heading', { level: 2 }).count()).toBeGreaterThan(1);

  // "powered by Google" beneath the suggestions reads in Spanish.
  await origin.focus();
  await page.keyboard.type('Costanera');
  await expect(page.getByRole('img', { name: 'Con la tecnología de Google' })).toBeVisible();

  await tabTo(page, 'button', 'Volver');
  await page.keyboard.press('Enter');
  await tabTo(page, 'button', /Mis solicitudes/);
  await page.keyboard.press('Enter');
  const details = page.getByRole('button', { name: /^Ver detalles de la solicitud #\d+$/ });
  await expect(details.first()).toBeVisible();
  await walkTabStops(page, 'requests list');
  const names = await details.evaluateAll((buttons) =>
    buttons.map((b) => b.getAttribute('aria-label')),
  );
  expect(new Set(names).size, 'each "Ver detalles" says which request it opens').toBe(names.length);
});

test('the driver console by keyboard: the switch, the offer announcement, named Tab stops', async ({
  page,
  context,
  request,
}) => {
  await locate(context);
  const email = await newDriver(request);
  const first = `Catedral ${unique()}, Santiago`;
  const second = `Bandera ${unique()}, Santiago`;
  await createRequest(request, first);

  await openApp(page);
  await signInByKeyboard(page, /Soy conductor/, email);
  await expect(page.getByText('FUERA DE LÍNEA', { exact: true })).toBeVisible();
  await expect(page.getByRole('region', { name: 'Mapa de tu ubicación' })).toBeVisible();
  await walkTabStops(page, 'driver console');

  // Every text that lands in a polite live region, as it lands.
  await page.evaluate(() => {
    const heard: string[] = [];
    (window as unknown as { heard: string[] }).heard = heard;
    new MutationObserver((changes) => {
      for (const change of changes) {
        const region = (change.target as Element).closest?.('[aria-live="polite"]') ?? null;
        if (region === null) continue;
        for (const node of change.addedNodes) heard.push(node.textContent ?? '');
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: false });
  });

  const toggle = page.getByRole('switch', { name: 'Disponibilidad' });
  await tabTo(page, 'switch', 'Disponibilidad');
  // Where the page and every scroller around the switch stand.
  const scrolled = () =>
    toggle.evaluate((element) => {
      let offsets = `${window.scrollY}`;
      for (let e = element.parentElement; e !== null; e = e.parentElement) {
        offsets += ` ${e.scrollTop}`;
      }
      return offsets;
    });
  const before = await scrolled();
  await page.keyboard.press('Space');
  const disclosure = page.getByRole('dialog', { name: DISCLOSURE_TITLE });
  await disclosure.getByRole('button', { name: 'Continuar' }).focus();
  await page.keyboard.press('Enter');
  await expect(toggle).toBeChecked();
  expect(await scrolled()).toBe(before);

  const announcer = page.getByTestId('offer-announcer');
  await expect(announcer).toHaveAttribute('aria-live', 'polite');
  await expect(announcer).toContainText(`Nueva oportunidad: ${first}`);

  // A later offer is heard on its own; the first is not heard again, nor any countdown.
  await createRequest(request, second);
  await expect(announcer).toHaveText(new RegExp(`Nueva oportunidad: ${second}`));
  await expect(announcer).not.toContainText(first);
  // Two more polls of the same offers add nothing.
  for (let poll = 0; poll < 2; poll += 1) {
    await page.waitForResponse((answer) => answer.url().includes('/drivers/services/available/'));
  }
  const heard = await page.evaluate(() => (window as unknown as { heard: string[] }).heard);
  const about = (origin: string) => heard.filter((text) => text.includes(origin));
  expect(about(`Nueva oportunidad: ${first}`)).toHaveLength(1);
  expect(about(`Nueva oportunidad: ${second}`)).toHaveLength(1);
  expect(heard.filter((text) => text.includes('Tiempo restante'))).toEqual([]);

  // Space turns it back, and the page stays where it was.
  await toggle.focus();
  const online = await scrolled();
  await page.keyboard.press('Space');
  await expect(toggle).not.toBeChecked();
  expect(await scrolled()).toBe(online);
});
