// State of the driver's screen: availability and the position publisher, the offers and their
// answers, the assigned services and their state changes, resume, pull to refresh and logout.
import { ApiException, isSessionGone } from '@/api/ApiException';
import type { JsonValue } from '@/api/json';
import type { Coordinate } from '@/lib/geo';
import type { Cancel } from '@/platform/clock';
import { _getDriverGpsPosition } from '@/platform/position';
import { failureText, failureTextForm, strippedFailureText } from '@/ui/failureText';
import { ScreenState } from '@/ui/ScreenState';
import type { ScreenServices } from '@/ui/Services';
import { signInAgain } from '@/ui/signInAgain';

import type { DriverRoad } from './driverRoad';
import { driverRoad } from './roadTask';
import {
  assignedServiceView,
  offerView,
  serviceId,
  type AssignedServiceView,
  type OfferView,
} from './serviceViews';
import { driverStrings as t } from './strings';
import { TickStore } from './tick';

export type DriverServices = ScreenServices<
  | 'logout'
  | 'updateDriverLocation'
  | 'getAvailableServiceRequests'
  | 'getMyServiceRequests'
  | 'acceptServiceRequest'
  | 'rejectServiceRequest'
  | 'startServiceRequest'
  | 'completeServiceRequest',
  | 'navigator'
  | 'showMessage'
  | 'debugLog'
  | 'clock'
  | 'location'
  | 'lifecycle'
  | 'keepAwake'
  | 'haptics'
  | 'directions'
  | 'devicePreferences'
>;

const TICK_MS = 1000;
const LOCATION_MS = 45_000;
const SERVICES_MS = 5000;
const PUBLISH_WAIT_MS = 300;
const DISCLOSURE_KEY = 'locationDisclosureAccepted';
const DISCLOSURE_ACCEPTED = '1';

/** A list as the backend sent it, with each element read into its card's view. */
type Listed<V> = { records: JsonValue[]; views: (V | null)[] };

function listed<V>(records: JsonValue[], view: (element: JsonValue) => V | null): Listed<V> {
  return { records, views: records.map(view) };
}

/** One call about one service: an answer to an offer, or a start or completion. */
type ServiceCall = {
  send: (id: number) => Promise<unknown>;
  /** The snack bar once the call has succeeded. */
  done: string;
  /** The snack bar for a failure that carries no message of its own. */
  failed: string;
  /** Runs as soon as the call has ended, whether or not the screen is still shown. */
  ended?: () => void;
  /** The reloads that show the backend's view afterwards. */
  reload: () => Promise<void>;
};

export class _DriverStatusScreenState extends ScreenState {
  readonly isApproved: boolean;

  private _offers: Listed<OfferView> = listed([], offerView);
  private _mine: Listed<AssignedServiceView> = listed([], assignedServiceView);
  _lastPosition: Coordinate | null = null;
  _isLoadingMyServices = false;
  _myServicesError: string | null = null;
  _isLoadingServices = false;
  _isUpdatingAvailability = false;
  _isPublishingLocation = false;
  _isAvailable = false;
  _consoleMessage: string | null = null;
  _processingServiceIds = new Set<number>();
  _locationTimer: Cancel | null = null;
  _servicesTimer: Cancel | null = null;
  _countdownTimer: Cancel | null = null;

  /** The pull-to-refresh indicator. */
  _isRefreshing = false;
  /** The last offers load found no server (no connection, or no answer in time). */
  _offersUnreachable = false;
  /** The last position publication failed; the backend no longer hears where the driver is. */
  _isLocationFailing = false;
  /** Why no call can go out any more; the console offers to sign in again. */
  _sessionGoneMessage: string | null = null;
  /** What the countdowns and start gates read; moved by the tick and by every redraw. */
  readonly _tick: TickStore;

  private readonly services: DriverServices;
  /** The background service and what the console shares with its task. */
  private readonly _road: DriverRoad;
  /** Offer ids shown so far: a new one vibrates once. */
  private readonly _seenOfferIds = new Set<number>();
  private _keepAwake: Cancel | null = null;
  /** Set by logout: nothing may start a timer again. */
  private _isLeaving = false;
  /** Serial of the latest offers load; only its answer is applied. */
  private _offersSerial = 0;
  /** Loads numbered below this started before the last accept or reject was answered. */
  private _offersValidFrom = 0;
  /** A reload of the assigned services was asked for while one was on its way. */
  private _myServicesAgain = false;
  /** The assigned-services load on its way, with the reloads asked for meanwhile. */
  private _myServicesRun: Promise<void> = Promise.resolve();
  /** Counts the switches to offline: a publication started before one sends nothing. */
  private _offlineSwitches = 0;
  /** The going-online report on its way, and the fix it carries. */
  private _onlineReport: { done: Promise<unknown>; position: Coordinate } | null = null;
  /** The console's own publication on its way (a renewal and its retry included). */
  private _publication: Promise<unknown> | null = null;
  /** The app is on screen: only offers drawn then have been seen by the driver. */
  private _isInForeground = true;

  constructor(isApproved: boolean, services: DriverServices, road: DriverRoad = driverRoad) {
    super();
    this.isApproved = isApproved;
    this.services = services;
    this._road = road;
    this._tick = new TickStore(services.clock.now());
  }

  override show(): void {
    super.show();
    if (!this.isShown) return;
    this.own(
      this.services.lifecycle.onChange((state) => {
        this._isInForeground = state === 'active';
        if (state !== 'active' || !this.isShown) return;
        // What the list shows now is on screen again.
        this._road.sawOffers(this._availableServices);
        void this._refreshAfterResume();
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
    this._stopRoad();
    this._tick.clear();
  }

  /** Redraws the console, its clock readers with it (one commit). */
  override redraw(): void {
    if (this.isDisposed) return;
    this._tick.set(this.services.clock.now());
    super.redraw();
  }

  /** The offers as last loaded; each assignment reads them into their cards' views. */
  get _availableServices(): JsonValue[] {
    return this._offers.records;
  }

  set _availableServices(records: JsonValue[]) {
    this._offers = listed(records, offerView);
  }

  /** The assigned services as last loaded, read like the offers. */
  get _myServices(): JsonValue[] {
    return this._mine.records;
  }

  set _myServices(records: JsonValue[]) {
    this._mine = listed(records, assignedServiceView);
  }

  /** One view per offer, in list order; null for an element that is not an object. */
  get _offerViews(): readonly (OfferView | null)[] {
    return this._offers.views;
  }

  get _myServiceViews(): readonly (AssignedServiceView | null)[] {
    return this._mine.views;
  }

  get hasInProgress(): boolean {
    return this._mine.views.some((view) => view?.status === 'in_progress');
  }

  isProcessing(id: number | null): boolean {
    return id !== null && this._processingServiceIds.has(id);
  }

  private _onTick(): void {
    if (!this.isShown) return;
    if (this._availableServices.length === 0 && this._myServices.length === 0) return;
    // Only what reads the clock draws again.
    this._tick.set(this.services.clock.now());
  }

  private _cancelTimers(): void {
    this._cancelOnlineTimers();
    this._countdownTimer?.();
    this._countdownTimer = null;
  }

  private _cancelOnlineTimers(): void {
    this._locationTimer?.();
    this._locationTimer = null;
    this._servicesTimer?.();
    this._servicesTimer = null;
  }

  private _keepScreenOn(on: boolean): void {
    if (on && this._keepAwake === null) {
      this.services.keepAwake.keep();
      this._keepAwake = this.own(() => this.services.keepAwake.release());
    } else if (!on && this._keepAwake !== null) {
      this._keepAwake();
      this._keepAwake = null;
    }
  }

  /** Waits `ms`; ends early, with the screen no longer shown, when it closes. */
  private _wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const stop = this.services.clock.after(ms, () => release());
      const release = this.own(() => {
        stop();
        resolve();
      });
    });
  }

  /**
   * A call found no session: the console stops polling and publishing and offers to sign in
   * again. True when `error` was that, so the caller shows nothing of its own.
   */
  private _noteSessionGone(error: unknown): boolean {
    if (!isSessionGone(error)) return false;
    if (!this.isShown) return true;
    this._sessionGoneMessage = error.message;
    this._cancelOnlineTimers();
    this._stopRoad();
    this._keepScreenOn(false);
    // Nothing can reach the backend as this driver: the console no longer looks online.
    this._isAvailable = false;
    this._availableServices = [];
    this._offersUnreachable = false;
    this._isLocationFailing = false;
    // Older failures no longer matter: only the session line speaks.
    this._consoleMessage = null;
    this._myServicesError = null;
    this.redraw();
    return true;
  }

  /** Leaves for the sign-in form of a driver, over a new welcome screen. */
  _signInAgain(): void {
    if (!this.isShown) return;
    this._isLeaving = true;
    this._cancelTimers();
    this._stopRoad();
    signInAgain(this.services.navigator, 'driver');
  }

  /** Whether periodic work and reports may still go out. */
  private get _canCall(): boolean {
    return !this._isLeaving && !this._isSessionGone;
  }

  /** No call can go out as this driver: the console keeps its cards to read, nothing to act on. */
  get _isSessionGone(): boolean {
    return this._sessionGoneMessage !== null;
  }

  /**
   * Every report with the driver available that is on its way (the task's, the console's
   * publication), so that an offline report reaches the backend after them. Stops the service.
   */
  private _reportsLanded(): Promise<unknown> | null {
    const onTheirWay = [this._stopRoadFirst(), this._publication?.catch(() => undefined)];
    const waits = onTheirWay.filter((wait) => wait != null);
    return waits.length === 0 ? null : Promise.all(waits);
  }

  // -------------------------------------------------------------------------------------------
  // Lifecycle

  async _refreshAfterResume(): Promise<void> {
    if (!this.isShown || !this._canCall || this._roadLostSession()) return;
    await this._loadMyServices();
    if (!this.isShown || !this._isAvailable) return;
    while (this._isPublishingLocation && this.isShown && this._isAvailable) {
      await this._wait(PUBLISH_WAIT_MS);
    }
    if (!this.isShown || !this._isAvailable) return;
    try {
      // The background task may have just sent one.
      if (this._road.consoleMayPublish()) await this._publishLocation();
    } catch (error) {
      this.services.debugLog(t.resumeLog + failureTextForm(error));
    }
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
    this._keepScreenOn(false);
    const reports = this._reportsLanded();
    if (reports !== null) await reports;
    let online = this._isAvailable;
    let position = this._lastPosition;
    const onlineReport = this._onlineReport;
    if (onlineReport !== null) {
      // The backend may yet hear this driver go online: it must hear the offline report last.
      await onlineReport.done.catch(() => undefined);
      online = true;
      position = onlineReport.position;
    }
    if (online && position !== null && !this._isSessionGone) {
      try {
        await this.services.api.updateDriverLocation(false, position.latitude, position.longitude);
      } catch {
        // Best effort: logout goes on whatever became of the report.
      }
    }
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

  // -------------------------------------------------------------------------------------------
  // The location disclosure: before the first switch to online on this phone, what is shared
  // and when. Kept on the phone, not in the session: another driver here has read it too.

  /** The disclosure is on screen, waiting for "Ahora no" or "Continuar". */
  _isLocationDisclosureShown = false;

  /** The availability switch: going online asks first until the disclosure has been accepted. */
  async _onAvailabilitySwitch(value: boolean): Promise<void> {
    if (value && !this._isAvailable && !(await this._locationDisclosureAccepted())) {
      if (this.isShown) {
        this._isLocationDisclosureShown = true;
        this.redraw();
      }
      return;
    }
    await this._setAvailability(value);
  }

  /** "Continuar" goes online as the switch would have; "Ahora no" leaves everything as it was. */
  async _answerLocationDisclosure(accepted: boolean): Promise<void> {
    if (!this._isLocationDisclosureShown) return;
    this._isLocationDisclosureShown = false;
    this.redraw();
    if (!accepted) return;
    try {
      await this.services.devicePreferences.write(DISCLOSURE_KEY, DISCLOSURE_ACCEPTED);
    } catch {
      // Not remembered: the next switch to online asks again, which is harmless.
    }
    if (this.isShown) await this._setAvailability(true);
  }

  private async _locationDisclosureAccepted(): Promise<boolean> {
    try {
      const stored = await this.services.devicePreferences.read(DISCLOSURE_KEY);
      return stored === DISCLOSURE_ACCEPTED;
    } catch {
      return false;
    }
  }

  // -------------------------------------------------------------------------------------------
  // Availability and the position

  async _setAvailability(value: boolean): Promise<void> {
    if (this._isUpdatingAvailability || !this.isApproved || !this._canCall) return;
    this._isUpdatingAvailability = true;
    this._consoleMessage = null;
    this.redraw();
    if (value) await this._goOnline();
    else await this._goOffline();
    if (this.isShown) {
      this._isUpdatingAvailability = false;
      this.redraw();
    }
  }

  private async _goOnline(): Promise<void> {
    let fix: Coordinate;
    try {
      fix = await _getDriverGpsPosition(this.services.location);
      // Logging out meanwhile: the driver never goes online.
      if (this._isLeaving) return;
      this._road.consoleReported();
      const done = this.services.api.updateDriverLocation(true, fix.latitude, fix.longitude);
      this._onlineReport = { done, position: fix };
      try {
        await done;
      } finally {
        this._onlineReport = null;
      }
    } catch (error) {
      if (this._noteSessionGone(error) || this._isSessionGone) return;
      if (this.isShown) {
        this._isAvailable = false;
        this._consoleMessage = strippedFailureText(error);
        this.redraw();
      }
      return;
    }
    if (!this.isShown || this._isLeaving) return;
    this._lastPosition = fix;
    this._isAvailable = true;
    this._consoleMessage = null;
    this._isLocationFailing = false;
    this._offersUnreachable = false;
    this._keepScreenOn(true);
    this.redraw();
    this._startRoad();
    this._cancelOnlineTimers();
    // The fix just sent counts as the first publication.
    this._locationTimer = this.own(
      this.services.clock.every(LOCATION_MS, () => void this._onLocationTick()),
    );
    await this._loadMyServices();
    await this._loadServices();
    if (!this.isShown || !this._canCall || !this._isAvailable) return;
    this._servicesTimer = this.own(
      this.services.clock.every(SERVICES_MS, () => void this._loadServices()),
    );
  }

  private async _goOffline(): Promise<void> {
    this._cancelOnlineTimers();
    this._offlineSwitches++;
    const reports = this._reportsLanded();
    if (reports !== null) await reports;
    try {
      const position = this._lastPosition ?? (await _getDriverGpsPosition(this.services.location));
      await this.services.api.updateDriverLocation(false, position.latitude, position.longitude);
      if (!this.isShown) return;
      this._lastPosition = position;
      this._consoleMessage = null;
    } catch (error) {
      if (this._noteSessionGone(error) || !this.isShown || this._isSessionGone) return;
      this._consoleMessage = strippedFailureText(error);
    }
    // Offline here whether or not the backend heard it.
    this._isAvailable = false;
    this._availableServices = [];
    // An offers answer still on its way belongs to the online console.
    this._offersValidFrom = this._offersSerial + 1;
    this._offersUnreachable = false;
    this._isLocationFailing = false;
    this._keepScreenOn(false);
    this.redraw();
  }

  async _publishLocation(): Promise<void> {
    if (this._isPublishingLocation || !this._isAvailable || !this._canCall) return;
    // A switch on its way sends its own report; one from here could land after it.
    if (this._isUpdatingAvailability) return;
    this._isPublishingLocation = true;
    const offlineSwitches = this._offlineSwitches;
    try {
      const fix = await _getDriverGpsPosition(this.services.location);
      // A logout or a switch to offline started meanwhile has reported the driver offline, or
      // is about to: the backend must hear that last.
      if (!this._canCall || offlineSwitches !== this._offlineSwitches) return;
      this._road.consoleReported();
      const sent = this.services.api.updateDriverLocation(true, fix.latitude, fix.longitude);
      this._publication = sent;
      try {
        await sent;
      } finally {
        if (this._publication === sent) this._publication = null;
      }
      if (this.isShown) {
        this._lastPosition = fix;
        this._consoleMessage = null;
        this._isLocationFailing = false;
        this.redraw();
      }
    } catch (error) {
      if (this._noteSessionGone(error) || this._isSessionGone) return;
      if (this.isShown) {
        this._consoleMessage = strippedFailureText(error);
        this._isLocationFailing = true;
        this.redraw();
      }
      throw error;
    } finally {
      this._isPublishingLocation = false;
    }
  }

  private async _onLocationTick(): Promise<void> {
    if (!this._isAvailable || !this.isShown || !this._canCall) return;
    if (!this._road.consoleMayPublish()) return;
    try {
      await this._publishLocation();
    } catch (error) {
      const text = failureTextForm(error);
      this.services.debugLog(t.publishLog + text);
      if (this.isShown && !this._isSessionGone) {
        this._consoleMessage = t.publishFailed + text;
        this.redraw();
      }
    }
  }

  // -------------------------------------------------------------------------------------------
  // Offers

  /**
   * `afterAnswer`: the reload that follows an accept or reject. It runs even while a load is on
   * its way, since that load started before the answer and its list is dropped.
   */
  async _loadServices(afterAnswer = false): Promise<void> {
    if (!this.isApproved || !this._isAvailable || !this._canCall) return;
    if (this._isLoadingServices && !afterAnswer) return;
    // In the background the task loads them at each location update.
    if (!this._road.consoleMayPoll()) return;
    this._isLoadingServices = true;
    const serial = ++this._offersSerial;
    // Whether this answer may still be drawn: a newer load, or an accept or reject answered
    // after this load went out, knows better.
    const current = () => serial === this._offersSerial && serial >= this._offersValidFrom;
    try {
      const offers = await this.services.api.getAvailableServiceRequests();
      // Lost meanwhile, the session leaves no offer to answer.
      if (!this.isShown || !current() || this._isSessionGone) return;
      this._availableServices = offers;
      this._consoleMessage = null;
      this._offersUnreachable = false;
      this._announceNewOffers(offers);
      this.redraw();
    } catch (error) {
      if (!current()) return;
      if (this._noteSessionGone(error) || this._isSessionGone) return;
      if (this.isShown) {
        this._consoleMessage = failureText(error, t.offersFailed);
        // An ApiException is an answer from the server; anything else means none came.
        this._offersUnreachable = !(error instanceof ApiException);
        this.redraw();
      }
    } finally {
      if (serial === this._offersSerial) this._isLoadingServices = false;
    }
  }

  /**
   * One short vibration for every offer id not shown before. An answer that lands with the app
   * out of sight is drawn for no one: the task announces its offers.
   */
  private _announceNewOffers(offers: readonly JsonValue[]): void {
    if (!this._isInForeground) return;
    this._road.sawOffers(offers);
    for (const offer of offers) {
      const id = serviceId(offer);
      if (id === null || this._seenOfferIds.has(id)) continue;
      this._seenOfferIds.add(id);
      this.services.haptics.tap();
    }
  }

  async _respondToService(offer: JsonValue, accept: boolean): Promise<void> {
    const { api } = this.services;
    await this._serviceCall(offer, {
      send: (id) => (accept ? api.acceptServiceRequest(id) : api.rejectServiceRequest(id)),
      done: accept ? t.accepted : t.rejected,
      failed: t.offerFailed,
      // An offers load that went out before the answer lists what the backend no longer offers.
      ended: () => {
        this._offersValidFrom = this._offersSerial + 1;
      },
      reload: async () => {
        await this._loadServices(true);
        await this._loadMyServices();
      },
    });
  }

  /**
   * Holds the service's id in `_processingServiceIds` from the call until the reloads after it
   * have finished, and says how the call went; a second call for the same id is ignored.
   */
  private async _serviceCall(element: JsonValue, call: ServiceCall): Promise<void> {
    const id = serviceId(element);
    if (id === null || this._processingServiceIds.has(id) || this._isSessionGone) return;
    this._processingServiceIds.add(id);
    this.redraw();
    try {
      await call.send(id);
      call.ended?.();
      if (!this.isShown) return;
      this.services.showMessage(call.done);
    } catch (error) {
      call.ended?.();
      if (!this.isShown) return;
      // With the session gone the console says so itself; the reloads below do nothing then.
      if (!this._noteSessionGone(error) && !this._isSessionGone) {
        this.services.showMessage(failureText(error, call.failed));
      }
    }
    await call.reload();
    if (this.isShown) {
      this._processingServiceIds.delete(id);
      this.redraw();
    }
  }

  // -------------------------------------------------------------------------------------------
  // Assigned services

  /**
   * Asked for while a load is on its way, it runs once more when that one ends (the first
   * answer may predate what the caller knows, such as an offer it just accepted); the caller
   * waits for that reload.
   */
  async _loadMyServices(): Promise<void> {
    if (!this.isApproved || this._isSessionGone) return;
    if (this._isLoadingMyServices) {
      this._myServicesAgain = true;
      return this._myServicesRun;
    }
    this._myServicesRun = this._runMyServicesLoads();
    return this._myServicesRun;
  }

  private async _runMyServicesLoads(): Promise<void> {
    if (this.isShown) {
      this._isLoadingMyServices = true;
      this.redraw();
    }
    do {
      this._myServicesAgain = false;
      try {
        const services = await this.services.api.getMyServiceRequests();
        if (this.isShown) {
          this._myServices = services;
          this._myServicesError = null;
        }
      } catch (error) {
        if (this._noteSessionGone(error) || this._isSessionGone) break;
        if (this.isShown) this._myServicesError = failureText(error, t.myServicesFailed);
      }
    } while (this._myServicesAgain && this.isShown);
    this._myServicesAgain = false;
    this._isLoadingMyServices = false;
    if (this.isShown) this.redraw();
  }

  async _changeMyServiceStatus(service: JsonValue, start: boolean): Promise<void> {
    const { api } = this.services;
    await this._serviceCall(service, {
      send: (id) => (start ? api.startServiceRequest(id) : api.completeServiceRequest(id)),
      done: start ? t.started : t.finished,
      failed: t.serviceFailed,
      reload: () => this._loadMyServices(),
    });
  }

  // -------------------------------------------------------------------------------------------
  // The road with the console out of sight (the background service and its task)

  /** Online: the service keeps the position and the offers going with the phone locked. */
  private _startRoad(): void {
    void this._road.goOnline(this);
  }

  private _stopRoad(): void {
    void this._road.stop(this);
  }

  /**
   * Stops the service. A report the task has on its way must reach the backend before an
   * offline one: the wait for it, when there is one.
   */
  private _stopRoadFirst(): Promise<unknown> | null {
    return this._road.stop(this)?.catch(() => undefined) ?? null;
  }

  /** The task met a refused renewal while out of sight: the console shows it now. */
  private _roadLostSession(): boolean {
    const gone = this._road.takeSessionGone();
    return gone !== null && this._noteSessionGone(gone);
  }

  /** "Cómo llegar": the card's point in the phone's navigation app. */
  async _openDirections(service: AssignedServiceView): Promise<void> {
    const target = service.directions;
    if (target === null || this._isSessionGone) return;
    try {
      await this.services.directions.open(target.to);
    } catch {
      if (this.isShown) this.services.showMessage(t.directionsFailed);
    }
  }
}
