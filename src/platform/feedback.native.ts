// Phones: the screen stays on while the driver is online; a new offer gives a short vibration.
import * as ExpoHaptics from 'expo-haptics';

import { keepAwakeOverExpo } from './keepAwake';
import type { Haptics, KeepAwake } from './feedback.types';

export const deviceKeepAwake: KeepAwake = keepAwakeOverExpo();

export const deviceHaptics: Haptics = {
  tap() {
    ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Light).catch(() => {});
  },
};
