// The browser: no vibration. Phones use feedback.native.ts.
import type { Haptics, KeepAwake } from './feedback.types';
import { keepAwakeOverExpo } from './keepAwake';

export const deviceKeepAwake: KeepAwake = keepAwakeOverExpo();

export const deviceHaptics: Haptics = { tap() {} };
