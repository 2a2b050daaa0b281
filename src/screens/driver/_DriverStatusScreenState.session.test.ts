// The console's lasting status lines, a session that is gone, and a whole shift.
import { ApiException, SessionGoneException } from '@/api/ApiException';
import { TimeoutError } from '@/api/http';
import type { JsonValue } from '@/api/json';

import {
  calledCount,
  driverServices,
  goOnline,
  makeConsole,
  reports,
  serviceRecord as offer,
} from '@test/driver';
import { deferred, obj, settle } from '@test/fakes';
import { type FakeServices } from '@test/services';
import { _DriverStatusScreenState } from './_DriverStatusScreenState';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('lasting status lines', () => {
  test.each([
    {
      name: 'a connection failure',
      error: new TypeError('Network request failed'),
      unreachable: true,
    },
    { name: 'a time-out', error: new TimeoutError(), unreachable: true },
    { name: 'a refusal', error: new ApiException('Servicio en mantención.'), unreachable: false },
  ])(
    'a poll ending in $name: unreachable $unreachable until a load succeeds',
    async ({ error, unreachable }) => {
      const { state, services } = await makeConsole();
      await goOnline(state);
      services.api.getAvailableServiceRequests.mockRejectedValue(error);
      // Fifteen seconds covers three polls at 5 s. A refusal is an answer from the backend, so it
      // leaves the unreachable flag down, while a time-out or a broken connection raises it.
      await jest.advanceTimersByTimeAsync(15_000);
      expect(state._offersUnreachable).toBe(unreachable);
      // Other calls succeeding do not mean the server answers the poll.
      await jest.advanceTimersByTimeAsync(30_000);
      // The clock now stands at 15 + 30 = 45 s, so the second report is the first timed
      // publication after the one at the switch. It went through, yet the flag has not moved.
      expect(reports(services)).toHaveLength(2);
      expect(state._offersUnreachable).toBe(unreachable);
      services.api.getAvailableServiceRequests.mockResolvedValue([]);
      await jest.advanceTimersByTimeAsync(5000);
      expect(state._offersUnreachable).toBe(false);
      expect(state._consoleMessage).toBeNull();
    },
  );

  test('going offline drops the unreachable line', async () => {
    const { state, services } = await makeConsole();
    await goOnline(state);
    services.api.getAvailableServiceRequests.mockRejectedValue(new TypeError('offline'));
    await jest.advanceTimersByTimeAsync(5000);
    expect(state._offersUnreachable).toBe(true);
    // The offers mock still rejects, so no good load can have cleared the flag; the switch itself
    // has to drop it.
    await state._setAvailability(false);
    expect(state._offersUnreachable).toBe(false);
  });

  test('a failed publication stays said after the next good poll, until one succeeds', async () => {
    const { state, services } = await makeConsole();
    await goOnline(state);
    // With location off the publication at 45 s fails before anything is sent, so it adds no entry
    // to the reports.
    services.location.enabled = false;
    await jest.advanceTimersByTimeAsync(45_000);
    expect(state._isLocationFailing).toBe(true);
    await jest.advanceTimersByTimeAsync(5000);
    // The poll cleared the message line, as it always has; the location line stays.
    expect(state._consoleMessage).toBeNull();
    expect(state._isLocationFailing).toBe(true);
    services.location.enabled = true;
    // 45 + 5 + 40 = 90 s, the second publisher interval. The two reports are the one at the switch
    // and this one.
    await jest.advanceTimersByTimeAsync(40_000);
    expect(reports(services)).toHaveLength(2);
    expect(state._isLocationFailing).toBe(false);
  });
});

describe('a session that is gone', () => {
  // The text matters: noteSessionGone copies the error's message into the line that the console
  // shows.
  const gone = () => new SessionGoneException('Tu sesión expiró. Inicia sesión nuevamente.');

  // Each row gives the time until the first timed call of its kind, 5 s for a poll and 45 s for a
  // publication, and the script that makes this call fail.
  test.each([
    [
      'the offers poll',
      5000,
      (s: FakeServices) => s.api.getAvailableServiceRequests.mockRejectedValue(gone()),
    ],
    [
      'a publication',
      45_000,
      (s: FakeServices) => s.api.updateDriverLocation.mockRejectedValue(gone()),
    ],
  ])('%s fails: the console says so, stops polling and publishing', async (_, after, script) => {
    const { state, services } = await makeConsole();
    await goOnline(state);
    // Scripted after goOnline, so the session ends during a timed call and not at the switch.
    script(services);
    await jest.advanceTimersByTimeAsync(after);
    expect(state._sessionGoneMessage).toBe('Tu sesión expiró. Inicia sesión nuevamente.');
    expect(state._isAvailable).toBe(false);
    expect(state._consoleMessage).toBeNull();
    expect(services.keepAwake.release).toHaveBeenCalledTimes(1);
    // From this baseline the test tries three ways to cause a call: a resume, two minutes of
    // timers and the switch. The total must not move.
    const calls = calledCount(services);
    services.lifecycle.send('active');
    await jest.advanceTimersByTimeAsync(120_000);
    await state._setAvailability(true);
    expect(calledCount(services)).toBe(calls);

    state._signInAgain();
    expect(services.navigator.calls).toEqual([
      { kind: 'replaceAll', name: 'Welcome' },
      { kind: 'push', name: 'Auth', params: { isRegistration: false, role: 'driver' } },
    ]);
    // The one-second tick outlives the session's end, because noteSessionGone cancels just the
    // publisher and the poller. _signInAgain cancels the tick too, so zero holds only from here.
    expect(jest.getTimerCount()).toBe(0);
  });

  test('older failure lines go, a late offers answer is dropped, and no service can change', async () => {
    const assigned = offer(3, { status: 'assigned' });
    // Built by hand because this test needs both lists filled from the start. The failures below
    // are scripted for one call each, after which the mocks fall back to these lists.
    const services = driverServices({ mine: [assigned], offers: [offer(5)] });
    const state = new _DriverStatusScreenState(true, services);
    state.show();
    await settle();
    await goOnline(state);
    services.api.getAvailableServiceRequests.mockRejectedValueOnce(new Error('caída'));
    await jest.advanceTimersByTimeAsync(5000);
    expect(state._consoleMessage).toBe('No se pudieron consultar las ofertas.');
    services.api.getMyServiceRequests.mockRejectedValueOnce(new Error('caída'));
    await state._loadMyServices();
    expect(state._myServicesError).toBe('No se pudieron consultar tus servicios.');
    const late = deferred<JsonValue[]>();
    // This poll goes out before the session ends and is answered after it, so its offer would
    // reappear if the answer were still accepted.
    services.api.getAvailableServiceRequests.mockReturnValueOnce(late.promise);
    await jest.advanceTimersByTimeAsync(5000);

    // The loss is met by the assigned services' load, yet it also clears the offers and their
    // failure line: noteSessionGone acts on the whole console, whichever call met it.
    services.api.getMyServiceRequests.mockRejectedValueOnce(gone());
    await state._loadMyServices();
    expect(state._sessionGoneMessage).toBe('Tu sesión expiró. Inicia sesión nuevamente.');
    expect(state._consoleMessage).toBeNull();
    expect(state._myServicesError).toBeNull();
    expect(state._availableServices).toEqual([]);
    late.resolve([offer(5)]);
    await settle();
    expect(state._availableServices).toEqual([]);
    expect(state._consoleMessage).toBeNull();
    // The assigned card stays to read; nothing on it reaches the backend.
    expect(state._myServices).toEqual([assigned]);
    // The refusal is silent. The session line already explains it, so neither a request nor a
    // message follows.
    await state._changeMyServiceStatus(assigned, true);
    expect(services.api.startServiceRequest).not.toHaveBeenCalled();
    expect(services.showMessage).not.toHaveBeenCalled();
  });

  test('a failed accept says so once, in the console, and leaves no card processing', async () => {
    const { state, services } = await makeConsole();
    services.api.getAvailableServiceRequests.mockResolvedValue([offer(5)]);
    await goOnline(state);
    services.api.acceptServiceRequest.mockRejectedValue(gone());
    // The error goes to the session line instead of the usual failure message. The id must still
    // be released, or the card would stay marked as processing.
    await state._respondToService(offer(5), true);
    expect(state._sessionGoneMessage).not.toBeNull();
    expect(services.showMessage).not.toHaveBeenCalled();
    expect(state._processingServiceIds.size).toBe(0);
    expect(state._availableServices).toEqual([]);
  });
});

describe('a ten-hour shift', () => {
  const HOUR = 3_600_000;

  /** Wraps an answer so that the test sees how many calls of one kind are on their way. */
  function tracked<T>(answer: () => Promise<T>) {
    const seen = { calls: 0, active: 0, most: 0 };
    const fn = async () => {
      seen.calls += 1;
      seen.active += 1;
      // The peak is taken right after the increment, so two overlapping calls leave 2 here even
      // when both have ended by the time the test looks.
      seen.most = Math.max(seen.most, seen.active);
      try {
        // The await keeps the call counted until its answer settles. Returning the bare promise
        // would run the finally block at once, and overlapping calls would go unseen.
        return await answer();
      } finally {
        seen.active -= 1;
      }
    };
    return { seen, fn };
  }

  test('one load every 5 s and one publication every 45 s, never two at once; logout leaves nothing', async () => {
    const { state, services } = await makeConsole();
    // The expiry lies far beyond the simulated shift, so the offer does not run out while the
    // hours pass.
    const loads = tracked(async () => [offer(1, { offer_expires_at: '2099-01-01T00:00:00Z' })]);
    const publications = tracked(async () => obj({}));
    services.api.getAvailableServiceRequests.mockImplementation(loads.fn);
    services.api.updateDriverLocation.mockImplementation(publications.fn);
    await goOnline(state);
    await jest.advanceTimersByTimeAsync(10 * HOUR);

    // Ten hours are 36,000 s, and 36,000 / 5 = 7200 polls. The tolerance of one covers the load
    // made at the switch.
    expect(Math.abs(loads.seen.calls - 7200)).toBeLessThanOrEqual(1);
    // The report at the switch, then one every 45 s.
    expect(Math.abs(publications.seen.calls - 1 - 800)).toBeLessThanOrEqual(1);
    expect(loads.seen.most).toBe(1);
    expect(publications.seen.most).toBe(1);

    // Logout ends the timers, but the lifecycle listener stays until dispose. The baseline below
    // is read after both, because the offline report of a logout runs through the same tracked
    // mock.
    await state._logout();
    expect(jest.getTimerCount()).toBe(0);
    expect(loads.seen.active + publications.seen.active).toBe(0);
    state.dispose();
    expect(services.lifecycle.listeners.size).toBe(0);
    const calls = loads.seen.calls + publications.seen.calls;
    await jest.advanceTimersByTimeAsync(HOUR);
    expect(loads.seen.calls + publications.seen.calls).toBe(calls);
  });

  test('a slow backend skips poller ticks instead of piling up', async () => {
    const { state, services } = await makeConsole();
    // Every load takes 12 s: the ticks at +5 s and +10 s find it on its way.
    const loads = tracked(
      () => new Promise<JsonValue[]>((resolve) => setTimeout(() => resolve([]), 12_000)),
    );
    services.api.getAvailableServiceRequests.mockImplementation(loads.fn);
    // Not awaited yet: going online waits for the first offers load, which ends only when the
    // clock moves. Awaiting here would hang the test.
    const going = state._setAvailability(true);
    await jest.advanceTimersByTimeAsync(12_000);
    await going;
    await jest.advanceTimersByTimeAsync(HOUR);
    // A load sent at +5 s ends at +17 s, so the ticks at +10 s and +15 s are skipped and the next
    // goes out at +20 s. That makes 3600 / 15 = 240 loads in the hour, besides the first one at
    // the switch.
    expect(loads.seen.most).toBe(1);
    // One load per 15 s once the poller runs.
    expect(Math.abs(loads.seen.calls - 1 - HOUR / 15_000)).toBeLessThanOrEqual(1);
  });
});
