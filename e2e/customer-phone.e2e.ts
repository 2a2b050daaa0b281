// The customer's screens on a phone (412 x 915): touch targets, Tab stops, text sizes, spinners,
// whole addresses, the details dialog's scroll and the pickers' colours.
import type { Locator, Page } from '@playwright/test';

import { demo, expect, openApp, screenStill, signIn, test } from './fixtures';

const PHONE = { width: 412, height: 915 };
const MIN_TARGET = 48;
const MIN_TEXT_PX = 12;

test.use({ viewport: PHONE });

/** Every control on the page that a person can reach, with its size: none under 48 x 48. */
async function smallControls(page: Page): Promise<string[]> {
  return page.evaluate((min) => {
    const controls = document.querySelectorAll<HTMLElement>(
      'button, [role="button"], [role="switch"], a[href], input, textarea',
    );
    return [...controls]
      .filter((el) => el.closest('[aria-hidden="true"]') === null)
      .filter(
        (el) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden',
      )
      .map((el) => ({ el, box: el.getBoundingClientRect() }))
      .filter(({ box }) => box.width > 0 && box.height > 0)
      .filter(({ box }) => box.width < min - 0.5 || box.height < min - 0.5)
      .map(
        ({ el, box }) =>
          `${el.getAttribute('aria-label') ?? el.textContent?.slice(0, 40)}: ` +
          `${Math.round(box.width)}x${Math.round(box.height)}`,
      );
  }, MIN_TARGET);
}

/** Texts drawn under 12 px. */
async function smallTexts(page: Page): Promise<string[]> {
  return page.evaluate((min) => {
    const found: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>('body *')) {
      if (el.closest('[aria-hidden="true"]') !== null) continue;
      const ownText = [...el.childNodes].some(
        (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
      );
      if (!ownText || el.getClientRects().length === 0) continue;
      const size = parseFloat(getComputedStyle(el).fontSize);
      if (size < min) found.push(`${el.textContent?.trim().slice(0, 40)}: ${size}px`);
    }
    return found;
  }, MIN_TEXT_PX);
}

async function expectPhoneLook(page: Page): Promise<void> {
  expect(await smallControls(page)).toEqual([]);
  expect(await smallTexts(page)).toEqual([]);
}

/** The Tab stops from the top of the page, as role and name. */
async function tabStops(page: Page, count: number): Promise<string[]> {
  // From the top of the page: a new screen puts focus on its title, past the bar's actions.
  await page.evaluate(() => {
    const start = document.createElement('div');
    start.tabIndex = -1;
    document.body.prepend(start);
    start.focus();
    start.addEventListener('blur', () => start.remove(), { once: true });
  });
  const stops: string[] = [];
  for (let i = 0; i < count; i++) {
    await page.keyboard.press('Tab');
    stops.push(
      await page.evaluate(() => {
        const el = document.activeElement as HTMLElement | null;
        if (el === null || el === document.body) return '(none)';
        const role = el.getAttribute('role') ?? el.tagName.toLowerCase();
        return `${role}:${el.getAttribute('aria-label') ?? el.textContent?.trim() ?? ''}`;
      }),
    );
  }
  return stops;
}

/** WCAG contrast of two rgb() colours. */
function contrast(a: string, b: string): number {
  const lum = (c: string) => {
    const [r, g, bl] = (c.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
    const lin = (v: number) => {
      const s = v / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(bl);
  };
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** The spinner's colour and the colour it sits on inside `button` (the page is navy beneath). */
async function spinnerOnButton(button: Locator): Promise<{ spinner: string; face: string }> {
  return button.evaluate((el) => {
    const spinner = [...el.querySelectorAll<HTMLElement>('*')]
      .map((n) => getComputedStyle(n).borderTopColor)
      .find((c) => c !== '' && !/rgba\(0, 0, 0, 0\)|transparent/.test(c) && c !== 'rgb(0, 0, 0)');
    // The busy face is a see-through gold over the navy page: lay it over the page's colour.
    const face = getComputedStyle(el.querySelector('*') ?? el).backgroundColor;
    const page = [16, 29, 53];
    const m = face.match(/[\d.]+/g)?.map(Number) ?? [0, 0, 0, 0];
    const a = m[3] ?? 1;
    const mixed = [0, 1, 2].map((i) => Math.round(m[i] * a + page[i] * (1 - a)));
    return { spinner: spinner ?? 'none', face: `rgb(${mixed.join(', ')})` };
  });
}

async function openForm(page: Page, service: string): Promise<void> {
  await page.getByText(service, { exact: true }).first().click();
  await expect(page.getByText('Nueva solicitud', { exact: true })).toBeVisible();
}

test('sign-in and catalogue: full-size controls, one named Tab stop per bar action, no tiny text', async ({
  page,
}) => {
  await openApp(page);
  await expectPhoneLook(page);
  await page.getByRole('button', { name: /Soy pasajero/ }).click();
  await expect(page.getByText('Bienvenido de nuevo')).toBeVisible();
  await expectPhoneLook(page);

  await page.getByLabel('Correo electrónico').fill(demo.customer);
  await page.getByLabel('Contraseña', { exact: true }).fill(demo.password);
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  await expect(page.getByText('Nuestros servicios', { exact: true })).toBeVisible();
  await expectPhoneLook(page);

  // The bar's two actions are the first stops, named, and the next stop is the next control.
  const stops = await tabStops(page, 3);
  expect(stops.slice(0, 2)).toEqual(['button:Cuenta', 'button:Cerrar sesión']);
  expect(stops[2]).toMatch(/^button:.*Conductor de reemplazo/);
  expect(stops.every((stop) => !/:$/.test(stop))).toBe(true);

  await page.getByRole('button', { name: /Mis solicitudes/ }).click();
  await expect(page.getByText('Ver detalles').first()).toBeVisible();
  await expectPhoneLook(page);
  const listStops = await tabStops(page, 2);
  expect(listStops).toEqual(['button:Volver', 'button:Actualizar']);
  // Focus shows the action's tip.
  await expect(page.getByText('Actualizar', { exact: true })).toBeVisible();
});

test('the request form: a chosen address whole, two-line suggestions, notes clear of their label, a visible spinner', async ({
  page,
}) => {
  await openApp(page);
  await signIn(page, 'Soy pasajero', demo.customer, demo.password);
  await openForm(page, 'Conductor de reemplazo');
  await expectPhoneLook(page);

  const origin = page.getByLabel('Dirección de origen *', { exact: true });
  await origin.fill('Prov');
  const row = page.getByRole('option', { name: /^Av\. Providencia 1208/ }).first();
  await expect(row).toBeVisible();
  // A suggestion's second line may wrap once rather than being cut on its first line.
  const clamp = await row.evaluate((el) => {
    const texts = [...el.querySelectorAll<HTMLElement>('div')].filter(
      (n) => n.childElementCount === 0 && (n.textContent ?? '') !== '',
    );
    return texts.map((n) => getComputedStyle(n).webkitLineClamp);
  });
  expect(clamp).toContain('2');
  await row.click();

  await expect(origin).toHaveValue(/^Av\. Providencia 1208, Providencia, Región Metropolitana/);
  const fit = await origin.evaluate((el) => ({
    wide: el.scrollWidth - el.clientWidth,
    tall: el.scrollHeight - el.clientHeight,
    height: el.clientHeight,
  }));
  // Nothing cut off sideways or below: the field grew to hold the whole address.
  expect(fit.wide).toBeLessThanOrEqual(0);
  expect(fit.tall).toBeLessThanOrEqual(1);
  expect(fit.height).toBeGreaterThan(30);

  const notes = page.getByLabel('Observaciones', { exact: true });
  await notes.fill(['uno', 'dos', 'tres', 'cuatro', 'cinco', 'seis'].join('\n'));
  await notes.scrollIntoViewIfNeeded();
  const label = page.getByText('Observaciones', { exact: true }).first();
  // The text area (and so its scrolled text) starts under the floating label, once the label
  // has finished rising from inside the field: both read in one go, until it has.
  await expect
    .poll(async () => {
      const [labelBox, notesBox] = await Promise.all([label.boundingBox(), notes.boundingBox()]);
      if (labelBox === null || notesBox === null) return Number.NEGATIVE_INFINITY;
      return notesBox.y - (labelBox.y + labelBox.height);
    })
    .toBeGreaterThanOrEqual(-1);

  await page.getByLabel('Dirección de destino *', { exact: true }).fill('Mer');
  await page
    .getByRole('option', { name: /^Mercado Central/ })
    .first()
    .click();
  await expect(page.getByText('COTIZACIÓN DEL SERVICIO', { exact: true })).toBeVisible();

  // Hold the submission, to see the busy button.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/services/requests/', async (route) => {
    if (route.request().method() === 'POST') await held;
    await route.continue();
  });
  await page.getByRole('button', { name: 'Confirmar solicitud' }).click();
  const busy = page.getByRole('button', { name: /Enviando solicitud/ });
  await expect(busy).toBeVisible();
  const { spinner, face } = await spinnerOnButton(busy);
  expect(contrast(spinner, face)).toBeGreaterThanOrEqual(3);
  release();
  await expect(page.getByText('Nuestros servicios', { exact: true })).toBeVisible();
});

test('an address of four lines and more is shown whole, not cut at three', async ({ page }) => {
  await openApp(page);
  await signIn(page, 'Soy pasajero', demo.customer, demo.password);
  await openForm(page, 'Traslado de vehículos');
  const origin = page.getByLabel('Dirección de origen *', { exact: true });
  await origin.fill('Universidad de Chile');
  await page
    .getByRole('option', { name: /^Universidad de Chile, Casa Central/ })
    .first()
    .click();
  await expect(origin).toHaveValue(/^Universidad de Chile, Casa Central, Av\. Libertador/);
  const fit = await origin.evaluate((el) => ({
    tall: el.scrollHeight - el.clientHeight,
    lines: el.clientHeight / parseFloat(getComputedStyle(el).lineHeight),
  }));
  // Every line in sight, and more than the three the field once stopped at.
  expect(fit.tall).toBeLessThanOrEqual(1);
  expect(fit.lines).toBeGreaterThanOrEqual(4);
});

test('a message under a field and a grown address push the rest of the form down', async ({
  page,
}) => {
  await openApp(page);
  await signIn(page, 'Soy pasajero', demo.customer, demo.password);
  await openForm(page, 'Conductor de reemplazo');
  const origin = page.getByLabel('Dirección de origen *', { exact: true });
  const destination = page.getByLabel('Dirección de destino *', { exact: true });
  const top = async (target: Locator) => (await target.boundingBox())!.y;
  const bottom = async (target: Locator) => {
    const box = (await target.boundingBox())!;
    return box.y + box.height;
  };
  // Distances, not places: the submission scrolls to the first refused field.
  const gap = async () => (await top(destination)) - (await bottom(origin));
  const gapAtFirst = await gap();

  await page.getByRole('button', { name: 'Confirmar solicitud' }).click();
  const message = page.getByText('Ingresa la dirección de origen.', { exact: true });
  await expect(message).toBeVisible();
  // The next field moves down under the message, in the next frames, and nothing overlaps.
  await expect.poll(gap).toBeGreaterThan(gapAtFirst);
  expect(await top(message)).toBeGreaterThanOrEqual(await bottom(origin));
  expect(await top(destination)).toBeGreaterThanOrEqual(await bottom(message));

  await origin.fill('Universidad de Chile');
  await page
    .getByRole('option', { name: /^Universidad de Chile, Casa Central/ })
    .first()
    .click();
  await expect(origin).toHaveValue(/^Universidad de Chile, Casa Central/);
  await expect.poll(gap).toBeGreaterThan(0);
  const lines = await origin.evaluate(
    (el) => el.clientHeight / parseFloat(getComputedStyle(el).lineHeight),
  );
  expect(lines).toBeGreaterThanOrEqual(3);
});

test('the address field turns its indicator while a search waits, and its picture is drawn', async ({
  page,
}) => {
  await openApp(page);
  await signIn(page, 'Soy pasajero', demo.customer, demo.password);
  await openForm(page, 'Conductor de reemplazo');
  // Held, so the indicator stays while the picture is looked at.
  await page.route('**/places/autocomplete/', () => {});
  await page.getByLabel('Dirección de origen *', { exact: true }).fill('Prov');
  const indicator = page.getByRole('progressbar', { name: 'Buscando direcciones' });
  await expect(indicator).toBeVisible();
  const drawn = await indicator.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const picture = [el, ...el.querySelectorAll('*')]
      .map((node) => getComputedStyle(node).backgroundImage)
      .find((image) => image.startsWith('url('));
    return { width: box.width, height: box.height, picture: picture ?? '' };
  });
  expect(drawn.width).toBe(16);
  expect(drawn.height).toBe(16);
  expect(drawn.picture).toMatch(/searching-indicator/);
  const answer = await page.request.get(drawn.picture.replace(/^url\("?|"?\)$/g, ''));
  expect(answer.ok()).toBe(true);
  // An animated PNG: its frames played by the browser, not by a script or a style.
  expect((await answer.body()).includes('acTL')).toBe(true);
});

test('the date and time pickers are navy and gold', async ({ page }) => {
  await openApp(page);
  await signIn(page, 'Soy pasajero', demo.customer, demo.password);
  await openForm(page, 'Traslados ejecutivos');
  await page.getByRole('button', { name: /Toca para seleccionar fecha y hora/ }).click();
  const dialog = page.getByRole('dialog', { name: 'Selecciona la fecha del servicio' });
  await expect(dialog).toBeVisible();
  const faces = await dialog.evaluate((el) =>
    [el, ...el.querySelectorAll<HTMLElement>('*')]
      .map((n) => getComputedStyle(n).backgroundColor)
      .filter((c) => !/rgba\(0, 0, 0, 0\)|transparent/.test(c)),
  );
  // The sheet is the app's navy surface, the chosen day gold.
  expect(faces).toContain('rgb(23, 36, 58)');
  expect(faces).toContain('rgb(216, 172, 85)');
  // None of the toolkit's generated container tones of the seed (warm greys and browns).
  for (const face of faces) {
    const [r, g, b] = (face.match(/[\d.]+/g) ?? []).map(Number);
    const warmGrey = r > b + 8 && r - b < 100 && Math.max(r, g, b) < 200;
    expect({ face, warmGrey }).toEqual({ face, warmGrey: false });
  }
});

test('a long request in the details dialog shows that it scrolls, and scrolls by keyboard', async ({
  page,
}) => {
  // A request whose notes run well past the dialog's height.
  const token = await page.request.post(`${demo.backendUrl}/api/auth/token/`, {
    data: { email: demo.customer, password: demo.password },
  });
  const access = ((await token.json()) as { access: string }).access;
  const notes = Array.from({ length: 40 }, (_, i) => `Línea ${i + 1} de observaciones`).join('\n');
  const created = await page.request.post(`${demo.backendUrl}/api/services/requests/`, {
    headers: { Authorization: `Bearer ${access}` },
    data: {
      service_type: 'executive_transfer',
      origin: 'Plaza de Armas',
      origin_latitude: -33.4378,
      origin_longitude: -70.6504,
      destination: 'Costanera Center',
      destination_latitude: -33.4175,
      destination_longitude: -70.6065,
      scheduled_at: null,
      notes,
    },
  });
  expect(created.ok()).toBe(true);

  await openApp(page);
  await signIn(page, 'Soy pasajero', demo.customer, demo.password);
  await page.getByRole('button', { name: /Mis solicitudes/ }).click();
  await page.getByRole('button', { name: 'Ver detalles' }).first().click();
  await expect(page.getByText('Línea 1 de observaciones', { exact: false })).toBeVisible();
  await expectPhoneLook(page);

  const gold = 'rgb(216, 172, 85)';
  const edge = (id: string) =>
    page.getByTestId(id).evaluate((el) => getComputedStyle(el).backgroundColor);
  await expect.poll(() => edge('details-more-below')).toBe(gold);
  expect(await edge('details-more-above')).not.toBe(gold);

  // The body takes focus and scrolls with the keyboard.
  const body = page.getByRole('dialog').locator('div[tabindex="0"]').first();
  await body.focus();
  await page.keyboard.press('End');
  await expect.poll(() => body.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  await expect.poll(() => edge('details-more-above')).toBe(gold);
});

/**
 * Starts sampling, in every frame, what the frame paints: a resize observer made now runs after
 * the form's own (made when its fields were drawn) in each frame's pass, and a sentinel resized
 * from each animation frame makes it run every frame. An animation frame alone would see a frame
 * before the form's observers had their say. Each sample checks that nothing listed is drawn
 * over the thing under it: `pairs` name, by text or input label, what is above and what below.
 */
async function sampleOverlaps(page: Page, pairs: { above: string; below: string }[]) {
  await page.evaluate((given) => {
    const find = (name: string): Element | null =>
      document.querySelector(`textarea[aria-label="${name}"], input[aria-label="${name}"]`) ??
      [...document.querySelectorAll('main *')].find(
        (el) => el.childElementCount === 0 && el.textContent === name,
      ) ??
      null;
    const probe = window as unknown as { __overlaps: string[]; __frames: number };
    probe.__overlaps = [];
    probe.__frames = 0;
    const sentinel = document.createElement('div');
    sentinel.style.cssText = 'position:fixed;left:0;top:0;width:1px;height:1px;visibility:hidden';
    document.body.appendChild(sentinel);
    new ResizeObserver(() => {
      probe.__frames += 1;
      for (const { above, below } of given) {
        const upper = find(above)?.getBoundingClientRect();
        const lower = find(below)?.getBoundingClientRect();
        if (upper === undefined || lower === undefined) continue;
        if (upper.bottom > lower.top + 0.5) {
          probe.__overlaps.push(`${above} over ${below} by ${upper.bottom - lower.top} px`);
        }
      }
      // Whatever a field's box holds stays inside it, so it is under nothing laid out after it.
      for (const box of document.querySelectorAll('main *')) {
        if (!getComputedStyle(box).contain.includes('size')) continue;
        const held = box.firstElementChild?.getBoundingClientRect();
        const room = box.parentElement!.getBoundingClientRect();
        if (held !== undefined && held.bottom > room.bottom + 0.5) {
          probe.__overlaps.push(`a field drawn ${held.bottom - room.bottom} px past its box`);
        }
      }
    }).observe(sentinel);
    let wide = false;
    const tick = () => {
      wide = !wide;
      sentinel.style.width = wide ? '2px' : '1px';
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, pairs);
  return {
    frames: () => page.evaluate(() => (window as unknown as { __frames: number }).__frames),
    overlaps: () => page.evaluate(() => (window as unknown as { __overlaps: string[] }).__overlaps),
  };
}

test('a field that grows draws over nothing under it, in any frame', async ({ page }) => {
  await openApp(page);
  await signIn(page, 'Soy pasajero', demo.customer, demo.password);
  await openForm(page, 'Conductor de reemplazo');
  const destination = page.getByLabel('Dirección de destino *', { exact: true });
  const sampler = await sampleOverlaps(page, [
    { above: 'Ingresa la dirección de origen.', below: 'Seleccionar origen en el mapa' },
    { above: 'Dirección de destino *', below: 'Seleccionar destino en el mapa' },
    { above: 'Ingresa la dirección de destino.', below: 'Seleccionar destino en el mapa' },
  ]);
  const pickDestination = page.getByText('Seleccionar destino en el mapa', { exact: true });
  // Distances, not places: the submission scrolls to the first refused field.
  const buttonTop = async () =>
    (await pickDestination.boundingBox())!.y - (await destination.boundingBox())!.y;

  // Messages appear under the refused fields.
  await page.getByRole('button', { name: 'Confirmar solicitud' }).click();
  await expect(page.getByText('Ingresa la dirección de origen.', { exact: true })).toBeVisible();
  await screenStill(page);
  const beforePaste = await buttonTop();
  const framesBefore = await sampler.frames();

  // A pasted address of five lines.
  await destination.focus();
  await page.evaluate(() => {
    const field = document.activeElement as HTMLTextAreaElement;
    const data = new DataTransfer();
    data.setData(
      'text/plain',
      'Edificio Costanera\nAv. Andrés Bello 2425\nPiso 12, oficina 1203\nProvidencia\nSantiago',
    );
    field.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true }));
    if (field.value === '') document.execCommand('insertText', false, data.getData('text/plain'));
  });
  await expect(destination).toHaveValue(/Santiago$/);
  // The button under it moved down with it, frames were painted meanwhile, none over another.
  await expect.poll(buttonTop).toBeGreaterThan(beforePaste + 40);
  await page.waitForTimeout(300);
  expect(await sampler.frames()).toBeGreaterThan(framesBefore + 5);
  expect(await sampler.overlaps()).toEqual([]);
});

test('the details dialog is as tall as the request, up to the room of the screen', async ({
  page,
}) => {
  const token = await page.request.post(`${demo.backendUrl}/api/auth/token/`, {
    data: { email: demo.customer, password: demo.password },
  });
  const access = ((await token.json()) as { access: string }).access;
  const created = await page.request.post(`${demo.backendUrl}/api/services/requests/`, {
    headers: { Authorization: `Bearer ${access}` },
    data: {
      service_type: 'executive_transfer',
      origin: 'Plaza de Armas, Santiago',
      origin_latitude: -33.4378,
      origin_longitude: -70.6504,
      destination: 'Costanera Center, Providencia',
      destination_latitude: -33.4175,
      destination_longitude: -70.6065,
      scheduled_at: null,
      // Taller than half the screen, well short of all of it.
      notes: [
        'Portón verde',
        'Tocar el timbre dos veces',
        'Estacionar en la calle lateral',
        'Llevar silla de niño',
        'Dos maletas grandes',
        'Pasajero con movilidad reducida',
        'Llamar al llegar',
      ].join('\n'),
    },
  });
  expect(created.ok()).toBe(true);
  const { id } = (await created.json()) as { id: number };

  await openApp(page);
  await signIn(page, 'Soy pasajero', demo.customer, demo.password);
  await page.getByRole('button', { name: /Mis solicitudes/ }).click();
  await page.getByRole('button', { name: `Ver detalles de la solicitud #${id}` }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Solicitud creada', { exact: true })).toBeVisible();
  await screenStill(page);
  const fit = await dialog.evaluate((root) => {
    const body = root.querySelector<HTMLElement>('div[tabindex="0"]')!;
    const frame = body.getBoundingClientRect();
    const rows = [...body.querySelectorAll('*')].filter((el) => el.childElementCount === 0);
    const lowest = Math.max(...rows.map((el) => el.getBoundingClientRect().bottom));
    return {
      hidden: body.scrollHeight - body.clientHeight,
      // The last row's distance from the body's bottom edge (its divider below).
      clearance: frame.bottom - lowest,
    };
  });
  // Nothing cut, no scrolling needed, and the last row clear of the divider.
  expect(fit.hidden).toBeLessThanOrEqual(1);
  expect(fit.clearance).toBeGreaterThanOrEqual(8);
  await expect(page.getByTestId('details-more-below')).toHaveCSS(
    'background-color',
    'rgba(0, 0, 0, 0)',
  );
});
