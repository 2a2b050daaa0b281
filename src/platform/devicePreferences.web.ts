// Browser preferences in localStorage: only flags that are no secret go here (the session never
// does). Where storage is refused (private windows, Node) they last as long as the page.
import type { DevicePreferences } from './devicePreferences.types';

const PREFIX = 'brantelo.';
const memory = new Map<string, string>();

function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

export const devicePreferences: DevicePreferences = {
  async read(key) {
    try {
      const stored = storage()?.getItem(PREFIX + key);
      if (stored !== undefined && stored !== null) return stored;
    } catch {
      // Refused: fall back to this page's memory.
    }
    return memory.get(key) ?? null;
  },
  async write(key, value) {
    memory.set(key, value);
    try {
      storage()?.setItem(PREFIX + key, value);
    } catch {
      // Refused or full: the page's memory still holds it.
    }
  },
};
