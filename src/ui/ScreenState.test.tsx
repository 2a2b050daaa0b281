/*
 * Checks that a screen's state holds its timers and subscriptions only between show and dispose,
 * and that the hooks keep to this when StrictMode mounts twice. `Counter` stands in for a real
 * screen: showing it adds it to a static set and starts a one-second interval, and both are undone
 * through `own`. The set and the fake timers thus reveal anything left running.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StrictMode, useEffect } from 'react';
import { Text } from 'react-native';

import { ScreenState, useIsShown, useScreenState } from './ScreenState';

/** A screen with one timer, one subscription and a counter it draws. */
class Counter extends ScreenState {
  static created = 0;
  static live = new Set<Counter>();
  count = 0;

  constructor() {
    super();
    Counter.created += 1;
  }

  override show(): void {
    super.show();
    Counter.live.add(this);
    const timer = setInterval(() => {
      this.count += 1;
      this.redraw();
    }, 1000);
    this.own(() => clearInterval(timer));
    this.own(() => Counter.live.delete(this));
  }
}

function CounterView() {
  const state = useScreenState(() => new Counter());
  return <Text>{`cuenta ${state.count}`}</Text>;
}

beforeEach(() => {
  // Must come before a state is shown, so that its interval is created on the fake clock.
  jest.useFakeTimers();
  Counter.created = 0;
  Counter.live.clear();
});
afterEach(() => jest.useRealTimers());

describe('ScreenState', () => {
  test('dispose releases everything owned, once, and later redraws do nothing', () => {
    const state = new Counter();
    const released = jest.fn();
    const redraws = jest.fn();
    state.subscribe(redraws);
    state.show();
    // Joins the two releases `show()` has already registered.
    state.own(released);
    state.dispose();
    state.dispose();
    state.redraw();
    expect(released).toHaveBeenCalledTimes(1);
    expect(redraws).not.toHaveBeenCalled();
    expect([state.isShown, Counter.live.size]).toEqual([false, 0]);
  });

  test('something owned after dispose is released at once; released early, it is not kept', () => {
    const state = new Counter();
    state.show();
    const early = jest.fn();
    const cancel = state.own(early);
    // Runs the release now and takes it off the owned list, so the dispose below finds nothing to
    // call again.
    cancel();
    state.dispose();
    expect(early).toHaveBeenCalledTimes(1);
    const late = jest.fn();
    state.own(late);
    expect(late).toHaveBeenCalledTimes(1);
  });

  test('show after dispose starts nothing again', () => {
    const state = new Counter();
    state.show();
    state.dispose();
    // The override still runs past `super.show()`: it joins the set and starts an interval, but
    // `own` on a disposed state releases each at once, leaving the set empty.
    state.show();
    expect([state.isShown, Counter.live.size]).toEqual([false, 0]);
  });
});

describe('useScreenState under StrictMode', () => {
  test('exactly one live state with one timer draws, and unmounting releases it', () => {
    const view = render(
      <StrictMode>
        <CounterView />
      </StrictMode>,
    );
    // The first mount's state was disposed by StrictMode's simulated unmount; the second mount
    // replaced it with a fresh one, the only one left in the set.
    expect(Counter.live.size).toBe(1);
    act(() => jest.advanceTimersByTime(3000));
    // Three ticks of 1000 ms, each raising the count and redrawing.
    screen.getByText('cuenta 3');
    view.unmount();
    expect(Counter.live.size).toBe(0);
    act(() => jest.advanceTimersByTime(3000));
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('useIsShown', () => {
  test('is true while mounted and false after, also under StrictMode', () => {
    const seen: (() => boolean)[] = [];
    function Plain() {
      const isShown = useIsShown();
      useEffect(() => {
        seen.push(isShown);
      }, [isShown]);
      return null;
    }
    // Looks up the newest function at each call; it reads a ref, so it still answers after the
    // unmount.
    const isShown = () => seen[seen.length - 1]?.();
    const view = render(
      <StrictMode>
        <Plain />
      </StrictMode>,
    );
    expect(isShown?.()).toBe(true);
    view.unmount();
    expect(isShown?.()).toBe(false);
  });
});
