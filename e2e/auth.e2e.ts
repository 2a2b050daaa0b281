import { demo, expect, openApp, signIn, test } from './fixtures';

test.beforeEach(async ({ page }) => {
  await openApp(page);
});

test('a driver awaiting approval sees the approval notice', async ({ page }) => {
  await signIn(page, 'Soy conductor', demo.pendingDriver, demo.password);
  await expect(page.getByText('Aprobación pendiente', { exact: true })).toBeVisible();
  // The title keeps the screen's side padding, like every other top bar.
  const title = await page.getByText('Cuenta de conductor', { exact: true }).boundingBox();
  expect(title!.x).toBeGreaterThanOrEqual(16);
});

test('an approved driver reaches the console, and going back leaves the app', async ({ page }) => {
  await signIn(page, 'Soy conductor', demo.driver, demo.password);
  await expect(page.getByRole('button', { name: 'Cerrar sesión' }).first()).toBeVisible();
  await expect(page.getByText('Aprobación pendiente', { exact: true })).toBeHidden();
  await page.goBack();
  await expect(page).not.toHaveURL(/^http:\/\/127\.0\.0\.1/);
});

test('a driver account through the customer profile is signed out again', async ({ page }) => {
  await signIn(page, 'Soy pasajero', demo.driver, demo.password);
  await expect(
    page.getByText('Esta cuenta no está registrada como pasajero.', { exact: true }),
  ).toBeVisible();
  await expect(page.getByText('Bienvenido de nuevo', { exact: true })).toBeVisible();
  await expect(page.getByLabel('Correo electrónico')).toHaveValue(demo.driver);
});

test('a customer account through the driver profile is signed out again', async ({ page }) => {
  await signIn(page, 'Soy conductor', demo.customer, demo.password);
  await expect(
    page.getByText('Esta cuenta no está registrada como conductor.', { exact: true }),
  ).toBeVisible();
});

test('a wrong password shows the backend message and keeps the form', async ({ page }) => {
  await signIn(page, 'Soy pasajero', demo.customer, 'no-es-la-clave');
  await expect(
    page.getByText('No encontramos una cuenta activa con ese correo y contraseña.', {
      exact: true,
    }),
  ).toBeVisible();
  await expect(page.getByLabel('Correo electrónico')).toHaveValue(demo.customer);
  await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toBeEnabled();
});

test('an empty form shows the rules and sends nothing', async ({ page }) => {
  await page.getByRole('button', { name: /Soy pasajero/ }).click();
  let requests = 0;
  page.on('request', (request) => {
    if (request.url().startsWith(demo.backendUrl)) requests++;
  });
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  await expect(page.getByText('Ingresa un correo válido', { exact: true })).toBeVisible();
  await expect(page.getByText('Ingresa tu contraseña', { exact: true })).toBeVisible();
  expect(requests).toBe(0);
});

test('a driver registration shows its notice and lands on the driver login form', async ({
  page,
}) => {
  await page.getByRole('button', { name: /Soy conductor/ }).click();
  await expect(page.getByRole('button', { name: 'Continuar con Google' })).toBeHidden();
  await page.getByRole('button', { name: '¿No tienes cuenta? Regístrate' }).click();
  await expect(page.getByText('Crea tu cuenta', { exact: true })).toBeVisible();

  const email = `nuevo.${Date.now()}@brantelo.test`;
  await page.getByLabel('Nombre', { exact: true }).fill('Pedro');
  await page.getByLabel('Apellido').fill('Soto');
  await page.getByLabel('Teléfono').fill('+56 9 8765 4321');
  await page.getByLabel('Correo electrónico').fill(email);
  await page.getByLabel('Contraseña', { exact: true }).fill('clave-segura-10');
  await page.getByRole('button', { name: 'Crear cuenta' }).click();

  await expect(page.getByText('¡Registro exitoso!', { exact: true })).toBeVisible();
  await expect(
    page.getByText(/tu cuenta deberá ser aprobada por el equipo de Brantelo\.$/),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Ir al inicio de sesión' }).click();

  await expect(page.getByText('Bienvenido de nuevo', { exact: true })).toBeVisible();
  await expect(page.getByLabel('Correo electrónico')).toHaveValue('');
  // Still the driver's form: no Google button.
  await expect(page.getByRole('button', { name: 'Continuar con Google' })).toBeHidden();

  // The new account is not verified yet, so it cannot sign in.
  await page.getByLabel('Correo electrónico').fill(email);
  await page.getByLabel('Contraseña', { exact: true }).fill('clave-segura-10');
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  await expect(page.getByText(/^Debes verificar tu correo electrónico/)).toBeVisible();

  // The welcome screen is right beneath the form.
  await page.getByRole('button', { name: 'Volver' }).click();
  await expect(page.getByText('¿Cómo deseas ingresar?')).toBeVisible();
});

test('backend refusals of one input are read under it, without the backend key', async ({
  page,
}) => {
  await page.getByRole('button', { name: /Soy pasajero/ }).click();
  await page.getByRole('button', { name: '¿No tienes cuenta? Regístrate' }).click();
  await page.getByLabel('Nombre', { exact: true }).fill('Ana');
  await page.getByLabel('Apellido').fill('Rojas');
  await page.getByLabel('Teléfono').fill('abc');
  await page.getByLabel('Correo electrónico').fill(demo.customer);
  await page.getByLabel('Contraseña', { exact: true }).fill('clave-segura-10');
  await page.getByRole('button', { name: 'Crear cuenta' }).click();
  await expect(
    page.getByText('Ingresa un número de teléfono válido.', { exact: true }),
  ).toBeVisible();

  await page.getByLabel('Teléfono').fill('+56 9 8765 4321');
  await page.getByRole('button', { name: 'Crear cuenta' }).click();
  await expect(
    page.getByText('Ya existe una cuenta con este correo.', { exact: true }),
  ).toBeVisible();
  await expect(page.getByText('Ingresa un número de teléfono válido.')).toBeHidden();
  await expect(page.getByText(/^(phone|email): /)).toHaveCount(0);
});

test('the Google button signs a customer in with the development identity', async ({ page }) => {
  await page.getByRole('button', { name: /Soy pasajero/ }).click();
  await page.getByRole('button', { name: 'Continuar con Google' }).click();
  const name = demo.googleEmail.split('@')[0];
  await expect(page.getByText(name, { exact: true })).toBeVisible();
  await expect(page.getByText('Nuestros servicios', { exact: true })).toBeVisible();
});

test('the password can be shown and hidden without losing it', async ({ page }) => {
  await page.getByRole('button', { name: /Soy pasajero/ }).click();
  const password = page.getByLabel('Contraseña', { exact: true });
  await password.fill('mi clave');
  await expect(password).toHaveAttribute('type', 'password');
  await page.getByRole('button', { name: 'Mostrar contraseña' }).click();
  await expect(password).not.toHaveAttribute('type', 'password');
  await page.getByRole('button', { name: 'Ocultar contraseña' }).click();
  await expect(password).toHaveAttribute('type', 'password');
  await expect(password).toHaveValue('mi clave');
});
