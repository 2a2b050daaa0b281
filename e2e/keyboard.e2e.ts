// The roads by keyboard alone: where focus goes after every screen change and action, the
// details dialog that holds focus, the pickers' names and keys, and the page's language.
import type { Locator, Page } from '@playwright/test';

import {
  createRequest,
  locate,
  newDriver,
  offerCard,
  openConsole,
  serviceCard,
  switchAvailability,
  unique,
} from './driverJourney';
import { expectFocusOn, focused, signInByKeyboard } from './byKeyboard';
import { demo, expect, openApp, test } from './fixtures';

/** A keyboard user on `target`, pressing Enter. */
async function press(page: Page, target: Locator) {
  // Focus is set from code, so this exercises what Enter does and where focus goes next, not
  // whether Tab can reach the target.
  await target.focus();
  await page.keyboard.press('Enter');
}

/** Every Tab stop met walking `steps` times inside the open dialog: seen, named and inside. */
async function walkDialog(page: Page, steps: number, backwards = false) {
  const stops: { inside: boolean; seen: boolean; name: string }[] = [];
  for (let i = 0; i < steps; i++) {
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
    stops.push(
      await page.evaluate(() => {
        // When focus leaves the page's controls, activeElement falls back to the body, which no
        // dialog contains, so an escape is recorded as inside: false.
        const active = document.activeElement as HTMLElement;
        const dialogs = [...document.querySelectorAll('[role="dialog"]')];
        // An approximation of the accessible name: the label first, then the text. A control that
        // has neither, such as an icon without a label, yields an empty name, which the pickers'
        // test rejects.
        const name = (active.getAttribute('aria-label') ?? active.textContent ?? '').trim();
        return {
          inside: dialogs.some((dialog) => dialog.contains(active)),
          seen: active.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
          name: active.tagName === 'INPUT' ? (active.getAttribute('aria-label') ?? '') : name,
        };
      }),
    );
  }
  return stops;
}

test('the details dialog takes focus, keeps it, closes on Escape and gives it back', async ({
  page,
}) => {
  await openApp(page);
  await signInByKeyboard(page, /Soy pasajero/, demo.customer);
  await expectFocusOn(page, 'Nuestros servicios', 'heading');
  await press(page, page.getByRole('button', { name: /Mis solicitudes/ }));
  await expectFocusOn(page, 'Mis solicitudes', 'heading');

  // The index counts from zero, so this is the second request, and the account needs at least two.
  // The locator is resolved again at every use, so the later focus checks look up the second
  // button afresh.
  const opener = page.getByRole('button', { name: /^Ver detalles/ }).nth(1);
  await press(page, opener);
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  // Polled, because focus may arrive a moment after the dialog becomes visible.
  await expect
    .poll(() => dialog.evaluate((element) => element.contains(document.activeElement)))
    .toBe(true);
  // Around and around inside: the body's scroller and "Cerrar", both ways.
  for (const stop of [...(await walkDialog(page, 5)), ...(await walkDialog(page, 5, true))]) {
    expect(stop.inside).toBe(true);
  }
  // The scrim is no control, and the content is no live region read out whole.
  await expect(page.getByRole('button', { name: 'Close modal' })).toHaveCount(0);
  // closest starts at the dialog itself, so null means that neither it nor an ancestor is a live
  // region.
  expect(await dialog.evaluate((element) => element.closest('[aria-live]') === null)).toBe(true);
  // Each row its own text: the label, then the value.
  const row = dialog.getByText('Número de solicitud', { exact: true });
  // Both matches cover an element's whole text. A row that ran label and value together, as in
  // "Número de solicitud #12", would fail this one and the next.
  await expect(row).toBeVisible();
  await expect(dialog.getByText(/^#\d+$/)).toBeVisible();

  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  // This has to hold before the next Enter, which is sent to whatever has focus.
  await expect
    .poll(() => opener.evaluate((element) => element === document.activeElement))
    .toBe(true);

  // Nothing is focused first, so the dialog opens again only because Escape really gave focus back
  // to the opener.
  await page.keyboard.press('Enter');
  await expect(dialog).toBeVisible();
  await press(page, dialog.getByRole('button', { name: 'Cerrar', exact: true }));
  await expect(dialog).toBeHidden();
  // The same return is required when the dialog is closed by its button instead of by Escape.
  await expect
    .poll(() => opener.evaluate((element) => element === document.activeElement))
    .toBe(true);

  await press(page, page.getByRole('button', { name: 'Volver' }));
  await expectFocusOn(page, 'Nuestros servicios', 'heading');
});

test.describe('the customer road', () => {
  // Grants the permission and fixes the position for this group alone; the GPS button below
  // resolves to this point.
  test.use({
    permissions: ['geolocation'],
    geolocation: { latitude: -33.4378, longitude: -70.6504 },
  });

  test('focus lands on each new screen, back on the map buttons, and on the list after submit', async ({
    page,
  }) => {
    await openApp(page);
    await signInByKeyboard(page, /Soy pasajero/, demo.customer);
    await expectFocusOn(page, 'Nuestros servicios', 'heading');
    await press(page, page.getByRole('button', { name: /Conductor de reemplazo/ }));
    await expectFocusOn(page, 'Nueva solicitud', 'heading');

    // The origin by the phone's position: the busy button keeps focus.
    const originOnMap = page.getByRole('button', { name: 'Seleccionar origen en el mapa' });
    await press(page, originOnMap);
    await expectFocusOn(page, 'Seleccionar ubicación', 'heading');
    const gps = page.getByRole('button', { name: 'Usar mi ubicación GPS' });
    await press(page, gps);
    // The confirm button becoming enabled is the sign that the position has arrived, so the two
    // checks below look at the GPS button after its busy spell.
    await expect(page.getByRole('button', { name: 'Confirmar ubicación' })).toBeEnabled();
    // Read once, without polling: the button should have held focus all along, and a retry would
    // also accept focus that was lost and then restored.
    expect(await gps.evaluate((element) => element === document.activeElement)).toBe(true);
    expect(await gps.getAttribute('aria-disabled')).toBeNull();

    // The map shows a ring while it has the keyboard's focus.
    const map = page.getByRole('region', { name: 'Mapa para elegir la ubicación' });
    // One Tab from the GPS button has to land on the map, so this also fixes their order on the
    // screen.
    await page.keyboard.press('Tab');
    await expect
      .poll(() => map.evaluate((element) => element === document.activeElement))
      .toBe(true);
    // The ring is a border on some div around the map, not a style of the focused element, so the
    // search starts two levels up. Computed colours come back in rgb() form, and a new ring width
    // or colour has to be changed here as well.
    const ringShown = () =>
      map.evaluate((element) => {
        const area = element.parentElement?.parentElement;
        return [...(area?.querySelectorAll<HTMLElement>('div') ?? [])].some((part) => {
          const style = getComputedStyle(part);
          return style.borderTopWidth === '3px' && style.borderTopColor === 'rgb(216, 172, 85)';
        });
      });
    await expect.poll(ringShown).toBe(true);

    await press(page, page.getByRole('button', { name: 'Confirmar ubicación' }));
    await expectFocusOn(page, 'Seleccionar origen en el mapa');
    // The pattern ends in a comma and a space, so more of the address must follow the place name.
    await expect(page.getByLabel('Dirección de origen *', { exact: true })).toHaveValue(
      /^Plaza de Armas, /,
    );
    await expect(page.locator('#app-announcer')).toHaveText(/^Ubicación elegida: Plaza de Armas/);

    // Back without a choice returns to the opener too.
    const destinationOnMap = page.getByRole('button', { name: 'Seleccionar destino en el mapa' });
    await press(page, destinationOnMap);
    await expectFocusOn(page, 'Seleccionar ubicación', 'heading');
    await press(page, page.getByRole('button', { name: 'Volver' }));
    await expectFocusOn(page, 'Seleccionar destino en el mapa');

    // The same opener again, this time with a choice: leaving by "Volver" must not have stopped
    // the button from working.
    await press(page, destinationOnMap);
    await expectFocusOn(page, 'Seleccionar ubicación', 'heading');
    await press(page, page.getByRole('button', { name: 'Confirmar ubicación' }));
    await expectFocusOn(page, 'Seleccionar destino en el mapa');
    // Origin and destination are both set by now, and the quote is awaited before the request is
    // submitted.
    await expect(page.getByText('COTIZACIÓN DEL SERVICIO', { exact: true })).toBeVisible();

    await press(page, page.getByRole('button', { name: 'Confirmar solicitud' }));
    await expect(
      page.getByText('Solicitud enviada. Estado: Pendiente.', { exact: true }),
    ).toBeVisible();
    // Back home, the card that repeats the booking is drawn above the screen's heading once read,
    // and focus stays where the screen's heading is.
    await expect(page.getByRole('heading', { name: 'Repetir solicitud' })).toBeVisible();
    // Checked once the repeat card is on the screen, so focus displaced by its late arrival would
    // be noticed.
    await expectFocusOn(page, 'Nuestros servicios', 'heading');
  });
});

test('the pickers: named dialogs and fields, no hidden Tab stops, days by arrows, English marked', async ({
  page,
}) => {
  await openApp(page);
  await signInByKeyboard(page, /Soy pasajero/, demo.customer);
  await expect(page.locator('html')).toHaveAttribute('lang', 'es-CL');
  await expectFocusOn(page, 'Nuestros servicios', 'heading');
  await press(page, page.getByRole('button', { name: /Traslado de vehículos/ }));
  await expectFocusOn(page, 'Nueva solicitud', 'heading');
  const schedule = page.getByRole('button', { name: /Toca para seleccionar fecha y hora/ });
  await press(page, schedule);

  const dateDialog = page.getByRole('dialog', { name: 'Selecciona la fecha del servicio' });
  await expect(dateDialog).toBeVisible();
  // The dialog has English controls, such as "Save" below, so it is marked as English inside a
  // Spanish page. Its Spanish title needs its own mark, or a reader would pronounce it as English.
  await expect(dateDialog).toHaveAttribute('lang', 'en');
  await expect(
    dateDialog.getByText('Selecciona la fecha del servicio', { exact: true }),
  ).toHaveAttribute('lang', 'es-CL');
  // Around the whole dialog: every stop seen, named and inside; no year, no typed date.
  const stops = await walkDialog(page, 60);
  // toMatchObject compares just the two fields given, so the names are checked separately on the
  // next line.
  for (const stop of stops) expect(stop).toMatchObject({ inside: true, seen: true });
  expect(stops.every((stop) => stop.name !== '')).toBe(true);
  expect(stops.map((stop) => stop.name)).not.toContain('Fecha');
  // In 2030, for example, this looks for a stop named "2031", which would mean the year list can
  // be reached with Tab.
  expect(stops.map((stop) => stop.name)).not.toContain(String(new Date().getFullYear() + 1));

  // The chosen day is pressed; the arrows walk the days.
  const chosen = dateDialog.locator('[aria-pressed="true"]');
  // One pressed day before the choice and again one after it: choosing must move the mark, not add
  // a second.
  await expect(chosen).toHaveCount(1);
  // From the first day that may be chosen (today), as long as the month goes on.
  const days = dateDialog.locator(
    '[data-testid^="react-native-paper-dates-day-"]:not([aria-disabled="true"])',
  );
  // Hidden day cells are filtered out, so the number read here belongs to a day that can really
  // take focus.
  const first = days.filter({ visible: true }).first();
  const from = Number(await first.innerText());
  // Day 0 of the next month is the last day of this one: in April the call is (year, 4, 0), which
  // gives 30.
  const inMonth = new Date(new Date().getFullYear(), new Date().getMonth() + 1, 0).getDate();
  await first.focus();
  // On the last day of the month there is no next day to walk to, so the arrow checks are skipped.
  // With from = 30 in a month of 30 days, 31 <= 30 is false.
  if (from + 1 <= inMonth) {
    await page.keyboard.press('ArrowRight');
    await expectFocusOn(page, String(from + 1));
    // Focus is on from + 1, and a week below it is from + 8. From the 20th of a 30-day month that
    // is 21, then 28; from the 23rd it would be 31, so the step down is left out.
    if (from + 8 <= inMonth) {
      await page.keyboard.press('ArrowDown');
      await expectFocusOn(page, String(from + 8));
      await page.keyboard.press('ArrowUp');
      await expectFocusOn(page, String(from + 1));
    }
    // Focus is on from + 1 whether or not the step down and up was taken, so Enter chooses that
    // day.
    await page.keyboard.press('Enter');
    await expect(
      dateDialog.getByRole('button', { name: String(from + 1), exact: true }),
    ).toHaveAttribute('aria-pressed', 'true');
    await expect(chosen).toHaveCount(1);
    // Before the first day that may be chosen there is nothing to move to.
    await page.keyboard.press('ArrowLeft');
    // The first press goes back from from + 1 to from. The second has no earlier day to go to and
    // must leave focus where it is.
    await expectFocusOn(page, String(from));
    await page.keyboard.press('ArrowLeft');
    await expectFocusOn(page, String(from));
  }
  await press(page, dateDialog.getByRole('button', { name: 'Save' }));

  const timeDialog = page.getByRole('dialog', { name: 'Selecciona la hora' });
  await expect(timeDialog).toBeVisible();
  await expect(timeDialog).toHaveAttribute('lang', 'en');
  const hours = timeDialog.getByRole('textbox', { name: 'Hora', exact: true });
  const minutes = timeDialog.getByRole('textbox', { name: 'Minutos', exact: true });
  await expect(hours).toBeVisible();
  await expect(minutes).toBeVisible();
  // Twelve presses from wherever focus starts; a stop that is hidden, unnamed or outside the
  // dialog fails.
  for (const stop of await walkDialog(page, 12)) {
    expect(stop).toMatchObject({ inside: true, seen: true });
    expect(stop.name).not.toBe('');
  }
  await hours.focus();
  // Selects the value already in the field, so the typed digits replace it instead of being added
  // to it.
  await page.keyboard.press('Control+A');
  await page.keyboard.type('18');
  await expect(hours).toHaveValue('18');
  await page.keyboard.press('Enter');
  // Waits for focus to reach the minutes before typing goes on; otherwise the next keys could
  // still land in the hour.
  await expect
    .poll(() => minutes.evaluate((element) => element === document.activeElement))
    .toBe(true);
  await page.keyboard.press('Control+A');
  await page.keyboard.type('45');
  // The hour is read again because typing the minutes must not alter it.
  await expect(hours).toHaveValue('18');
  await expect(minutes).toHaveValue('45');
  // Enter in the last field confirms the time, and focus goes back to the opener.
  await page.keyboard.press('Enter');
  await expect(timeDialog).toBeHidden();
  // The day depends on when the test runs, so the date is matched by shape alone, while the time
  // must be exactly the one typed.
  await expect(page.getByText(/^\d\d\/\d\d\/\d{4} · 18:45$/)).toBeVisible();
  expect((await focused(page)).body).toBe(false);
});

test('the driver: after accept, start and finish focus goes to what shows the result', async ({
  page,
  context,
  request,
}) => {
  await locate(context);
  const email = await newDriver(request);
  // The unique part tells this request from others: the offer card, the service card and the
  // focused group are all found by this origin.
  const origin = `Compañía ${unique()}, Santiago`;
  await createRequest(request, origin);
  await openConsole(page, email);
  await switchAvailability(page);
  await expect(page.getByText('EN LÍNEA', { exact: true })).toBeVisible();

  await press(page, offerCard(page, origin).getByRole('button', { name: 'Aceptar servicio' }));
  await expect(page.getByText('Servicio aceptado correctamente.', { exact: true })).toBeVisible();
  // Resolved anew at each use, so one locator follows the service through start and finish, up to
  // its card disappearing.
  const mine = serviceCard(page, origin);
  // Focus belongs on the card as a group, not on a button, since the button to press differs from
  // one step to the next.
  await expectFocusOn(page, `Servicio desde ${origin}`, 'group');

  await press(page, mine.getByRole('button', { name: 'INICIAR SERVICIO' }));
  await expect(mine.getByText('EN CURSO', { exact: true })).toBeVisible();
  await expectFocusOn(page, `Servicio desde ${origin}`, 'group');

  await press(page, mine.getByRole('button', { name: 'FINALIZAR SERVICIO' }));
  await expect(page.getByText('Servicio finalizado correctamente.', { exact: true })).toBeVisible();
  await expect(mine).toBeHidden();
  // The finished card is gone and cannot hold focus, so the heading of its list takes it.
  await expectFocusOn(page, 'Mis servicios', 'heading');
});

test.describe('sign-in and registration by keyboard', () => {
  test('the eye keeps focus and says its new name; Enter in the password signs in', async ({
    page,
  }) => {
    await openApp(page);
    await press(page, page.getByRole('button', { name: /Soy pasajero/ }));
    await expectFocusOn(page, 'Bienvenido de nuevo', 'heading');
    const email = page.getByLabel('Correo electrónico');
    const password = page.getByLabel('Contraseña', { exact: true });
    await email.focus();
    await page.keyboard.type(demo.customer);
    // Enter in the e-mail goes on to the password.
    await page.keyboard.press('Enter');
    await expectFocusOn(page, 'Contraseña');
    await page.keyboard.type(demo.password);

    await page.getByRole('button', { name: 'Mostrar contraseña' }).focus();
    // Each row holds the key, the name the button must have afterwards, and whether the password
    // is then masked. The name tells what the next press will do, so "Ocultar" goes with a
    // readable password. Both keys switch it on and off again, which leaves it masked at the end.
    for (const [key, name, hidden] of [
      ['Space', 'Ocultar contraseña', false],
      ['Space', 'Mostrar contraseña', true],
      ['Enter', 'Ocultar contraseña', false],
      ['Enter', 'Mostrar contraseña', true],
    ] as const) {
      await page.keyboard.press(key);
      // The name has changed while focus has not moved, so finding focus under the new name shows
      // that the same control kept it.
      await expectFocusOn(page, name, 'button');
      if (hidden) await expect(password).toHaveAttribute('type', 'password');
      else await expect(password).not.toHaveAttribute('type', 'password');
    }
    // Nothing was typed into the password by the keys on the eye.
    await expect(password).toHaveValue(demo.password);

    // Enter on the eye would toggle it again, so focus returns to the password before submitting.
    await password.focus();
    await page.keyboard.press('Enter');
    await expectFocusOn(page, 'Nuestros servicios', 'heading');
  });

  test('Enter walks the registration fields and submits from the last one', async ({ page }) => {
    await openApp(page);
    await press(page, page.getByRole('button', { name: /Soy pasajero/ }));
    await press(page, page.getByRole('button', { name: '¿No tienes cuenta? Regístrate' }));
    await expectFocusOn(page, 'Crea tu cuenta', 'heading');
    await page.getByLabel('Nombre', { exact: true }).focus();
    // Each row pairs the text to type with the field that Enter must reach next. Typing goes to
    // whatever has focus, so every step relies on the one before. The time in the e-mail keeps the
    // address new from run to run.
    for (const [text, next] of [
      ['Marta', 'Apellido'],
      ['Rojas', 'Teléfono'],
      ['+56 9 1234 5678', 'Correo electrónico'],
      [`marta.${Date.now()}@brantelo.test`, 'Contraseña'],
    ] as const) {
      await page.keyboard.type(text);
      await page.keyboard.press('Enter');
      await expectFocusOn(page, next);
    }
    // The loop leaves focus on the password, so this text lands there without another focus call.
    await page.keyboard.type('clave-segura-10');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog', { name: '¡Registro exitoso!' })).toBeVisible();
  });
});

test('the address combobox: its keys, the count heard, focus kept; Enter walks the form', async ({
  page,
}) => {
  await openApp(page);
  await signInByKeyboard(page, /Soy pasajero/, demo.customer);
  await expectFocusOn(page, 'Nuestros servicios', 'heading');
  await press(page, page.getByRole('button', { name: /Conductor de reemplazo/ }));
  await expectFocusOn(page, 'Nueva solicitud', 'heading');

  const origin = page.getByRole('combobox', { name: 'Dirección de origen *' });
  const list = page.getByRole('listbox');
  const options = list.getByRole('option');
  const announcer = page.locator('#app-announcer');
  await expect(origin).toHaveAttribute('aria-expanded', 'false');
  await origin.focus();
  await page.keyboard.type('Costanera');
  // Waiting for the singular form also makes sure the first search has finished before the text is
  // replaced.
  await expect(announcer).toHaveText('1 sugerencia');
  await page.keyboard.press('Control+A');
  await page.keyboard.type('Providencia');
  // Waits for the second search before counting. count() does not retry, so without this it could
  // still see the single option of the first one.
  await expect(announcer).toHaveText(/^[2-6] sugerencias$/);
  const count = await options.count();
  await expect(announcer).toHaveText(`${count} sugerencias`);
  await expect(origin).toHaveAttribute('aria-expanded', 'true');
  await expect(origin).toHaveAttribute('aria-controls', (await list.getAttribute('id')) ?? '');

  /** The option the input names as active, and that it is the one marked selected. */
  const activeOption = async () => {
    const id = await origin.getAttribute('aria-activedescendant');
    if (id === null) return null;
    // An attribute selector takes the id as it is, while #id would need escaping for characters
    // such as colons.
    const option = page.locator(`[id="${id}"]`);
    await expect(option).toHaveAttribute('aria-selected', 'true');
    // Exactly one option may be selected, so moving on must also clear the mark from the previous
    // one.
    await expect(list.locator('[aria-selected="true"]')).toHaveCount(1);
    // The position counts from zero. If the input names an element that is not among the options,
    // findIndex gives -1 and the comparisons below fail.
    return options.evaluateAll((all, active) => all.findIndex((o) => o.id === active), id);
  };
  // Opening the list makes no option active; that takes an arrow key.
  expect(await activeOption()).toBeNull();
  await page.keyboard.press('ArrowDown');
  expect(await activeOption()).toBe(0);
  await page.keyboard.press('ArrowDown');
  expect(await activeOption()).toBe(1);
  await page.keyboard.press('ArrowUp');
  expect(await activeOption()).toBe(0);
  await page.keyboard.press('ArrowUp');
  // Up from the first option wraps round to the last: with 4 suggestions, from index 0 to index 3.
  expect(await activeOption()).toBe(count - 1);

  // Escape closes the list and leaves the text and the focus.
  await page.keyboard.press('Escape');
  await expect(list).toHaveCount(0);
  await expect(origin).toHaveAttribute('aria-expanded', 'false');
  // With the list closed, the input must no longer point to an option that is gone.
  await expect(origin).not.toHaveAttribute('aria-activedescendant');
  await expect(origin).toHaveValue('Providencia');
  await expectFocusOn(page, 'Dirección de origen *', 'combobox');

  // Typing opens it again; Enter on an option chooses it, and focus stays in the field.
  await page.keyboard.type(' 1208');
  await expect(options.first()).toBeVisible();
  // Read before choosing, because the list and its labels disappear with the choice.
  const chosen = (await options.first().getAttribute('aria-label')) ?? '';
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  // The field has to begin with the label's part before the first comma: a label "Providencia
  // 1208, Santiago" would require a value starting with "Providencia 1208".
  await expect(origin).toHaveValue(new RegExp(`^${chosen.split(',')[0]}`));
  await expect(list).toHaveCount(0);
  await expectFocusOn(page, 'Dirección de origen *', 'combobox');

  // The vehicle's one-line fields: Enter moves on, as on the sign-in.
  await page.getByLabel('Marca del vehículo', { exact: true }).focus();
  await page.keyboard.type('Toyota');
  await page.keyboard.press('Enter');
  await expectFocusOn(page, 'Modelo');
  await page.keyboard.type('Yaris');
  await page.keyboard.press('Enter');
  await expectFocusOn(page, 'Patente');
});

test('the first screen takes focus on its title without a ring until a key is pressed', async ({
  page,
}) => {
  await openApp(page);
  await expectFocusOn(page, '¿Cómo deseas ingresar?');
  const title = page.getByRole('heading', { name: '¿Cómo deseas ingresar?' });
  // The ring is drawn as an outline, so a computed style of "none" means that none is shown.
  const ring = () => title.evaluate((el) => getComputedStyle(el).outlineStyle);
  // Painted a while, and still no ring: nothing was pressed yet.
  await page.waitForTimeout(300);
  // Read once after the pause. Polling for "none" would pass at the first look and miss a ring
  // that came later.
  expect(await ring()).toBe('none');
  // A keyboard user is shown where focus stands.
  await page.keyboard.press('Shift');
  // Shift neither moves focus nor activates anything, so the ring can come only from a key having
  // been pressed.
  await expect.poll(ring).not.toBe('none');
  // Focus moved from code after a key keeps its ring: the next screen's title.
  await page.keyboard.press('Tab');
  // One Tab from the title reaches a control that leads to the sign-in, so the next screen opens
  // without the pointer.
  await page.keyboard.press('Enter');
  await expectFocusOn(page, 'Bienvenido de nuevo');
  const next = page.getByRole('heading', { name: 'Bienvenido de nuevo' });
  // No Tab reached this title: focus was placed on it when the screen changed, and the ring must
  // still be there.
  expect(await next.evaluate((el) => getComputedStyle(el).outlineStyle)).not.toBe('none');
});
