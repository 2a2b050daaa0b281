// The dev backend's offers poll for a driver in Santiago with work close by, alone and with a
// crowd of pending requests elsewhere in the continent: the answer is the same, and so should
// its cost be.
import type { IncomingMessage } from 'node:http';

import { makeContext } from '../devserver/context';
import { availableServices, MAX_OFFERS } from '../devserver/driver';
import type { Point } from '../devserver/records';
import { seed } from '../devserver/seed';
import { DevState } from '../devserver/state';
import { pendingRequest } from '../devserver/testing';
import { medianMs, seededRandom, warmUp } from './measure';
import { iterations } from './mode';

const DRIVER_AT: Point = { latitude: -33.4378, longitude: -70.6504 };
const NEARBY = MAX_OFFERS + 20;

function pollWith(farAway: number): { poll: () => unknown; answered: number[] } {
  const clock = Date.parse('2026-03-02T12:00:00Z');
  const state = new DevState(300_000, () => clock);
  seed(state, 'empty', 'unused:hash', clock);
  const driver = state.userByEmail('conductor@brantelo.test');
  const customer = state.userByEmail('cliente@brantelo.test');
  if (driver === undefined || customer === undefined) throw new Error('seed without accounts');
  state.locations.set(driver.id, { ...DRIVER_AT, isAvailable: true, updatedAt: '' });
  const random = seededRandom(2026);
  const add = (originPoint: Point) =>
    state.addRequest(
      pendingRequest(customer.id, originPoint, clock, {
        destination: 'Destino',
        notes: 'Marca: Toyota\nModelo: Corolla\nPatente: ABCD12',
      }),
    );
  // Work within 3 km of the driver, requests created in a random order.
  for (let i = 0; i < NEARBY; i++) {
    add({
      latitude: DRIVER_AT.latitude + (random() - 0.5) * 0.05,
      longitude: DRIVER_AT.longitude + (random() - 0.5) * 0.05,
    });
  }
  // Anywhere from Lima to Buenos Aires, more than 500 km off.
  for (let i = 0; i < farAway; i++) {
    add({ latitude: -12 - random() * 16, longitude: -77 + random() * 19 });
  }
  const { access } = state.issueTokens(driver.id);
  const req = { headers: { authorization: `Bearer ${access}` } } as IncomingMessage;
  const url = new URL('http://127.0.0.1:8000/api/drivers/services/available/');
  const config = { accessTtlS: 300, offerTtlS: 3600, demoPassword: 'unused-password' };
  const poll = () =>
    availableServices(
      makeContext(
        req,
        url,
        [],
        state,
        config,
        () => clock,
        () => {},
      ),
    );
  const answered = (poll().body as { id: number }[]).map((o) => o.id);
  return { poll, answered };
}

export function benchDevserverPoll(): void {
  const alone = pollWith(0);
  const crowded = pollWith(20_000);
  if (JSON.stringify(alone.answered) !== JSON.stringify(crowded.answered)) {
    throw new Error('the far requests changed the answer');
  }
  const warm = iterations(300, 3);
  warmUp(alone.poll, warm);
  warmUp(crowded.poll, warm);
  // Interleaved, so that a slow phase of the machine hits both alike.
  const aloneMs: number[] = [];
  const crowdedMs: number[] = [];
  const rounds = iterations(15, 3);
  const batch = iterations(100, 3);
  for (let r = 0; r < rounds; r++) {
    aloneMs.push(medianMs(alone.poll, 1, batch));
    crowdedMs.push(medianMs(crowded.poll, 1, batch));
  }
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  const a = median(aloneMs);
  const b = median(crowdedMs);
  console.log(
    `devserver poll, ${MAX_OFFERS} offers: ${a.toFixed(3)} ms with 0 pending far away, ` +
      `${b.toFixed(3)} ms with 20000 (median)`,
  );
  console.log(`devserver poll: ${(b / a).toFixed(2)}x with 20000 vs 0 pending`);
}
