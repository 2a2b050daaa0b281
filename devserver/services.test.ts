/*
 * Exercises the request and driver routes over HTTP against servers started for the purpose. The
 * first group starts a new server for each test because its tests expect exact offer lists; the
 * other groups share one server per group, so changes made by one test remain for the next. Most
 * flows follow the same order: the customer posts a request, the driver reports a location, polls
 * for offers, and only then acts on one.
 */
import { localDateTime } from './seed';
import type { DevServer } from './server';
import { call, decodePolyline, launch, login, rawCall, sleep } from './testing';

/**
 * seed creates these accounts even for an "empty" start, so tests can log in without registering.
 */
const CUSTOMER = 'cliente@brantelo.test';
const DRIVER = 'conductor@brantelo.test';
const UNAPPROVED = 'pendiente@brantelo.test';

// Plaza de Armas to Costanera Center.
const trip = {
  service_type: 'replacement_driver',
  origin: 'Plaza de Armas, Santiago',
  origin_latitude: -33.4378,
  origin_longitude: -70.6504,
  destination: 'Costanera Center, Providencia',
  destination_latitude: -33.4175,
  destination_longitude: -70.6065,
  scheduled_at: null,
  notes: 'Marca: Toyota\nModelo: Corolla\nPatente: ABCD12\nObservaciones: Llaves en conserjería',
};

/**
 * The order matters: the account must exist before it can be verified and approved, and login
 * comes last so the token belongs to a ready account. Without approval the offers route answers
 * 403.
 */
async function newApprovedDriver(server: DevServer, email: string): Promise<string> {
  await call(server, 'POST', '/api/auth/register-driver/', {
    body: {
      first_name: 'Pablo',
      last_name: 'Lagos',
      phone: '+56 9 5555 1234',
      email,
      password: 'clave-de-prueba',
    },
  });
  await call(server, 'POST', '/dev/verify-email', { body: { email } });
  await call(server, 'POST', '/dev/approve-driver', { body: { email } });
  return (await login(server, email, 'clave-de-prueba')).access;
}

// Estadio Nacional, about 4.7 km from Plaza de Armas.
const goOnline = (server: DevServer, token: string, latitude = -33.4646, longitude = -70.6107) =>
  call(server, 'POST', '/api/drivers/location/', {
    token,
    body: { latitude, longitude, is_available: true },
  });

describe('a service from request to completion', () => {
  let server: DevServer;
  let customer: string;
  let driver: string;
  // Starting empty makes every offer list hold only what the test created. The 45 second lifetime
  // differs from the default 60, so the deadline check below proves that the option is used.
  beforeEach(async () => {
    server = await launch({ seed: 'empty', offerTtlS: 45 });
    customer = (await login(server, CUSTOMER)).access;
    driver = (await login(server, DRIVER)).access;
  });
  afterEach(() => server.close());

  // Reads the status as the customer sees it, to confirm that a driver's action reaches the other
  // side. Gives undefined if the id is not in the list.
  const statusInCustomerList = async (id: number) => {
    const list = await call(server, 'GET', '/api/services/requests/', { token: customer });
    expect(Array.isArray(list.body)).toBe(true);
    return list.body.find((r: { id: number }) => r.id === id);
  };
  // The default token is read at each call, so it is the one set by the latest beforeEach.
  const act = (id: number, action: string, token = driver) =>
    call(server, 'POST', `/api/drivers/services/${id}/${action}/`, { token });
  /** A driver answers only what a poll has offered it. */
  const offeredIds = async (token = driver): Promise<number[]> =>
    (await call(server, 'GET', '/api/drivers/services/available/', { token })).body.map(
      (r: { id: number }) => r.id,
    );

  test('offered to an online driver, accepted, started and completed', async () => {
    const created = await call(server, 'POST', '/api/services/requests/', {
      token: customer,
      body: trip,
    });
    expect(created.status).toBe(201);
    expect(created.body).toMatchObject({
      status: 'pending',
      service_type_display: 'Conductor de reemplazo',
      notes: trip.notes,
      driver_name: '',
    });
    // UTC with milliseconds and a final Z, unlike scheduled_at, which may come without a zone.
    expect(created.body.created_at).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    const id: number = created.body.id;
    expect((await statusInCustomerList(id)).status).toBe('pending');

    // Offline drivers get no offers.
    const offline = await call(server, 'GET', '/api/drivers/services/available/', {
      token: driver,
    });
    expect(offline.body).toEqual([]);

    expect((await goOnline(server, driver)).status).toBe(200);
    // Taken before the poll to give a lower bound: the deadline must lie from 44 seconds after
    // this moment, one second of slack, to 45 seconds after the answer.
    const before = Date.now();
    const offers = await call(server, 'GET', '/api/drivers/services/available/', { token: driver });
    expect(offers.status).toBe(200);
    expect(offers.body).toHaveLength(1);
    const offer = offers.body[0];
    expect(offer).toMatchObject({ id, origin: trip.origin, notes: trip.notes });
    expect(offer.offer_expires_at).toMatch(/Z$/);
    const deadline = Date.parse(offer.offer_expires_at);
    expect(deadline).toBeGreaterThanOrEqual(before + 44_000);
    expect(deadline).toBeLessThanOrEqual(Date.now() + 45_000);
    // Half a kilometre either side of the 4.7 km between the two points, so the exact distance
    // formula is not pinned down.
    expect(offer.offer_distance_km).toBeGreaterThan(4.2);
    expect(offer.offer_distance_km).toBeLessThan(5.2);

    // The deadline is fixed when first offered, not renewed by each poll.
    await sleep(20);
    // The short pause above makes a renewed deadline differ by at least some milliseconds, so
    // equality shows it was stored.
    const again = await call(server, 'GET', '/api/drivers/services/available/', { token: driver });
    expect(again.body[0].offer_expires_at).toBe(offer.offer_expires_at);

    expect((await act(id, 'accept')).status).toBe(200);
    const assigned = await statusInCustomerList(id);
    expect(assigned).toMatchObject({ status: 'assigned', driver_name: 'Diego Muñoz' });
    // Once accepted, the request leaves the offers even for the driver who took it.
    const gone = await call(server, 'GET', '/api/drivers/services/available/', { token: driver });
    expect(gone.body).toEqual([]);

    const mine = await call(server, 'GET', '/api/drivers/services/my/', { token: driver });
    // This list comes wrapped with a count and page links, while offers and the customer's list
    // are plain arrays.
    expect(mine.body).toMatchObject({ count: 1, next: null, previous: null });
    expect(mine.body.results[0]).toMatchObject({
      id,
      status: 'assigned',
      origin_latitude: trip.origin_latitude,
      destination_longitude: trip.destination_longitude,
    });
    // More than two points means the route is not just a straight line from origin to destination.
    expect(decodePolyline(mine.body.results[0].encoded_polyline).length).toBeGreaterThan(2);

    // From here each step is tried out of turn as well: completing before starting, starting twice
    // and completing twice must all give 400, and only assigned, in_progress, completed in that
    // order succeeds.
    expect((await act(id, 'complete')).status).toBe(400);
    expect((await act(id, 'start')).status).toBe(200);
    expect((await statusInCustomerList(id)).status).toBe('in_progress');
    expect((await act(id, 'start')).status).toBe(400);
    expect((await act(id, 'complete')).status).toBe(200);
    expect((await statusInCustomerList(id)).status).toBe('completed');
    expect((await act(id, 'complete')).status).toBe(400);
  });

  test('an offer taken by one driver is refused to another with a detail', async () => {
    const { body } = await call(server, 'POST', '/api/services/requests/', {
      token: customer,
      body: trip,
    });
    const other = await newApprovedDriver(server, 'pablo@brantelo.test');
    await goOnline(server, driver);
    await goOnline(server, other);
    // Both drivers must poll while the request is still pending. Without its own offer, the second
    // driver's accept would not test the conflict between two valid offers.
    expect(await offeredIds(driver)).toEqual([body.id]);
    expect(await offeredIds(other)).toEqual([body.id]);
    expect((await act(body.id, 'accept')).status).toBe(200);

    // 409 tells the late driver that the offer was real but is gone; acting on a service assigned
    // to someone else gives 403 instead.
    const late = await act(body.id, 'accept', other);
    expect(late.status).toBe(409);
    expect(late.body).toEqual({ detail: 'Esta solicitud ya fue tomada por otro conductor.' });
    const available = await call(server, 'GET', '/api/drivers/services/available/', {
      token: other,
    });
    expect(available.body).toEqual([]);

    // Nor may the other driver run it.
    for (const action of ['start', 'complete']) {
      const refused = await act(body.id, action, other);
      expect(refused.status).toBe(403);
      expect(refused.body.detail).toBe('Este servicio no está asignado a tu cuenta.');
    }
  });

  test('a rejected offer is no longer offered to that driver, but still to others', async () => {
    const { body } = await call(server, 'POST', '/api/services/requests/', {
      token: customer,
      body: trip,
    });
    const other = await newApprovedDriver(server, 'pablo@brantelo.test');
    await goOnline(server, driver);
    await goOnline(server, other);
    expect(await offeredIds(driver)).toEqual([body.id]);
    // The rejection is stored for this driver alone: the request stays pending, and the other
    // driver, who has not polled yet, still receives it.
    expect((await act(body.id, 'reject')).status).toBe(200);
    const mine = await call(server, 'GET', '/api/drivers/services/available/', { token: driver });
    expect(mine.body).toEqual([]);
    // Rejecting is final for this driver, so a later accept fails even though nobody else has
    // taken the request.
    expect((await act(body.id, 'accept')).status).toBe(400);
    const theirs = await call(server, 'GET', '/api/drivers/services/available/', { token: other });
    expect(theirs.body.map((r: { id: number }) => r.id)).toEqual([body.id]);
  });

  test('a scheduled service cannot start before its time', async () => {
    // Two hours ahead leaves a wide margin, so the start below is early however slow the test
    // runs.
    const later = new Date(Date.now() + 2 * 3600 * 1000);
    const { body } = await call(server, 'POST', '/api/services/requests/', {
      token: customer,
      body: { ...trip, scheduled_at: localDateTime(later) },
    });
    await goOnline(server, driver);
    expect(await offeredIds()).toEqual([body.id]);
    // Accepting ahead of time is allowed; only starting is held back.
    expect((await act(body.id, 'accept')).status).toBe(200);
    const early = await act(body.id, 'start');
    expect(early.status).toBe(400);
    expect(early.body.detail).toMatch(/programado/);
  });

  test('the assigned services come in pages of 20 with links', async () => {
    await goOnline(server, driver);
    // 21 is one more than a page holds, the smallest number that needs a second page. Accepting
    // inside the loop empties the offers again, which is why each poll can expect exactly one id.
    for (let i = 0; i < 21; i++) {
      const { body } = await call(server, 'POST', '/api/services/requests/', {
        token: customer,
        body: trip,
      });
      expect(await offeredIds()).toEqual([body.id]);
      expect((await act(body.id, 'accept')).status).toBe(200);
    }
    const first = await call(server, 'GET', '/api/drivers/services/my/', { token: driver });
    expect(first.body.count).toBe(21);
    expect(first.body.results).toHaveLength(20);
    expect(first.body.previous).toBeNull();
    const next = new URL(first.body.next);
    expect(next.origin).toBe(server.url);
    // The link is absolute, while call takes a path on the given server, so only path and query
    // are passed on.
    const second = await call(server, 'GET', next.pathname + next.search, { token: driver });
    expect(second.body.results).toHaveLength(1);
    expect(second.body).toMatchObject({ next: null, previous: expect.stringContaining('page=1') });
    // Links name the server's own address, whatever Host the caller used.
    const viaLocalhost = await rawCall(server, {
      host: `localhost:${server.port}`,
      target: '/api/drivers/services/my/',
      headers: { Authorization: `Bearer ${driver}` },
    });
    expect(viaLocalhost.body.next).toBe(first.body.next);
  });

  test('kinds without a route keep no destination coordinates and get a flat price', async () => {
    // The body still carries the destination coordinates from trip, so the nulls below show that
    // the server dropped them for this kind. The empty destination must also be accepted.
    const created = await call(server, 'POST', '/api/services/requests/', {
      token: customer,
      body: {
        ...trip,
        service_type: 'executive_transfer',
        destination: '',
        notes: 'Cantidad de pasajeros: 3',
      },
    });
    expect(created.status).toBe(201);
    expect(created.body).toMatchObject({
      service_type_display: 'Traslados ejecutivos',
      destination: '',
      destination_latitude: null,
      destination_longitude: null,
      encoded_polyline: null,
    });
    expect(Number.isInteger(created.body.estimated_price)).toBe(true);
  });
});

describe('offer deadline', () => {
  let server: DevServer;
  beforeAll(async () => {
    // One second is short enough to wait for in a test; the lifetime is checked to be a positive
    // number, so 0 would not start.
    server = await launch({ seed: 'empty', offerTtlS: 1 });
  });
  afterAll(() => server.close());

  test('an offer that expired is no longer offered nor accepted', async () => {
    const customer = (await login(server, CUSTOMER)).access;
    const driver = (await login(server, DRIVER)).access;
    const { body } = await call(server, 'POST', '/api/services/requests/', {
      token: customer,
      body: trip,
    });
    await goOnline(server, driver);
    // This first poll fixes the deadline, so the wait has to come after it. 1100 ms is the
    // lifetime plus a tenth of a second.
    const offers = await call(server, 'GET', '/api/drivers/services/available/', { token: driver });
    expect(offers.body).toHaveLength(1);
    await sleep(1100);
    const later = await call(server, 'GET', '/api/drivers/services/available/', { token: driver });
    expect(later.body).toEqual([]);
    // The request itself is still pending, so the refusal comes from the expired offer and not
    // from its status.
    const accept = await call(server, 'POST', `/api/drivers/services/${body.id}/accept/`, {
      token: driver,
    });
    expect(accept.status).toBe(400);
    expect(accept.body.detail).toMatch(/terminó/);
  });
});

describe('roles and ownership', () => {
  let server: DevServer;
  let customer: string;
  let driver: string;
  let unapproved: string;
  beforeAll(async () => {
    // Not started empty, because the ownership test takes an id from the customer's seeded
    // requests. The tests here expect refusals or only read, so they can share the server.
    server = await launch();
    customer = (await login(server, CUSTOMER)).access;
    driver = (await login(server, DRIVER)).access;
    unapproved = (await login(server, UNAPPROVED)).access;
  });
  afterAll(() => server.close());

  test.each([
    ['GET', '/api/drivers/services/available/'],
    ['GET', '/api/drivers/services/my/'],
    ['POST', '/api/drivers/location/'],
    ['POST', '/api/drivers/services/1/accept/'],
  ])('a customer is refused %s %s', async (method, path) => {
    // The body is empty on purpose: getting 403 and not a validation error shows that the role is
    // checked before the input. The same goes for the accept route, where the role decides before
    // the id.
    const reply = await call(server, method, path, { token: customer, body: {} });
    expect(reply.status).toBe(403);
    expect(reply.body.detail).toBe('Esta acción está disponible solo para conductores.');
  });

  test.each([
    ['GET', '/api/services/requests/'],
    ['POST', '/api/services/requests/'],
    ['POST', '/api/services/quote/'],
  ])('a driver is refused %s %s', async (method, path) => {
    // The mirror of the test above, with an approved driver, so only the role can be the reason
    // for the refusal.
    const reply = await call(server, method, path, { token: driver, body: {} });
    expect(reply.status).toBe(403);
    expect(reply.body.detail).toBe('Esta acción está disponible solo para clientes.');
  });

  // The seeded account has a verified email and lacks only the approval. The answer is 403, not an
  // empty list, so the app can tell waiting for approval from having no offers.
  test('an unapproved driver gets no offers', async () => {
    const reply = await call(server, 'GET', '/api/drivers/services/available/', {
      token: unapproved,
    });
    expect(reply.status).toBe(403);
    expect(reply.body.detail).toMatch(/aprobada/);
  });

  test("a customer sees only their own requests and not another's by id", async () => {
    await call(server, 'POST', '/api/auth/google/', {
      body: { id_token: 'dev-google:otra@gmail.test' },
    });
    // Signs in a second time with the same identity and uses that token, so the checks run on a
    // repeated sign-in.
    const other = (
      await call(server, 'POST', '/api/auth/google/', {
        body: { id_token: 'dev-google:otra@gmail.test' },
      })
    ).body.access;
    const list = await call(server, 'GET', '/api/services/requests/', { token: other });
    expect(list.body).toEqual([]);
    const seeded = await call(server, 'GET', '/api/services/requests/', { token: customer });
    const someId = seeded.body[0].id;
    // 404 and not 403: the answer does not reveal that the id exists and belongs to someone else.
    expect(
      (await call(server, 'GET', `/api/services/requests/${someId}/`, { token: other })).status,
    ).toBe(404);
  });
});

describe('demo seed', () => {
  let server: DevServer;
  beforeAll(async () => {
    server = await launch();
  });
  afterAll(() => server.close());

  test('the customer has requests in several statuses, newest first, one assigned to the demo driver', async () => {
    const customer = (await login(server, CUSTOMER)).access;
    const list = (await call(server, 'GET', '/api/services/requests/', { token: customer })).body;
    const statuses = new Set(list.map((r: { status: string }) => r.status));
    // Comparing sets ignores that two seeded requests are pending, but fails if a status is
    // missing or an unexpected one such as in_progress appears.
    expect(statuses).toEqual(new Set(['pending', 'assigned', 'completed', 'cancelled']));
    const created = list.map((r: { created_at: string }) => r.created_at);
    // ISO times in UTC with equal length sort as text in time order. The copy is needed because
    // sort changes the array in place and would make the comparison meaningless.
    expect(created).toEqual([...created].sort().reverse());
    expect(list.find((r: { status: string }) => r.status === 'assigned').driver_name).toBe(
      'Diego Muñoz',
    );

    const driver = (await login(server, DRIVER)).access;
    const mine = (await call(server, 'GET', '/api/drivers/services/my/', { token: driver })).body;
    // The seed gives this driver two services, one completed and one assigned; a length of 1 shows
    // that completed ones are left out.
    expect(mine.results).toHaveLength(1);
    // Each detail stands on its own line as a label and a value, in this order; the plate is four
    // capitals and two digits, like "KLPR45".
    expect(mine.results[0].notes).toMatch(
      /^Marca: \S+\nModelo: \S+\nPatente: [A-Z]{4}\d{2}\nObservaciones: /,
    );
  });

  test('reset brings back the seed and ends every session', async () => {
    // Logs in for itself because a reset ends the sessions of the whole shared server; tokens kept
    // in beforeAll would stop working for tests that follow.
    const customer = (await login(server, CUSTOMER)).access;
    const { body } = await call(server, 'POST', '/api/services/requests/', {
      token: customer,
      body: trip,
    });
    expect((await call(server, 'POST', '/dev/reset')).status).toBe(200);
    // The token was issued before the reset, so 401 shows that sessions are cleared along with the
    // data.
    expect((await call(server, 'GET', '/api/auth/me/', { token: customer })).status).toBe(401);
    const state = (await call(server, 'GET', '/dev/state')).body;
    expect(state.requests.map((r: { id: number }) => r.id)).not.toContain(body.id);
    // Searches the whole dump as text, so a passwordHash key at any depth would fail the test, as
    // would any key ending in token.
    expect(JSON.stringify(state)).not.toMatch(/password|token"/i);
  });
});
