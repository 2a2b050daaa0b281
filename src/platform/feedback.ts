// Web and tests: the page may keep the screen on through the Wake Lock API, which a browser is
// free to refuse; there is no vibration. Phones use feedback.native.ts.
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import type { Haptics, KeepAwake } from './feedback.types';

const TAG = 'brantelo-driver-online';

function keepAwakeOverExpo(): KeepAwake {
  let active = false;
  return {
    keep() {
      if (active) return;
      active = true;
      activateKeepAwakeAsync(TAG).catch(() => {
        // Refused (no Wake Lock, hidden page): the screen simply may dim.
        active = false;
      });
    },
    release() {
      if (!active) return;
      active = false;
      deactivateKeepAwake(TAG).catch(() => {});
    },
  };
}

export const deviceKeepAwake: KeepAwake = keepAwakeOverExpo();

export const deviceHaptics: Haptics = { tap() {} };

export { keepAwakeOverExpo };
