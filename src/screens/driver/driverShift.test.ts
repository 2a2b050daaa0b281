// The console and the background task together: which of them starts and stops the service, and a
// whole shift with the phone in and out of a pocket.
import { SessionGoneException } from '@/api/ApiException';

import { obj, settle } from '@test/fakes';
import { shiftFixture, type ShiftFixture } from '@test/backgroundShift';
import { fakeServices, type FakeServices } from '@test/services';
import { _DriverStatusScreenState } from './_DriverStatusScreenState';

const here = { latitude: -33.45, longitude: -70.66 };

/** A shown, approved console on a background shift of fakes, with a backend that answers at once. */
async function makeConsole() {
  const services = fakeServices();
  services.api.getMyServiceRequests.mockResolvedValue([]);
  services.api.getAvailableServiceRequests.mockResolvedValue([]);
  services.api.updateDriverLocation.mockResolvedValue(obj({}));
  services.api.logout.mockResolvedValue(undefined);
  // The task calls the same client as the console.
  const fixture = shiftFixture(services.api);
  const state = new _DriverStatusScreenState(true, services, fixture.shift);
  state.show();
  await settle();
  return { state, services, ...fixture };
}

/** The app leaves the screen or comes back, as the console and the task both see it. */
async function appShows(
  f: { services: FakeServices; app: ShiftFixture['app'] },
  active: boolean,
): Promise<void> {
  // The flag changes before the event goes out, so whatever reads it while handling the event
  // already sees the new state.
  f.app.active = active;
  f.services.lifecycle.send(active ? 'active' : 'background');
  await settle();
}

/**
 * The first argument tells a report as available (true) from an offline one (false); only the
 * former count towards the 45 s rhythm.
 */
const publications = (services: FakeServices) =>
  services.api.updateDriverLocation.mock.calls.filter(([available]) => available === true);

beforeEach(() => {
  // Fake timers have to be in place before `makeConsole()` runs, or the periods it sets up would
  // follow the real clock and advancing the timers would not move them.
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the console starts and stops the service', () => {
  test('going online starts it; going offline stops it', async () => {
    const f = await makeConsole();
    await f.state._setAvailability(true);
    await settle();
    expect(f.background.calls).toEqual(['start']);
    expect(f.notifications.asked).toHaveLength(1);
    await f.state._setAvailability(false);
    await settle();
    expect(f.background.calls).toEqual(['start', 'stop']);
  });

  test('a failed going online starts nothing', async () => {
    const f = await makeConsole();
    f.services.location.enabled = false;
    await f.state._setAvailability(true);
    await settle();
    expect(f.background.calls).toEqual([]);
  });

  // `_logout()` is async and not awaited here, so the `settle()` after `leave` is what lets it
  // finish before the calls are compared.
  test.each([
    ['logout', (state: _DriverStatusScreenState) => void state._logout()],
    ['closing the console', (state: _DriverStatusScreenState) => state.dispose()],
  ])('%s stops it', async (_, leave) => {
    const f = await makeConsole();
    await f.state._setAvailability(true);
    await settle();
    leave(f.state);
    await settle();
    expect(f.background.calls).toEqual(['start', 'stop']);
  });

  test('a refused renewal met by the console stops it', async () => {
    const f = await makeConsole();
    await f.state._setAvailability(true);
    await settle();
    // The rejection is set after going online, so the console meets it at its next offers load, 5
    // s later, and not while the shift is starting.
    f.services.api.getAvailableServiceRequests.mockRejectedValue(
      new SessionGoneException('Tu sesión expiró. Inicia sesión nuevamente.'),
    );
    await jest.advanceTimersByTimeAsync(5000);
    expect(f.background.calls).toEqual(['start', 'stop']);
  });

  test('a refused renewal met by the task shows the session line when the console shows again', async () => {
    const f = await makeConsole();
    await f.state._setAvailability(true);
    await settle();
    await appShows(f, false);
    // Only the next report fails, the one the task sends for the delivery below; the 45 s in
    // between make that report due.
    f.services.api.updateDriverLocation.mockRejectedValueOnce(
      new SessionGoneException('Tu sesión expiró. Inicia sesión nuevamente.'),
    );
    await jest.advanceTimersByTimeAsync(45_000);
    await f.background.deliver(here);
    await settle();
    expect(f.background.running).toBe(false);
    const callsBefore = f.services.api.getMyServiceRequests.mock.calls.length;
    await appShows(f, true);
    expect(f.state._sessionGoneMessage).toBe('Tu sesión expiró. Inicia sesión nuevamente.');
    expect(f.state._isAvailable).toBe(false);
    // Nothing more goes out as this driver.
    expect(f.services.api.getMyServiceRequests).toHaveBeenCalledTimes(callsBefore);
    await jest.advanceTimersByTimeAsync(60_000);
    // One call in the whole test, the load made on going online; a further minute of timers adds
    // none.
    expect(f.services.api.getAvailableServiceRequests).toHaveBeenCalledTimes(1);
  });

  test('logout sends the offline report after the task’s report on its way', async () => {
    const f = await makeConsole();
    await f.state._setAvailability(true);
    await settle();
    await appShows(f, false);
    // Assigned only when the mocked report is called, hence the `!`; calling `answer()` before the
    // delivery would throw.
    let answer!: () => void;
    f.services.api.updateDriverLocation.mockImplementationOnce(
      () => new Promise((resolve) => (answer = () => resolve(obj({})))),
    );
    await jest.advanceTimersByTimeAsync(45_000);
    // Not awaited, because the report stays open until `answer()` and the test has to go on
    // meanwhile.
    void f.background.deliver(here);
    await settle();
    await appShows(f, true);
    const leaving = f.state._logout();
    await settle();
    // Two calls so far, the report on going online and the task's held one: logout waits for the
    // second to end before it sends its own.
    expect(f.services.api.updateDriverLocation).toHaveBeenCalledTimes(2);
    answer();
    await leaving;
    // The order is what counts: an offline report overtaking the task's would leave the backend
    // with "available" as the last word.
    expect(f.services.api.updateDriverLocation.mock.calls.map(([available]) => available)).toEqual([
      true,
      true,
      false,
    ]);
  });
});

describe('which offers count as seen', () => {
  test('an offers answer that lands with the app out of sight is announced by the task', async () => {
    const f = await makeConsole();
    await f.state._setAvailability(true);
    await settle();
    let answer!: (offers: ReturnType<typeof obj>[]) => void;
    // Holds back the answer to the load that starts 5 s later, so that it can land after the app
    // has left the screen.
    f.services.api.getAvailableServiceRequests.mockImplementationOnce(
      () => new Promise((resolve) => (answer = resolve)),
    );
    await jest.advanceTimersByTimeAsync(5000);
    await appShows(f, false);
    answer([obj({ id: '9', origin: 'Av. Apoquindo 3000' })]);
    await settle();
    // The task's own load returns the same offer, so the notification below shows that the
    // console's late answer did not count as seeing it.
    f.services.api.getAvailableServiceRequests.mockResolvedValue([
      obj({ id: '9', origin: 'Av. Apoquindo 3000' }),
    ]);
    await jest.advanceTimersByTimeAsync(45_000);
    await f.background.deliver(here);
    expect(f.notifications.posted).toEqual([
      { id: 9, title: 'Nueva oportunidad', body: 'Av. Apoquindo 3000' },
    ]);
    // Nobody felt it either: it vibrates when it is first drawn on screen.
    expect(f.services.haptics.tap).not.toHaveBeenCalled();
    await appShows(f, true);
    expect(f.services.haptics.tap).toHaveBeenCalledTimes(1);
  });

  test('offers drawn on screen before the app leaves are not announced', async () => {
    const f = await makeConsole();
    f.services.api.getAvailableServiceRequests.mockResolvedValue([obj({ id: '4', origin: 'A' })]);
    await f.state._setAvailability(true);
    await settle();
    await appShows(f, false);
    f.services.api.getAvailableServiceRequests.mockResolvedValue([
      obj({ id: '4', origin: 'A' }),
      obj({ id: '5', origin: 'B' }),
    ]);
    await jest.advanceTimersByTimeAsync(45_000);
    await f.background.deliver(here);
    expect(f.notifications.posted.map((n) => n.id)).toEqual([5]);
  });
});

describe('a ten-hour shift, half of it in the background', () => {
  const HOUR = 3_600_000;
  const HALF_HOUR = HOUR / 2;

  // The offset shifts the updates against the console's own timers; the limits below have to hold
  // whether the two coincide or not.
  test.each([
    ['the service on the console’s schedule', 0],
    ['the service 7 s behind it', 7_000],
    ['the service 30 s behind it', 30_000],
  ])(
    'one report per 45 s in all, offers every 5 s on screen and at each update out of sight (%s)',
    async (_, offsetMs) => {
      const f = await makeConsole();
      // A new offer appears every 2 minutes and stays offered for 10.
      const start = Date.now();
      f.services.api.getAvailableServiceRequests.mockImplementation(async () => {
        // 25 minutes in, 1,500,000 / 120,000 gives newest 12, and offers 8 to 12 are returned:
        // five ids, 2 minutes apart, make up the 10 minutes. During the first 8 minutes `Math.max`
        // keeps the ids from going below 0.
        const newest = Math.floor((Date.now() - start) / 120_000);
        const ids = [];
        for (let id = Math.max(0, newest - 4); id <= newest; id++) ids.push(id);
        return ids.map((id) => obj({ id: String(id), origin: `Origen ${id}` }));
      });
      const reportTimes: number[] = [];
      f.services.api.updateDriverLocation.mockImplementation(async (available: boolean) => {
        if (available) reportTimes.push(Date.now());
        return obj({});
      });
      const tracked = (ms: number) => jest.advanceTimersByTimeAsync(ms);

      await f.state._setAvailability(true);
      await settle();
      f.background.updateEvery(here, offsetMs);
      const offersAt = { foreground: 0, background: 0 };
      const loads = () => f.services.api.getAvailableServiceRequests.mock.calls.length;
      const postedInForeground: number[] = [];

      // Twenty half hours: on screen, in a pocket, on screen, ...
      let switches = 0;
      // Even halves are on screen, odd ones in the background. The console is already shown at
      // half 0, so the switch is skipped there and 19 are counted.
      for (let half = 0; half < 20; half++) {
        const background = half % 2 === 1;
        if (half > 0) {
          await appShows(f, !background);
          switches++;
        }
        // Both counters are read after the switch has settled, so calls made during the switch
        // itself belong to neither total.
        const before = loads();
        const posted = f.notifications.posted.length;
        await tracked(HALF_HOUR);
        offersAt[background ? 'background' : 'foreground'] += loads() - before;
        if (!background) postedInForeground.push(f.notifications.posted.length - posted);
      }

      const sent = publications(f.services).length;
      // Ten hours are 36,000 s, and 36,000 / 45 = 800 reports; each switch may shift the count by
      // one.
      expect(Math.abs(sent - 800)).toBeLessThanOrEqual(switches);
      // On screen: one load every 5 s (plus the one after each return); out of sight: one per
      // update, 40 per half hour.
      expect(Math.abs(offersAt.foreground - 10 * 360)).toBeLessThanOrEqual(switches + 1);
      expect(Math.abs(offersAt.background - 10 * 40)).toBeLessThanOrEqual(switches);
      // Never two reports within half a period, never a silence of more than one and a half.
      const gaps = reportTimes.slice(1).map((t, i) => t - reportTimes[i]);
      // These are half of 45 s and one and a half times it. A handover that reported twice in
      // quick succession would break the lower bound, one that skipped a turn the upper.
      expect(Math.min(...gaps)).toBeGreaterThanOrEqual(22_500);
      expect(Math.max(...gaps)).toBeLessThanOrEqual(67_500);

      const ids = f.notifications.posted.map((n) => n.id);
      // An offer stays listed for 10 minutes, about 13 updates of 45 s, so its id would repeat
      // here if earlier announcements were forgotten.
      expect(new Set(ids).size).toBe(ids.length);
      // Offers shown on screen are never announced; in a pocket every new one is.
      expect(postedInForeground.every((n) => n === 0)).toBe(true);
      // A background half hour brings 30 / 2 = 15 new offers, 150 over ten of them; one per half
      // hour may be lost at the edges, so at least 140.
      expect(ids.length).toBeGreaterThanOrEqual(10 * 15 - 10);

      await appShows(f, true);
      await f.state._logout();
      await settle();
      // One count per API method, so the comparison after logout covers the whole fake client and
      // not just reports and offers.
      const callsAtLogout = Object.values(f.services.api).map((mock) => mock.mock.calls.length);
      f.background.running = true; // an update the system had queued before the stop
      await f.background.deliver(here);
      await appShows(f, false);
      await f.background.deliver(here);
      await tracked(HOUR);
      expect(Object.values(f.services.api).map((mock) => mock.mock.calls.length)).toEqual(
        callsAtLogout,
      );
      // The flag was set to true by hand after logout, so false here means the service has been
      // stopped once more since then.
      expect(f.background.running).toBe(false);
    },
  );
});
