// Shared fakes for the app's state classes and screens.
import { setImmediate as realSetImmediate } from 'node:timers';

import { JsonObject, type JsonValue } from '@/api/json/model';
import type { Navigator, RouteName } from '@/ui/routes';

/** A promise with its settle functions exposed, to hold a fake call open. */
export interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** What a test needs of the fake clock Jest installs: the time, its timers and queued jobs. */
interface FakeClock {
  now: number;
  timers?: Record<string, { callAt: number }>;
  jobs?: unknown[];
}

// Jest's modern fake timers hang their clock on the faked functions.
function installedFakeClock(): FakeClock | null {
  return (setTimeout as unknown as { clock?: FakeClock }).clock ?? null;
}

function hasWorkDueNow(clock: FakeClock): boolean {
  if ((clock.jobs?.length ?? 0) > 0) return true;
  return Object.values(clock.timers ?? {}).some((timer) => timer.callAt <= clock.now);
}

const SETTLE_ROUNDS = 1000;

/**
 * Runs everything that is ready until nothing is left: every promise continuation, however many
 * steps it takes, and under fake timers whatever is due at the current fake time (zero-delay
 * timers, immediates, queued ticks). The clock never moves: later timers stay where the test put
 * them. Under real timers one turn of the event loop drains every continuation.
 */
export async function settle(): Promise<void> {
  for (let round = 0; round < SETTLE_ROUNDS; round++) {
    // The real event loop, not the faked one: its next turn comes after every queued continuation.
    await new Promise<void>((resolve) => realSetImmediate(resolve));
    const clock = installedFakeClock();
    if (clock === null || !hasWorkDueNow(clock)) return;
    await jest.advanceTimersByTimeAsync(0);
  }
  throw new Error(
    `Still busy after ${SETTLE_ROUNDS} rounds: something reschedules itself at once.`,
  );
}

/** A JSON object from plain entries (strings, booleans, null, nested JsonValues). */
export function obj(entries: Record<string, JsonValue>): JsonObject {
  return new JsonObject(Object.entries(entries));
}

export interface NavigationCall {
  kind: 'push' | 'pushForResult' | 'replace' | 'replaceAll' | 'close';
  name?: RouteName;
  params?: unknown;
}

/** Records every navigation instead of performing it. */
export class FakeNavigator implements Navigator {
  readonly calls: NavigationCall[] = [];

  push(...[name, params]: [RouteName, unknown?]): void {
    this.calls.push({ kind: 'push', name, params });
  }

  pushForResult<T>(...[name, params]: [RouteName, unknown?]): Promise<T | undefined> {
    this.calls.push({ kind: 'pushForResult', name, params });
    return Promise.resolve(undefined);
  }

  replace(...[name, params]: [RouteName, unknown?]): void {
    this.calls.push({ kind: 'replace', name, params });
  }

  replaceAll(...[name, params]: [RouteName, unknown?]): void {
    this.calls.push({ kind: 'replaceAll', name, params });
  }

  close(result?: unknown): void {
    this.calls.push({ kind: 'close', params: result });
  }
}
