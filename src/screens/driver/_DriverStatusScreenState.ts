// State of the driver's screen. Its pieces (console/) hold availability and the publisher, the
// offers, the assigned services, the calls about one service and the disclosure consent, each
// seeing only ConsoleHost, which this class is; ConsoleFields gives their fields the names the
// screen reads. This class keeps the lifecycle and tick, resume, pull to refresh, logout,
// directions and the session line, and joins the pieces where one's work follows another's.
//
// Two words: a "service" in the console's fields and texts (`_availableServices`, `_myServices`,
// `_loadServices`, `_servicesTimer`, `_serviceCard`, "Mis servicios") is a service request, an
// offer or assigned work; `Services` and `DriverServices` are what the screen is handed (the
// client, the clock, the device), as everywhere in the app.
import { isSessionGone } from '@/api/ApiException';
import type { JsonValue } from '@/api/json';
import { textAt } from '@/api/records';
import type { Cancel } from '@/platform/clock';
import { signInAgain } from '@/ui/signInAgain';

import type { BackgroundShift } from './background/backgroundShift';
import { backgroundShift } from './background/backgroundTask';
import { AssignedWork } from './console/assignedWork';
import { Availability } from './console/availability';
import { ConsoleFields } from './console/consoleFields';
import type { ConsoleHost, DriverServices } from './console/host';
import { DisclosureConsent } from './console/disclosureConsent';
import { OffersFeed } from './console/offersFeed';
import { RequestCalls } from './console/requestCalls';
import { serviceId, type AssignedServiceView } from './serviceViews';
import { driverStrings as t } from './strings';
import { TickStore } from './tick';

const TICK_MS = 1000;

// What "Mis servicios" shows once an accept, a start or a completion has gone through.
const ACCEPTED: ReadonlySet<string | null> = new Set([
  'accepted',
  'assigned',
  'in_progress',
  'completed',
]);
const STARTED: ReadonlySet<string | null> = new Set(['in_progress', 'completed']);
const COMPLETED: ReadonlySet<string | null> = new Set(['completed', null]);

export class _DriverStatusScreenState extends ConsoleFields implements ConsoleHost {
  readonly isApproved: boolean;
  readonly services: DriverServices;
  readonly shift: BackgroundShift;
  _consoleMessage: string | null = null;
  _countdownTimer: Cancel | null = null;
  /** The pull-to-refresh indicator. */
  _isRefreshing = false;
  /** Why no call can go out any more; the console offers to sign in again. */
  _sessionGoneMessage: string | null = null;
  /** What the countdowns and start gates read; moved by the tick and by every redraw. */
  readonly _tick: TickStore;
  private _isLeaving = false;
  protected readonly _offers = new OffersFeed(this, () => this._isAvailable);
  protected readonly _availability = new Availability(this, this._offers);
  protected readonly _mine = new AssignedWork(this);
  protected readonly _calls = new RequestCalls(this);
  protected readonly _disclosure = new DisclosureConsent(this);

  constructor(isApproved: boolean, services: DriverServices, shift = backgroundShift) {
    super();
    this.isApproved = isApproved;
    this.services = services;
    this.shift = shift;
    this._tick = new TickStore(services.clock.now());
  }

  override show(): void {
    super.show();
    if (!this.isShown) return;
    this.own(
      this.services.lifecycle.onChange((state) => {
        this._offers.setInForeground(state === 'active');
        if (state === 'active' && this.isShown) void this._refreshAfterResume();
      }),
    );
    if (!this.isApproved) return;
    // The view shows the state from its mount effect, after the first frame.
    void this._loadMyServices();
    this._countdownTimer = this.own(this.services.clock.every(TICK_MS, () => this._onTick()));
  }

  override dispose(): void {
    // Owned timers, the lifecycle listener and the keep-awake go with the base class.
    super.dispose();
    this._availability.stopShift();
    this._tick.clear();
  }

  /** Redraws the console, its clock readers with it (one commit). */
  override redraw(): void {
    if (this.isDisposed) return;
    this._tick.set(this.services.clock.now());
    super.redraw();
  }

  // What the pieces see of the console (ConsoleHost).
  get isLeaving(): boolean {
    return this._isLeaving;
  }
  get isSessionGone(): boolean {
    return this._sessionGoneMessage !== null;
  }
  get canCall(): boolean {
    return !this._isLeaving && !this.isSessionGone;
  }
  say(message: string | null): void {
    this._consoleMessage = message;
  }

  noteSessionGone(error: unknown): boolean {
    if (!isSessionGone(error)) return false;
    if (!this.isShown) return true;
    this._sessionGoneMessage = error.message;
    this._cancelOnlineTimers();
    this._availability.sessionGone();
    this._offers.clear();
    // Older failures no longer matter: only the session line speaks.
    this._consoleMessage = null;
    this._mine.error = null;
    this.redraw();
    return true;
  }

  /** Leaves for the sign-in form of a driver, over a new welcome screen. */
  _signInAgain(): void {
    if (!this.isShown) return;
    this._isLeaving = true;
    this._cancelTimers();
    this._availability.stopShift();
    signInAgain(this.services.navigator, 'driver');
  }

  private _onTick(): void {
    if (!this.isShown) return;
    if (this._availableServices.length === 0 && this._myServices.length === 0) return;
    // Only what reads the clock draws again.
    this._tick.set(this.services.clock.now());
  }

  private _cancelOnlineTimers(): void {
    this._availability.stopPublisher();
    this._offers.stopPolling();
  }

  private _cancelTimers(): void {
    this._cancelOnlineTimers();
    this._countdownTimer?.();
    this._countdownTimer = null;
  }

  // -------------------------------------------------------------------------------------------
  // The switch, and what follows it: online, both lists load, then the offers are polled.

  /** The switch itself: going online shows the location disclosure first, until accepted. */
  async _onAvailabilitySwitch(value: boolean): Promise<void> {
    if (value && !this._isAvailable && !(await this._disclosure.mayGoOnline())) return;
    await this._setAvailability(value);
  }

  /** "Continuar" goes online as the switch would have; "Ahora no" leaves everything as it was. */
  async _answerLocationDisclosure(accepted: boolean): Promise<void> {
    if (await this._disclosure.answer(accepted)) await this._setAvailability(true);
  }

  async _setAvailability(value: boolean): Promise<void> {
    const availability = this._availability;
    if (!availability.beginChange()) return;
    if (!value) await availability.goOffline();
    else if (await availability.goOnline()) {
      await this._loadMyServices();
      await this._loadServices();
      if (this.isShown && this.canCall && this._isAvailable) this._offers.startPolling();
    }
    availability.endChange();
  }

  /** `id` is the one the card read from `offer`; read here for a caller that has none. */
  _respondToService(offer: JsonValue, accept: boolean, id = serviceId(offer)): Promise<void> {
    const { api } = this.services;
    return this._calls.run(id, {
      send: (id) => (accept ? api.acceptServiceRequest(id) : api.rejectServiceRequest(id)),
      done: accept ? t.accepted : t.rejected,
      failed: t.offerFailed,
      // An offers load that went out before the answer lists what the backend no longer offers.
      ended: () => this._offers.dropLoadsInFlight(),
      reload: async () => {
        await this._loadServices(true);
        await this._loadMyServices();
      },
      // A lost reject stays a failure: nothing in the lists tells that it went through.
      lostAnswer: accept
        ? {
            lookUp: (id) => this._myServiceReached(id, ACCEPTED),
            rest: () => this._loadServices(true),
          }
        : undefined,
    });
  }

  /** `id` is the one the card read from `service`; read here for a caller that has none. */
  _changeMyServiceStatus(
    service: JsonValue,
    start: boolean,
    id = serviceId(service),
  ): Promise<void> {
    const { api } = this.services;
    return this._calls.run(id, {
      send: (id) => (start ? api.startServiceRequest(id) : api.completeServiceRequest(id)),
      done: start ? t.started : t.finished,
      failed: t.serviceFailed,
      reload: () => this._loadMyServices(),
      lostAnswer: {
        lookUp: (id) => this._myServiceReached(id, start ? STARTED : COMPLETED),
        rest: async () => {},
      },
    });
  }

  /**
   * After a lost answer: reloads "Mis servicios" once and says whether the service is there in
   * one of `statuses` (null: no longer listed, as a list of open work drops a finished one).
   */
  private async _myServiceReached(
    id: number,
    statuses: ReadonlySet<string | null>,
  ): Promise<boolean> {
    const mine = await this._mine.lookUp();
    if (mine === null) return false;
    const service = mine.find((element) => serviceId(element) === id);
    return statuses.has(service === undefined ? null : (textAt(service, 'status') ?? ''));
  }

  // -------------------------------------------------------------------------------------------
  // Resume, pull to refresh, logout, directions

  async _refreshAfterResume(): Promise<void> {
    if (!this.isShown || !this.canCall) return;
    // The task met a refused renewal while out of sight: the console shows it now.
    const gone = this.shift.takeSessionGone();
    if (gone !== null && this.noteSessionGone(gone)) return;
    await this._loadMyServices();
    if (!this.isShown || !this._isAvailable) return;
    await this._availability.publishOnResume();
    if (this.isShown && this._isAvailable) await this._loadServices();
  }

  async _onRefresh(): Promise<void> {
    if (this._isRefreshing) return;
    this._isRefreshing = true;
    this.redraw();
    await this._loadMyServices();
    if (this._isAvailable) await this._loadServices();
    this._isRefreshing = false;
    this.redraw();
  }

  async _logout(): Promise<void> {
    if (this._isLeaving) return;
    this._isLeaving = true;
    this._cancelTimers();
    const report = this._availability.reportOfflineBeforeLogout();
    if (report !== null) await report;
    let removed = true;
    try {
      await this.services.api.logout();
    } catch {
      removed = false;
    }
    if (!this.isShown) return;
    // Timers are gone and the driver is leaving: staying would show a console that only looks
    // online. The welcome screen asks for a new sign-in anyway.
    if (!removed) this.services.showMessage(t.logoutFailed);
    this.services.navigator.replaceAll('Welcome');
  }

  /** "Cómo llegar": the card's point in the phone's navigation app. */
  async _openDirections(service: AssignedServiceView): Promise<void> {
    const target = service.directions;
    if (target === null || this.isSessionGone) return;
    try {
      await this.services.directions.open(target.to);
    } catch {
      if (this.isShown) this.services.showMessage(t.directionsFailed);
    }
  }
}
