// The address bar and the history are outside input: only the app's own stack decides what is
// drawn, and nothing that needs a session shows without one.
import { demo, expect, openApp, signIn, test } from './fixtures';

const welcome = '¿Cómo deseas ingresar?';

test.describe('typed inner addresses land on the welcome screen', () => {
  for (const path of [
    '/ingreso',
    '/ingreso?isRegistration=false&role=driver',
    '/inicio?customerName=Intruso',
    '/conductor?isApproved=false',
    '/solicitudes',
    '/solicitud?serviceType=vehicle_transfer&title=X',
    '/mapa',
    '/no-existe?role=%E0%A4%A&isRegistration=%',
  ]) {
    test(path, async ({ page }) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await page.goto(path);
      await expect(page.getByText(welcome)).toBeVisible();
      await expect(page.getByText('Intruso')).toHaveCount(0);
      await expect(page.getByText('Nuestros servicios')).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  }

  test('an inner address typed while signed in opens the welcome screen too', async ({ page }) => {
    await openApp(page);
    await signIn(page, 'Soy pasajero', demo.customer, demo.password);
    await expect(page.getByText('Nuestros servicios', { exact: true })).toBeVisible();
    await page.goto('/solicitudes');
    await expect(page.getByText(welcome)).toBeVisible();
  });
});

test('after logout, Back and Forward never show a signed-in screen', async ({ page }) => {
  await openApp(page);
  await signIn(page, 'Soy pasajero', demo.customer, demo.password);
  await expect(page.getByText('Nuestros servicios', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: /Mis solicitudes/ }).click();
  await expect(page.getByText('Ver detalles').first()).toBeVisible();
  await page.getByRole('button', { name: 'Volver' }).click();
  await page.getByRole('button', { name: 'Cerrar sesión' }).click();
  await expect(page.getByText(welcome)).toBeVisible();

  for (const step of ['back', 'forward', 'back', 'back', 'forward', 'forward'] as const) {
    // Leaving the app's first entry goes to about:blank; come back to the app from there.
    if (step === 'back') await page.goBack().catch(() => null);
    else await page.goForward().catch(() => null);
    if (!page.url().startsWith('http')) continue;
    await expect(page.getByText(welcome).or(page.getByText('Bienvenido de nuevo'))).toBeVisible();
    await expect(page.getByText('Nuestros servicios')).toHaveCount(0);
    await expect(page.getByText('Ver detalles')).toHaveCount(0);
  }
});

test('reload then Forward never shows the wrong form', async ({ page }) => {
  await openApp(page);
  await page.getByRole('button', { name: /Soy conductor/ }).click();
  await expect(page.getByText('Bienvenido de nuevo')).toBeVisible();
  await page.getByRole('button', { name: 'Volver' }).click();
  await expect(page.getByText(welcome)).toBeVisible();
  await page.reload();
  await expect(page.getByText(welcome)).toBeVisible();
  await page.goForward().catch(() => null);
  if (page.url().startsWith('http')) {
    await expect(page.getByText(welcome)).toBeVisible();
    await expect(page.getByText('Crea tu cuenta')).toHaveCount(0);
  }
});

test('the browser Back acts like the phone back', async ({ page }) => {
  await openApp(page);
  await page.getByRole('button', { name: /Soy pasajero/ }).click();
  await expect(page.getByText('Bienvenido de nuevo')).toBeVisible();
  await page.getByText('¿No tienes cuenta? Regístrate').click();
  await expect(page.getByText('Crea tu cuenta')).toBeVisible();
  await page.goBack();
  await expect(page.getByText(welcome)).toBeVisible();
});
