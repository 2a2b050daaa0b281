// The two session tokens in the secure store. Every read goes to the store, so a token written by
// a renewal or deleted by a logout counts for every later call; nothing is cached here (only the
// names of tokens that could not be removed, which read as none).
//
// Each login and logout starts a new session generation. A renewal remembers the
// generation it renews and may change the store only while that generation is still current, so a
// late answer can neither sign a logged-out app back in nor overwrite another account's tokens.
//
// A sign-in holds a claim from the moment it is asked. Every later sign-in or logout voids it, so
// an answer that lands late stores nothing: the newest of them always owns the store.
//
// Store accesses run one at a time, so that no read sees half of a login or a logout and no
// renewal's write lands between the two deletes of a logout.
//
// The keystore may refuse an access (it can be busy). A logout or a failed sign-in that cannot
// remove a token still ends the session: until a sign-in has stored both of its tokens, nothing
// stored counts as a token. The tokens left behind are removed again before the next sign-in
// writes.
//
// The next start must not trust them either, so before any token is removed or a sign-in writes,
// a marker goes into the store first ("these tokens are not to be trusted"), and it is removed
// only after every removal or write has succeeded. The first store access of a process that finds
// the marker removes both tokens and trusts neither. A marker that could not be removed costs one
// sign-in at the next start, which asks for one anyway.
import { deleteItem, getItem, setItem } from '../platform/secureStore';

export const ACCESS_TOKEN_KEY = 'access_token';
export const REFRESH_TOKEN_KEY = 'refresh_token';
/** Present while tokens of an ended session may still be stored; holds no token. */
export const LEFTOVER_MARKER_KEY = 'session_leftovers';

/** A token as read, with the generation of the session it belongs to. */
export interface TokenReading {
  token: string | null;
  generation: number;
}

let generation = 0;
let latestClaim = 0;
let turn: Promise<unknown> = Promise.resolve();
// Token keys whose content is not to be trusted: their removal failed since the session they
// belonged to ended, or an earlier process left the marker.
const leftovers = new Set<string>();
// Whether the marker is in the store. Only a read or a write that succeeded makes it known; a
// refused access leaves it unknown, and unknown is never taken for present.
let marker: 'absent' | 'present' | 'unknown' = 'unknown';
let started = false;

// The first store access of the process finishes what an earlier one could not. A refused read of
// the marker fails the access that asked, and the next access reads it again.
async function startUp(): Promise<void> {
  if (started) return;
  const found = await getItem(LEFTOVER_MARKER_KEY);
  started = true;
  if (found === null) {
    marker = 'absent';
    return;
  }
  marker = 'present';
  leftovers.add(ACCESS_TOKEN_KEY);
  leftovers.add(REFRESH_TOKEN_KEY);
  await deleteBoth().catch(() => undefined);
}

/** Stores the marker, unless it is known to be there. */
async function intend(): Promise<void> {
  if (marker === 'present') return;
  marker = 'unknown';
  await setItem(LEFTOVER_MARKER_KEY, '1');
  marker = 'present';
}

/** Removes the marker once nothing stored is distrusted any more. */
async function settle(): Promise<void> {
  if (leftovers.size > 0 || marker === 'absent') return;
  try {
    marker = 'unknown';
    await deleteItem(LEFTOVER_MARKER_KEY);
    marker = 'absent';
  } catch {
    // Left for the next start, which then ends a session that was fine: it signs in again.
  }
}

/**
 * Tries every removal even when one fails; the first failure is passed on. Keys that stay are
 * leftovers, and the marker, written first, tells the next start about them. The marker stays:
 * the caller removes it once all its changes are done.
 */
async function removeTokens(keys: string[]): Promise<void> {
  // A refused marker does not stop the removals: removed tokens need no marker.
  await intend().catch(() => undefined);
  let failure: { error: unknown } | null = null;
  for (const key of keys) {
    try {
      await deleteItem(key);
      leftovers.delete(key);
    } catch (error) {
      leftovers.add(key);
      failure ??= { error };
    }
  }
  if (leftovers.size > 0 && marker !== 'present') await keepFromNextStart();
  if (failure !== null) throw failure.error;
}

// The marker was refused and so was a removal: once more the marker, and failing that an empty
// text over each token left, which reads as none. Only a store refusing all of it keeps a token.
async function keepFromNextStart(): Promise<void> {
  try {
    await intend();
    return;
  } catch {
    // Blanked below.
  }
  for (const key of [...leftovers]) {
    try {
      await setItem(key, '');
      leftovers.delete(key);
    } catch {
      // Still a leftover: unused in this process.
    }
  }
}

// A step must not call another exclusive operation: it would wait for itself. A logout's removals
// are tried even when the start's check could not run.
function exclusive<T>(step: () => Promise<T>, whateverTheStart = false): Promise<T> {
  const run = turn.then(async () => {
    const start = startUp();
    if (whateverTheStart) await start.catch(() => undefined);
    else await start;
    return step();
  });
  turn = run.then(
    () => undefined,
    () => undefined,
  );
  return run;
}

async function read(key: string): Promise<string | null> {
  // An ended session's leftovers are no tokens, nor is anything stored beside them.
  if (leftovers.size > 0) return null;
  const value = await getItem(key);
  // An empty text counts as no token.
  return value === null || value === '' ? null : value;
}

async function deleteBoth(): Promise<void> {
  try {
    await removeTokens([ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY]);
  } finally {
    await settle();
  }
}

function reading(key: string): Promise<TokenReading> {
  return exclusive(async () => {
    const current = generation;
    return { token: await read(key), generation: current };
  });
}

export const SessionStore = {
  readAccessToken(): Promise<string | null> {
    return reading(ACCESS_TOKEN_KEY).then((r) => r.token);
  },
  readRefreshToken(): Promise<string | null> {
    return reading(REFRESH_TOKEN_KEY).then((r) => r.token);
  },
  readAccess(): Promise<TokenReading> {
    return reading(ACCESS_TOKEN_KEY);
  },
  readRefresh(): Promise<TokenReading> {
    return reading(REFRESH_TOKEN_KEY);
  },

  /** The session now stored; every later login or logout gives a higher number. */
  currentGeneration(): number {
    return generation;
  },

  /**
   * Taken when a sign-in is asked, before its request goes out. Counted at the call, not in the
   * store's turn, so that the order of sign-ins and logouts is the order in which they were asked.
   */
  claimSignIn(): number {
    latestClaim += 1;
    return latestClaim;
  },

  /** Whether no sign-in or logout has been asked since `claim` was taken. */
  holdsClaim(claim: number): boolean {
    return claim === latestClaim;
  },

  /**
   * A sign-in: a new session with both tokens, the access token written first. False, and nothing
   * written, when a later sign-in or a logout was asked after `claim` was taken. A failed write
   * leaves no token usable, its own nor the earlier session's, and its failure is passed on.
   */
  open(claim: number, access: string, refresh: string): Promise<boolean> {
    return exclusive(async () => {
      if (claim !== latestClaim) return false;
      generation += 1;
      try {
        // No token is written unless the next start would know not to trust a half-written pair.
        await intend();
        // Whether these go or not, the writes below replace them.
        if (leftovers.size > 0) await removeTokens([...leftovers]).catch(() => undefined);
        await setItem(ACCESS_TOKEN_KEY, access);
        await setItem(REFRESH_TOKEN_KEY, refresh);
      } catch (error) {
        await deleteBoth().catch(() => undefined);
        throw error;
      }
      leftovers.clear();
      await settle();
      return true;
    });
  },

  /**
   * A logout: voids every sign-in on its way, then deletes the access and the refresh token. The
   * session ends even when a deletion fails; the first failure is passed on.
   */
  clear(): Promise<void> {
    latestClaim += 1;
    return exclusive(async () => {
      generation += 1;
      await deleteBoth();
    }, true);
  },

  /**
   * A renewal's new tokens, stored only while `renewed` is still the current session. The refresh
   * token is replaced only when one is given. False when the session has ended meanwhile.
   */
  renew(renewed: number, access: string, refresh: string | null): Promise<boolean> {
    return exclusive(async () => {
      if (renewed !== generation || leftovers.size > 0) return false;
      await setItem(ACCESS_TOKEN_KEY, access);
      if (refresh !== null) await setItem(REFRESH_TOKEN_KEY, refresh);
      return true;
    });
  },

  /** A refused renewal deletes both tokens of session `refused`, unless it has already ended. */
  end(refused: number): Promise<boolean> {
    return exclusive(async () => {
      if (refused !== generation) return false;
      await deleteBoth();
      return true;
    });
  },

  /** Whether `session` is still the stored one, once every store access before this has run. */
  isCurrent(session: number): Promise<boolean> {
    return exclusive(async () => session === generation);
  },
};
