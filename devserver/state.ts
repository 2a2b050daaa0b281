import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

import { PointGrid, type Nearby } from './grid';
import type { DriverLocation, Point, RequestStatus, ServiceRequest, User } from './records';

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
/** How long an expired access token is still known, so its 401 can say "expired". */
const EXPIRED_ACCESS_MEMORY_MS = 3600 * 1000;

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

function scryptKey(password: string, salt: Buffer): Promise<Buffer> {
  // The callback form runs on libuv's thread pool, so hashing never holds up other requests.
  return new Promise((resolve, reject) => {
    scrypt(password, salt, 32, SCRYPT, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return `${salt.toString('hex')}:${(await scryptKey(password, salt)).toString('hex')}`;
}

const DUMMY_HASH = `${'00'.repeat(16)}:${'00'.repeat(32)}`;

/** Checks a password; an account without one still costs a hash so timing tells nothing. */
export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  const [saltHex, hashHex] = (stored ?? DUMMY_HASH).split(':');
  const key = await scryptKey(password, Buffer.from(saltHex, 'hex'));
  return stored !== null && timingSafeEqual(key, Buffer.from(hashHex, 'hex'));
}

const STATUSES: RequestStatus[] = ['pending', 'assigned', 'in_progress', 'completed', 'cancelled'];

/** All state of one server instance, in memory. */
export class DevState {
  users = new Map<number, User>();
  /** Every request ever made; change a status only through setStatus. */
  readonly requests = new Map<number, ServiceRequest>();
  locations = new Map<number, DriverLocation>();
  /** Request ids by status, in id order, so polls walk live work and not the whole history. */
  private readonly byStatus = new Map<RequestStatus, Set<number>>(
    STATUSES.map((status) => [status, new Set<number>()]),
  );
  /** The pending requests by pick-up point, so a poll looks only near the driver. */
  private readonly pendingGrid = new PointGrid<ServiceRequest>();
  /** Request ids of each customer, oldest first. */
  private readonly byCustomer = new Map<number, Set<number>>();
  /** Ids of the assigned and in-progress requests of each driver. */
  private readonly openWork = new Map<number, Set<number>>();
  private readonly userIdByEmail = new Map<string, number>();
  /** Offers of pending requests only: request id, then driver id. */
  private readonly offers = new Map<number, Map<number, Offer>>();
  // Both token maps are in issue order, and every entry of one map lives equally long, so
  // the expired ones are always at the front.
  private readonly accessTokens = new Map<string, TokenEntry>();
  private readonly refreshTokens = new Map<string, TokenEntry>();
  private nextUserId = 1;
  private nextRequestId = 1;

  constructor(
    private readonly accessTtlMs: number,
    private readonly now: () => number,
  ) {}

  clear(): void {
    this.users.clear();
    this.userIdByEmail.clear();
    this.requests.clear();
    for (const ids of this.byStatus.values()) ids.clear();
    this.pendingGrid.clear();
    this.byCustomer.clear();
    this.openWork.clear();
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
    this.userIdByEmail.set(created.email, created.id);
    return created;
  }

  addRequest(request: Omit<ServiceRequest, 'id'>): ServiceRequest {
    const created = { ...request, id: this.nextRequestId++ };
    this.requests.set(created.id, created);
    this.idsWith(created.status).add(created.id);
    idsOf(this.byCustomer, created.customerId).add(created.id);
    this.indexStatus(created, true);
    return created;
  }

  /** Assign `driverId` first when a request goes to a driver: the index reads it here. */
  setStatus(request: ServiceRequest, status: RequestStatus): void {
    if (request.status === status) return;
    this.indexStatus(request, false);
    this.idsWith(request.status).delete(request.id);
    this.idsWith(status).add(request.id);
    (request as { status: RequestStatus }).status = status;
    this.indexStatus(request, true);
    // Offers only matter while a request waits for a driver.
    if (status !== 'pending') this.offers.delete(request.id);
  }

  private indexStatus(request: ServiceRequest, present: boolean): void {
    if (request.status === 'pending') {
      if (present) this.pendingGrid.add(request);
      else this.pendingGrid.remove(request);
    } else if (
      (request.status === 'assigned' || request.status === 'in_progress') &&
      request.driverId !== null
    ) {
      const ids = idsOf(this.openWork, request.driverId);
      if (present) ids.add(request.id);
      else ids.delete(request.id);
    }
  }

  /**
   * The `limit` pending requests nearest to `point` that `wanted` lets through, nearest first
   * (by id among equals), with their distance; looks only at the cells around the point.
   */
  nearestPending(
    point: Point,
    limit: number,
    wanted: (request: ServiceRequest) => boolean,
  ): Nearby<ServiceRequest>[] {
    return this.pendingGrid.nearest(point, limit, wanted);
  }

  /** A customer's requests, oldest first. */
  *requestsOf(customerId: number): Generator<ServiceRequest> {
    yield* this.byIds(this.byCustomer.get(customerId));
  }

  /** The assigned and in-progress requests of a driver. */
  *openWorkOf(driverId: number): Generator<ServiceRequest> {
    yield* this.byIds(this.openWork.get(driverId));
  }

  private *byIds(ids: Set<number> | undefined): Generator<ServiceRequest> {
    for (const id of ids ?? []) {
      const request = this.requests.get(id);
      if (request !== undefined) yield request;
    }
  }

  /** The requests in a status, oldest first; visits only those. */
  *withStatus(status: RequestStatus): Generator<ServiceRequest> {
    for (const id of this.idsWith(status)) {
      const request = this.requests.get(id);
      if (request !== undefined) yield request;
    }
  }

  private idsWith(status: RequestStatus): Set<number> {
    return this.byStatus.get(status) as Set<number>;
  }

  offer(driverId: number, requestId: number): Offer | undefined {
    return this.offers.get(requestId)?.get(driverId);
  }

  /** Records an offer of a pending request; offers of other requests are not kept. */
  setOffer(driverId: number, requestId: number, offer: Offer): void {
    if (this.requests.get(requestId)?.status !== 'pending') return;
    let ofRequest = this.offers.get(requestId);
    if (ofRequest === undefined) this.offers.set(requestId, (ofRequest = new Map()));
    ofRequest.set(driverId, offer);
  }

  allOffers(): { driverId: number; requestId: number; offer: Offer }[] {
    return [...this.offers].flatMap(([requestId, ofRequest]) =>
      [...ofRequest].map(([driverId, offer]) => ({ driverId, requestId, offer })),
    );
  }

  userByEmail(email: string): User | undefined {
    const id = this.userIdByEmail.get(email);
    return id === undefined ? undefined : this.users.get(id);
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
    this.purgeExpired();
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

  /** Stored token digests, live or remembered as expired; for the state dump. */
  tokenCounts(): { access: number; refresh: number } {
    this.purgeExpired();
    return { access: this.accessTokens.size, refresh: this.refreshTokens.size };
  }

  /** Drops from the front until the first entry still needed: cheap on every call. */
  private purgeExpired(): void {
    const now = this.now();
    dropFront(this.accessTokens, (entry) => entry.expiresAt + EXPIRED_ACCESS_MEMORY_MS <= now);
    dropFront(this.refreshTokens, (entry) => entry.expiresAt <= now);
  }
}

function idsOf(index: Map<number, Set<number>>, key: number): Set<number> {
  let ids = index.get(key);
  if (ids === undefined) index.set(key, (ids = new Set()));
  return ids;
}

function dropFront<V>(map: Map<string, V>, spent: (value: V) => boolean): void {
  for (const [key, value] of map) {
    if (!spent(value)) return;
    map.delete(key);
  }
}
