// The console's lifecycle: creation and closing, the tick, resume, pull to refresh and logout.
import type { JsonValue } from '@/api/json';

import { goOnline, here, makeConsole, reports, serviceRecord as offer, there } from '@test/driver';
import { deferred, obj, settle } from '@test/fakes';
import { fakeServices, type FakeServices } from '@test/services';
import { _DriverStatusScreenState } from './_DriverStatusScreenState';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('creation and closing', () => {
  test('the approval notice calls nothing, starts no timer, and ignores resume', async () => {
    const { services } = await makeConsole(false);
    services.lifecycle.send('active');
    await settle();
    expect(services.api.getMyServiceRequests).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
    // show() subscribes to the lifecycle before it checks isApproved, which is why one listener
    // exists even here. The first load and the tick come after that check.
    expect(services.lifecycle.listeners.size).toBe(1);
  });

  test('an approved console loads its services once, stays offline and only ticks', async () => {
    const { state, services } = await makeConsole();
    expect(services.api.getMyServiceRequests).toHaveBeenCalledTimes(1);
    expect(services.api.getAvailableServiceRequests).not.toHaveBeenCalled();
    expect(state._isAvailable).toBe(false);
    // The one timer is the countdown tick. The poller and the publisher exist only while the
    // driver is online.
    expect(jest.getTimerCount()).toBe(1);
  });

  test('the constructor starts nothing', () => {
    const services = fakeServices();
    // Loading, listening and ticking belong to show(), so a state that is built but not shown
    // leaves no timer or listener behind.
    new _DriverStatusScreenState(true, services);
    expect(services.api.getMyServiceRequests).not.toHaveBeenCalled();
    expect(services.lifecycle.listeners.size).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('closing an online console cancels everything and reports nothing', async () => {
    const { state, services } = await makeConsole();
    await goOnline(state);
    // Forgets the report sent at the switch, so that any call counted below comes from closing or
    // from a timer that survived it.
    services.api.updateDriverLocation.mockClear();
    state.dispose();
    expect(jest.getTimerCount()).toBe(0);
    expect(services.lifecycle.listeners.size).toBe(0);
    expect(services.keepAwake.release).toHaveBeenCalledTimes(1);
    // Sixty seconds is longer than the 45 s publisher interval, so a publisher left running would
    // show up. Unlike a logout, closing sends no offline report.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(services.api.updateDriverLocation).not.toHaveBeenCalled();
  });
});

describe('the tick', () => {
  test('redraws clock readers only while a list has an element, never the whole console', async () => {
    const { state, services } = await makeConsole();
    const ticks = jest.fn();
    const redraws = jest.fn();
    // Two separate subscriptions: _tick serves what reads the clock, the state itself serves the
    // whole console. A tick must reach the first without the second.
    state._tick.subscribe(ticks);
    state.subscribe(redraws);
    jest.advanceTimersByTime(3000);
    // Both lists are empty, so _onTick returns before it moves the store, although the timer fired
    // three times.
    expect(ticks).not.toHaveBeenCalled();

    services.api.getMyServiceRequests.mockResolvedValue([offer(1, { status: 'assigned' })]);
    await state._loadMyServices();
    // Loading the services redraws the console, and redraw() moves the tick store as well. Both
    // mocks are cleared so that the three ticks counted next come from the timer.
    ticks.mockClear();
    redraws.mockClear();
    jest.advanceTimersByTime(3000);
    expect(ticks).toHaveBeenCalledTimes(3);
    expect(redraws).not.toHaveBeenCalled();
    expect(state._tick.now).toBe(Date.now());
  });
});

describe('resume', () => {
  test('offline: only the assigned services reload', async () => {
    const { services } = await makeConsole();
    services.lifecycle.send('background');
    services.lifecycle.send('active');
    await settle();
    // One load from creation and one from the resume; going to the background causes none.
    expect(services.api.getMyServiceRequests).toHaveBeenCalledTimes(2);
    expect(services.api.updateDriverLocation).not.toHaveBeenCalled();
    expect(services.api.getAvailableServiceRequests).not.toHaveBeenCalled();
  });

  test('online: reloads, waits for the publication on its way, publishes once, reloads the offers', async () => {
    const { state, services } = await makeConsole();
    await goOnline(state);
    const onTheWay = deferred<never>();
    // Holds the publication due at 45 s, so the resume finds it unfinished.
    services.api.updateDriverLocation.mockReturnValueOnce(onTheWay.promise);
    await jest.advanceTimersByTimeAsync(45_000);
    expect(state._isPublishingLocation).toBe(true);
    const offersBefore = services.api.getAvailableServiceRequests.mock.calls.length;
    services.api.getAvailableServiceRequests.mockClear();

    services.lifecycle.send('active');
    await jest.advanceTimersByTimeAsync(900);
    // The report at the switch and the held one. The resume's own publication must not start while
    // that is out. The three service loads are creation, going online and this resume.
    expect(reports(services)).toHaveLength(2);
    expect(services.api.getMyServiceRequests).toHaveBeenCalledTimes(3);

    onTheWay.resolve(obj({}) as never);
    // Once the held publication ends, 300 ms is enough for the resume to send the third report. In
    // all 1.2 s pass, which stays short of the next 5 s poll.
    await jest.advanceTimersByTimeAsync(300);
    expect(reports(services)).toHaveLength(3);
    expect(offersBefore).toBeGreaterThan(0);
    // One from the resume, the rest from the 5 s poller in those 1.2 s (none).
    expect(services.api.getAvailableServiceRequests).toHaveBeenCalledTimes(1);
  });

  test('a failed publication on resume is logged and the offers still reload', async () => {
    const { state, services } = await makeConsole();
    await goOnline(state);
    services.api.getAvailableServiceRequests.mockClear();
    // Switched off after going online, so the failure strikes the resume's publication.
    services.location.enabled = false;
    services.lifecycle.send('active');
    await settle();
    expect(services.debugLog).toHaveBeenCalledWith(
      'Error al recuperar GPS: Exception: Activa el GPS del teléfono.',
    );
    // _refreshAfterResume awaits publishOnResume without a catch, so the error has to be handled
    // inside that call. If it escaped, the offers load after it would be skipped.
    expect(services.api.getAvailableServiceRequests).toHaveBeenCalledTimes(1);
  });
});

describe('pull to refresh', () => {
  test('waits for both loads while online', async () => {
    const { state, services } = await makeConsole();
    await goOnline(state);
    const offers = deferred<JsonValue[]>();
    // Only the offers are held. The services load can finish during settle(), so the indicator
    // still being on shows that the refresh waits for the second load too.
    services.api.getAvailableServiceRequests.mockReturnValueOnce(offers.promise);
    const refreshing = state._onRefresh();
    // The flag is set before the first await in _onRefresh, so it is already true when the call
    // returns its promise.
    expect(state._isRefreshing).toBe(true);
    await settle();
    expect(state._isRefreshing).toBe(true);
    offers.resolve([]);
    await refreshing;
    expect(state._isRefreshing).toBe(false);
  });
});

describe('_logout', () => {
  test('an offline driver logs out without a location report', async () => {
    const { state, services } = await makeConsole();
    // A known position alone is not enough for a report; the driver must also be online.
    state._lastPosition = there;
    await state._logout();
    expect(services.api.updateDriverLocation).not.toHaveBeenCalled();
    expect(services.navigator.calls).toEqual([{ kind: 'replaceAll', name: 'Welcome' }]);
  });

  test('an online driver without a known position sends no report', async () => {
    const { state, services } = await makeConsole();
    // Set directly instead of through the switch, which would have taken a fix and recorded a
    // position.
    state._isAvailable = true;
    await state._logout();
    expect(services.api.updateDriverLocation).not.toHaveBeenCalled();
    expect(services.api.logout).toHaveBeenCalledTimes(1);
  });

  test('an online driver is reported offline at the last position before the tokens go', async () => {
    const { state, services } = await makeConsole();
    const order: string[] = [];
    // Both mocks write to one array, because call counts alone could not show which request went
    // first.
    services.api.updateDriverLocation.mockImplementation(async (...args: unknown[]) => {
      order.push(`location ${args.join(' ')}`);
    });
    services.api.logout.mockImplementation(async () => {
      order.push('logout');
    });
    state._isAvailable = true;
    state._lastPosition = there;
    await state._logout();
    // The report has to come first because it needs the session that logout ends.
    expect(order).toEqual(['location false -33.4489 -70.6693', 'logout']);
    expect(services.navigator.calls).toEqual([{ kind: 'replaceAll', name: 'Welcome' }]);
  });

  test.each([
    ['rejects', () => Promise.reject(new Error('sin conexión'))],
    [
      'throws at once',
      () => {
        throw new Error('sin conexión');
      },
    ],
  ])('a report that %s does not stop logout', async (_, failing) => {
    // _logout calls and awaits the report outside its own try block. Both a rejected promise and
    // an error thrown at once must therefore be contained by reportOfflineBeforeLogout, or the
    // session would not be ended.
    const { state, services } = await makeConsole();
    services.api.updateDriverLocation.mockImplementationOnce(failing);
    state._isAvailable = true;
    state._lastPosition = { latitude: 1, longitude: 2 };
    await state._logout();
    expect(services.api.logout).toHaveBeenCalledTimes(1);
    expect(services.navigator.calls).toEqual([{ kind: 'replaceAll', name: 'Welcome' }]);
  });

  test('timers are cancelled first', async () => {
    const { state, services } = await makeConsole();
    const order: string[] = [];
    const timer = (name: string) => () => {
      order.push(name);
    };
    // A timer field holds the function that cancels it, so a recorder put in its place shows when
    // the cancel is called.
    state._locationTimer = timer('location');
    state._servicesTimer = timer('services');
    state._countdownTimer = timer('countdown');
    services.api.logout.mockImplementationOnce(async () => {
      order.push('logout');
    });
    await state._logout();
    // The order follows _cancelTimers: publisher, poller, countdown. It runs before the first
    // await, so no timer can start new work while the logout is pending.
    expect(order).toEqual(['location', 'services', 'countdown', 'logout']);
  });

  test('a logout that ends after the screen closed does not navigate', async () => {
    const { state, services } = await makeConsole();
    const pending = deferred<void>();
    services.api.logout.mockReturnValueOnce(pending.promise);
    const done = state._logout();
    // Closes the screen while the logout request is out. _logout checks isShown after its last
    // await, so it ends without touching the navigator.
    state.dispose();
    pending.resolve();
    await done;
    expect(services.navigator.calls).toEqual([]);
  });

  test('tokens that cannot be removed still lead to the welcome screen, with a message', async () => {
    const { state, services } = await makeConsole();
    await goOnline(state);
    services.api.logout.mockRejectedValueOnce(new Error('almacén no disponible'));
    // _logout catches the failure and goes on, so its caller sees a normal end. The message is
    // shown before the navigation.
    await expect(state._logout()).resolves.toBeUndefined();
    expect(services.showMessage).toHaveBeenCalledWith(
      'No se pudieron borrar los datos de tu sesión en este teléfono.',
    );
    expect(services.navigator.calls).toEqual([{ kind: 'replaceAll', name: 'Welcome' }]);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('logout against work on its way', () => {
  /** A fix the test hands over when it likes. */
  function heldFix(services: FakeServices) {
    const fix = deferred<{ latitude: number; longitude: number }>();
    // Holds the next fix alone; later requests for a position get the fake's usual answer.
    jest.spyOn(services.location, 'currentPosition').mockReturnValueOnce(fix.promise);
    return fix;
  }

  test('a resume while the offline report is on its way publishes nothing after it', async () => {
    const { state, services } = await makeConsole();
    await goOnline(state);
    const offline = deferred<unknown>();
    services.api.updateDriverLocation.mockReturnValueOnce(offline.promise);
    // _logout marks the console as leaving before its first await, so the resume on the next line
    // finds canCall false and stops there.
    const leaving = state._logout();
    services.lifecycle.send('active');
    await jest.advanceTimersByTimeAsync(1000);
    offline.resolve(obj({}));
    await leaving;
    await jest.advanceTimersByTimeAsync(60_000);
    // slice(1) drops the report made at the switch. One offline report must remain: an online one
    // after it would show a driver who has left as available.
    expect(reports(services).slice(1)).toEqual([[false, here.latitude, here.longitude]]);
  });

  test('a publication whose fix arrives after logout began sends nothing', async () => {
    const { state, services } = await makeConsole();
    await goOnline(state);
    const fix = heldFix(services);
    await jest.advanceTimersByTimeAsync(45_000);
    expect(state._isPublishingLocation).toBe(true);
    // Logout finishes although the fix is still held, so it does not wait for a publication that
    // has sent nothing yet.
    await state._logout();
    fix.resolve(there);
    await settle();
    expect(reports(services).at(-1)?.[0]).toBe(false);
    // The single online report is the one from the switch. The late fix must not add another after
    // the offline report.
    expect(reports(services).filter(([available]) => available)).toHaveLength(1);
  });

  test('logout while the going-online fix is on its way: nothing is reported', async () => {
    const { state, services } = await makeConsole();
    const fix = heldFix(services);
    const going = state._setAvailability(true);
    // Lets the switch get as far as waiting for its fix, before any request has gone out.
    await settle();
    await state._logout();
    fix.resolve(there);
    await going;
    await jest.advanceTimersByTimeAsync(60_000);
    // The backend was not told that this driver is online, so an offline report is not needed
    // either.
    expect(services.api.updateDriverLocation).not.toHaveBeenCalled();
    expect(services.api.getAvailableServiceRequests).not.toHaveBeenCalled();
    expect(services.navigator.calls).toEqual([{ kind: 'replaceAll', name: 'Welcome' }]);
  });

  test('logout while the online report is on its way ends with an offline report', async () => {
    const { state, services } = await makeConsole();
    const order: string[] = [];
    const online = deferred<unknown>();
    // The answer depends on the flag: the online report stays out until the test releases it,
    // while an offline one is answered at once and could overtake it.
    services.api.updateDriverLocation.mockImplementation((available: boolean) => {
      order.push(`location ${available}`);
      return available ? online.promise : Promise.resolve(obj({}));
    });
    services.api.logout.mockImplementation(async () => {
      order.push('logout');
    });
    const going = state._setAvailability(true);
    await settle();
    const leaving = state._logout();
    await settle();
    // Logout has begun but sends nothing yet. If the offline report went out now, the online one
    // could reach the backend last and leave the driver shown as available.
    expect(order).toEqual(['location true']);
    online.resolve(obj({}));
    await Promise.all([going, leaving]);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(order).toEqual(['location true', 'location false', 'logout']);
    expect(reports(services).at(-1)).toEqual([false, here.latitude, here.longitude]);
    // Going online was overtaken by the logout, so the list loads and the polling that normally
    // follow the switch do not start.
    expect(services.api.getAvailableServiceRequests).not.toHaveBeenCalled();
  });
});
