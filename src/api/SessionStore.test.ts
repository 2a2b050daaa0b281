import { secureStoreForTests as store } from '../platform/secureStore';
import { SessionStore } from './SessionStore';

afterEach(() => store.clear());

describe('SessionStore', () => {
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

  test('clearing deletes the access token, then the refresh token, and nothing else', async () => {
    store.seed({ access_token: 'a', refresh_token: 'r', other: 'o' });
    const order: string[] = [];
    store.setGate(async (operation, key) => {
      order.push(`${operation} ${key}`);
    });
    await SessionStore.clear();
    expect(order).toEqual(['delete access_token', 'delete refresh_token']);
    expect(store.snapshot()).toEqual({ other: 'o' });
  });
});
