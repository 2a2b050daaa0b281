// "Cómo llegar" on the web build: a new tab with Google's driving directions to the pick-up, and
// to the destination once the service has started. Google itself is never loaded.
import type { BrowserContext, Locator } from '@playwright/test';

import {
  createRequest,
  offerCard,
  onlineDriver,
  resetBackend,
  serviceCard,
  unique,
} from './driverJourney';
import { expect, test } from './fixtures';

test.beforeAll(async ({ request }) => resetBackend(request));

// Where createRequest puts the pick-up and the destination.
const ORIGIN = '-33.4378,-70.6504';
const DESTINATION = '-33.4175,-70.6062';
const directionsTo = (point: string) =>
  `https://www.google.com/maps/dir/?api=1&destination=${point}&travelmode=driving`;

/**
 * The address the tab that "Cómo llegar" opens asks for, as the stand-in for Google saw it (the
 * tab itself may be swapped for another page object on its way off about:blank); the tab is
 * closed again.
 */
async function openedBy(
  context: BrowserContext,
  card: Locator,
  google: readonly string[],
): Promise<string> {
  const before = google.length;
  await card.getByRole('button', { name: 'Cómo llegar' }).click();
  await expect.poll(() => google.length).toBe(before + 1);
  const address = google[before];
  const tab = () => context.pages().find((candidate) => candidate.url() === address);
  await expect.poll(() => tab() !== undefined).toBe(true);
  // The app keeps no handle on the tab it opened.
  expect(await tab()!.evaluate(() => window.opener)).toBeNull();
  await tab()!.close();
  return address;
}

test('"Cómo llegar" leads to the pick-up, and after "INICIAR SERVICIO" to the destination', async ({
  page,
  context,
  request,
}) => {
  const google: string[] = [];
  await context.route('https://www.google.com/**', (route) => {
    google.push(route.request().url());
    return route.fulfill({ status: 200, contentType: 'text/html', body: '' });
  });
  const origin = `Catedral ${unique()}, Santiago`;
  await createRequest(request, origin);

  await onlineDriver(page, request);
  await offerCard(page, origin).getByRole('button', { name: 'Aceptar servicio' }).click();
  const mine = serviceCard(page, origin);
  await expect(mine.getByText('ASIGNADO', { exact: true })).toBeVisible();

  const button = mine.getByRole('button', { name: 'Cómo llegar' });
  const box = await button.boundingBox();
  expect(box!.height).toBeGreaterThanOrEqual(48);
  expect(await openedBy(context, mine, google)).toBe(directionsTo(ORIGIN));

  await mine.getByRole('button', { name: 'INICIAR SERVICIO' }).click();
  await expect(mine.getByText('EN CURSO', { exact: true })).toBeVisible();
  expect(await openedBy(context, mine, google)).toBe(directionsTo(DESTINATION));

  // Both tabs went to the stand-in, and the console is still there behind them.
  expect(google).toEqual([directionsTo(ORIGIN), directionsTo(DESTINATION)]);
  await expect(mine.getByRole('button', { name: 'FINALIZAR SERVICIO' })).toBeEnabled();
});
