/*
 * Drives ReadyController with a recording fake driver, to see which camera calls get through, in
 * what order, and how their promises settle. The controller starts out not ready, and each test
 * picks the moment of markReady or release. The calls list then tells a move still held back from
 * one handed to the driver.
 */
import { deferred } from '@test/fakes';
import { ReadyController, type CameraDriver } from './controller';

const point = { latitude: -33.4489, longitude: -70.6693 };
const corner = { latitude: -33.4, longitude: -70.6 };

/**
 * A moveTo stays pending until the test settles its entry in moves, while fitBounds resolves at
 * once.
 */
function driver() {
  const calls: string[] = [];
  const moves: ReturnType<typeof deferred<void>>[] = [];
  const fake: CameraDriver = {
    moveTo(target, zoom) {
      calls.push(`moveTo ${target.latitude} ${zoom}`);
      const move = deferred<void>();
      moves.push(move);
      return move.promise;
    },
    fitBounds(southWest, northEast, margin) {
      calls.push(`fitBounds ${southWest.latitude} ${northEast.latitude} ${margin}`);
      return Promise.resolve();
    },
  };
  return { fake, calls, moves };
}

describe('map controller', () => {
  test('moves asked before the map is ready run when it is, in order', async () => {
    const { fake, calls, moves } = driver();
    const controller = new ReadyController(fake);
    const first = controller.moveTo(point, 16);
    const second = controller.fitBounds(point, corner, 36);
    expect(calls).toEqual([]);
    controller.markReady();
    // Both calls are logged while the first move is still pending: the queue fixes the order of
    // starting and does not wait for one move to end.
    expect(calls).toEqual(['moveTo -33.4489 16', 'fitBounds -33.4489 -33.4 36']);
    moves[0].resolve();
    await expect(first).resolves.toBeUndefined();
    await expect(second).resolves.toBeUndefined();
  });

  test("a move's failure reaches the caller", async () => {
    const { fake, moves } = driver();
    const controller = new ReadyController(fake);
    controller.markReady();
    const move = controller.moveTo(point, 16);
    moves[0].reject(new Error('camera failed'));
    await expect(move).rejects.toThrow('camera failed');
  });

  test('after release nothing moves and nobody waits', async () => {
    const { fake, calls } = driver();
    const controller = new ReadyController(fake);
    const waiting = controller.moveTo(point, 16);
    controller.release();
    await expect(waiting).resolves.toBeUndefined();
    // Becoming ready late must not revive anything: release has already emptied the queue, and its
    // flag makes later moves resolve without reaching the driver.
    controller.markReady();
    await expect(controller.fitBounds(point, corner, 55)).resolves.toBeUndefined();
    expect(calls).toEqual([]);
  });
});
