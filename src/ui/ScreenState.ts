// The common shape of a screen's state object: fields change, then `redraw()` tells the view.
// Constructors do nothing but set fields (StrictMode builds state twice); work starts in `show()`.
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import type { Cancel } from '@/platform/clock';

export class ScreenState {
  /** What every continuation after a wait checks before it touches anything. */
  isShown = false;
  private _disposed = false;
  private _version = 0;
  private readonly _listeners = new Set<() => void>();
  private _owned: Cancel[] = [];

  // For useSyncExternalStore: arrow properties, so they can be passed unbound.
  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  getSnapshot = (): number => this._version;

  get isDisposed(): boolean {
    return this._disposed;
  }

  /** Tells the view to draw again; nothing once the screen has closed. */
  redraw(): void {
    if (this._disposed) return;
    this._version += 1;
    for (const listener of this._listeners) listener();
  }

  /**
   * Registers something to release when the screen closes (a timer, a listener, a map handle).
   * After `dispose()` it is released at once. Returns `cancel`, for releasing it earlier.
   */
  own(cancel: Cancel): Cancel {
    if (this._disposed) {
      cancel();
      return cancel;
    }
    let done = false;
    const once: Cancel = () => {
      if (done) return;
      done = true;
      this._owned = this._owned.filter((entry) => entry !== once);
      cancel();
    };
    this._owned.push(once);
    return once;
  }

  /** The view has mounted. Subclasses start their work here, after calling super. */
  show(): void {
    if (this._disposed) return;
    this.isShown = true;
  }

  /** The screen left the stack: everything owned is released. Subclasses call super. */
  dispose(): void {
    if (this._disposed) return;
    this.isShown = false;
    this._disposed = true;
    const owned = this._owned;
    this._owned = [];
    for (const cancel of owned) cancel();
    this._listeners.clear();
  }
}

/**
 * Creates the state for the view's life, shows it on mount, disposes it on unmount. StrictMode
 * mounts twice; a disposed state cannot come back, so the second mount starts a fresh one.
 */
export function useScreenState<S extends ScreenState>(create: () => S): S {
  const [state, setState] = useState(create);
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  useEffect(() => {
    if (state.isDisposed) {
      // Only after a dispose (StrictMode's second mount, fast refresh): one extra render.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setState(() => create());
      return;
    }
    state.show();
    return () => state.dispose();
    // `create` is read once per state, like useState's initialiser.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state]);
  return state;
}

/** For plain screens with no state object: whether the screen is still shown, at call time. */
export function useIsShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
