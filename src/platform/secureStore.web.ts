// Secure key-value store on the web. The web build has no keystore, so tokens live in this
// page's memory only and are gone when the page closes (never localStorage). Phones use
// secureStore.native.ts; tests import secureStore.ts, which adds their access to the same memory.

/** Runs before every store operation; tests set it to hold or reorder store access. */
export type Gate = (operation: 'get' | 'set' | 'delete', key: string) => Promise<void>;

/** The store's content and gate, shared with secureStore.ts. Not for the app's own use. */
export const _memory: { entries: Map<string, string>; gate: Gate | null } = {
  entries: new Map(),
  gate: null,
};

export async function getItem(key: string): Promise<string | null> {
  if (_memory.gate !== null) await _memory.gate('get', key);
  return _memory.entries.get(key) ?? null;
}

export async function setItem(key: string, value: string): Promise<void> {
  if (_memory.gate !== null) await _memory.gate('set', key);
  _memory.entries.set(key, value);
}

export async function deleteItem(key: string): Promise<void> {
  if (_memory.gate !== null) await _memory.gate('delete', key);
  _memory.entries.delete(key);
}
