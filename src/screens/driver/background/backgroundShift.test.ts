/*
 * Drives one BackgroundShift per test through a fixture of fake API, location service,
 * notifications and on-screen flag, on a clock the test moves by hand. A test plays both sides:
 * the console, through goOnline, stop and the consoleMay questions, and the system, by handing
 * position updates to the task with deliver. What went out is then read from the recorded API
 * calls, posted notices and service calls. Starts and stops are queued inside the shift, so a test
 * settles pending promises before it looks at the service or reverses a choice.
 */
import { ApiException, SessionGoneException } from '@/api/ApiException';
import type { JsonValue } from '@/api/json';

import { obj, settle } from '@test/fakes';
import { shiftFixture, type ShiftFixture } from '@test/backgroundShift';

const here = { latitude: -33.45, longitude: -70.66 };
const later = { latitude: -33.46, longitude: -70.65 };
const gone = () => new SessionGoneException('Tu sesión expiró. Inicia sesión nuevamente.');

function offer(id: number, origin: JsonValue = `Origen ${id}`) {
  return obj({ id: String(id), origin });
}

/** A console went online (it reported at once), and the app then left the screen. */
async function onlineInBackground(): Promise<ShiftFixture & { owner: object }> {
  const fixture = shiftFixture();
  fixture.api.updateDriverLocation.mockResolvedValue(obj({}));
  fixture.api.getAvailableServiceRequests.mockResolvedValue([]);
  const owner = {};
  // This starts the gap count: until 22.5 s (half of the 45 s period) have passed, an update loads
  // offers but sends no position. Tests that expect a report therefore move the clock 45 s first.
  fixture.shift.consoleReported();
  await fixture.shift.goOnline(owner);
  fixture.app.active = false;
  return { ...fixture, owner };
}

const reports = (f: ShiftFixture) => f.api.updateDriverLocation.mock.calls;

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the service', () => {
  test('going online asks for notifications once, then starts the service with its notice', async () => {
    const f = shiftFixture();
    const owner = {};
    await f.shift.goOnline(owner);
    f.shift.stop(owner);
    // Lets the queued stop run first. Going online again before its turn would make the service
    // wanted again, the queue would find it already running, and neither 'stop' nor the second
    // 'start' would be recorded.
    await settle();
    await f.shift.goOnline(owner);
    expect(f.notifications.asked).toEqual([{ name: 'Nuevas solicitudes' }]);
    expect(f.background.calls).toEqual(['start', 'stop', 'start']);
    expect(f.background.notices[0]).toEqual({
      title: 'Brantelo: estás en línea',
      body: 'Compartiendo tu ubicación para recibir servicios',
      color: '#D8AC55',
    });
  });

  test('notifications refused: the service still starts, and offers just post nothing', async () => {
    const f = shiftFixture();
    f.notifications.granted = false;
    f.api.updateDriverLocation.mockResolvedValue(obj({}));
    f.api.getAvailableServiceRequests.mockResolvedValue([offer(1)]);
    await f.shift.goOnline({});
    f.app.active = false;
    await f.background.deliver(here);
    expect(f.background.running).toBe(true);
    expect(f.notifications.posted).toEqual([]);
    // With no earlier report from either side, the first update sends its position at once; the
    // clock need not move.
    expect(reports(f)).toEqual([[true, here.latitude, here.longitude]]);
  });

  test('a system refusal to start leaves the console in charge, in the background too', async () => {
    const f = shiftFixture();
    f.background.startResult = () => Promise.reject(new Error('not allowed from background'));
    await expect(f.shift.goOnline({})).resolves.toBeUndefined();
    f.app.active = false;
    // The refused start leaves the shift online but its service not running, so the task never
    // takes over and both answers stay true though the app is hidden.
    expect(f.shift.consoleMayPoll()).toBe(true);
    expect(f.shift.consoleMayPublish()).toBe(true);
  });

  test('going offline while the permission prompt is up starts nothing', async () => {
    const f = shiftFixture();
    let answer!: (granted: boolean) => void;
    f.notifications.ensurePermission = () => new Promise((resolve) => (answer = resolve));
    const owner = {};
    const going = f.shift.goOnline(owner);
    // Gives the queue its turn to reach the prompt; until then answer is unassigned.
    await settle();
    f.shift.stop(owner);
    answer(true);
    await going;
    await settle();
    // The change waiting on the prompt finds the service no longer wanted and returns before
    // start. The stop queued behind it still runs, though nothing was started, hence a lone
    // 'stop'.
    expect(f.background.calls).toEqual(['stop']);
    expect(f.background.running).toBe(false);
  });

  test('only the console that went online stops it', async () => {
    const f = shiftFixture();
    const first = {};
    const second = {};
    await f.shift.goOnline(first);
    await f.shift.goOnline(second);
    // The first console closes after the second went online.
    expect(f.shift.stop(first)).toBeNull();
    await settle();
    expect(f.background.running).toBe(true);
    f.shift.stop(second);
    await settle();
    expect(f.background.running).toBe(false);
  });
});

describe('the task at each update', () => {
  test('in the background: publishes the update, loads the offers, announces each new id once', async () => {
    const f = await onlineInBackground();
    // Seen ids carry over between loads: the second one repeats 7 and 8 and holds an id that is no
    // integer, so 9 alone is new. The first load checks the notice text: blanks trimmed, a null
    // origin replaced by the fallback.
    f.api.getAvailableServiceRequests
      .mockResolvedValueOnce([offer(7, ' Av. Providencia 1234 '), offer(8, null)])
      .mockResolvedValueOnce([offer(7), offer(8), obj({ id: 'x' }), offer(9)]);
    jest.advanceTimersByTime(45_000);
    await f.background.deliver(here);
    jest.advanceTimersByTime(45_000);
    // An update may bring several positions; the last one is reported.
    await f.background.deliver(here, later);
    expect(reports(f)).toEqual([
      [true, here.latitude, here.longitude],
      [true, later.latitude, later.longitude],
    ]);
    expect(f.api.getAvailableServiceRequests).toHaveBeenCalledTimes(2);
    expect(f.notifications.posted).toEqual([
      { id: 7, title: 'Nueva oportunidad', body: 'Av. Providencia 1234' },
      { id: 8, title: 'Nueva oportunidad', body: 'Origen no especificado' },
      { id: 9, title: 'Nueva oportunidad', body: 'Origen 9' },
    ]);
  });

  test('on screen it sends nothing: the console has the shift', async () => {
    const f = await onlineInBackground();
    f.app.active = true;
    jest.advanceTimersByTime(45_000);
    await f.background.deliver(here);
    expect(reports(f)).toEqual([]);
    expect(f.api.getAvailableServiceRequests).not.toHaveBeenCalled();
    expect(f.shift.consoleMayPoll()).toBe(true);
  });

  test('offers the console has shown are not announced again', async () => {
    const f = await onlineInBackground();
    f.shift.sawOffers([offer(3), offer(4)]);
    f.api.getAvailableServiceRequests.mockResolvedValue([offer(3), offer(4), offer(5)]);
    await f.background.deliver(here);
    expect(f.notifications.posted.map((n) => n.id)).toEqual([5]);
  });

  test('an update less than half a period after the last report loads offers but does not report', async () => {
    const f = await onlineInBackground();
    // Half a second short of the 22.5 s gap.
    jest.advanceTimersByTime(22_000);
    await f.background.deliver(here);
    expect(reports(f)).toEqual([]);
    expect(f.api.getAvailableServiceRequests).toHaveBeenCalledTimes(1);
    // The console, for its part, holds back while the task holds the shift.
    expect(f.shift.consoleMayPublish()).toBe(false);
    expect(f.shift.consoleMayPoll()).toBe(false);
  });

  test('back on screen the console holds back a report that would double the task’s', async () => {
    const f = await onlineInBackground();
    jest.advanceTimersByTime(45_000);
    await f.background.deliver(here);
    f.app.active = true;
    // On screen the gap alone decides, counted from the task's report: 10 s is too soon, and 10 +
    // 12.5 = 22.5 s is just enough, since the limit itself is accepted.
    jest.advanceTimersByTime(10_000);
    expect(f.shift.consoleMayPublish()).toBe(false);
    jest.advanceTimersByTime(12_500);
    expect(f.shift.consoleMayPublish()).toBe(true);
  });

  test('an update while the last one is still on its way is dropped', async () => {
    const f = await onlineInBackground();
    let answer!: () => void;
    f.api.updateDriverLocation.mockImplementationOnce(
      () => new Promise((resolve) => (answer = () => resolve(obj({})))),
    );
    jest.advanceTimersByTime(45_000);
    const first = f.background.deliver(here);
    // This is well beyond the gap, so it is the flag held during the first update that drops the
    // second. Dropped means no offers load either: the single load below belongs to the first
    // update.
    jest.advanceTimersByTime(45_000);
    await f.background.deliver(later);
    answer();
    await first;
    expect(reports(f)).toEqual([[true, here.latitude, here.longitude]]);
    expect(f.api.getAvailableServiceRequests).toHaveBeenCalledTimes(1);
  });

  test('a failed report still loads the offers; the next update reports again', async () => {
    const f = await onlineInBackground();
    f.api.updateDriverLocation.mockRejectedValueOnce(new ApiException('Error del servidor.'));
    jest.advanceTimersByTime(45_000);
    await f.background.deliver(here);
    // The time of a report is noted before it is sent, so a failed one counts for the gap too; the
    // next try needs this step of the clock.
    jest.advanceTimersByTime(45_000);
    await f.background.deliver(later);
    expect(reports(f)).toHaveLength(2);
    expect(f.api.getAvailableServiceRequests).toHaveBeenCalledTimes(2);
    expect(f.background.running).toBe(true);
  });

  // The last column is the number of offers loads expected in all: a refused report ends the
  // update before its load, while a refused load still counts as one. In both rows the report is
  // called once.
  test.each([
    ['the report', 'updateDriverLocation', 0],
    ['the offers load', 'getAvailableServiceRequests', 1],
  ] as const)(
    'a refused renewal during %s stops the service and nothing more is sent',
    async (_, call, offersLoads) => {
      const f = await onlineInBackground();
      f.api[call].mockRejectedValueOnce(gone());
      jest.advanceTimersByTime(45_000);
      await f.background.deliver(here);
      await settle();
      expect(f.background.running).toBe(false);
      expect(f.shift.takeSessionGone()?.message).toBe(
        'Tu sesión expiró. Inicia sesión nuevamente.',
      );
      expect(f.shift.takeSessionGone()).toBeNull();
      // The system may still hand over an update queued before the stop.
      f.background.running = true;
      jest.advanceTimersByTime(45_000);
      await f.background.deliver(later);
      expect(reports(f)).toHaveLength(1);
      expect(f.api.getAvailableServiceRequests).toHaveBeenCalledTimes(offersLoads);
      expect(f.notifications.posted).toEqual([]);
    },
  );

  test('stopping hands over the report on its way, so an offline report can follow it', async () => {
    const f = await onlineInBackground();
    let answer!: () => void;
    f.api.updateDriverLocation.mockImplementationOnce(
      () => new Promise((resolve) => (answer = () => resolve(obj({})))),
    );
    jest.advanceTimersByTime(45_000);
    const update = f.background.deliver(here);
    await settle();
    f.app.active = true;
    // This has to come while the report is unanswered: once it settles, the shift drops its
    // reference and stop would give null.
    const pending = f.shift.stop(f.owner);
    expect(pending).not.toBeNull();
    let done = false;
    void pending!.then(() => (done = true));
    await settle();
    expect(done).toBe(false);
    answer();
    await update;
    expect(done).toBe(true);
    // Stopped: the offers are not loaded after the report.
    expect(f.api.getAvailableServiceRequests).not.toHaveBeenCalled();
  });
});

describe('a service left from an earlier start (no console has gone online here)', () => {
  test('the app on screen: the task stops the service and sends nothing', async () => {
    const f = shiftFixture();
    // Set directly rather than through goOnline, so the shift is still unclaimed and has no record
    // of a start.
    f.background.running = true;
    await f.background.deliver(here);
    await settle();
    expect(f.background.calls).toEqual(['stop']);
    expect(f.api.updateDriverLocation).not.toHaveBeenCalled();
  });

  test('a start without a screen: the driver stays heard', async () => {
    const f = shiftFixture();
    f.api.updateDriverLocation.mockResolvedValue(obj({}));
    f.api.getAvailableServiceRequests.mockResolvedValue([offer(1)]);
    f.app.active = false;
    f.background.running = true;
    // Unclaimed but hidden, the task works as if online; nothing was reported before, so the first
    // update both sends its position and loads offers.
    await f.background.deliver(here);
    expect(reports(f)).toEqual([[true, here.latitude, here.longitude]]);
    expect(f.notifications.posted.map((n) => n.id)).toEqual([1]);
  });
});
