// The services assigned to the driver ("Mis servicios"): the list with its cards' views, its
// loading flag and error, and the load that runs once more when asked for while on its way.
import type { JsonValue } from '@/api/json';
import { apiMessageOr } from '@/ui/failureText';

import { assignedServiceView, type AssignedServiceView } from '../serviceViews';
import { driverStrings as t } from '../strings';
import type { ConsoleHost } from './host';

export class AssignedWork {
  private _records: JsonValue[] = [];
  private _views: (AssignedServiceView | null)[] = [];
  /** A load is on its way. */
  isLoading = false;
  /** Message of the last failed load; cleared by the next successful one. */
  error: string | null = null;
  /** A reload was asked for while one was on its way. */
  private again = false;
  /** The load on its way, with the reloads asked for meanwhile. */
  private running: Promise<void> = Promise.resolve();
  /** Requests sent so far, and the latest of them whose answer was taken. */
  private rounds = 0;
  private lastTaken = 0;

  constructor(private readonly host: ConsoleHost) {}

  /** As the backend sent them; each assignment reads them into their cards' views. */
  get records(): JsonValue[] {
    return this._records;
  }

  set records(records: JsonValue[]) {
    this._records = records;
    this._views = records.map(assignedServiceView);
  }

  /** One view per service, in list order; null for an element that is not an object. */
  get views(): readonly (AssignedServiceView | null)[] {
    return this._views;
  }

  get hasInProgress(): boolean {
    return this._views.some((view) => view?.status === 'in_progress');
  }

  /**
   * Asked for while a load is on its way, it runs once more when that one ends (the first
   * answer may predate what the caller knows, such as an offer it just accepted); the caller
   * waits for that reload.
   */
  async load(): Promise<void> {
    if (!this.host.isApproved || this.host.isSessionGone) return;
    if (this.isLoading) {
      this.again = true;
      return this.running;
    }
    this.running = this.runLoads();
    return this.running;
  }

  /**
   * One load whose request goes out from now on: its list, or null when it failed (or did not
   * run). A load already on its way began earlier, so the one asked for after it decides.
   */
  async lookUp(): Promise<readonly JsonValue[] | null> {
    const before = this.rounds;
    await this.load();
    return this.lastTaken > before ? this._records : null;
  }

  private async runLoads(): Promise<void> {
    const { host } = this;
    if (host.isShown) {
      this.isLoading = true;
      host.redraw();
    }
    do {
      this.again = false;
      const round = ++this.rounds;
      try {
        const services = await host.services.api.getMyServiceRequests();
        if (host.isShown) {
          this.records = services;
          this.error = null;
          this.lastTaken = round;
        }
      } catch (error) {
        if (host.noteSessionGone(error) || host.isSessionGone) break;
        if (host.isShown) this.error = apiMessageOr(error, t.myServicesFailed);
      }
    } while (this.again && host.isShown);
    this.again = false;
    this.isLoading = false;
    if (host.isShown) host.redraw();
  }
}
