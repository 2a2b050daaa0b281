// The browser: nothing runs in the background, so nothing starts. The console's own timers do all
// the work while it is on screen.
import type { BackgroundLocation } from './backgroundLocation.types';

export const backgroundLocation: BackgroundLocation = {
  isAvailable: false,
  setTaskExecutor() {},
  async start() {},
  async stop() {},
};
