// The customer's request form against the dev backend: suggestions, quote and route, schedule,
// field rules, submission and its failures.
import type { Page } from '@playwright/test';

import { demo, expect, openForm, signInAsCustomer, test } from './fixtures';

/** Types a few letters into an address field and taps the suggestion named `name`. */
async function chooseSuggestion(page: Page, label: string, letters: string, name: string) {
  // `fill` replaces the field's whole content in one step, so the helper also works on a field
  // that already holds an address. The label must be the complete one, asterisk included, because
  // the match is exact.
  await page.getByLabel(label, { exact: true }).fill(letters);
  // `name` goes into the pattern unescaped, so pass plain text without regex characters. The
  // pattern is anchored only at the start: "Plaza de Armas" also matches a row that goes on with
  // street and city. `first()` keeps the click from failing when several rows match.
  const row = page.getByRole('option', { name: new RegExp(`^${name}`) }).first();
  await expect(row).toBeVisible();
  // The attribution is checked before the tap, while the list of suggestions is known to be open.
  await expect(page.getByRole('img', { name: 'Con la tecnología de Google' })).toBeVisible();
  await row.click();
}

/**
 * Only the fields these tests read. The JSON is cast to this type, not validated, so a renamed
 * field would show up as `undefined` in an assertion and not as a type error.
 */
type DevRequest = {
  service_type: string;
  origin: string;
  destination: string;
  destination_latitude?: number | null;
  notes: string;
  status: string;
};

/**
 * Reads the backend's state directly, past the page and its `page.route` handlers. It takes the
 * last array element as the newest request, so call it only after the page has shown the outcome,
 * and with nothing else adding requests meanwhile. On an empty list it returns `undefined` in
 * spite of the declared type.
 */
async function lastRequest(page: Page): Promise<DevRequest> {
  const state = (await (await page.request.get(`${demo.backendUrl}/dev/state`)).json()) as {
    requests: DevRequest[];
  };
  return state.requests[state.requests.length - 1];
}

const PLAZA = 'Plaza de Armas, Catedral 1000, Santiago, Región Metropolitana, Chile';

test('a replacement driver request: quote with route, submission, then the list', async ({
  page,
}) => {
  await signInAsCustomer(page);
  await openForm(page, 'Conductor de reemplazo');
  await expect(
    page.getByText(
      'Selecciona y confirma el origen y destino para calcular el precio del servicio.',
    ),
  ).toBeVisible();

  await chooseSuggestion(page, 'Dirección de origen *', 'Pla', 'Plaza de Armas');
  // A string given to `toHaveValue` must equal the whole value, so this proves that the tap
  // replaced the typed "Pla" with the full address.
  await expect(page.getByLabel('Dirección de origen *', { exact: true })).toHaveValue(PLAZA);
  await chooseSuggestion(page, 'Dirección de destino *', 'Mer', 'Mercado Central');

  // No button is pressed between the second suggestion and this check: confirming both addresses
  // is enough to bring the quote.
  await expect(page.getByText('COTIZACIÓN DEL SERVICIO', { exact: true })).toBeVisible();
  // These patterns fix the number format as well. "$12500" passes while "$12.500" does not, and
  // the distance needs exactly two decimals, as in "3.20 km".
  await expect(page.getByText(/^\$\d+$/)).toBeVisible();
  await expect(page.getByText(/^\d+\.\d\d km$/)).toBeVisible();
  await expect(page.getByText(/ min$/)).toBeVisible();
  await expect(page.getByLabel('Mapa de la ruta')).toBeVisible();

  await page.getByLabel('Marca del vehículo', { exact: true }).fill('Toyota');
  // The spaces at both ends are deliberate. The stored notes are expected to hold "ab-cd-12",
  // trimmed but with its lower case kept.
  await page.getByLabel('Patente', { exact: true }).fill(' ab-cd-12 ');
  await page.getByLabel('Observaciones', { exact: true }).fill('Llaves en conserjería');
  await page.getByRole('button', { name: 'Confirmar solicitud' }).click();

  // Waiting for this message first also ensures that the backend has the request before
  // `lastRequest` reads it.
  await expect(
    page.getByText('Solicitud enviada. Estado: Pendiente.', { exact: true }),
  ).toBeVisible();
  await expect(page.getByText('Nuestros servicios', { exact: true })).toBeVisible();
  const created = await lastRequest(page);
  // `toMatchObject` ignores properties not listed here, but `notes` must match as a whole: one
  // "label: value" line for each field filled in above, in this order, with nothing extra.
  expect(created).toMatchObject({
    service_type: 'replacement_driver',
    status: 'pending',
    notes: 'Marca: Toyota\nPatente: ab-cd-12\nObservaciones: Llaves en conserjería',
  });
  // A number here shows that the chosen suggestion's coordinates went along with its text. The
  // transfer test below covers the opposite case, where a typed destination has none.
  expect(created.destination_latitude).toEqual(expect.any(Number));

  await page.getByRole('button', { name: /Mis solicitudes/ }).click();
  await page.getByRole('button', { name: 'Ver detalles' }).first().click();
  await expect(page.getByText('Pendiente', { exact: true }).first()).toBeVisible();
  await expect(page.getByText(/Marca: Toyota/)).toBeVisible();
});

test('a newer snack bar replaces the one showing at once', async ({ page }) => {
  await signInAsCustomer(page);
  await openForm(page, 'Conductor de reemplazo');
  await chooseSuggestion(page, 'Dirección de origen *', 'Pla', 'Plaza de Armas');
  // The origin is confirmed but the destination is only typed, so this attempt is refused because
  // of the destination.
  await page.getByLabel('Dirección de destino *', { exact: true }).fill('Calle Sin Confirmar 1');
  await page.getByRole('button', { name: 'Confirmar solicitud' }).click();
  const older = page.getByText('Confirma la dirección de destino en el mapa.', { exact: true });
  await expect(older).toBeVisible();

  // One typed character takes the origin's confirmation away: the next attempt says so.
  await page.getByLabel('Dirección de origen *', { exact: true }).press('End');
  // `pressSequentially` types at the caret, which End has put after the address; `fill` would have
  // replaced the whole text. Both addresses are now unconfirmed, and the form is expected to name
  // the origin first.
  await page.getByLabel('Dirección de origen *', { exact: true }).pressSequentially('x');
  await page.getByRole('button', { name: 'Confirmar solicitud' }).click();
  // Well before the older message's 4 seconds are up.
  await expect(
    page.getByText('Confirma la dirección de origen en el mapa para continuar.', { exact: true }),
  ).toBeVisible({ timeout: 1500 });
  await expect(older).toBeHidden();
});

test('one typed character after a chosen suggestion asks to confirm the origin', async ({
  page,
}) => {
  await signInAsCustomer(page);
  await openForm(page, 'Conductor de reemplazo');
  await chooseSuggestion(page, 'Dirección de origen *', 'Pla', 'Plaza de Armas');
  await chooseSuggestion(page, 'Dirección de destino *', 'Mer', 'Mercado Central');
  // The quote must be seen before the edit, otherwise the later check that it is hidden would also
  // pass if it had never appeared.
  await expect(page.getByText('COTIZACIÓN DEL SERVICIO', { exact: true })).toBeVisible();
  await page.getByLabel('Dirección de origen *', { exact: true }).press('End');
  await page.getByLabel('Dirección de origen *', { exact: true }).pressSequentially('x');
  // The quote disappears on the edit itself, before any attempt to submit, so no price stays on
  // show for an address that is no longer confirmed.
  await expect(page.getByText('COTIZACIÓN DEL SERVICIO', { exact: true })).toBeHidden();
  await page.getByRole('button', { name: 'Confirmar solicitud' }).click();
  await expect(
    page.getByText('Confirma la dirección de origen en el mapa para continuar.', { exact: true }),
  ).toBeVisible();
});

test('a vehicle transfer with a typed destination is sent without its coordinates', async ({
  page,
}) => {
  await signInAsCustomer(page);
  await openForm(page, 'Traslado de vehículos');
  await chooseSuggestion(page, 'Dirección de origen *', 'Mon', 'Palacio de La Moneda');
  // On this form the destination's label has no asterisk, and the exact match depends on that.
  // Only text is entered and no suggestion is tapped, so there are no coordinates to send.
  await page.getByLabel('Dirección de destino', { exact: true }).fill('Taller Los Aromos 55');
  await page.getByLabel('Estado del vehículo', { exact: true }).fill('No enciende');
  await page.getByRole('button', { name: 'Confirmar solicitud' }).click();
  await expect(
    page.getByText('Solicitud enviada. Estado: Pendiente.', { exact: true }),
  ).toBeVisible();
  const created = await lastRequest(page);
  expect(created).toMatchObject({
    service_type: 'vehicle_transfer',
    destination: 'Taller Los Aromos 55',
    notes: 'Estado del vehículo: No enciende',
  });
  // `?? null` treats a missing property and an explicit null alike, so the backend may report the
  // absent latitude either way.
  expect(created.destination_latitude ?? null).toBeNull();
});

test('a submission whose connection fails keeps every field as typed', async ({ page }) => {
  await signInAsCustomer(page);
  await openForm(page, 'Revisión técnica');
  await chooseSuggestion(page, 'Dirección de origen *', 'Mer', 'Mercado Central');
  await page.getByLabel('Modelo', { exact: true }).fill('Corolla');
  await page.getByLabel('Observaciones del vehículo', { exact: true }).fill('Ruido al frenar');
  // Only the POST is cut off, before it reaches the backend; other methods on the same URL go
  // through. The handler must be in place before the button is pressed.
  await page.route('**/api/services/requests/', (route) =>
    route.request().method() === 'POST' ? route.abort('connectionfailed') : route.continue(),
  );
  await page.getByRole('button', { name: 'Confirmar solicitud' }).click();
  await expect(
    page.getByText('No se pudo enviar la solicitud. Revisa tu conexión.', { exact: true }),
  ).toBeVisible();
  // The button has to be usable again after the failure, so that the customer can retry with the
  // values checked below.
  await expect(page.getByRole('button', { name: 'Confirmar solicitud' })).toBeEnabled();
  await expect(page.getByLabel('Modelo', { exact: true })).toHaveValue('Corolla');
  await expect(page.getByLabel('Observaciones del vehículo', { exact: true })).toHaveValue(
    'Ruido al frenar',
  );
  await expect(page.getByLabel('Dirección de origen *', { exact: true })).toHaveValue(
    /^Mercado Central, /,
  );
});

test('a submission whose answer is lost on the way back is found, not sent again', async ({
  page,
}) => {
  await signInAsCustomer(page);
  await openForm(page, 'Revisión técnica');
  await chooseSuggestion(page, 'Dirección de origen *', 'Mer', 'Mercado Central');
  // Notes of this run alone, so that the count below sees only what this journey sent.
  const notes = `Ruido al frenar (${test.info().testId}-${Date.now()})`;
  await page.getByLabel('Observaciones del vehículo', { exact: true }).fill(notes);
  let posts = 0;
  await page.route('**/api/services/requests/', async (route) => {
    // Other methods pass untouched, so a lookup the app makes on this URL after losing the answer
    // can still reach the backend. Only POSTs are counted.
    if (route.request().method() !== 'POST') return route.continue();
    posts += 1;
    // The backend gets the request and creates it; its answer never reaches the app.
    await route.fetch();
    // `route.fetch()` has already been awaited, so the backend has answered by the time the app
    // sees the connection drop.
    await route.abort('connectionreset');
  });
  await page.getByRole('button', { name: 'Confirmar solicitud' }).click();

  await expect(
    page.getByText('Solicitud enviada. Estado: Pendiente.', { exact: true }),
  ).toBeVisible();
  await expect(page.getByText('Nuestros servicios', { exact: true })).toBeVisible();
  // The two counts complement each other: this one shows that the app did not post again, and the
  // filter below shows that the backend holds a single request with these notes.
  expect(posts).toBe(1);
  const state = (await (await page.request.get(`${demo.backendUrl}/dev/state`)).json()) as {
    requests: DevRequest[];
  };
  // `endsWith` rather than equality, because stored notes put the field's label before the text,
  // as in "Estado del vehículo: No enciende".
  const sent = state.requests.filter((request) => request.notes.endsWith(notes));
  expect(sent).toHaveLength(1);
  expect(sent[0]).toMatchObject({ service_type: 'technical_inspection', status: 'pending' });
});

test('executive transfers ask for 1 to 50 passengers', async ({ page }) => {
  await signInAsCustomer(page);
  await openForm(page, 'Traslados ejecutivos');
  const passengers = page.getByLabel('Cantidad de pasajeros', { exact: true });
  await expect(passengers).toBeVisible();
  // The nearest values outside the range on each side: 0 is one below the minimum and 51 one above
  // the maximum.
  for (const count of ['0', '51']) {
    await passengers.fill(count);
    await page.getByRole('button', { name: 'Confirmar solicitud' }).click();
    await expect(page.getByText('Ingresa entre 1 y 50 pasajeros.', { exact: true })).toBeVisible();
  }
  // No address is filled in here, so this shows only that 3 clears the passenger message, not that
  // a request is sent.
  await passengers.fill('3');
  await page.getByRole('button', { name: 'Confirmar solicitud' }).click();
  await expect(page.getByText('Ingresa entre 1 y 50 pasajeros.', { exact: true })).toBeHidden();
});

test('a schedule is chosen with the date and time pickers, and removed again', async ({ page }) => {
  await signInAsCustomer(page);
  await openForm(page, 'Traslado de vehículos');
  await expect(page.getByText('Servicio inmediato', { exact: true })).toBeVisible();
  await page.getByText('Toca para seleccionar fecha y hora', { exact: true }).click();
  await expect(page.getByText('Selecciona la fecha del servicio', { exact: true })).toBeVisible();
  // Tomorrow might be next month: take a day in the month shown that is still ahead.
  const today = new Date();
  // On the 10th this gives 11, and on the 27th it gives 28, a day every month has. From the 28th
  // on it stays on today, since the next day might not exist in the month shown.
  const day = today.getDate() < 28 ? today.getDate() + 1 : today.getDate();
  // The word boundaries keep day 2 from matching 12 or 20. The backslashes are doubled because the
  // pattern is built from a template string.
  await page
    .getByRole('button', { name: new RegExp(`\\b${day}\\b`) })
    .first()
    .click();
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Selecciona la hora', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  const label = page.getByText(/^\d\d\/\d\d\/\d{4} · \d\d:\d\d$/);
  await expect(label).toBeVisible();
  await page.getByRole('button', { name: 'Quitar programación' }).click();
  await expect(page.getByText('Servicio inmediato', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Quitar programación' })).toBeHidden();
});

test('a time already past today is refused under the schedule and nothing is sent', async ({
  page,
}) => {
  // 01:35:30 today on the phone's clock (the backend keeps its own): the time picker offers
  // 01:35, which is already half a minute behind.
  const now = new Date();
  // Only the page's idea of the current time is frozen; its timers keep running, so waits behave
  // normally. It is set before sign-in so that the form sees this time from the start.
  await page.clock.setFixedTime(
    new Date(now.getFullYear(), now.getMonth(), now.getDate(), 1, 35, 30),
  );
  await signInAsCustomer(page);
  await openForm(page, 'Traslado de vehículos');
  await chooseSuggestion(page, 'Dirección de origen *', 'Pla', 'Plaza de Armas');
  await page.getByText('Toca para seleccionar fecha y hora', { exact: true }).click();
  // No day is tapped: the date and then the time are accepted as the pickers offer them, which is
  // what yields today at 01:35.
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Selecciona la hora', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText(/^\d\d\/\d\d\/\d{4} · 01:35$/)).toBeVisible();
  await expect(page.getByText('Elige una fecha y hora futuras.', { exact: true })).toBeVisible();

  // Taken just before the attempt and compared afterwards: a request that got through would become
  // the last one and differ from this. The refusal is already on show before the button is
  // pressed.
  const before = await lastRequest(page);
  await page.getByRole('button', { name: 'Confirmar solicitud' }).click();
  await expect(page.getByText('Elige una fecha y hora futuras.', { exact: true })).toBeVisible();
  await expect(page.getByText('Nueva solicitud', { exact: true })).toBeVisible();
  expect(await lastRequest(page)).toEqual(before);
});

test.describe('places picked on the map', () => {
  // Granting the permission up front lets the page read the position without a prompt. These
  // coordinates are the ones the GPS tests below expect to become "Plaza de Armas".
  test.use({
    permissions: ['geolocation'],
    geolocation: { latitude: -33.4378, longitude: -70.6504 },
  });

  test('the destination picked on the map fills the field and brings the quote; then it is sent', async ({
    page,
  }) => {
    await signInAsCustomer(page);
    await openForm(page, 'Conductor de reemplazo');
    await chooseSuggestion(page, 'Dirección de origen *', 'Mer', 'Mercado Central');
    await page.getByRole('button', { name: 'Seleccionar destino en el mapa' }).click();
    await expect(page.getByText('Seleccionar ubicación', { exact: true })).toBeVisible();
    // The map is confirmed as it opened, without moving it, so the test does not depend on a
    // particular address: it only requires a non-empty one that also brings the quote.
    await page.getByRole('button', { name: 'Confirmar ubicación' }).click();

    await expect(page.getByText('Nueva solicitud', { exact: true })).toBeVisible();
    const destination = page.getByLabel('Dirección de destino *', { exact: true });
    await expect(destination).not.toHaveValue('');
    await expect(page.getByText('COTIZACIÓN DEL SERVICIO', { exact: true })).toBeVisible();
    await expect(page.getByLabel('Mapa de la ruta')).toBeVisible();
    // Read before submitting, because a successful submission leaves the form. The comparison
    // below trims it, as the stored destination is expected without outer spaces.
    const address = await destination.inputValue();

    await page.getByRole('button', { name: 'Confirmar solicitud' }).click();
    await expect(
      page.getByText('Solicitud enviada. Estado: Pendiente.', { exact: true }),
    ).toBeVisible();
    expect(await lastRequest(page)).toMatchObject({ destination: address.trim() });
  });

  test('"Usar mi ubicación GPS" follows the browser position when it moves', async ({
    page,
    context,
  }) => {
    await signInAsCustomer(page);
    await openForm(page, 'Traslado de vehículos');
    const origin = page.getByLabel('Dirección de origen *', { exact: true });
    // Runs the whole trip through the map, so that the second call has to ask for the position
    // afresh. Confirmation waits until the GPS button is enabled.
    const pickWithGps = async () => {
      await page.getByRole('button', { name: 'Seleccionar origen en el mapa' }).click();
      await page.getByRole('button', { name: 'Usar mi ubicación GPS' }).click();
      await expect(page.getByRole('button', { name: 'Usar mi ubicación GPS' })).toBeEnabled();
      await page.getByRole('button', { name: 'Confirmar ubicación' }).click();
    };
    await pickWithGps();
    await expect(origin).toHaveValue(/^Plaza de Armas, /);

    // The customer walked to the Mercado Central.
    await context.setGeolocation({ latitude: -33.4337, longitude: -70.6507 });
    // The origin already holds the Plaza address here, so a position remembered from the first
    // pick would leave it unchanged and fail the next check.
    await pickWithGps();
    await expect(origin).toHaveValue(/^Mercado Central, /);
  });

  test('"Usar mi ubicación GPS" takes the browser position as the origin', async ({ page }) => {
    await signInAsCustomer(page);
    await openForm(page, 'Traslado de vehículos');
    await page.getByRole('button', { name: 'Seleccionar origen en el mapa' }).click();
    await page.getByRole('button', { name: 'Usar mi ubicación GPS' }).click();
    await page.getByRole('button', { name: 'Confirmar ubicación' }).click();
    await expect(page.getByLabel('Dirección de origen *', { exact: true })).toHaveValue(
      /^Plaza de Armas, /,
    );
  });
});
