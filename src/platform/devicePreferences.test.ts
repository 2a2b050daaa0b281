/*
 * Loads the browser module afresh over a localStorage chosen by each test, then checks where a
 * value lands and how long it lasts. A second load stands for a new page: its in-memory map is
 * empty, so it can read back only what the storage object kept.
 */
import type { DevicePreferences } from './devicePreferences.types';

type Store = Pick<Storage, 'getItem' | 'setItem'>;

/** A fresh copy of the browser module (named in full: Jest here resolves the phone's first), with `storage` as the page's localStorage. */
function preferencesWith(storage: Store | undefined): DevicePreferences {
  const scope = globalThis as { localStorage?: Store };
  if (storage === undefined) delete scope.localStorage;
  else scope.localStorage = storage;
  let module: { devicePreferences: DevicePreferences } | undefined;
  // A module registry of its own gives each call a new, empty memory map; a plain require would
  // share one map between pages. The callback runs at once, so the variable is set before the
  // return.
  jest.isolateModules(() => {
    module = jest.requireActual('./devicePreferences.web.ts');
  });
  return module!.devicePreferences;
}

function mapStorage(entries = new Map<string, string>()): Store & { entries: Map<string, string> } {
  return {
    entries,
    // A Map answers undefined for an absent key, where Storage answers null.
    getItem: (key) => entries.get(key) ?? null,
    setItem: (key, value) => void entries.set(key, value),
  };
}

const refusing: Store = {
  getItem: () => {
    throw new Error('SecurityError');
  },
  setItem: () => {
    throw new Error('QuotaExceededError');
  },
};

afterEach(() => {
  delete (globalThis as { localStorage?: Store }).localStorage;
});

describe('device preferences in the browser', () => {
  test('live in localStorage under the app prefix, and a new page reads them back', async () => {
    const storage = mapStorage();
    await preferencesWith(storage).write('locationDisclosureAccepted', '1');
    expect([...storage.entries]).toEqual([['brantelo.locationDisclosureAccepted', '1']]);
    expect(await preferencesWith(storage).read('locationDisclosureAccepted')).toBe('1');
  });

  test.each([
    ['refuses every access', refusing],
    ['does not exist', undefined],
  ])('when storage %s they last as long as the page', async (_what, storage) => {
    const preferences = preferencesWith(storage);
    expect(await preferences.read('locationDisclosureAccepted')).toBeNull();
    await preferences.write('locationDisclosureAccepted', '1');
    expect(await preferences.read('locationDisclosureAccepted')).toBe('1');
    // The write reached the first load's memory alone, so a new page finds nothing.
    expect(await preferencesWith(storage).read('locationDisclosureAccepted')).toBeNull();
  });
});
