// The driver console on a phone-sized screen (412 x 915): what a driver's thumb and eyes meet.
import type { Locator, Page } from '@playwright/test';

import {
  acceptLocationDisclosure,
  createRequest,
  locate,
  newDriver,
  offerCard,
  openConsole,
  serviceCard,
  unique,
} from './driverRoad';
import { expect, test } from './fixtures';

test.describe.configure({ mode: 'serial' });

/** Whether the text is drawn whole (not cut with an ellipsis) and on one line. */
async function onOneLine(text: Locator): Promise<{ whole: boolean; lines: number }> {
  return text.evaluate((element) => {
    const style = getComputedStyle(element);
    const lineHeight = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.2;
    return {
      whole: element.scrollWidth <= element.clientWidth,
      lines: Math.round(element.getBoundingClientRect().height / lineHeight),
    };
  });
}

async function expectTouchTarget(control: Locator): Promise<void> {
  const box = await control.boundingBox();
  expect(box, 'drawn').not.toBeNull();
  expect(box!.width).toBeGreaterThanOrEqual(48);
  expect(box!.height).toBeGreaterThanOrEqual(48);
}

/** WCAG contrast of the spinner's stroke against the button's face. */
async function spinnerContrast(page: Page, button: Locator): Promise<number> {
  return button.evaluate((element) => {
    const rgb = (text: string) => (text.match(/[\d.]+/g) ?? []).map(Number);
    const luminance = ([r, g, b]: number[]) => {
      const [R, G, B] = [r, g, b].map((c) => {
        const s = c / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * R + 0.7152 * G + 0.0722 * B;
    };
    // The face: the first opaque background from the button outwards, over the card's navy.
    const over = (top: number[], base: number[]) => {
      const a = top.length > 3 ? top[3] : 1;
      return [0, 1, 2].map((i) => top[i] * a + base[i] * (1 - a));
    };
    const layers: number[][] = [];
    for (let node: Element | null = element; node !== null; node = node.parentElement) {
      const colour = rgb(getComputedStyle(node).backgroundColor);
      if (colour.length === 4 && colour[3] === 0) continue;
      layers.push(colour);
      if (colour.length === 3 || colour[3] === 1) break;
    }
    const face = layers.reduceRight<number[]>((base, top) => over(top, base), [0, 0, 0]);
    // The spinner's arc is a bordered ring.
    const ring = [...element.querySelectorAll('[role="progressbar"] *')].find(
      (node) => parseFloat(getComputedStyle(node).borderTopWidth) > 0,
    );
    if (ring === undefined) return 0;
    const [a, b] = [luminance(rgb(getComputedStyle(ring).borderTopColor)), luminance(face)];
    return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
  });
}

test('on a phone the offer card reads whole, every control is thumb-sized, the panel is the switch', async ({
  page,
  context,
  request,
}) => {
  await locate(context);
  const email = await newDriver(request);
  const origin = `Huérfanos ${unique()}, Santiago`;
  await createRequest(request, origin);
  await openConsole(page, email);

  // The availability panel is one switch, as wide as the screen allows, toggled by its heading.
  const toggle = page.getByRole('switch', { name: 'Disponibilidad' });
  const panel = await toggle.boundingBox();
  expect(panel!.width).toBeGreaterThan(300);
  await expectTouchTarget(toggle);
  await expect(toggle).not.toBeChecked();
  await page.getByText('Estás desconectado', { exact: true }).click();
  await acceptLocationDisclosure(page);
  await expect(page.getByText('Estás en línea', { exact: true })).toBeVisible();
  await expect(toggle).toBeChecked();

  const offer = offerCard(page, origin);
  const reject = offer.getByRole('button', { name: 'Rechazar' });
  const accept = offer.getByRole('button', { name: 'Aceptar servicio' });
  await expect(reject).toBeVisible();
  expect(await onOneLine(reject.getByText('Rechazar', { exact: true }))).toEqual({
    whole: true,
    lines: 1,
  });
  expect(await onOneLine(offer.getByText(/^Tiempo restante: \d{2}:\d{2}$/))).toEqual({
    whole: true,
    lines: 1,
  });
  for (const control of [
    reject,
    accept,
    page.getByRole('button', { name: 'Actualizar mis servicios' }),
  ]) {
    await expectTouchTarget(control);
  }

  // While the answer is on its way the spinner reads on the busy button.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/drivers/services/*/accept/', async (route) => {
    await held;
    await route.continue();
  });
  await accept.click();
  const busy = offer.getByRole('button', { name: 'Procesando...' });
  await expect(busy.locator('[role="progressbar"]')).toBeVisible();
  expect(await spinnerContrast(page, busy)).toBeGreaterThanOrEqual(3);
  release();
  await expect(page.getByText('Servicio aceptado correctamente.', { exact: true })).toBeVisible();

  const mine = serviceCard(page, origin);
  await expectTouchTarget(mine.getByRole('button', { name: 'INICIAR SERVICIO' }));
});

test('scrolled down to "Mis servicios", a driver still sees the lost connection, said once', async ({
  page,
  context,
  request,
}) => {
  await locate(context);
  const email = await newDriver(request);
  const origin = `Agustinas ${unique()}, Santiago`;
  await createRequest(request, origin);
  await openConsole(page, email);
  await page.getByRole('switch', { name: 'Disponibilidad' }).click();
  await acceptLocationDisclosure(page);
  await offerCard(page, origin).getByRole('button', { name: 'Aceptar servicio' }).click();
  const mine = serviceCard(page, origin);
  await expect(mine.getByRole('button', { name: 'INICIAR SERVICIO' })).toBeVisible();

  // Down to the service's route map: the availability panel is out of sight above.
  await mine.getByText('RECORRIDO DEL SERVICIO', { exact: true }).hover();
  await page.mouse.wheel(0, 3000);
  const panel = page.getByText('Estás en línea', { exact: true });
  await expect(panel).not.toBeInViewport();

  const text = 'Sin conexión con el servidor. Reintentando...';
  const announced = page.locator('[aria-live="polite"]').getByText(text, { exact: true });
  await context.setOffline(true);
  // The next offers poll (every 5 s) finds no server.
  await expect(announced).toBeInViewport();
  // The panel keeps its copy, read but not announced a second time.
  await expect(page.getByText(text, { exact: true })).toHaveCount(2);
  await expect(announced).toHaveCount(1);
  await expect(panel).not.toBeInViewport();

  await context.setOffline(false);
  await expect(announced).toBeHidden();
});
