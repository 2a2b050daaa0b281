// Foreground and background notifications of the app.
import { AppState, type AppStateStatus } from 'react-native';

import type { Cancel } from './clock';

export type AppLifecycleState = AppStateStatus;

export interface AppLifecycle {
  /** Calls `listener` with every new state ("active" when the app returns to the foreground). */
  onChange(listener: (state: AppLifecycleState) => void): Cancel;
}

export const appLifecycle: AppLifecycle = {
  onChange(listener) {
    const subscription = AppState.addEventListener('change', listener);
    return () => subscription.remove();
  },
};

/** Whether the app is on screen now; false in a start the system made with no screen. */
export function isAppActive(): boolean {
  return AppState.currentState === 'active';
}
