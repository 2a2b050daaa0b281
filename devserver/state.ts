import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

import type { DriverLocation, ServiceRequest, User } from './records';

export interface Offer {
  offeredAt: number;
  expiresAt: number;
  rejected: boolean;
}

interface TokenEntry {
  userId: number;
  expiresAt: number;
}

const REFRESH_TTL_MS = 7 * 24 * 3600 * 1000;

export interface TokenPair {
  access: string;
  refresh: string;
}

/** Tokens are kept only as SHA-256 digests, so not even a state dump holds a usable one. */
function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

function newToken(): string {
  return randomBytes(32).toString('base64url');
}

// A quarter of Node's default scrypt cost: still a real password hash, but logins and the
// seeding of every test instance stay fast.
const SCRYPT = { N: 4096, r: 8, p: 1 };

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  return `${salt.toString('hex')}:${scryptSync(password, salt, 32, SCRYPT).toString('hex')}`;
}

const DUMMY_HASH = `${'00'.repeat(16)}:${'00'.repeat(32)}`;

/** Checks a password; an account without one still costs a hash so timing tells nothing. */
export function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  const [saltHex, hashHex] = (stored ?? DUMMY_HASH).split(':');
  return new Promise((resolve, reject) => {
    scrypt(password, Buffer.from(saltHex, 'hex'), 32, SCRYPT, (err, key) => {
      if (err) return reject(err);
      resolve(stored !== null && timingSafeEqual(key, Buffer.from(hashHex, 'hex')));
    });
  });
}

/** All state of one server instance, in memory. */
export class DevState {
  users = new Map<number, User>();
  requests = new Map<number, ServiceRequest>();
  locations = new Map<number, DriverLocation>();
  /** Keyed by `${driverId}:${requestId}`. */
  offers = new Map<string, Offer>();
  private accessTokens = new Map<string, TokenEntry>();
  private refreshTokens = new Map<string, TokenEntry>();
  private nextUserId = 1;
  private nextRequestId = 1;

  constructor(
    private readonly accessTtlMs: number,
    private readonly now: () => number,
  ) {}

  clear(): void {
    this.users.clear();
    this.requests.clear();
    this.locations.clear();
    this.offers.clear();
    this.accessTokens.clear();
    this.refreshTokens.clear();
    this.nextUserId = 1;
    this.nextRequestId = 1;
  }

  addUser(user: Omit<User, 'id'>): User {
    const created = { ...user, id: this.nextUserId++ };
    this.users.set(created.id, created);
    return created;
  }

  addRequest(request: Omit<ServiceRequest, 'id'>): ServiceRequest {
    const created = { ...request, id: this.nextRequestId++ };
    this.requests.set(created.id, created);
    return created;
  }

  userByEmail(email: string): User | undefined {
    for (const user of this.users.values()) if (user.email === email) return user;
    return undefined;
  }

  issueTokens(userId: number): TokenPair {
    this.purgeExpired();
    const access = newToken();
    const refresh = newToken();
    const now = this.now();
    this.accessTokens.set(digest(access), { userId, expiresAt: now + this.accessTtlMs });
    this.refreshTokens.set(digest(refresh), { userId, expiresAt: now + REFRESH_TTL_MS });
    return { access, refresh };
  }

  /** The user of a live access token, 'expired' for a known but expired one, or null. */
  userForAccess(token: string): User | 'expired' | null {
    const entry = this.accessTokens.get(digest(token));
    if (entry === undefined) return null;
    if (entry.expiresAt <= this.now()) return 'expired';
    return this.users.get(entry.userId) ?? null;
  }

  /** Rotates: the refresh token given is spent whether or not a new pair comes back. */
  rotateRefresh(token: string): TokenPair | null {
    const key = digest(token);
    const entry = this.refreshTokens.get(key);
    if (entry === undefined) return null;
    this.refreshTokens.delete(key);
    if (entry.expiresAt <= this.now() || !this.users.has(entry.userId)) return null;
    return this.issueTokens(entry.userId);
  }

  activeSessions(): number {
    this.purgeExpired();
    return this.refreshTokens.size;
  }

  private purgeExpired(): void {
    const now = this.now();
    // Expired access tokens stay a while so their 401 can say "expired" rather than "invalid".
    for (const [key, entry] of this.accessTokens) {
      if (entry.expiresAt + REFRESH_TTL_MS <= now) this.accessTokens.delete(key);
    }
    for (const [key, entry] of this.refreshTokens) {
      if (entry.expiresAt <= now) this.refreshTokens.delete(key);
    }
  }
}
