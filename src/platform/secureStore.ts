// Secure key-value store as Node and the tests see it: the web store plus test access to its
// memory. The web bundle resolves secureStore.web.ts, so the test access never ships; phones use
// secureStore.native.ts.
import { _memory, type Gate } from './secureStore.web';

export { deleteItem, getItem, setItem } from './secureStore.web';

/** Test-only access to the in-memory entries. Not available in the web or phone build. */
export const secureStoreForTests = {
  /** The stored value, read without going through the gate. */
  read(key: string): string | null {
    return _memory.entries.get(key) ?? null;
  },
  /** Replaces the whole content; a null value leaves its key out. */
  seed(values: Record<string, string | null>): void {
    _memory.entries.clear();
    for (const [key, value] of Object.entries(values)) {
      if (value !== null) _memory.entries.set(key, value);
    }
  },
  /** All entries, for asserting on the full content. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(_memory.entries);
  },
  clear(): void {
    _memory.entries.clear();
    _memory.gate = null;
  },
  setGate(next: Gate | null): void {
    _memory.gate = next;
  },
};
