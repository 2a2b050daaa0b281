/*
 * Exercises the stored session directly, with no HTTP, through the test controls of the secure
 * store: seeding and snapshots set and show what is kept, while a gate sees accesses as they are
 * asked and can delay or refuse them. Changes are tied to a session number, the generation a read
 * returns, and one made with an outdated number must resolve to false and change nothing. The
 * tests share one module, so they compare with a number read at their start, not with a fixed one.
 */
import { secureStoreForTests as store } from '../platform/secureStore';
import { LEFTOVER_MARKER_KEY, SessionStore } from './SessionStore';

afterEach(() => store.clear());

describe('SessionStore', () => {
  // The empty case matters because a logout that can neither write its marker nor delete a token
  // overwrites that token with an empty text.
  test.each([
    ['absent', {}, null],
    ['empty', { access_token: '', refresh_token: '' }, null],
    ['stored', { access_token: 'a b', refresh_token: 'a b' }, 'a b'],
  ])('a %s token reads as %p', async (_name, entries, expected) => {
    store.seed(entries);
    await expect(SessionStore.readAccessToken()).resolves.toBe(expected);
    await expect(SessionStore.readRefreshToken()).resolves.toBe(expected);
  });

  test('reads go to the store every time', async () => {
    const reads: string[] = [];
    store.setGate(async (operation, key) => {
      reads.push(`${operation} ${key}`);
    });
    await SessionStore.readAccessToken();
    await SessionStore.readAccessToken();
    expect(reads).toEqual(['get access_token', 'get access_token']);
  });

  test('clearing deletes the access token, then the refresh token, inside the marker, and nothing else', async () => {
    store.seed({ access_token: 'a', refresh_token: 'r', other: 'o' });
    const order: string[] = [];
    store.setGate(async (operation, key) => {
      order.push(`${operation} ${key}`);
    });
    await SessionStore.clear();
    // The marker brackets the removals: a process that stops between them leaves it behind, and
    // the next start then knows to finish the job.
    expect(order).toEqual([
      `set ${LEFTOVER_MARKER_KEY}`,
      'delete access_token',
      'delete refresh_token',
      `delete ${LEFTOVER_MARKER_KEY}`,
    ]);
    expect(store.snapshot()).toEqual({ other: 'o' });
  });

  test.each<[string, (session: number) => Promise<boolean>, Record<string, string>]>([
    [
      'a renewal stores its tokens',
      (session) => SessionStore.renew(session, 'a2', 'r2'),
      { access_token: 'a2', refresh_token: 'r2' },
    ],
    [
      'a renewal without a refresh token keeps the old one',
      (session) => SessionStore.renew(session, 'a2', null),
      { access_token: 'a2', refresh_token: 'r' },
    ],
    ['a refusal deletes both tokens', (session) => SessionStore.end(session), {}],
  ])('%s only while its session is still stored', async (_name, change, expected) => {
    store.seed({ access_token: 'a', refresh_token: 'r' });
    const session = (await SessionStore.readAccess()).generation;
    await expect(change(session)).resolves.toBe(true);
    expect(store.snapshot()).toEqual(expected);

    await SessionStore.open(SessionStore.claimSignIn(), 'b', 'rb');
    await expect(change(session)).resolves.toBe(false);
    expect(store.snapshot()).toEqual({ access_token: 'b', refresh_token: 'rb' });
    await SessionStore.clear();
    // The store is empty here, so a renewal that ignored the number would bring a session back
    // after its logout.
    await expect(change(session)).resolves.toBe(false);
    expect(store.snapshot()).toEqual({});
  });

  test('a read never sees half of a logout, and a write never lands inside one', async () => {
    store.seed({ access_token: 'a', refresh_token: 'r' });
    const session = (await SessionStore.readAccess()).generation;
    // Every store access is held, and the newest held one is released first.
    const held: (() => void)[] = [];
    const order: string[] = [];
    store.setGate((operation, key) => {
      order.push(`${operation} ${key}`);
      return new Promise<void>((resolve) => held.push(resolve));
    });

    const logout = SessionStore.clear();
    // Asked while the logout is still running, with the number read before it, so it must wait its
    // turn and then be refused.
    const renewal = SessionStore.renew(session, 'a2', 'r2');
    const read = SessionStore.readRefresh();
    let settled = false;
    const all = Promise.allSettled([logout, renewal, read]).then(() => (settled = true));
    while (!settled) {
      // Releasing the newest first would reverse accesses that ran side by side; the expected
      // order survives only if each waits for the one before.
      held.pop()?.();
      await new Promise((resolve) => setImmediate(resolve));
    }
    await all;

    await expect(renewal).resolves.toBe(false);
    // The logout moves the number on by one, and the refused renewal does not move it again.
    await expect(read).resolves.toEqual({ token: null, generation: session + 1 });
    expect(order).toEqual([
      `set ${LEFTOVER_MARKER_KEY}`,
      'delete access_token',
      'delete refresh_token',
      `delete ${LEFTOVER_MARKER_KEY}`,
      'get refresh_token',
    ]);
    expect(store.snapshot()).toEqual({});
  });

  test('a refused renewal that cannot delete still leaves nothing to read or renew', async () => {
    store.seed({ access_token: 'a', refresh_token: 'r' });
    const session = (await SessionStore.readAccess()).generation;
    const busy = new Error('keystore busy');
    store.setGate(async (operation, key) => {
      if (operation === 'delete' && key === 'access_token') throw busy;
    });

    await expect(SessionStore.end(session)).rejects.toBe(busy);

    // The deletion failed, so this null comes from the session having ended, not from an empty
    // store; the raw read below still finds 'a'.
    await expect(SessionStore.readAccessToken()).resolves.toBeNull();
    await expect(SessionStore.readRefreshToken()).resolves.toBeNull();
    await expect(SessionStore.renew(session, 'a2', 'r2')).resolves.toBe(false);
    expect(store.read('access_token')).toBe('a');
    // A logout once the store works again removes what is left.
    store.setGate(null);
    await SessionStore.clear();
    expect(store.snapshot()).toEqual({});
  });
});
