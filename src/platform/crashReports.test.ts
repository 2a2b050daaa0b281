/*
 * Checks how failures are held and passed on around the loading of the crash SDK, with a fake
 * loader whose promise the test settles by hand. Each test makes its own createCrashReports, so
 * the queue, the reporter and the single load are not shared between tests. The usual order is to
 * report, keep the promise from load(), let the SDK arrive or fail, and then await that promise,
 * by which time the queue has been sent or dropped.
 */
import {
  createCrashReports,
  MAX_WAITING_REPORTS,
  type CrashPlace,
  type CrashReporter,
} from './crashReports';

/**
 * arrive() and fail() do nothing until load has been called, because the promise's resolver and
 * rejecter are taken from that call.
 */
function fakeSdk() {
  const sent: [unknown, CrashPlace][] = [];
  let finish: (reporter: CrashReporter) => void = () => {};
  let fail: (error: Error) => void = () => {};
  const load = jest.fn(
    (_dsn: string) =>
      new Promise<CrashReporter>((resolve, reject) => {
        finish = resolve;
        fail = reject;
      }),
  );
  const reporter: CrashReporter = { report: (error, place) => sent.push([error, place]) };
  return { sent, load, arrive: () => finish(reporter), fail: () => fail(new Error('offline')) };
}

const DSN = 'https://abc@o1.ingest.example.io/1';

describe('crash reports', () => {
  test('without a DSN the SDK is never loaded and nothing waits', async () => {
    const sdk = fakeSdk();
    const reports = createCrashReports(() => null, sdk.load);
    reports.reportError(new Error('a'), 'screen');
    await reports.load();
    expect(sdk.load).not.toHaveBeenCalled();
  });

  test('a refused DSN counts as none', async () => {
    const sdk = fakeSdk();
    const reports = createCrashReports(() => {
      // The throw is caught where the DSN is read and treated as null, so neither reportError nor
      // load lets it out.
      throw new Error('refused');
    }, sdk.load);
    reports.reportError(new Error('a'), 'startup');
    await reports.load();
    expect(sdk.load).not.toHaveBeenCalled();
  });

  test('failures before the SDK is there are sent, in order, once it is', async () => {
    const sdk = fakeSdk();
    const reports = createCrashReports(() => DSN, sdk.load);
    const first = new Error('start-up');
    const second = new Error('task');
    reports.reportError(first, 'startup');
    reports.reportError(second, 'background-task');
    // The first report loads the SDK: the welcome screen may never come.
    expect(sdk.load).toHaveBeenCalledTimes(1);
    expect(sdk.load).toHaveBeenCalledWith(DSN);
    expect(sdk.sent).toEqual([]);
    // Returns the promise of the load the first report began, not a new load; it resolves after
    // the waiting failures have been passed on.
    const loaded = reports.load();
    sdk.arrive();
    await loaded;
    expect(sdk.sent).toEqual([
      [first, 'startup'],
      [second, 'background-task'],
    ]);
    const third = new Error('screen');
    reports.reportError(third, 'screen');
    // With the reporter there, a failure skips the queue and is sent synchronously, so nothing is
    // awaited here.
    expect(sdk.sent[2]).toEqual([third, 'screen']);
    expect(sdk.load).toHaveBeenCalledTimes(1);
  });

  test('only the first few wait', async () => {
    const sdk = fakeSdk();
    const reports = createCrashReports(() => DSN, sdk.load);
    // With a limit of 10 this makes 15 reports: 0 to 9 wait and are sent in order, 10 to 14 are
    // dropped.
    for (let i = 0; i < MAX_WAITING_REPORTS + 5; i++)
      reports.reportError(new Error(`${i}`), 'screen');
    const loaded = reports.load();
    sdk.arrive();
    await loaded;
    expect(sdk.sent.map(([error]) => (error as Error).message)).toEqual(
      Array.from({ length: MAX_WAITING_REPORTS }, (_, i) => `${i}`),
    );
  });

  test('an SDK that fails to load drops what waited and leaves the app alone', async () => {
    const sdk = fakeSdk();
    const reports = createCrashReports(() => DSN, sdk.load);
    reports.reportError(new Error('a'), 'screen');
    const loaded = reports.load();
    sdk.fail();
    await expect(loaded).resolves.toBeUndefined();
    // The finished load is remembered, so this later report does not start another one.
    expect(() => reports.reportError(new Error('b'), 'screen')).not.toThrow();
    expect(sdk.sent).toEqual([]);
  });

  test('a failing task is reported and still fails as before', async () => {
    const sdk = fakeSdk();
    const reports = createCrashReports(() => DSN, sdk.load);
    const failure = new Error('task broke');
    const seen: number[] = [];
    const task = reports.reportingFailures('background-task', async (n: number) => {
      seen.push(n);
      if (n > 1) throw failure;
    });
    await expect(task(1)).resolves.toBeUndefined();
    // toBe asks for the very same error object: the wrapper reports it and rethrows it unchanged,
    // so whoever runs the task still sees the failure.
    await expect(task(2)).rejects.toBe(failure);
    expect(seen).toEqual([1, 2]);
    const loaded = reports.load();
    sdk.arrive();
    await loaded;
    expect(sdk.sent).toEqual([[failure, 'background-task']]);
  });
});
