import { ApiException, SessionGoneException } from '@/api/ApiException';
import { TimeoutError } from '@/api/http';
import type { JsonValue } from '@/api/json';
import { AppFailure } from '@/lib/failure';

import { driverServices, reports, serviceRecord as offer } from '../../../test/driver';
import { deferred, obj, settle } from '../../../test/fakes';
import { fakeServices, type FakeServices } from '../../../test/services';
import { _DriverStatusScreenState } from './_DriverStatusScreenState';
import { serviceId } from './serviceViews';

const here = { latitude: -33.45, longitude: -70.66 };
const there = { latitude: -33.4489, longitude: -70.6693 };

/** An approved console, shown, with a backend that answers at once with empty lists. */
async function makeConsole(isApproved = true) {
  const services = driverServices();
  const state = new _DriverStatusScreenState(isApproved, services);
  state.show();
  await settle();
  return { state, services };
}

async function goOnline(state: _DriverStatusScreenState) {
  await state._setAvailability(true);
  await settle();
}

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
    expect(services.lifecycle.listeners.size).toBe(1);
  });

  test('an approved console loads its services once, stays offline and only ticks', async () => {
    const { state, services } = await makeConsole();
    expect(services.api.getMyServiceRequests).toHaveBeenCalledTimes(1);
    expect(services.api.getAvailableServiceRequests).not.toHaveBeenCalled();
    expect(state._isAvailable).toBe(false);
    expect(jest.getTimerCount()).toBe(1);
  });

  test('the constructor starts nothing', () => {
    const services = fakeServices();
    new _DriverStatusScreenState(true, services);
    expect(services.api.getMyServiceRequests).not.toHaveBeenCalled();
    expect(services.lifecycle.listeners.size).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('closing an online console cancels everything and reports nothing', async () => {
    const { state, services } = await makeConsole();
    await goOnline(state);
    services.api.updateDriverLocation.mockClear();
    state.dispose();
    expect(jest.getTimerCount()).toBe(0);
    expect(services.lifecycle.listeners.size).toBe(0);
    expect(services.keepAwake.release).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(services.api.updateDriverLocation).not.toHaveBeenCalled();
  });
});

describe('the tick', () => {
  test('redraws clock readers only while a list has an element, never the whole console', async () => {
    const { state, services } = await makeConsole();
    const ticks = jest.fn();
    const redraws = jest.fn();
    state._tick.subscribe(ticks);
    state.subscribe(redraws);
    jest.advanceTimersByTime(3000);
    expect(ticks).not.toHaveBeenCalled();

    services.api.getMyServiceRequests.mockResolvedValue([offer(1, { status: 'assigned' })]);
    await state._loadMyServices();
    ticks.mockClear();
    redraws.mockClear();
    jest.advanceTimersByTime(3000);
    expect(ticks).toHaveBeenCalledTimes(3);
    expect(redraws).not.toHaveBeenCalled();
    expect(state._tick.now).toBe(Date.now());
  });
});

describe('availability', () => {
  type Case = {
    name: string;
    script: (s: FakeServices) => void;
    message: string;
    reported: boolean;
  };
  const onlineFailures: Case[] = [
    {
      name: 'location service off',
      script: (s) => (s.location.enabled = false),
      message: 'Activa el GPS del teléfono.',
      reported: false,
    },
    {
      name: 'permission denied',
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
    const myLoad = deferred<JsonValue[]>();
    services.api.getMyServiceRequests.mockReturnValueOnce(myLoad.promise);
    const going = state._setAvailability(true);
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
    await jest.advanceTimersByTimeAsync(40_000);
    expect(services.api.getAvailableServiceRequests).toHaveBeenCalledTimes(10);
    expect(reports(services).length).toBe(2);
  });

  test('a second change while one is on its way is ignored', async () => {
    const { state, services } = await makeConsole();
    services.location.position = null; // the fix never comes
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
    await expect(state._publishLocation()).rejects.toBeInstanceOf(AppFailure);
    expect(state._consoleMessage).toBe('Activa el GPS del teléfono.');
    expect(state._isPublishingLocation).toBe(false);
  });
});

describe('resume', () => {
  test('offline: only the assigned services reload', async () => {
    const { services } = await makeConsole();
    services.lifecycle.send('background');
    services.lifecycle.send('active');
    await settle();
    expect(services.api.getMyServiceRequests).toHaveBeenCalledTimes(2);
    expect(services.api.updateDriverLocation).not.toHaveBeenCalled();
    expect(services.api.getAvailableServiceRequests).not.toHaveBeenCalled();
  });

  test('online: reloads, waits for the publication on its way, publishes once, reloads the offers', async () => {
    const { state, services } = await makeConsole();
    await goOnline(state);
    const onTheWay = deferred<never>();
    services.api.updateDriverLocation.mockReturnValueOnce(onTheWay.promise);
    await jest.advanceTimersByTimeAsync(45_000);
    expect(state._isPublishingLocation).toBe(true);
    const offersBefore = services.api.getAvailableServiceRequests.mock.calls.length;
    services.api.getAvailableServiceRequests.mockClear();

    services.lifecycle.send('active');
    await jest.advanceTimersByTimeAsync(900);
    expect(reports(services)).toHaveLength(2);
    expect(services.api.getMyServiceRequests).toHaveBeenCalledTimes(3);

    onTheWay.resolve(obj({}) as never);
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
    services.location.enabled = false;
    services.lifecycle.send('active');
    await settle();
    expect(services.debugLog).toHaveBeenCalledWith(
      'Error al recuperar GPS: Exception: Activa el GPS del teléfono.',
    );
    expect(services.api.getAvailableServiceRequests).toHaveBeenCalledTimes(1);
  });
});

describe('offers', () => {
  test('one accept for two quick taps, then both lists reload', async () => {
    const { state, services } = await makeConsole();
    services.api.getAvailableServiceRequests.mockResolvedValue([offer(7)]);
    await goOnline(state);
    const answer = deferred<unknown>();
    services.api.acceptServiceRequest.mockReturnValue(answer.promise);
    const first = state._respondToService(offer(7), true);
    const second = state._respondToService(offer(7), true);
    await second;
    expect(state._processingServiceIds.has(7)).toBe(true);
    services.api.getAvailableServiceRequests.mockResolvedValue([]);
    answer.resolve(obj({}));
    await first;
    expect(services.api.acceptServiceRequest).toHaveBeenCalledTimes(1);
    expect(services.api.acceptServiceRequest).toHaveBeenCalledWith(7);
    expect(services.showMessage).toHaveBeenCalledWith('Servicio aceptado correctamente.');
    expect(state._availableServices).toEqual([]);
    expect(state._processingServiceIds.size).toBe(0);
  });

  test.each([
    [true, new ApiException('La oferta ya fue tomada.'), 'La oferta ya fue tomada.'],
    [false, new Error('timeout'), 'No se pudo procesar la oferta.'],
  ])(
    'a failed answer (accept %s) shows its message and reloads',
    async (accept, error, message) => {
      const { state, services } = await makeConsole();
      await goOnline(state);
      services.api.acceptServiceRequest.mockRejectedValue(error);
      services.api.rejectServiceRequest.mockRejectedValue(error);
      const loads = services.api.getAvailableServiceRequests.mock.calls.length;
      await state._respondToService(offer(3), accept);
      expect(services.showMessage).toHaveBeenCalledWith(message);
      expect(services.api.getAvailableServiceRequests).toHaveBeenCalledTimes(loads + 1);
    },
  );

  test.each([['word'], ['12.5']])('an offer whose id is %s cannot be answered', async (id) => {
    const { state, services } = await makeConsole();
    await state._respondToService(offer(id), true);
    expect(services.api.acceptServiceRequest).not.toHaveBeenCalled();
  });

  test('a failed load keeps the offers and shows the line; the next one clears it', async () => {
    const { state, services } = await makeConsole();
    services.api.getAvailableServiceRequests.mockResolvedValue([offer(1)]);
    await goOnline(state);
    services.api.getAvailableServiceRequests.mockRejectedValueOnce(new Error('caída'));
    await jest.advanceTimersByTimeAsync(5000);
    expect(state._availableServices).toHaveLength(1);
    expect(state._consoleMessage).toBe('No se pudieron consultar las ofertas.');
    await jest.advanceTimersByTimeAsync(5000);
    expect(state._consoleMessage).toBeNull();
  });

  test('every new offer id vibrates once', async () => {
    const { state, services } = await makeConsole();
    services.api.getAvailableServiceRequests.mockResolvedValue([offer(1)]);
    await goOnline(state);
    expect(services.haptics.tap).toHaveBeenCalledTimes(1);
    services.api.getAvailableServiceRequests.mockResolvedValue([offer(1), offer(2), offer(3)]);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(services.haptics.tap).toHaveBeenCalledTimes(3);
  });
});

describe('assigned services', () => {
  test('a failed load keeps the list for the in-progress view and shows its message', async () => {
    const { state, services } = await makeConsole();
    services.api.getMyServiceRequests.mockResolvedValue([offer(4, { status: 'in_progress' })]);
    await state._loadMyServices();
    services.api.getMyServiceRequests.mockRejectedValue(new Error('caída'));
    await state._loadMyServices();
    expect(state._myServicesError).toBe('No se pudieron consultar tus servicios.');
    expect(state.hasInProgress).toBe(true);
    services.api.getMyServiceRequests.mockResolvedValue([]);
    await state._loadMyServices();
    expect(state._myServicesError).toBeNull();
    expect(state.hasInProgress).toBe(false);
  });

  test.each([
    [true, 'startServiceRequest', 'Servicio iniciado correctamente.'],
    [false, 'completeServiceRequest', 'Servicio finalizado correctamente.'],
  ] as const)('start %s: two quick taps send one %s', async (start, op, message) => {
    const { state, services } = await makeConsole();
    services.api[op].mockResolvedValue(obj({}));
    const first = state._changeMyServiceStatus(offer(9), start);
    await state._changeMyServiceStatus(offer(9), start);
    await first;
    expect(services.api[op]).toHaveBeenCalledTimes(1);
    expect(services.showMessage).toHaveBeenCalledWith(message);
    expect(services.api.getMyServiceRequests).toHaveBeenCalledTimes(2);
    expect(services.api.getAvailableServiceRequests).not.toHaveBeenCalled();
  });

  test('a failed change shows its message and reloads', async () => {
    const { state, services } = await makeConsole();
    services.api.startServiceRequest.mockRejectedValue(new Error('x'));
    await state._changeMyServiceStatus(offer(9), true);
    expect(services.showMessage).toHaveBeenCalledWith('No se pudo actualizar el servicio.');
    expect(services.api.getMyServiceRequests).toHaveBeenCalledTimes(2);
    expect(state._processingServiceIds.size).toBe(0);
  });
});

describe('pull to refresh', () => {
  test('waits for both loads while online', async () => {
    const { state, services } = await makeConsole();
    await goOnline(state);
    const offers = deferred<JsonValue[]>();
    services.api.getAvailableServiceRequests.mockReturnValueOnce(offers.promise);
    const refreshing = state._onRefresh();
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
    state._lastPosition = there;
    await state._logout();
    expect(services.api.updateDriverLocation).not.toHaveBeenCalled();
    expect(services.navigator.calls).toEqual([{ kind: 'replaceAll', name: 'Welcome' }]);
  });

  test('an online driver without a known position sends no report', async () => {
    const { state, services } = await makeConsole();
    state._isAvailable = true;
    await state._logout();
    expect(services.api.updateDriverLocation).not.toHaveBeenCalled();
    expect(services.api.logout).toHaveBeenCalledTimes(1);
  });

  test('an online driver is reported offline at the last position before the tokens go', async () => {
    const { state, services } = await makeConsole();
    const order: string[] = [];
    services.api.updateDriverLocation.mockImplementation(async (...args: unknown[]) => {
      order.push(`location ${args.join(' ')}`);
    });
    services.api.logout.mockImplementation(async () => {
      order.push('logout');
    });
    state._isAvailable = true;
    state._lastPosition = there;
    await state._logout();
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
    state._locationTimer = timer('location');
    state._servicesTimer = timer('services');
    state._countdownTimer = timer('countdown');
    services.api.logout.mockImplementationOnce(async () => {
      order.push('logout');
    });
    await state._logout();
    expect(order).toEqual(['location', 'services', 'countdown', 'logout']);
  });

  test('a logout that ends after the screen closed does not navigate', async () => {
    const { state, services } = await makeConsole();
    const pending = deferred<void>();
    services.api.logout.mockReturnValueOnce(pending.promise);
    const done = state._logout();
    state.dispose();
    pending.resolve();
    await done;
    expect(services.navigator.calls).toEqual([]);
  });

  test('tokens that cannot be removed still lead to the welcome screen, with a message', async () => {
    const { state, services } = await makeConsole();
    await goOnline(state);
    services.api.logout.mockRejectedValueOnce(new Error('almacén no disponible'));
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
    jest.spyOn(services.location, 'currentPosition').mockReturnValueOnce(fix.promise);
    return fix;
  }

  test('a resume while the offline report is on its way publishes nothing after it', async () => {
    const { state, services } = await makeConsole();
    await goOnline(state);
    const offline = deferred<unknown>();
    services.api.updateDriverLocation.mockReturnValueOnce(offline.promise);
    const leaving = state._logout();
    services.lifecycle.send('active');
    await jest.advanceTimersByTimeAsync(1000);
    offline.resolve(obj({}));
    await leaving;
    await jest.advanceTimersByTimeAsync(60_000);
    expect(reports(services).slice(1)).toEqual([[false, here.latitude, here.longitude]]);
  });

  test('a publication whose fix arrives after logout began sends nothing', async () => {
    const { state, services } = await makeConsole();
    await goOnline(state);
    const fix = heldFix(services);
    await jest.advanceTimersByTimeAsync(45_000);
    expect(state._isPublishingLocation).toBe(true);
    await state._logout();
    fix.resolve(there);
    await settle();
    expect(reports(services).at(-1)?.[0]).toBe(false);
    expect(reports(services).filter(([available]) => available)).toHaveLength(1);
  });

  test('logout while the going-online fix is on its way: nothing is reported', async () => {
    const { state, services } = await makeConsole();
    const fix = heldFix(services);
    const going = state._setAvailability(true);
    await settle();
    await state._logout();
    fix.resolve(there);
    await going;
    await jest.advanceTimersByTimeAsync(60_000);
    expect(services.api.updateDriverLocation).not.toHaveBeenCalled();
    expect(services.api.getAvailableServiceRequests).not.toHaveBeenCalled();
    expect(services.navigator.calls).toEqual([{ kind: 'replaceAll', name: 'Welcome' }]);
  });

  test('logout while the online report is on its way ends with an offline report', async () => {
    const { state, services } = await makeConsole();
    const order: string[] = [];
    const online = deferred<unknown>();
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
    expect(order).toEqual(['location true']);
    online.resolve(obj({}));
    await Promise.all([going, leaving]);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(order).toEqual(['location true', 'location false', 'logout']);
    expect(reports(services).at(-1)).toEqual([false, here.latitude, here.longitude]);
    expect(services.api.getAvailableServiceRequests).not.toHaveBeenCalled();
  });
});

describe('answers and reloads that cross', () => {
  test.each([
    ['before', 'after'],
    ['after', 'before'],
  ])(
    'an offers answer sent before an accept never brings the offer back (it lands %s the reload)',
    async (order) => {
      const { state, services } = await makeConsole();
      services.api.getAvailableServiceRequests.mockResolvedValue([offer(7)]);
      await goOnline(state);
      const old = deferred<JsonValue[]>();
      const reload = deferred<JsonValue[]>();
      services.api.getAvailableServiceRequests
        .mockReturnValueOnce(old.promise)
        .mockReturnValueOnce(reload.promise);
      await jest.advanceTimersByTimeAsync(5000);
      services.api.acceptServiceRequest.mockResolvedValue(obj({}));
      const answering = state._respondToService(offer(7), true);
      await settle();
      // The reload after the accept runs although the poll is still on its way.
      expect(services.api.getAvailableServiceRequests).toHaveBeenCalledTimes(3);
      if (order === 'before') {
        old.resolve([offer(7)]);
        await settle();
        reload.resolve([]);
      } else {
        reload.resolve([]);
        await settle();
        old.resolve([offer(7)]);
      }
      await answering;
      await settle();
      expect(state._availableServices).toEqual([]);
      expect(state._isLoadingServices).toBe(false);
      // The poller goes on as before.
      await jest.advanceTimersByTimeAsync(5000);
      expect(services.api.getAvailableServiceRequests).toHaveBeenCalledTimes(4);
    },
  );

  test('a failed poll that was sent before a reject changes nothing once it lands', async () => {
    const { state, services } = await makeConsole();
    await goOnline(state);
    const old = deferred<JsonValue[]>();
    services.api.getAvailableServiceRequests.mockReturnValueOnce(old.promise);
    await jest.advanceTimersByTimeAsync(5000);
    services.api.rejectServiceRequest.mockResolvedValue(obj({}));
    await state._respondToService(offer(2), false);
    old.reject(new TypeError('Network request failed'));
    await settle();
    expect(state._consoleMessage).toBeNull();
    expect(state._offersUnreachable).toBe(false);
  });

  test('two offers accepted a second apart both reach "Mis servicios" without a refresh', async () => {
    const { state, services } = await makeConsole();
    services.api.getAvailableServiceRequests.mockResolvedValue([offer(1), offer(2)]);
    await goOnline(state);
    // The backend: accepting moves the offer to the driver's services; a load answers what it
    // held when it was asked, one second later.
    const mine: JsonValue[] = [];
    services.api.acceptServiceRequest.mockImplementation(async (id: number) => {
      mine.push(offer(id, { status: 'assigned' }));
    });
    services.api.getMyServiceRequests.mockImplementation(() => {
      const answer = [...mine];
      return new Promise((resolve) => setTimeout(() => resolve(answer), 1000));
    });
    const first = state._respondToService(offer(1), true);
    await jest.advanceTimersByTimeAsync(500);
    const second = state._respondToService(offer(2), true);
    await jest.advanceTimersByTimeAsync(5000);
    await Promise.all([first, second]);
    expect(state._myServices.map(serviceId)).toEqual([1, 2]);
    expect(state._processingServiceIds.size).toBe(0);
    expect(state._isLoadingMyServices).toBe(false);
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
        offline.resolve(obj({}));
        await going;
        fix.resolve(there);
      }
      await going;
      await jest.advanceTimersByTimeAsync(60_000);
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
    services.lifecycle.send('active');
    await jest.advanceTimersByTimeAsync(1000);
    offline.resolve(obj({}));
    await going;
    await jest.advanceTimersByTimeAsync(60_000);
    expect(reports(services).map(([available]) => available)).toEqual([true, false]);
  });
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
      await jest.advanceTimersByTimeAsync(15_000);
      expect(state._offersUnreachable).toBe(unreachable);
      // Other calls succeeding do not mean the server answers the poll.
      await jest.advanceTimersByTimeAsync(30_000);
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
    await state._setAvailability(false);
    expect(state._offersUnreachable).toBe(false);
  });

  test('a failed publication stays said after the next good poll, until one succeeds', async () => {
    const { state, services } = await makeConsole();
    await goOnline(state);
    services.location.enabled = false;
    await jest.advanceTimersByTimeAsync(45_000);
    expect(state._isLocationFailing).toBe(true);
    await jest.advanceTimersByTimeAsync(5000);
    // The poll cleared the message line, as it always has; the location line stays.
    expect(state._consoleMessage).toBeNull();
    expect(state._isLocationFailing).toBe(true);
    services.location.enabled = true;
    await jest.advanceTimersByTimeAsync(40_000);
    expect(reports(services)).toHaveLength(2);
    expect(state._isLocationFailing).toBe(false);
  });
});

describe('a session that is gone', () => {
  const gone = () => new SessionGoneException('Tu sesión expiró. Inicia sesión nuevamente.');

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
    script(services);
    await jest.advanceTimersByTimeAsync(after);
    expect(state._sessionGoneMessage).toBe('Tu sesión expiró. Inicia sesión nuevamente.');
    expect(state._isAvailable).toBe(false);
    expect(state._consoleMessage).toBeNull();
    expect(services.keepAwake.release).toHaveBeenCalledTimes(1);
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
    expect(jest.getTimerCount()).toBe(0);
  });

  test('older failure lines go, a late offers answer is dropped, and no service can change', async () => {
    const assigned = offer(3, { status: 'assigned' });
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
    services.api.getAvailableServiceRequests.mockReturnValueOnce(late.promise);
    await jest.advanceTimersByTimeAsync(5000);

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
    await state._changeMyServiceStatus(assigned, true);
    expect(services.api.startServiceRequest).not.toHaveBeenCalled();
    expect(services.showMessage).not.toHaveBeenCalled();
  });

  test('a failed accept says so once, in the console, and leaves no card processing', async () => {
    const { state, services } = await makeConsole();
    services.api.getAvailableServiceRequests.mockResolvedValue([offer(5)]);
    await goOnline(state);
    services.api.acceptServiceRequest.mockRejectedValue(gone());
    await state._respondToService(offer(5), true);
    expect(state._sessionGoneMessage).not.toBeNull();
    expect(services.showMessage).not.toHaveBeenCalled();
    expect(state._processingServiceIds.size).toBe(0);
    expect(state._availableServices).toEqual([]);
  });
});

function calledCount(services: FakeServices): number {
  return Object.values(services.api).reduce((sum, mock) => sum + mock.mock.calls.length, 0);
}

describe('a ten-hour shift', () => {
  const HOUR = 3_600_000;

  /** Wraps an answer so that the test sees how many calls of one kind are on their way. */
  function tracked<T>(answer: () => Promise<T>) {
    const seen = { calls: 0, active: 0, most: 0 };
    const fn = async () => {
      seen.calls += 1;
      seen.active += 1;
      seen.most = Math.max(seen.most, seen.active);
      try {
        return await answer();
      } finally {
        seen.active -= 1;
      }
    };
    return { seen, fn };
  }

  test('one load every 5 s and one publication every 45 s, never two at once; logout leaves nothing', async () => {
    const { state, services } = await makeConsole();
    const loads = tracked(async () => [offer(1, { offer_expires_at: '2099-01-01T00:00:00Z' })]);
    const publications = tracked(async () => obj({}));
    services.api.getAvailableServiceRequests.mockImplementation(loads.fn);
    services.api.updateDriverLocation.mockImplementation(publications.fn);
    await goOnline(state);
    await jest.advanceTimersByTimeAsync(10 * HOUR);

    expect(Math.abs(loads.seen.calls - 7200)).toBeLessThanOrEqual(1);
    // The report at the switch, then one every 45 s.
    expect(Math.abs(publications.seen.calls - 1 - 800)).toBeLessThanOrEqual(1);
    expect(loads.seen.most).toBe(1);
    expect(publications.seen.most).toBe(1);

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
    const going = state._setAvailability(true);
    await jest.advanceTimersByTimeAsync(12_000);
    await going;
    await jest.advanceTimersByTimeAsync(HOUR);
    expect(loads.seen.most).toBe(1);
    // One load per 15 s once the poller runs.
    expect(Math.abs(loads.seen.calls - 1 - HOUR / 15_000)).toBeLessThanOrEqual(1);
  });
});
