/*
 * Runs the account and session endpoints against a launched server, from registration through
 * verification, login and approval to token expiry and renewal. The first group starts a new
 * server for each test, so an address registered in one test is free again in the next. The second
 * group shares one server whose access tokens live one second, and its tests log in for themselves
 * instead of relying on each other. The /dev routes move an account on where a mail link or an
 * operator would.
 */
import type { DevServer } from './server';
import { call, DEMO_PASSWORD, launch, login, sleep } from './testing';

/**
 * A registration body that passes each check; tests spread it and override a single field. The
 * e-mail is already in the lower-case form the server stores, so it can be compared with replies
 * directly.
 */
const ana = {
  first_name: 'Ana',
  last_name: 'Pérez',
  phone: '+56 9 1234 5678',
  email: 'ana@correo.test',
  password: 'una clave larga',
};

describe('accounts', () => {
  let server: DevServer;
  beforeEach(async () => {
    server = await launch({ seed: 'empty' });
  });
  afterEach(() => server.close());

  test('registration, e-mail verification, login and me', async () => {
    // Sent with blanks and a capital to show that the address is trimmed and lower-cased before it
    // is stored.
    const registered = await call(server, 'POST', '/api/auth/register/', {
      body: { ...ana, email: '  Ana@Correo.test ' },
    });
    expect(registered.status).toBe(201);
    expect(registered.body).toMatchObject({ email: 'ana@correo.test', role: 'customer' });
    expect(registered.body).not.toHaveProperty('password');

    const credentials = { email: ana.email, password: ana.password };
    // The credentials are right, so the refusal is 403 and not 401: the handler checks the
    // password first and the verified flag after it.
    const early = await call(server, 'POST', '/api/auth/token/', { body: credentials });
    expect(early.status).toBe(403);
    expect(early.body.detail).toMatch(/verificar tu correo/);

    expect(
      (await call(server, 'POST', '/dev/verify-email', { body: { email: ana.email } })).status,
    ).toBe(200);
    const tokens = await call(server, 'POST', '/api/auth/token/', { body: credentials });
    expect(tokens.status).toBe(200);
    expect(tokens.body.access).toMatch(/^[\w-]{32,}$/);
    expect(tokens.body.refresh).not.toBe(tokens.body.access);

    const me = await call(server, 'GET', '/api/auth/me/', { token: tokens.body.access });
    expect(me.status).toBe(200);
    // Compares the whole body, so an extra field in the user JSON, such as a password hash, fails
    // here.
    expect(me.body).toEqual({
      id: registered.body.id,
      email: 'ana@correo.test',
      first_name: 'Ana',
      last_name: 'Pérez',
      phone: '+56 9 1234 5678',
      role: 'customer',
      driver_approved: false,
      email_verified: true,
    });
  });

  test('parallel registrations of one address make one account', async () => {
    // Even indexes register drivers and odd ones customers, three of each, so the address must be
    // unique across both roles. Several calls can pass the first duplicate check while passwords
    // are being hashed; the second check, after hashing, leaves one winner.
    const replies = await Promise.all(
      Array.from({ length: 6 }, (_, i) =>
        call(server, 'POST', i % 2 ? '/api/auth/register/' : '/api/auth/register-driver/', {
          body: ana,
        }),
      ),
    );
    expect(replies.map((r) => r.status).sort()).toEqual([201, 400, 400, 400, 400, 400]);
    // The early check and the one after hashing must answer with the same body, since which of
    // them refuses a given call depends on timing.
    for (const refused of replies.filter((r) => r.status === 400)) {
      expect(refused.body).toEqual({ email: ['Ya existe una cuenta con este correo.'] });
    }
    const { users } = (await call(server, 'GET', '/dev/state')).body;
    expect(users.filter((u: { email: string }) => u.email === ana.email)).toHaveLength(1);
  });

  test('a driver starts unapproved until the operator approves the account', async () => {
    await call(server, 'POST', '/api/auth/register-driver/', { body: ana });
    await call(server, 'POST', '/dev/verify-email', { body: { email: ana.email } });
    const { access } = await login(server, ana.email, ana.password);
    // The same access token is used before and after approval, so the flag must come from the
    // stored account on each request and not be fixed at login.
    const me = () => call(server, 'GET', '/api/auth/me/', { token: access });
    expect((await me()).body).toMatchObject({ role: 'driver', driver_approved: false });
    await call(server, 'POST', '/dev/approve-driver', { body: { email: ana.email } });
    expect((await me()).body).toMatchObject({ role: 'driver', driver_approved: true });
  });

  // Each row gives a change to the valid body, the field that must be blamed and its message. The
  // nine-character password is one short of the minimum of ten.
  test.each([
    [
      'an e-mail already registered',
      { email: 'cliente@brantelo.test' },
      'email',
      'Ya existe una cuenta con este correo.',
    ],
    [
      'a password of 9 characters',
      { password: '123456789' },
      'password',
      'La contraseña debe tener al menos 10 caracteres.',
    ],
    [
      'an e-mail without a dot after @',
      { email: 'ana@correo' },
      'email',
      'Ingresa un correo válido.',
    ],
    ['a blank first name', { first_name: '   ' }, 'first_name', 'Este campo no puede estar vacío.'],
    ['a missing last name', { last_name: undefined }, 'last_name', 'Este campo es obligatorio.'],
    [
      'a phone with letters',
      { phone: 'llámame' },
      'phone',
      'Ingresa un número de teléfono válido.',
    ],
    ['a number as phone', { phone: 56912345678 }, 'phone', 'Debe ser un texto.'],
  ])('registration with %s is refused per field', async (_, change, key, message) => {
    const reply = await call(server, 'POST', '/api/auth/register/', {
      body: { ...ana, ...change },
    });
    expect(reply.status).toBe(400);
    // An exact match: the one bad field is reported with one message, and the untouched fields add
    // none.
    expect(reply.body).toEqual({ [key]: [message] });
  });

  test('a password of ten blanks is accepted, as the form accepts it', async () => {
    // The length is taken from the password as sent. Trimming it would leave 0 characters and
    // refuse it.
    const reply = await call(server, 'POST', '/api/auth/register/', {
      body: { ...ana, password: ' '.repeat(10) },
    });
    expect(reply.status).toBe(201);
  });

  // Both rows expect the same status and text, so the reply does not reveal whether an address is
  // registered.
  test.each([
    ['a wrong password', 'cliente@brantelo.test', 'otra-clave-cualquiera'],
    ['an unknown e-mail', 'nadie@brantelo.test', DEMO_PASSWORD],
  ])('login with %s answers 401 with a Spanish detail', async (_, email, password) => {
    const reply = await call(server, 'POST', '/api/auth/token/', { body: { email, password } });
    expect(reply.status).toBe(401);
    expect(reply.body).toEqual({
      detail: 'No encontramos una cuenta activa con ese correo y contraseña.',
    });
  });

  test('the development Google token signs in a verified customer, creating it once', async () => {
    const first = await call(server, 'POST', '/api/auth/google/', {
      body: { id_token: 'dev-google:Luis.Soto@gmail.test' },
    });
    expect(first.status).toBe(200);
    const me = await call(server, 'GET', '/api/auth/me/', { token: first.body.access });
    expect(me.body).toMatchObject({
      email: 'luis.soto@gmail.test',
      first_name: 'luis.soto',
      role: 'customer',
      email_verified: true,
    });
    // The same address in lower case must find the account made from the mixed-case one; equal ids
    // below prove that no second account was added.
    const again = await call(server, 'POST', '/api/auth/google/', {
      body: { id_token: 'dev-google:luis.soto@gmail.test' },
    });
    const meAgain = await call(server, 'GET', '/api/auth/me/', { token: again.body.access });
    expect(meAgain.body.id).toBe(me.body.id);

    // The first text lacks the dev-google: prefix; the second has it, but what follows is not an
    // e-mail address. Both end in the same 400.
    for (const idToken of ['eyJhbGciOiJSUzI1NiJ9.e30.sig', 'dev-google:no-es-correo']) {
      const refused = await call(server, 'POST', '/api/auth/google/', {
        body: { id_token: idToken },
      });
      expect(refused.status).toBe(400);
      expect(refused.body.detail).toMatch(/Google/);
    }
  });
});

describe('session tokens', () => {
  let server: DevServer;
  beforeAll(async () => {
    // One second keeps the expiry test short, but a test here must use its access token promptly
    // after login.
    server = await launch({ accessTtlS: 1 });
  });
  afterAll(() => server.close());

  test('an access token expires after its time; the refresh token renews it once', async () => {
    const first = await login(server, 'cliente@brantelo.test');
    const me = (token: string) => call(server, 'GET', '/api/auth/me/', { token });
    expect((await me(first.access)).status).toBe(200);

    // 1100 ms is just past the one-second lifetime.
    await sleep(1100);
    const expired = await me(first.access);
    expect(expired.status).toBe(401);
    expect(expired.body).toEqual({ detail: 'El token de acceso expiró.' });

    const renewed = await call(server, 'POST', '/api/auth/token/refresh/', {
      body: { refresh: first.refresh },
    });
    expect(renewed.status).toBe(200);
    expect(renewed.body.access).not.toBe(first.access);
    expect(renewed.body.refresh).not.toBe(first.refresh);
    expect((await me(renewed.body.access)).body.email).toBe('cliente@brantelo.test');

    // Rotation: the spent refresh token is refused, the new one still works.
    const reused = await call(server, 'POST', '/api/auth/token/refresh/', {
      body: { refresh: first.refresh },
    });
    expect(reused.status).toBe(401);
    expect(reused.body.detail).toMatch(/no es válido/);
    // Also shows that presenting the spent token did not revoke the pair that replaced it.
    const next = await call(server, 'POST', '/api/auth/token/refresh/', {
      body: { refresh: renewed.body.refresh },
    });
    expect(next.status).toBe(200);
  });

  // A null body stands for the access token of the login inside the test, which does not exist yet
  // when the table is built. An unusable token gives 401, a missing field 400.
  test.each([
    ['an unknown refresh token', { refresh: 'x'.repeat(43) }, 401],
    ['an access token given as refresh', null, 401],
    ['no refresh token', {}, 400],
  ])('renewal with %s is refused', async (_, body, status) => {
    // Every row logs in, though only the null row uses the token; {} is not nullish, so it is sent
    // as it is.
    const { access } = await login(server, 'cliente@brantelo.test');
    const reply = await call(server, 'POST', '/api/auth/token/refresh/', {
      body: body ?? { refresh: access },
    });
    expect(reply.status).toBe(status);
  });

  // The rows reach three separate refusals: no header, a well-formed Bearer token that matches no
  // session, and a header of another scheme.
  test.each([
    ['no Authorization header', {}],
    ['a made-up token', { token: 'inventado' }],
    ['a Basic header', { headers: { Authorization: 'Basic YTpi' } }],
  ])('me with %s answers 401 with a detail', async (_, options) => {
    const reply = await call(server, 'GET', '/api/auth/me/', options);
    expect(reply.status).toBe(401);
    expect(typeof reply.body.detail).toBe('string');
  });
});
