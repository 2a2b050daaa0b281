// Secure key-value store, web and test variant. The web build has no keystore, so tokens live in
// this process's memory only and are gone when the page closes (never localStorage). Phones use
// secureStore.native.ts.

const entries = new Map<string, string>();

/** Runs before every store operation; tests set it to hold or reorder store access. */
type Gate = (operation: 'get' | 'set' | 'delete', key: string) => Promise<void>;
let gate: Gate | null = null;

export async function getItem(key: string): Promise<string | null> {
  if (gate !== null) await gate('get', key);
  return entries.get(key) ?? null;
}

export async function setItem(key: string, value: string): Promise<void> {
  if (gate !== null) await gate('set', key);
  entries.set(key, value);
}

export async function deleteItem(key: string): Promise<void> {
  if (gate !== null) await gate('delete', key);
  entries.delete(key);
}

/** Test-only access to the in-memory entries. Not available in the phone build. */
export const secureStoreForTests = {
  /** The stored value, read without going through the gate. */
  read(key: string): string | null {
    return entries.get(key) ?? null;
  },
  /** Replaces the whole content; a null value leaves its key out. */
  seed(values: Record<string, string | null>): void {
    entries.clear();
    for (const [key, value] of Object.entries(values)) {
      if (value !== null) entries.set(key, value);
    }
  },
  /** All entries, for asserting on the full content. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(entries);
  },
  clear(): void {
    entries.clear();
    gate = null;
  },
  setGate(next: Gate | null): void {
    gate = next;
  },
};
