// The driver's shift with the console out of sight (phone locked, navigation app open): the
// task run at each background location update, and what it shares with the console so that the
// backend hears one position every 45 s in all, whichever side sends it, and no offer is
// announced twice.
//
// While the app is on screen the console's own timers do the work and the task does nothing;
// while it is in the background the console's timers (if the system still runs them) hold back.
import { isSessionGone, type SessionGoneException } from '@/api/ApiException';
import type { JsonValue } from '@/api/json';
import { integerIdAt, textAt } from '@/api/records';
import { POSITION_EVERY_MS, type Coordinate } from '@/lib/geo';
import type { BackgroundLocation } from '@/platform/backgroundLocation.types';
import type { LocalNotifications } from '@/platform/notifications.types';
import { colors } from '@/ui/colors';
import type { Api } from '@/ui/Services';

import { driverStrings as t } from '../strings';

/**
 * The two sides keep their own schedules of `POSITION_EVERY_MS` (the console's timer, the service's updates). A report
 * closer than half a period to the other side's last one would double it; one further away
 * leaves no gap longer than one and a half periods at a hand-over.
 */
export const PUBLISH_MIN_GAP_MS = POSITION_EVERY_MS / 2;

export type ShiftApi = Pick<Api, 'updateDriverLocation' | 'getAvailableServiceRequests'>;

export interface ShiftDeps {
  api: ShiftApi;
  now: () => number;
  /** Whether the app is on screen. */
  isAppActive: () => boolean;
  background: BackgroundLocation;
  notifications: LocalNotifications;
}

/**
 * unclaimed: no console of this process has gone online; a running service is left from a start
 * the system made without a screen, and the task keeps the driver heard until the app shows.
 * online: a console is online. stopped: the console went offline, left, or lost its session.
 */
type Mode = 'unclaimed' | 'online' | 'stopped';

export class BackgroundShift {
  private mode: Mode = 'unclaimed';
  /** The console that went online last; only it may stop the service. */
  private owner: object | null = null;
  /** The service was started here and not stopped since. */
  private running = false;
  private wanted = false;
  private changes: Promise<void> = Promise.resolve();
  private askedPermission = false;
  /** When either side last sent a report with the driver available. */
  private lastPublishedAt: number | null = null;
  private lastTaskPublishedAt: number | null = null;
  private readonly seenOfferIds = new Set<number>();
  private sessionGone: SessionGoneException | null = null;
  private handlingUpdate = false;
  private taskPublication: Promise<unknown> | null = null;

  constructor(private readonly deps: ShiftDeps) {}

  // -------------------------------------------------------------------------------------------
  // The console's side

  /**
   * The console went online: starts the service (asking for the notification permission the
   * first time). A refusal of either leaves the console working on screen only.
   */
  goOnline(owner: object): Promise<void> {
    if (owner !== this.owner) {
      // Another console, perhaps another driver: offers it has not seen are new to it.
      this.seenOfferIds.clear();
      this.owner = owner;
    }
    this.mode = 'online';
    this.sessionGone = null;
    this.wanted = true;
    return this.applyChange();
  }

  /**
   * Offline, logout, session gone, console closed: stops the service. Gives the task's report on
   * its way, if any, so that an offline report can be sent after it.
   */
  stop(owner: object): Promise<unknown> | null {
    if (owner !== this.owner || this.mode !== 'online') return null;
    this.halt();
    return this.taskPublication;
  }

  /** Every report the console sends with the driver available. */
  consoleReported(): void {
    this.lastPublishedAt = this.deps.now();
  }

  /** Whether a publication by the console now would not double one of the task's. */
  consoleMayPublish(): boolean {
    if (this.taskHasTheShift()) return false;
    const last = this.lastTaskPublishedAt;
    return last === null || this.deps.now() - last >= PUBLISH_MIN_GAP_MS;
  }

  /** Whether the console's offers poller may load: not while the task does it. */
  consoleMayPoll(): boolean {
    return !this.taskHasTheShift();
  }

  /** Offers the console has shown: the task announces none of them. */
  sawOffers(offers: readonly JsonValue[]): void {
    for (const offer of offers) {
      const id = integerIdAt(offer, 'id');
      if (id !== null) this.seenOfferIds.add(id);
    }
  }

  /** The refused renewal the task met, once. */
  takeSessionGone(): SessionGoneException | null {
    const gone = this.sessionGone;
    this.sessionGone = null;
    return gone;
  }

  // -------------------------------------------------------------------------------------------
  // The task's side

  /** The task's executor: one update of the background service. */
  readonly runTask = async (updates: readonly Coordinate[]): Promise<void> => {
    const position = updates[updates.length - 1];
    if (position === undefined) return;
    const active = this.deps.isAppActive();
    if (this.mode === 'stopped' || (this.mode === 'unclaimed' && active)) {
      // Left running by an earlier start: every start shows the driver offline.
      this.halt();
      return;
    }
    // On screen, the console's timers have it; an update still on its way is not doubled.
    if (active || this.handlingUpdate) return;
    this.handlingUpdate = true;
    try {
      await this.handleUpdate(position);
    } finally {
      this.handlingUpdate = false;
    }
  };

  private async handleUpdate(position: Coordinate): Promise<void> {
    const now = this.deps.now();
    if (this.lastPublishedAt === null || now - this.lastPublishedAt >= PUBLISH_MIN_GAP_MS) {
      this.lastPublishedAt = now;
      this.lastTaskPublishedAt = now;
      const sent = this.deps.api.updateDriverLocation(true, position.latitude, position.longitude);
      this.taskPublication = sent;
      try {
        await sent;
      } catch (error) {
        // Anything but a lost session: the next update tries again.
        if (this.endOnSessionGone(error)) return;
      } finally {
        if (this.taskPublication === sent) this.taskPublication = null;
      }
    }
    if (!this.mayGoOn()) return;
    let offers: JsonValue[];
    try {
      offers = await this.deps.api.getAvailableServiceRequests();
    } catch (error) {
      this.endOnSessionGone(error);
      return;
    }
    if (this.mayGoOn()) await this.announce(offers);
  }

  private async announce(offers: readonly JsonValue[]): Promise<void> {
    for (const offer of offers) {
      const id = integerIdAt(offer, 'id');
      if (id === null || this.seenOfferIds.has(id)) continue;
      this.seenOfferIds.add(id);
      const origin = textAt(offer, 'origin')?.trim() ?? '';
      try {
        await this.deps.notifications.notifyOffer({
          id,
          title: t.offerNotificationTitle,
          body: origin === '' ? t.offerNotificationNoOrigin : origin,
        });
      } catch {
        // Notifications refused: the offer waits on the console.
      }
    }
  }

  // -------------------------------------------------------------------------------------------

  private taskHasTheShift(): boolean {
    return this.mode === 'online' && this.running && !this.deps.isAppActive();
  }

  /** Still in the background and still online after a wait. */
  private mayGoOn(): boolean {
    return this.mode !== 'stopped' && !this.deps.isAppActive();
  }

  private endOnSessionGone(error: unknown): boolean {
    if (!isSessionGone(error)) return false;
    // Nothing can reach the backend as this driver any more; the console says so when it shows.
    this.sessionGone = error;
    this.halt();
    return true;
  }

  private halt(): void {
    this.mode = 'stopped';
    this.wanted = false;
    void this.applyChange();
  }

  /** Starts and stops run one after another, each towards what is wanted when its turn comes. */
  private applyChange(): Promise<void> {
    this.changes = this.changes.then(() => this.towardsWanted());
    return this.changes;
  }

  private async towardsWanted(): Promise<void> {
    const { background, notifications } = this.deps;
    // Nothing runs in the background here: the console does all the work while shown.
    if (!background.isAvailable) return;
    try {
      if (this.wanted && !this.running) {
        if (!this.askedPermission && notifications.isAvailable) {
          this.askedPermission = true;
          await notifications.ensurePermission({ name: t.offersChannel }).catch(() => false);
          if (!this.wanted) return;
        }
        await background.start({
          title: t.serviceNoticeTitle,
          body: t.serviceNoticeBody,
          color: colors.brand,
        });
        this.running = true;
      } else if (!this.wanted) {
        this.running = false;
        await background.stop();
      }
    } catch {
      // The system refused (the app left the screen meanwhile, location switched off): the
      // console carries on while it is shown.
    }
  }
}
