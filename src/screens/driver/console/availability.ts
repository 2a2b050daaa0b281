// Online and offline: the switch and its report, the 45 s position publisher, the last fix and the
// failing line, keep-awake, the background shift's start and stop, and the offline report that a
// logout sends once every report with the driver available has landed.
import { POSITION_EVERY_MS, type Coordinate } from '@/lib/geo';
import type { Cancel } from '@/platform/clock';
import { _getDriverGpsPosition } from '@/platform/position';
import { failureString, bareFailureMessage } from '@/ui/failureText';

import { driverStrings as t } from '../strings';
import type { ConsoleHost } from './host';

const PUBLISH_WAIT_MS = 300;

/** The rest of the console's online work (the offers feed), which follows the switch. */
export interface OnlineWork {
  /** Online from now, before the console draws it. */
  wentOnline(): void;
  /** Going offline: stops before anything is sent. */
  stopPolling(): void;
  /** Offline now, before the console draws it. */
  wentOffline(): void;
}

export class Availability {
  /** The driver is online. Every console starts offline. */
  isAvailable = false;
  /** A change of availability is on its way: the switch is a spinner. */
  isUpdating = false;
  /** A publication is on its way (not drawn). */
  isPublishing = false;
  /** The last fix the backend was told of. */
  lastPosition: Coordinate | null = null;
  /** The last publication failed; the backend no longer hears where the driver is. */
  isLocationFailing = false;
  /** The publisher, every 45 s while online. */
  timer: Cancel | null = null;
  private keepAwake: Cancel | null = null;
  /** Counts the switches to offline: a publication started before one sends nothing. */
  private offlineSwitches = 0;
  /** The going-online report on its way, and the fix it carries. */
  private onlineReport: { done: Promise<unknown>; position: Coordinate } | null = null;
  /** The console's own publication on its way (a renewal and its retry included). */
  private publication: Promise<unknown> | null = null;

  constructor(
    private readonly host: ConsoleHost,
    private readonly work: OnlineWork,
  ) {}

  /** Starts a change of the switch unless one is on its way or none may go out. */
  beginChange(): boolean {
    const { host } = this;
    if (this.isUpdating || !host.isApproved || !host.canCall) return false;
    this.isUpdating = true;
    host.say(null);
    host.redraw();
    return true;
  }

  endChange(): void {
    if (!this.host.isShown) return;
    this.isUpdating = false;
    this.host.redraw();
  }

  /** The fix, its report, then online with the publisher running; false if still offline. */
  async goOnline(): Promise<boolean> {
    const { host } = this;
    let fix: Coordinate;
    try {
      fix = await _getDriverGpsPosition(host.services.location);
      // Logging out meanwhile: the driver never goes online.
      if (host.isLeaving) return false;
      host.shift.consoleReported();
      const done = host.services.api.updateDriverLocation(true, fix.latitude, fix.longitude);
      this.onlineReport = { done, position: fix };
      try {
        await done;
      } finally {
        this.onlineReport = null;
      }
    } catch (error) {
      if (host.noteSessionGone(error) || host.isSessionGone) return false;
      if (host.isShown) {
        this.isAvailable = false;
        host.say(bareFailureMessage(error));
        host.redraw();
      }
      return false;
    }
    if (!host.isShown || host.isLeaving) return false;
    this.lastPosition = fix;
    this.isAvailable = true;
    host.say(null);
    this.isLocationFailing = false;
    this.work.wentOnline();
    this.keepScreenOn(true);
    host.redraw();
    // Online: the shift keeps the position and the offers going with the phone locked.
    void host.shift.goOnline(host);
    this.stopPublisher();
    // The fix just sent counts as the first publication.
    this.timer = host.own(host.services.clock.every(POSITION_EVERY_MS, () => void this.onTick()));
    return true;
  }

  async goOffline(): Promise<void> {
    const { host } = this;
    this.stopPublisher();
    this.work.stopPolling();
    this.offlineSwitches++;
    const reports = this.reportsLanded();
    if (reports !== null) await reports;
    try {
      const position = this.lastPosition ?? (await _getDriverGpsPosition(host.services.location));
      await host.services.api.updateDriverLocation(false, position.latitude, position.longitude);
      if (!host.isShown) return;
      this.lastPosition = position;
      host.say(null);
    } catch (error) {
      if (host.noteSessionGone(error) || !host.isShown || host.isSessionGone) return;
      host.say(bareFailureMessage(error));
    }
    // Offline here whether or not the backend heard it.
    this.isAvailable = false;
    this.work.wentOffline();
    this.isLocationFailing = false;
    this.keepScreenOn(false);
    host.redraw();
  }

  async publish(): Promise<void> {
    const { host } = this;
    if (this.isPublishing || !this.isAvailable || !host.canCall) return;
    // A switch on its way sends its own report; one from here could land after it.
    if (this.isUpdating) return;
    this.isPublishing = true;
    const offlineSwitches = this.offlineSwitches;
    try {
      const fix = await _getDriverGpsPosition(host.services.location);
      // A logout or a switch to offline started meanwhile has reported the driver offline, or
      // is about to: the backend must hear that last.
      if (!host.canCall || offlineSwitches !== this.offlineSwitches) return;
      host.shift.consoleReported();
      const sent = host.services.api.updateDriverLocation(true, fix.latitude, fix.longitude);
      this.publication = sent;
      try {
        await sent;
      } finally {
        if (this.publication === sent) this.publication = null;
      }
      if (host.isShown) {
        this.lastPosition = fix;
        host.say(null);
        this.isLocationFailing = false;
        host.redraw();
      }
    } catch (error) {
      if (host.noteSessionGone(error) || host.isSessionGone) return;
      if (host.isShown) {
        host.say(bareFailureMessage(error));
        this.isLocationFailing = true;
        host.redraw();
      }
      throw error;
    } finally {
      this.isPublishing = false;
    }
  }

  /**
   * Back on screen: one publication once any on its way has landed, unless the task has just
   * sent one. A failure is logged only; `publish` has set the message line.
   */
  async publishOnResume(): Promise<void> {
    const { host } = this;
    while (this.isPublishing && host.isShown && this.isAvailable) await this.wait(PUBLISH_WAIT_MS);
    if (!host.isShown || !this.isAvailable) return;
    try {
      if (host.shift.consoleMayPublish()) await this.publish();
    } catch (error) {
      host.services.debugLog(t.resumeLog + failureString(error));
    }
  }

  stopPublisher(): void {
    this.timer?.();
    this.timer = null;
  }

  stopShift(): void {
    void this.host.shift.stop(this.host);
  }

  /** The session is gone: nothing goes on in the background and the console no longer looks online. */
  sessionGone(): void {
    this.stopShift();
    this.keepScreenOn(false);
    this.isAvailable = false;
    this.isLocationFailing = false;
  }

  /**
   * Logout: an online driver is reported offline at the last fix once every report with the
   * driver available on its way has landed. Best effort: a failure is ignored. Null when there
   * is nothing to wait for or send, so that the logout goes on at once.
   */
  reportOfflineBeforeLogout(): Promise<void> | null {
    this.keepScreenOn(false);
    const reports = this.reportsLanded();
    const nothingToSend =
      !this.isAvailable || this.lastPosition === null || this.host.isSessionGone;
    if (reports === null && this.onlineReport === null && nothingToSend) return null;
    return this.reportOfflineAfter(reports);
  }

  private async reportOfflineAfter(reports: Promise<unknown> | null): Promise<void> {
    if (reports !== null) await reports;
    let online = this.isAvailable;
    let position = this.lastPosition;
    const onlineReport = this.onlineReport;
    if (onlineReport !== null) {
      // The backend may yet hear this driver go online: it must hear the offline report last.
      await onlineReport.done.catch(() => undefined);
      online = true;
      position = onlineReport.position;
    }
    if (!online || position === null || this.host.isSessionGone) return;
    try {
      await this.host.services.api.updateDriverLocation(
        false,
        position.latitude,
        position.longitude,
      );
    } catch {
      // Logout goes on whatever became of the report.
    }
  }

  private async onTick(): Promise<void> {
    const { host } = this;
    if (!this.isAvailable || !host.isShown || !host.canCall) return;
    if (!host.shift.consoleMayPublish()) return;
    try {
      await this.publish();
    } catch (error) {
      const text = failureString(error);
      host.services.debugLog(t.publishLog + text);
      if (host.isShown && !host.isSessionGone) {
        host.say(t.publishFailed + text);
        host.redraw();
      }
    }
  }

  private keepScreenOn(on: boolean): void {
    const { host } = this;
    if (on && this.keepAwake === null) {
      host.services.keepAwake.keep();
      this.keepAwake = host.own(() => host.services.keepAwake.release());
    } else if (!on && this.keepAwake !== null) {
      this.keepAwake();
      this.keepAwake = null;
    }
  }

  /**
   * Every report with the driver available that is on its way (the task's, the console's
   * publication), so that an offline report reaches the backend after them. Stops the shift.
   */
  private reportsLanded(): Promise<unknown> | null {
    const task = this.host.shift.stop(this.host)?.catch(() => undefined);
    const waits = [task, this.publication?.catch(() => undefined)].filter((wait) => wait != null);
    return waits.length === 0 ? null : Promise.all(waits);
  }

  /** Waits `ms`; ends early, with the screen no longer shown, when it closes. */
  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const stop = this.host.services.clock.after(ms, () => release());
      const release = this.host.own(() => {
        stop();
        resolve();
      });
    });
  }
}
