/*
 * Tests the dialog that stands between the availability switch and going online. A flip to on
 * looks for an accepted mark in the phone's preferences; without it the console shows the
 * disclosure and waits, and the answer either drops the attempt or carries it on. The mark lives
 * in devicePreferences rather than in the console, so a new console given the same preferences
 * goes online directly. Flips go through _onAvailabilitySwitch, not straight to _setAvailability,
 * which the dialog would not guard.
 */
import { driverServices, reports } from '@test/driver';
import { settle } from '@test/fakes';
import type { FakeServices } from '@test/services';
import { _DriverStatusScreenState } from './_DriverStatusScreenState';

/** An approved console, shown, on a phone whose preferences the test may preset. */
async function makeConsole(services: FakeServices = driverServices()) {
  const state = new _DriverStatusScreenState(true, services);
  state.show();
  await settle();
  return { state, services };
}

async function flip(state: _DriverStatusScreenState, value: boolean) {
  await state._onAvailabilitySwitch(value);
  await settle();
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the location disclosure before the first switch to online', () => {
  test('is shown before anything is asked, sent or started', async () => {
    const { state, services } = await makeConsole();
    await flip(state, true);
    expect(state._isLocationDisclosureShown).toBe(true);
    expect(state._isAvailable).toBe(false);
    expect(state._isUpdatingAvailability).toBe(false);
    // Not even the check whether location is enabled may run before the driver has agreed; the
    // empty list also rules out a permission prompt behind the dialog.
    expect(services.location.calls).toEqual([]);
    expect(reports(services)).toEqual([]);
    expect(jest.getTimerCount()).toBe(1); // the tick only
  });

  test('"Ahora no" leaves the console offline and remembers nothing', async () => {
    const { state, services } = await makeConsole();
    await flip(state, true);
    await state._answerLocationDisclosure(false);
    await settle();
    expect(state._isLocationDisclosureShown).toBe(false);
    expect(state._isAvailable).toBe(false);
    expect(services.location.calls).toEqual([]);
    expect(reports(services)).toEqual([]);
    expect(services.devicePreferences.values.size).toBe(0);
    // And the next switch asks again.
    await flip(state, true);
    expect(state._isLocationDisclosureShown).toBe(true);
  });

  test('"Continuar" goes online as the switch does, and is remembered on the phone', async () => {
    const { state, services } = await makeConsole();
    await flip(state, true);
    await state._answerLocationDisclosure(true);
    await settle();
    expect(state._isLocationDisclosureShown).toBe(false);
    expect(state._isAvailable).toBe(true);
    expect(services.location.calls).toEqual([
      'servicesEnabled',
      'permission',
      'currentPosition 20000',
    ]);
    expect(reports(services)).toEqual([[true, -33.45, -70.66]]);

    // Another console on the same phone, as after another driver signs in: straight online.
    const again = await makeConsole(
      Object.assign(driverServices(), { devicePreferences: services.devicePreferences }),
    );
    await flip(again.state, true);
    expect(again.state._isLocationDisclosureShown).toBe(false);
    expect(again.state._isAvailable).toBe(true);
  });

  test('a second answer to the same dialog does nothing', async () => {
    const { state, services } = await makeConsole();
    await flip(state, true);
    await state._answerLocationDisclosure(true);
    // By now the dialog is closed, so this answer has nothing to act on; treating it as a fresh
    // yes would send a second report.
    await state._answerLocationDisclosure(true);
    await settle();
    expect(reports(services)).toHaveLength(1);
  });

  // The mark must be the exact text '1'. A value such as 'true' is treated like an empty store, so
  // the driver is asked again.
  test.each([
    ['nothing stored', null, true],
    ['the accepted mark', '1', false],
    ['another value', 'true', true],
  ])('with %s the switch asks: %s', async (_what, stored, asks) => {
    const services = driverServices();
    if (stored !== null)
      services.devicePreferences.values.set('locationDisclosureAccepted', stored);
    const { state } = await makeConsole(services);
    await flip(state, true);
    expect(state._isLocationDisclosureShown).toBe(asks);
    expect(state._isAvailable).toBe(!asks);
  });

  test('storage that fails asks every time, and "Continuar" still goes online', async () => {
    const services = driverServices();
    // A store that fails counts as not accepted. It must not block the driver either: the yes
    // still holds for this attempt, even if it cannot be remembered.
    services.devicePreferences.failing = true;
    const { state } = await makeConsole(services);
    await flip(state, true);
    expect(state._isLocationDisclosureShown).toBe(true);
    await state._answerLocationDisclosure(true);
    await settle();
    expect(state._isAvailable).toBe(true);
    expect(reports(services)).toEqual([[true, -33.45, -70.66]]);
  });

  test('switching off never asks', async () => {
    const services = driverServices();
    services.devicePreferences.values.set('locationDisclosureAccepted', '1');
    const { state } = await makeConsole(services);
    await flip(state, true);
    // With the mark gone, a check that ran in both directions would bring up the dialog on this
    // flip to off; with the mark left in place, that mistake would go unnoticed.
    services.devicePreferences.values.clear();
    await flip(state, false);
    expect(state._isLocationDisclosureShown).toBe(false);
    expect(state._isAvailable).toBe(false);
    expect(reports(services).at(-1)?.[0]).toBe(false);
  });
});
