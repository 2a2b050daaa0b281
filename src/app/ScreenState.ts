// The common shape of a screen's state object: fields change, then `redraw()` tells the view.
// `isShown` is what every continuation after a wait checks before it touches anything.
import { useEffect, useState, useSyncExternalStore } from 'react';

export class ScreenState {
  isShown = false;

  private _version = 0;
  private readonly _listeners = new Set<() => void>();

  // For useSyncExternalStore: arrow properties, so they can be passed unbound.
  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  getSnapshot = (): number => this._version;

  redraw(): void {
    this._version += 1;
    for (const listener of this._listeners) listener();
  }

  /** The view has mounted. */
  show(): void {
    this.isShown = true;
  }

  /** The screen left the stack. Subclasses also cancel timers and release texts here. */
  dispose(): void {
    this.isShown = false;
  }
}

/** Creates the state once for the view's life, shows it on mount, disposes it on unmount. */
export function useScreenState<S extends ScreenState>(create: () => S): S {
  const [state] = useState(create);
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  useEffect(() => {
    state.show();
    return () => state.dispose();
  }, [state]);
  return state;
}
