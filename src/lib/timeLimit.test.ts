/*
 * Runs the time limit against scripted works on a fake clock, so no test really waits. Each script
 * is turned into a function that resolves, rejects, throws at once or stays silent, and the result
 * is reduced to a short string to compare. Further tests pin the order of events: the timer exists
 * before the work begins, and the time-out callback runs before the caller sees the failure.
 */
import { withTimeLimit } from './timeLimit';

const LIMIT_MS = 1_000;

/**
 * A class of its own lets the tests tell the limit's error from a failure of the work itself.
 */
class LateError extends Error {}

/** A work whose outcome the test sends after `delayMs`, or never for null. */
type Script = { delayMs: number | null; outcome: 'resolve' | 'reject' | 'throw' };

function workOf({ delayMs, outcome }: Script): () => Promise<string> {
  return () => {
    // Thrown before any promise exists, so it tests the synchronous catch, not a rejection;
    // `delayMs` plays no part.
    if (outcome === 'throw') throw new Error('no arrancó');
    return new Promise<string>((resolve, reject) => {
      if (delayMs === null) return;
      setTimeout(() => {
        if (outcome === 'resolve') resolve('listo');
        else reject(new Error('falló'));
      }, delayMs);
    });
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('withTimeLimit', () => {
  test.each<[string, Script, string, number]>([
    ['an answer in time', { delayMs: 10, outcome: 'resolve' }, 'value listo', 0],
    [
      'an answer just before the limit',
      { delayMs: LIMIT_MS - 1, outcome: 'resolve' },
      'value listo',
      0,
    ],
    ['a failure in time', { delayMs: 10, outcome: 'reject' }, 'error falló', 0],
    ['a work that throws at once', { delayMs: 0, outcome: 'throw' }, 'error no arrancó', 0],
    ['no answer at all', { delayMs: null, outcome: 'resolve' }, 'time-out', 1],
    ['an answer after the limit', { delayMs: LIMIT_MS + 5, outcome: 'resolve' }, 'time-out', 1],
    ['a failure after the limit', { delayMs: LIMIT_MS + 5, outcome: 'reject' }, 'time-out', 1],
  ])('%s', async (_case, script, expected, timeOuts) => {
    const timedOut = jest.fn(() => new LateError('tarde'));
    // Both handlers are attached before the clock moves, so a rejection is never left unhandled.
    const outcome = withTimeLimit(LIMIT_MS, workOf(script), timedOut).then(
      (value) => `value ${value}`,
      (error: unknown) =>
        error instanceof LateError ? 'time-out' : `error ${(error as Error).message}`,
    );
    // Running to 2,000 ms lets the late outcomes at 1,005 ms really fire, which shows they are
    // ignored.
    await jest.advanceTimersByTimeAsync(LIMIT_MS * 2);
    await expect(outcome).resolves.toBe(expected);
    expect(timedOut).toHaveBeenCalledTimes(timeOuts);
    // Nothing is left waiting once the call has settled.
    expect(jest.getTimerCount()).toBe(0);
  });

  test('the limit passes at its exact time, and the abort runs before the caller hears of it', async () => {
    const order: string[] = [];
    const call = withTimeLimit(
      LIMIT_MS,
      () => new Promise<never>(() => {}),
      () => {
        order.push('abort');
        return new LateError('tarde');
      },
    );
    call.catch(() => order.push('caller'));
    await jest.advanceTimersByTimeAsync(LIMIT_MS - 1);
    expect(order).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(order).toEqual(['abort', 'caller']);
  });

  test('the timer is set before the work starts', () => {
    let timersWhenStarted = -1;
    // No await is needed: the work is called synchronously, so the count is already taken when
    // this returns.
    void withTimeLimit(
      LIMIT_MS,
      () => {
        timersWhenStarted = jest.getTimerCount();
        return Promise.resolve('listo');
      },
      () => new LateError('tarde'),
    );
    expect(timersWhenStarted).toBe(1);
  });
});
