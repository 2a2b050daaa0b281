// Shared fakes for the app's state classes and screens.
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

/**
 * Lets the continuations of settled fakes run, however many steps they take (the driver's
 * position procedure takes the most). Timers stay where the test put them.
 */
export async function settle(): Promise<void> {
  for (let i = 0; i < 40; i++) await Promise.resolve();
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
