// The console's switch and position publisher, and the switch against work on its way.
import { ApiException } from '@/api/ApiException';
import type { JsonValue } from '@/api/json';
import { AppFailure } from '@/lib/failure';

import { goOnline, here, makeConsole, reports, serviceRecord as offer, there } from '@test/driver';
import { deferred, obj, settle } from '@test/fakes';
import { type FakeServices } from '@test/services';
import { _DriverStatusScreenState } from './_DriverStatusScreenState';
import { serviceId } from './serviceViews';

// Fake timers let the tests jump through the 5 s and 45 s periods and count running timers with
// jest.getTimerCount(). They must be in place before a console is made, or its timers would be
// real ones.
beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('availability', () => {
  type Case = {
    name: string;
    script: (s: FakeServices) => void;
    message: string;
    reported: boolean;
  };
  // `reported` says whether the attempt got as far as the backend. The first three cases fail on
  // the phone itself, so no report may be sent; in the last two the report goes out and is
  // refused, and it counts all the same because reports() includes failed calls.
  const onlineFailures: Case[] = [
    {
      name: 'location service off',
      script: (s) => (s.location.enabled = false),
      message: 'Activa el GPS del teléfono.',
      reported: false,
    },
    {
      name: 'permission denied',
      // Both answers have to be set: the first is what the phone says now, the second what it says
      // once asked. With the first alone, the result would hang on whatever requestAnswer already
      // holds.
      script: (s) => {
        s.location.answer = 'denied';
        s.location.requestAnswer = 'denied';
      },
      message: 'Debes permitir el acceso a tu ubicación.',
      reported: false,
    },
    {
      name: 'permission denied for good',
      script: (s) => (s.location.answer = 'deniedForever'),
      message: 'El permiso de ubicación está bloqueado. Actívalo en los ajustes.',
      reported: false,
    },
    {
      name: 'backend refusal',
      script: (s) =>
        s.api.updateDriverLocation.mockRejectedValue(new ApiException('Cuenta suspendida.')),
      message: 'Cuenta suspendida.',
      reported: true,
    },
    {
      name: 'connection failure',
      script: (s) =>
        s.api.updateDriverLocation.mockRejectedValue(new TypeError('Network request failed')),
      message: 'TypeError: Network request failed',
      reported: true,
    },
  ];

  test.each(onlineFailures)(
    'going online fails on $name: stays offline with "$message", no timers',
    async ({ script, message, reported }) => {
      const { state, services } = await makeConsole();
      // A marker position is put in beforehand, so the toBe check below can prove that a failed
      // attempt keeps the very same object. In the two backend cases a fix had already been taken
      // for the report, and it must still not replace the earlier one.
      state._lastPosition = there;
      script(services);
      await goOnline(state);
      expect(state._isAvailable).toBe(false);
      expect(state._isUpdatingAvailability).toBe(false);
      expect(state._consoleMessage).toBe(message);
      expect(state._lastPosition).toBe(there);
      expect(reports(services).length).toBe(reported ? 1 : 0);
      expect(jest.getTimerCount()).toBe(1);
      expect(services.keepAwake.keep).not.toHaveBeenCalled();
    },
  );

  test('going online reports the fix, loads both lists, then polls every 5 s and publishes every 45 s', async () => {
    const { state, services } = await makeConsole();
    state._consoleMessage = 'antes';
    // Holding back the assigned services alone leaves the switch half done: the report has landed
    // and the driver is online, but the promise of _setAvailability stays open until this load
    // resolves.
    const myLoad = deferred<JsonValue[]>();
    services.api.getMyServiceRequests.mockReturnValueOnce(myLoad.promise);
    const going = state._setAvailability(true);
    // No await has happened yet, so these two checks require the flag to be set and the old text
    // 'antes' to be cleared in the synchronous part of the call.
    expect(state._isUpdatingAvailability).toBe(true);
    expect(state._consoleMessage).toBeNull();
    await settle();
    expect(reports(services)).toEqual([[true, here.latitude, here.longitude]]);
    expect(state._isAvailable).toBe(true);
    expect(state._lastPosition).toEqual(here);
    // The spinner stays until both lists have loaded.
    expect(state._isUpdatingAvailability).toBe(true);
    myLoad.resolve([]);
    await going;
    expect(state._isUpdatingAvailability).toBe(false);
    expect(services.api.getAvailableServiceRequests).toHaveBeenCalledTimes(1);
    expect(services.keepAwake.keep).toHaveBeenCalledTimes(1);

    await jest.advanceTimersByTimeAsync(5000);
    expect(services.api.getAvailableServiceRequests).toHaveBeenCalledTimes(2);
    // This brings the clock to 45 s. The load on going online plus nine polls, at 5, 10 and so on
    // up to 45 s, make 10, and the second report is the first run of the 45 s publisher.
    await jest.advanceTimersByTimeAsync(40_000);
    expect(services.api.getAvailableServiceRequests).toHaveBeenCalledTimes(10);
    expect(reports(services).length).toBe(2);
  });

  test('a second change while one is on its way is ignored', async () => {
    const { state, services } = await makeConsole();
    services.location.position = null; // the fix never comes
    // This promise never settles, hence void in place of await. The second call must return by
    // itself while the first still waits for its fix; if it queued behind the first, the test
    // would hang.
    void state._setAvailability(true);
    await state._setAvailability(false);
    await settle();
    expect(services.location.calls.filter((c) => c.startsWith('currentPosition'))).toHaveLength(1);
    expect(services.api.updateDriverLocation).not.toHaveBeenCalled();
  });

  test.each([
    ['succeeds', () => Promise.resolve(obj({})), null],
    ['fails', () => Promise.reject(new ApiException('Sin conexión.')), 'Sin conexión.'],
  ])(
    'going offline stops the timers first, reports the last fix and empties the offers when the report %s',
    async (_, answer, message) => {
      const { state, services } = await makeConsole();
      services.api.getAvailableServiceRequests.mockResolvedValue([offer(1)]);
      await goOnline(state);
      expect(state._availableServices).toHaveLength(1);
      // The timer count is taken inside the report, the one moment that shows the order. It must
      // be 1, the tick alone; stopping the timers after the report would give 3 and let a poll or
      // a publication run while the report is on its way.
      const timersAtReport: number[] = [];
      services.api.updateDriverLocation.mockImplementation(() => {
        timersAtReport.push(jest.getTimerCount());
        return answer();
      });
      await state._setAvailability(false);
      expect(timersAtReport).toEqual([1]);
      expect(reports(services).at(-1)).toEqual([false, here.latitude, here.longitude]);
      expect(state._isAvailable).toBe(false);
      expect(state._availableServices).toEqual([]);
      expect(state._consoleMessage).toBe(message);
      expect(services.keepAwake.release).toHaveBeenCalledTimes(1);
      await jest.advanceTimersByTimeAsync(60_000);
      expect(services.api.getAvailableServiceRequests).toHaveBeenCalledTimes(1);
    },
  );

  test('going offline with no fix yet takes one first', async () => {
    const { state, services } = await makeConsole();
    state._isAvailable = true;
    await state._setAvailability(false);
    expect(reports(services)).toEqual([[false, here.latitude, here.longitude]]);
    expect(state._lastPosition).toEqual(here);
  });
});

describe('the location publisher', () => {
  test.each([
    [
      'the location service was turned off',
      (s: FakeServices) => (s.location.enabled = false),
      'No se pudo actualizar tu ubicación: Exception: Activa el GPS del teléfono.',
    ],
    [
      'the backend refused',
      (s: FakeServices) =>
        s.api.updateDriverLocation.mockRejectedValue(new ApiException('Token inválido.')),
      'No se pudo actualizar tu ubicación: Token inválido.',
    ],
  ])('a failed periodic publication (%s) keeps the driver online', async (_, script, message) => {
    const { state, services } = await makeConsole();
    await goOnline(state);
    // An offers load stays on its way, so the poller does not touch the line meanwhile.
    const load = deferred<JsonValue[]>();
    services.api.getAvailableServiceRequests.mockReturnValueOnce(load.promise);
    await jest.advanceTimersByTimeAsync(5000);
    // The fault is set after the driver is online, so the first report succeeds. 5 s plus 40 s
    // then reach the 45 s publication, which is the one that fails.
    script(services);
    await jest.advanceTimersByTimeAsync(40_000);
    expect(state._consoleMessage).toBe(message);
    expect(services.debugLog).toHaveBeenCalledWith(
      message.replace('No se pudo actualizar tu ubicación: ', 'Error actualizando ubicación GPS: '),
    );
    expect(state._isAvailable).toBe(true);
    expect(jest.getTimerCount()).toBe(3);
    // The next successful offers load clears the line.
    load.resolve([]);
    await settle();
    expect(state._consoleMessage).toBeNull();
  });

  test('_publishLocation sets the stripped text and passes the failure on', async () => {
    const { state, services } = await makeConsole();
    await goOnline(state);
    services.location.enabled = false;
    // Called directly, the publication rejects and leaves the text without the "Exception: "
    // prefix that the periodic line shows in the test above. The publishing flag must come down on
    // this path too, or it would stay raised after a failure.
    await expect(state._publishLocation()).rejects.toBeInstanceOf(AppFailure);
    expect(state._consoleMessage).toBe('Activa el GPS del teléfono.');
    expect(state._isPublishingLocation).toBe(false);
  });
});

describe('going offline against work on its way', () => {
  test.each([
    ['a list', (d: ReturnType<typeof deferred<JsonValue[]>>) => d.resolve([offer(7)])],
    [
      'a connection failure',
      (d: ReturnType<typeof deferred<JsonValue[]>>) => d.reject(new TypeError('offline')),
    ],
  ])('an offers poll that lands after going offline with %s changes nothing', async (_, land) => {
    const { state, services } = await makeConsole();
    await goOnline(state);
    const late = deferred<JsonValue[]>();
    // The poll at 5 s takes this answer, so it is still open when the driver goes offline. Once it
    // lands, its offer 7 may neither be drawn nor vibrate, and its failure may not mark the offers
    // as unreachable.
    services.api.getAvailableServiceRequests.mockReturnValueOnce(late.promise);
    await jest.advanceTimersByTimeAsync(5000);
    await state._setAvailability(false);
    land(late);
    await settle();
    expect(state._availableServices).toEqual([]);
    expect(state._consoleMessage).toBeNull();
    expect(state._offersUnreachable).toBe(false);
    expect(services.haptics.tap).not.toHaveBeenCalled();
    expect(state._isLoadingServices).toBe(false);
    // Online again, the new loads are drawn.
    services.api.getAvailableServiceRequests.mockResolvedValue([offer(8)]);
    await goOnline(state);
    expect(state._availableServices.map(serviceId)).toEqual([8]);
  });

  test.each([['after'], ['during']])(
    'a publication whose fix lands %s the offline report sends nothing',
    async (when) => {
      const { state, services } = await makeConsole();
      await goOnline(state);
      const fix = deferred<{ latitude: number; longitude: number }>();
      jest.spyOn(services.location, 'currentPosition').mockReturnValueOnce(fix.promise);
      await jest.advanceTimersByTimeAsync(45_000);
      expect(state._isPublishingLocation).toBe(true);
      const offline = deferred<unknown>();
      services.api.updateDriverLocation.mockReturnValueOnce(offline.promise);
      const going = state._setAvailability(false);
      await settle();
      if (when === 'during') {
        fix.resolve(there);
        await settle();
        offline.resolve(obj({}));
      } else {
        // Awaiting the switch before the fix lands shows that going offline does not wait for a
        // publication that is still looking for its position.
        offline.resolve(obj({}));
        await going;
        fix.resolve(there);
      }
      await going;
      await jest.advanceTimersByTimeAsync(60_000);
      // A late fix that was sent would add a third entry, [true, there], after the offline report
      // and tell the backend that the driver is available again.
      expect(reports(services)).toEqual([
        [true, here.latitude, here.longitude],
        [false, here.latitude, here.longitude],
      ]);
      expect(state._isPublishingLocation).toBe(false);
      expect(state._consoleMessage).toBeNull();
      expect(state._lastPosition).toEqual(here);
    },
  );
});

describe('the switch has the last word with the backend', () => {
  /**
   * A backend that records reports in the order they reach it. The periodic publication meets an
   * expired token: it reaches the backend only with its retry after the renewal, when the test
   * says. Every other report lands at once.
   */
  function backendWithRenewal(services: FakeServices) {
    const received: boolean[] = [];
    const retry = deferred<void>();
    let expired = false;
    services.api.updateDriverLocation.mockImplementation(async (available: boolean) => {
      // The flag is cleared before waiting so that one report alone is held; an offline report
      // skips this branch and lands at once. reports() counts a call when it is made, `received`
      // once it has got past this wait.
      if (expired && available) {
        expired = false;
        await retry.promise;
      }
      received.push(available);
      return obj({});
    });
    return { received, retry, expire: () => (expired = true) };
  }

  test.each([
    ['going offline', (state: _DriverStatusScreenState) => state._setAvailability(false)],
    ['logging out', (state: _DriverStatusScreenState) => state._logout()],
  ])(
    '%s with a periodic report on its way (its 401 retry): the offline report lands last',
    async (_, leave) => {
      const { state, services } = await makeConsole();
      const backend = backendWithRenewal(services);
      await goOnline(state);
      backend.expire();
      await jest.advanceTimersByTimeAsync(45_000);
      expect(reports(services)).toHaveLength(2);
      const leaving = leave(state);
      await settle();
      // Nothing more goes out while the publication waits for its retry.
      expect(reports(services)).toHaveLength(2);
      backend.retry.resolve();
      await leaving;
      await jest.advanceTimersByTimeAsync(60_000);
      // The first true comes from going online, the second is the held publication. Were the
      // offline report sent without waiting for it, the order would be [true, false, true] and the
      // backend would be left believing that the driver is available.
      expect(backend.received).toEqual([true, true, false]);
      expect(reports(services).at(-1)).toEqual([false, here.latitude, here.longitude]);
    },
  );

  test('a resume while going offline publishes nothing', async () => {
    const { state, services } = await makeConsole();
    await goOnline(state);
    const offline = deferred<unknown>();
    services.api.updateDriverLocation.mockReturnValueOnce(offline.promise);
    const going = state._setAvailability(false);
    // The app returns to the foreground while the offline report is held open. The switch has not
    // finished, but a publication now would tell the backend that the driver is available, so no
    // report may join the two already sent.
    services.lifecycle.send('active');
    await jest.advanceTimersByTimeAsync(1000);
    offline.resolve(obj({}));
    await going;
    await jest.advanceTimersByTimeAsync(60_000);
    expect(reports(services).map(([available]) => available)).toEqual([true, false]);
  });
});
