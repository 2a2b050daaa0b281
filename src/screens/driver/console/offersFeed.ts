// The offers under "Nuevas solicitudes": the list with its cards' views, its load and serial, the
// 5 s poller, the answers on their way that are no longer drawn, and the ids the driver has seen.
import { isUnreachable } from '@/api/ApiException';
import type { JsonValue } from '@/api/json';
import type { Cancel } from '@/platform/clock';
import { apiMessageOr } from '@/ui/failureText';

import { offerView, serviceId, type OfferView } from '../serviceViews';
import { driverStrings as t } from '../strings';
import type { ConsoleHost } from './host';

const POLL_MS = 5000;

export class OffersFeed {
  private _records: JsonValue[] = [];
  private _views: (OfferView | null)[] = [];
  /** A load is on its way. */
  isLoading = false;
  /** The last load found no server (no connection, or no answer in time). */
  unreachable = false;
  /** The poller, every 5 s while online. */
  timer: Cancel | null = null;
  /**
   * What the console's polite live region says: one line per offer new at the last load that
   * brought any, never the countdown. `announcementSerial` counts those loads, so that the same
   * words for a later offer are heard again.
   */
  announcement = '';
  announcementSerial = 0;
  /** Offer ids shown so far: a new one vibrates once and is announced once. */
  private readonly seenIds = new Set<number>();
  /** Serial of the latest load; only its answer is applied. */
  private serial = 0;
  /** Loads numbered below this started before the last accept or reject was answered. */
  private validFrom = 0;
  /** The app is on screen: only offers drawn then have been seen by the driver. */
  private inForeground = true;

  constructor(
    private readonly host: ConsoleHost,
    /** Whether the driver is online. */
    private readonly isOnline: () => boolean,
  ) {}

  /** As the backend sent them; each assignment reads them into their cards' views. */
  get records(): JsonValue[] {
    return this._records;
  }

  set records(records: JsonValue[]) {
    this._records = records;
    this._views = records.map(offerView);
  }

  /** One view per offer, in list order; null for an element that is not an object. */
  get views(): readonly (OfferView | null)[] {
    return this._views;
  }

  /**
   * `afterAnswer`: the reload that follows an accept or reject. It runs even while a load is on
   * its way, since that load started before the answer and its list is dropped.
   */
  async load(afterAnswer = false): Promise<void> {
    const { host } = this;
    if (!host.isApproved || !this.isOnline() || !host.canCall) return;
    if (this.isLoading && !afterAnswer) return;
    // In the background the task loads them at each location update.
    if (!host.shift.consoleMayPoll()) return;
    this.isLoading = true;
    const serial = ++this.serial;
    // Whether this answer may still be drawn: a newer load, or an accept or reject answered
    // after this load went out, knows better.
    const current = () => serial === this.serial && serial >= this.validFrom;
    try {
      const offers = await host.services.api.getAvailableServiceRequests();
      // Lost meanwhile, the session leaves no offer to answer.
      if (!host.isShown || !current() || host.isSessionGone) return;
      this.records = offers;
      host.say(null);
      this.unreachable = false;
      this.announceNew(offers);
      host.redraw();
    } catch (error) {
      if (!current()) return;
      if (host.noteSessionGone(error) || host.isSessionGone) return;
      if (host.isShown) {
        host.say(apiMessageOr(error, t.offersFailed));
        this.unreachable = isUnreachable(error);
        host.redraw();
      }
    } finally {
      if (serial === this.serial) this.isLoading = false;
    }
  }

  startPolling(): void {
    const { host } = this;
    this.timer = host.own(host.services.clock.every(POLL_MS, () => void this.load()));
  }

  stopPolling(): void {
    this.timer?.();
    this.timer = null;
  }

  /** Loads on their way list what the backend offered before now: none of them is drawn. */
  dropLoadsInFlight(): void {
    this.validFrom = this.serial + 1;
  }

  /** Online from now: the poller waits for the first loads, and an old failure is forgotten. */
  wentOnline(): void {
    this.stopPolling();
    this.unreachable = false;
  }

  /** Offline: nothing listed, and an answer still on its way belongs to the online console. */
  wentOffline(): void {
    this.clear();
    this.announcement = '';
    this.dropLoadsInFlight();
  }

  clear(): void {
    this.records = [];
    this.unreachable = false;
  }

  /** The app came on screen or left it; what the list shows is seen again on its return. */
  setInForeground(active: boolean): void {
    this.inForeground = active;
    if (active && this.host.isShown) this.host.shift.sawOffers(this._records);
  }

  /**
   * One short vibration and one announcement for every offer id not shown before. An answer that
   * lands with the app out of sight is drawn for no one: the task announces its offers.
   */
  private announceNew(offers: readonly JsonValue[]): void {
    if (!this.inForeground) return;
    this.host.shift.sawOffers(offers);
    const lines: string[] = [];
    offers.forEach((offer, index) => {
      const id = serviceId(offer);
      if (id === null || this.seenIds.has(id)) return;
      this.seenIds.add(id);
      this.host.services.haptics.tap();
      const origin = this._views[index]?.origin ?? '';
      lines.push(t.offerAnnouncement + (origin === '' ? t.offerNotificationNoOrigin : origin));
    });
    if (lines.length === 0) return;
    this.announcement = lines.join('. ');
    this.announcementSerial += 1;
  }
}
