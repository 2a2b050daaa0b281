/*
 * Runs the logout of DriverStatusState against fake backend and navigation objects and checks
 * which calls go out and in what order. makeState gives each test a fresh, approved and shown
 * state, with one call log that both fakes append to, so their order can be compared in a single
 * assertion. The tests set the state's fields directly and then run _logout, covering the offline
 * report, the timers, a screen closed midway and a failed logout.
 */
import { JsonObject } from '../../api/json';
import { deferred } from '../../../test/fakes';
import { DriverStatusState } from './DriverStatusState';

function makeState() {
  const calls: string[] = [];
  const api = {
    logout: jest.fn(async () => {
      calls.push('logout');
    }),
    updateDriverLocation: jest.fn(async (isAvailable: boolean, lat: number, lng: number) => {
      calls.push(`location ${isAvailable} ${lat} ${lng}`);
      return new JsonObject();
    }),
  };
  const navigator = {
    replaceAll: jest.fn(() => {
      calls.push('replaceAll');
    }),
  };
  const state = new DriverStatusState(true, { api, navigator });
  // _logout navigates only while isShown holds, so the state is shown before a test receives it.
  state.show();
  return { state, api, navigator, calls };
}

describe('DriverStatusState._logout', () => {
  test('an offline driver logs out without a location report', async () => {
    const { state, calls, navigator } = makeState();
    // A known position is not enough for a report; _isAvailable must be true as well, and it
    // starts as false.
    state._lastPosition = { latitude: -33.45, longitude: -70.66 };
    await state._logout();
    expect(calls).toEqual(['logout', 'replaceAll']);
    expect(navigator.replaceAll).toHaveBeenCalledWith('Welcome');
  });

  test('an online driver without a known position sends no report', async () => {
    const { state, calls } = makeState();
    state._isAvailable = true;
    await state._logout();
    expect(calls).toEqual(['logout', 'replaceAll']);
  });

  test('an online driver is reported offline at the last position before the tokens go', async () => {
    const { state, calls } = makeState();
    state._isAvailable = true;
    state._lastPosition = { latitude: -33.4489, longitude: -70.6693 };
    await state._logout();
    expect(calls).toEqual(['location false -33.4489 -70.6693', 'logout', 'replaceAll']);
  });

  test.each([
    ['rejects', () => Promise.reject(new Error('sin conexión'))],
    [
      'throws at once',
      () => {
        // Thrown before any promise exists. _logout makes the call inside its try, so this and a
        // rejection reach the same catch.
        throw new Error('sin conexión');
      },
    ],
  ])('a report that %s does not stop logout', async (_, failing) => {
    const { state, api, navigator } = makeState();
    api.updateDriverLocation.mockImplementationOnce(failing as never);
    state._isAvailable = true;
    state._lastPosition = { latitude: 1, longitude: 2 };
    await state._logout();
    expect(api.logout).toHaveBeenCalledTimes(1);
    expect(navigator.replaceAll).toHaveBeenCalledWith('Welcome');
  });

  test('timers are cancelled first', async () => {
    const { state, api } = makeState();
    const order: string[] = [];
    const timer = (name: string) => ({ cancel: jest.fn(() => order.push(name)) });
    state._locationTimer = timer('location');
    state._servicesTimer = timer('services');
    state._countdownTimer = timer('countdown');
    // Replaces the logging fake for one call, so that logout lands in the same array as the
    // timers.
    api.logout.mockImplementationOnce(async () => {
      order.push('logout');
    });
    await state._logout();
    expect(order).toEqual(['location', 'services', 'countdown', 'logout']);
  });

  test('a logout that ends after the screen closed does not navigate', async () => {
    const { state, api, navigator } = makeState();
    const pending = deferred<void>();
    api.logout.mockReturnValueOnce(pending.promise);
    // Not awaited yet, since pending is resolved further down. An offline driver sends no report,
    // so _logout runs straight to the open api.logout call and dispose falls in the middle of it.
    const done = state._logout();
    state.dispose();
    pending.resolve();
    await done;
    expect(navigator.replaceAll).not.toHaveBeenCalled();
  });

  test('a failed logout stays on the screen', async () => {
    const { state, api, navigator } = makeState();
    api.logout.mockRejectedValueOnce(new Error('almacén no disponible'));
    // The rejection is caught inside _logout, so callers that drop its promise get no unhandled
    // error.
    await expect(state._logout()).resolves.toBeUndefined();
    expect(navigator.replaceAll).not.toHaveBeenCalled();
  });
});
