// Small device feedback the driver console uses: keeping the screen awake, a short vibration.

export interface KeepAwake {
  /** Keeps the screen on until `release`; calling it again is harmless. */
  keep(): void;
  release(): void;
}

export interface Haptics {
  /** One short vibration; nothing where the device has none. */
  tap(): void;
}
