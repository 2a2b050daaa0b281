// Keeping the screen on while the driver is online. On the web this is the Wake Lock API, which a
// browser is free to refuse.
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import type { KeepAwake } from './feedback.types';

const TAG = 'brantelo-driver-online';

export function keepAwakeOverExpo(): KeepAwake {
  let active = false;
  return {
    keep() {
      if (active) return;
      active = true;
      activateKeepAwakeAsync(TAG).catch(() => {
        // Refused (no Wake Lock, hidden page): the screen may simply dim.
        active = false;
      });
    },
    release() {
      if (!active) return;
      active = false;
      // Deactivating a refused activation throws; nothing to undo then.
      deactivateKeepAwake(TAG).catch(() => {});
    },
  };
}
