// The console's clock as the cards read it. The one-second tick moves it, and only the parts
// that read it (countdowns, start gates) draw again: a tick never redraws the whole console.
import { useCallback, useSyncExternalStore } from 'react';

export class TickStore {
  private _now: number;
  private readonly _listeners = new Set<() => void>();

  constructor(now: number) {
    this._now = now;
  }

  get now(): number {
    return this._now;
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  /** A new time for every reader. */
  set(now: number): void {
    this._now = now;
    for (const listener of this._listeners) listener();
  }

  clear(): void {
    this._listeners.clear();
  }
}

/**
 * What `select` makes of the current time. The reader draws again only when that result
 * changes, so a selector giving a boolean (expired, due) costs nothing on most ticks.
 */
export function useTick<T extends string | number | boolean | null>(
  tick: TickStore,
  select: (now: number) => T,
): T {
  const snapshot = useCallback(() => select(tick.now), [tick, select]);
  return useSyncExternalStore(tick.subscribe, snapshot);
}
