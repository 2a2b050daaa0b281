/*
 * Checks which pending requests a driver's poll offers, in what order, and how many stored records
 * it reads to find them. The first group goes over HTTP to a launched server; the other two call
 * the handlers directly on a DevState in memory with a fixed clock. Those two watch property reads
 * through a Proxy or a getter, so they fail on needless work even when the answer is right. The
 * 'empty' seed used throughout still contains the customer and driver accounts.
 */
import type { IncomingMessage } from 'node:http';

import { makeContext, type Context } from './context';
import { availableServices, MAX_OFFERS, myServices } from './driver';
import { seed } from './seed';
import type { DevServer } from './server';
import { DevState } from './state';
import { call, launch, login, pendingRequest } from './testing';

const CUSTOMER = 'cliente@brantelo.test';
const DRIVER = 'conductor@brantelo.test';
/**
 * transferAt varies only the latitude, so distance grows with `step`: step 10 starts at -33.5,
 * about 11 km away.
 */
const DRIVER_AT = { latitude: -33.4, longitude: -70.65 };

/** A vehicle transfer picked up `step` hundredths of a degree south of the driver. */
const transferAt = (step: number) => ({
  service_type: 'vehicle_transfer',
  origin: `Origen ${step}`,
  origin_latitude: DRIVER_AT.latitude - step / 100,
  origin_longitude: DRIVER_AT.longitude,
  destination: 'Destino',
});

describe('offers poll over HTTP', () => {
  let server: DevServer;
  let customer: string;
  let driver: string;
  // Each test gets its own server, so ids and offers do not carry over. The driver's position is
  // posted first because the offers are ordered by distance from it.
  beforeEach(async () => {
    server = await launch({ seed: 'empty' });
    customer = (await login(server, CUSTOMER)).access;
    driver = (await login(server, DRIVER)).access;
    await call(server, 'POST', '/api/drivers/location/', {
      token: driver,
      body: { ...DRIVER_AT, is_available: true },
    });
  });
  afterEach(() => server.close());

  const create = async (step: number): Promise<number> => {
    const reply = await call(server, 'POST', '/api/services/requests/', {
      token: customer,
      body: transferAt(step),
    });
    expect(reply.status).toBe(201);
    return reply.body.id;
  };
  const poll = async (): Promise<{ id: number; offer_distance_km: number }[]> =>
    (await call(server, 'GET', '/api/drivers/services/available/', { token: driver })).body;
  // Shows what the server has recorded as offered, which the tests compare with what the poll
  // answered.
  const storedOffers = async (): Promise<unknown[]> =>
    (await call(server, 'GET', '/dev/state')).body.offers;
  const act = (id: number, action: string, token = driver) =>
    call(server, 'POST', `/api/drivers/services/${id}/${action}/`, { token });

  test('one answer holds the nearest offers up to the cap; a rejection lets the next one in', async () => {
    // Ten more than fit in one answer, so there is always a next request to move in.
    const total = MAX_OFFERS + 10;
    // Created far to near, so the answer's order comes from distance and not from ids.
    const idAtStep = new Map<number, number>();
    for (let step = total; step >= 1; step--) idAtStep.set(step, await create(step));

    const first = await poll();
    expect(first.map((o) => o.id)).toEqual(
      Array.from({ length: MAX_OFFERS }, (_, i) => idAtStep.get(i + 1)),
    );
    // Only what the driver was shown is on offer, with its own deadline.
    expect(await storedOffers()).toHaveLength(MAX_OFFERS);

    // Rejecting the nearest moves the others up one place, and the request at step MAX_OFFERS + 1
    // takes the free last place.
    expect((await act(first[0].id, 'reject')).status).toBe(200);
    const second = await poll();
    expect(second).toHaveLength(MAX_OFFERS);
    expect(second.map((o) => o.id)).not.toContain(first[0].id);
    expect(second.at(-1)?.id).toBe(idAtStep.get(MAX_OFFERS + 1));
  });

  test.each(['accept', 'reject'])(
    'a driver may %s only what a poll has offered it',
    async (action) => {
      // Lima, some 2,500 km north: pending, but never in any answer this driver got.
      const far = (
        await call(server, 'POST', '/api/services/requests/', {
          token: customer,
          body: { ...transferAt(0), origin_latitude: -12.05, origin_longitude: -77.04 },
        })
      ).body.id as number;
      // No poll has run yet, so there is no offer to act on.
      const refusedUnpolled = await act(far, action);
      expect(refusedUnpolled.status).toBe(403);
      expect(refusedUnpolled.body).toEqual({ detail: 'Esta solicitud no te fue ofrecida.' });

      // Polled, but left out of the answer behind the nearest ones: still not offered.
      for (let step = 1; step <= MAX_OFFERS; step++) await create(step);
      expect((await poll()).map((o) => o.id)).not.toContain(far);
      expect((await act(far, action)).status).toBe(403);
      // The refused action must not have recorded an offer for `far` either.
      expect(await storedOffers()).toHaveLength(MAX_OFFERS);

      // A refusal changes nothing: once the nearer ones are gone, it is offered and answered.
      for (const offer of await poll()) expect((await act(offer.id, 'reject')).status).toBe(200);
      // With the nearer requests rejected, `far` is the only one left. Distance had only pushed it
      // out of the answer; it had not ruled it out.
      const [offered] = await poll();
      expect(offered.id).toBe(far);
      expect((await act(far, action)).status).toBe(200);
    },
  );

  test('offers leave with their request, so entries do not pile up with history', async () => {
    // Several rounds on one server, because an offer left over from one round would spoil the
    // counts in the next.
    for (let round = 0; round < 6; round++) {
      // The awaits run in order from near to far, so the ids already stand in the order the poll
      // should give.
      const ids = [await create(1), await create(2), await create(3)];
      expect((await poll()).map((o) => o.id)).toEqual(ids);
      expect(await storedOffers()).toHaveLength(3);
      // The three requests end in different ways: one is completed, one is rejected and then
      // cancelled, and one is cancelled while still on offer. The list of offers must be empty
      // after all of them.
      for (const action of ['accept', 'start', 'complete']) {
        expect((await act(ids[0], action)).status).toBe(200);
      }
      expect((await act(ids[1], 'reject')).status).toBe(200);
      const cancel = await call(server, 'POST', `/api/services/requests/${ids[1]}/cancel/`, {
        token: customer,
      });
      expect(cancel.status).toBe(200);
      await call(server, 'POST', `/api/services/requests/${ids[2]}/cancel/`, { token: customer });
      expect(await storedOffers()).toEqual([]);
    }
    expect(await poll()).toEqual([]);
  });
});

describe("a poll's cost", () => {
  const HISTORY = 2000;
  const PENDING = 30;

  /** A state with a long finished history and a few pending requests, every record watched. */
  function crowdedState() {
    // Time stands still at this instant, so neither tokens nor offers can expire during the test.
    const clock = Date.parse('2026-03-02T12:00:00Z');
    const state = new DevState(300_000, () => clock);
    // The hash is never compared with a password, since the token comes straight from issueTokens.
    seed(state, 'empty', 'unused:hash', clock);
    const driver = state.userByEmail(DRIVER);
    const customer = state.userByEmail(CUSTOMER);
    if (driver === undefined || customer === undefined) throw new Error('seed without accounts');
    state.locations.set(driver.id, { ...DRIVER_AT, isAvailable: true, updatedAt: '' });
    // A step is about 110 metres here. Finished and pending requests both start at step 0, so
    // their origins overlap and distance alone cannot keep the history out.
    const add = (step: number) =>
      state.addRequest(
        pendingRequest(
          customer.id,
          { latitude: DRIVER_AT.latitude - step / 1000, longitude: DRIVER_AT.longitude },
          clock,
          { origin: `Origen ${step}` },
        ),
      );
    for (let i = 0; i < HISTORY; i++) {
      const request = add(i);
      // The history belongs to this driver, which makes it a real temptation for myServices. Every
      // third request is cancelled (0, 3, 6 and so on) and the rest are completed.
      request.driverId = driver.id;
      state.setStatus(request, i % 3 === 0 ? 'cancelled' : 'completed');
    }
    const pending = new Set(Array.from({ length: PENDING }, (_, i) => add(i).id));
    const { access } = state.issueTokens(driver.id);

    // Counts which records a handler reads anything from.
    const touched = new Set<number>();
    // Runs after the setup, so that the setup's own reads are not counted. Replacing the value of
    // an existing key adds no entry to the Map, so the loop visits each record once.
    for (const [id, request] of state.requests) {
      state.requests.set(
        id,
        new Proxy(request, {
          get(target, key, receiver) {
            touched.add(id);
            return Reflect.get(target, key, receiver) as unknown;
          },
        }),
      );
    }
    // The request is a bare object with just the authorization header, so a handler that read more
    // from it would need more built here.
    const ctx = (): Context =>
      makeContext(
        { headers: { authorization: `Bearer ${access}` } } as IncomingMessage,
        new URL('http://127.0.0.1:8000/api/drivers/services/'),
        [],
        state,
        { accessTtlS: 300, offerTtlS: 60, demoPassword: 'unused-password' },
        () => clock,
        () => {},
      );
    return { ctx, touched, pending };
  }

  test.each([
    ['the offers poll', availableServices],
    ["the poll of the driver's own services", myServices],
  ])('%s reads no finished request, however long the history', (_, handler) => {
    const { ctx, touched, pending } = crowdedState();
    const answer = handler(ctx());
    expect(answer.status).toBe(200);
    // Reading pending records is allowed. On failure the difference lists the ids of the finished
    // ones that were read.
    expect([...touched].filter((id) => !pending.has(id))).toEqual([]);
  });
});

describe('pending requests far away', () => {
  test('a poll reads none of them: the answer comes from the cells around the driver', () => {
    const clock = Date.parse('2026-03-02T12:00:00Z');
    const state = new DevState(300_000, () => clock);
    seed(state, 'empty', 'unused:hash', clock);
    const driver = state.userByEmail(DRIVER);
    const customer = state.userByEmail(CUSTOMER);
    if (driver === undefined || customer === undefined) throw new Error('seed without accounts');
    state.locations.set(driver.id, { ...DRIVER_AT, isAvailable: true, updatedAt: '' });
    const add = (originPoint: { latitude: number; longitude: number }) =>
      state.addRequest(pendingRequest(customer.id, originPoint, clock));
    // Within a few hundred metres of the driver, then a crowd 1,000 km and more to the north.
    const near = Array.from({ length: MAX_OFFERS + 10 }, (_, i) =>
      add({ latitude: DRIVER_AT.latitude - i / 10_000, longitude: DRIVER_AT.longitude }),
    );
    let farReads = 0;
    for (let i = 0; i < 2000; i++) {
      // Latitudes run from -24 to -14.25 and longitudes from -70 to almost -75, so even the
      // closest is over 9 degrees north of the driver.
      const request = add({ latitude: -24 + (i % 40) / 4, longitude: -70 - i / 400 });
      const at = request.originPoint;
      // Installed after addRequest, so reads made while storing the request do not count. The
      // getter returns the saved point, so a read still works and is merely counted.
      Object.defineProperty(request, 'originPoint', {
        get: () => {
          farReads++;
          return at;
        },
      });
    }
    const { access } = state.issueTokens(driver.id);
    const ctx = makeContext(
      { headers: { authorization: `Bearer ${access}` } } as IncomingMessage,
      new URL('http://127.0.0.1:8000/api/drivers/services/available/'),
      [],
      state,
      { accessTtlS: 300, offerTtlS: 60, demoPassword: 'unused-password' },
      () => clock,
      () => {},
    );

    const answer = availableServices(ctx);
    // `near` was created in order of distance, starting at the driver's own position, so its first
    // MAX_OFFERS entries are the expected answer.
    expect((answer.body as { id: number }[]).map((o) => o.id)).toEqual(
      near.slice(0, MAX_OFFERS).map((r) => r.id),
    );
    // Working out the distance to even one far request would read its originPoint and make this
    // fail.
    expect(farReads).toBe(0);
  });
});
