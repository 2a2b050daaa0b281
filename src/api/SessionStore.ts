// The two session tokens in the secure store. Every read goes to the store, so a token written by
// a renewal or deleted by a logout counts for every later call; nothing is cached here.
import { deleteItem, getItem, setItem } from '../platform/secureStore';

export const ACCESS_TOKEN_KEY = 'access_token';
export const REFRESH_TOKEN_KEY = 'refresh_token';

async function read(key: string): Promise<string | null> {
  const value = await getItem(key);
  // An empty text counts as no token.
  return value === null || value === '' ? null : value;
}

export const SessionStore = {
  readAccessToken(): Promise<string | null> {
    return read(ACCESS_TOKEN_KEY);
  },
  readRefreshToken(): Promise<string | null> {
    return read(REFRESH_TOKEN_KEY);
  },
  writeAccessToken(token: string): Promise<void> {
    return setItem(ACCESS_TOKEN_KEY, token);
  },
  writeRefreshToken(token: string): Promise<void> {
    return setItem(REFRESH_TOKEN_KEY, token);
  },
  /** Deletes the access token, then the refresh token. */
  async clear(): Promise<void> {
    await deleteItem(ACCESS_TOKEN_KEY);
    await deleteItem(REFRESH_TOKEN_KEY);
  },
};
