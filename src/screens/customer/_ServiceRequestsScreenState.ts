// State of the customer's request list: the latest load, the request whose details are open, and
// the quiet reload that follows requests still on their way.
import { isSessionGone } from '@/api/ApiException';
import { isJsonObject, type JsonValue } from '@/api/json/model';
import type { AppLifecycleState } from '@/platform/appLifecycle';
import type { Cancel } from '@/platform/clock';
import { apiMessageOr } from '@/ui/failureText';
import { ScreenState } from '@/ui/ScreenState';
import type { ScreenServices } from '@/ui/Services';
import { signInAgain } from '@/ui/signInAgain';

import { signedInAccount } from './bookings/account';
import { handFormStart, serviceTypeKey, startFromRecord } from './bookings/formStart';
import { EMPTY_MEMORY, type BookingMemory } from './bookings/memory';
import { dropRemindersOfRequests } from './bookings/reminders';
import { loadBookings } from './bookings/store';
import { seenRequests } from './seenRequests';
import {
  isActiveStatus,
  isFinishedStatus,
  requestView,
  sameView,
  type RequestView,
} from './requestView';
import { catalogueStrings, requestsStrings } from './strings';

export type RequestsServices = ScreenServices<
  'getServiceRequests',
  'navigator' | 'showMessage' | 'clock' | 'lifecycle' | 'bookingStore' | 'notifications'
>;

/** How often a list with a request still on its way reloads itself. */
export const LIVE_RELOAD_MS = 15_000;

export type RequestsLoad =
  | { readonly kind: 'loading' }
  // `sessionGone`: retrying cannot help; the way on is to sign in again.
  | { readonly kind: 'failed'; readonly message: string; readonly sessionGone: boolean }
  | { readonly kind: 'loaded'; readonly requests: readonly RequestView[] };

export class _ServiceRequestsScreenState extends ScreenState {
  _requests: RequestsLoad = { kind: 'loading' };
  /** The request shown in the detail dialog, if one is open. */
  _selected: RequestView | null = null;

  // Numbers each load, so that only the latest answer is applied.
  private _loadSerial = 0;
  // Loads on their way, of either kind: a tick never starts a second one.
  private _inFlight = 0;
  // The quiet reload's request while it is on its way: a loud load joins it instead of asking
  // again.
  private _quietFetch: Promise<RequestsLoad> | null = null;
  private _foreground = true;
  private _stopTicks: Cancel | null = null;
  /** The kept places, whose points a request asked for again takes. */
  private _memory: Promise<BookingMemory> | null = null;

  constructor(private readonly services: RequestsServices) {
    super();
  }

  /** Every opening loads afresh. */
  override show(): void {
    super.show();
    this.own(this.services.lifecycle.onChange((state) => this._onLifecycle(state)));
    this.own(() => this._stopTicking());
    this._memory = signedInAccount() === null ? null : loadBookings(this.services);
    void this._load();
  }

  /** "Solicitar de nuevo" shows on finished requests of a kind the catalogue offers. */
  canRequestAgain(request: RequestView): boolean {
    return isFinishedStatus(request.status) && serviceTypeKey(request.serviceType) !== null;
  }

  /** Opens the form filled in from a finished request. */
  requestAgain = async (request: RequestView): Promise<void> => {
    if (!this.canRequestAgain(request)) return;
    const memory = (await this._memory) ?? EMPTY_MEMORY;
    if (!this.isShown) return;
    const again = startFromRecord(memory, request);
    if (again === null) return;
    this.services.navigator.push('ServiceRequest', {
      serviceType: again.serviceType,
      title: catalogueStrings[again.serviceType].title,
      start: handFormStart(again.start),
    });
  };

  /** Requests shown as cancelled lose their reminders. */
  private _dropCancelledReminders(): void {
    const requests = this._requests;
    if (requests.kind !== 'loaded') return;
    const ids = requests.requests
      .filter((request) => request.status === 'cancelled' && request.id !== null)
      .map((request) => request.id as string);
    void dropRemindersOfRequests(this.services, ids);
  }

  /** The loud load: the progress indicator until the answer, then the list or the failure. */
  async _load(): Promise<void> {
    const serial = ++this._loadSerial;
    this._requests = { kind: 'loading' };
    this.redraw();
    // Its answer is as fresh as a new one; the quiet reload itself stands down (serial).
    const next = await (this._quietFetch ?? this._fetch());
    if (!this.isShown || serial !== this._loadSerial) return;
    this._requests = next;
    this._refreshSelected();
    this._syncTicks();
    this._dropCancelledReminders();
    this.redraw();
  }

  /**
   * A tick's reload: the list stays drawn meanwhile. A failure keeps it (the next tick tries
   * again) unless the session is gone; a change of status is told in a snack bar.
   */
  async _reloadSilently(): Promise<void> {
    const before = this._requests;
    if (before.kind !== 'loaded' || this._inFlight > 0) return;
    const serial = ++this._loadSerial;
    const fetching = this._fetch();
    this._quietFetch = fetching;
    void fetching.then(() => {
      if (this._quietFetch === fetching) this._quietFetch = null;
    });
    const next = await fetching;
    if (!this.isShown || serial !== this._loadSerial) return;
    if (next.kind === 'failed') {
      if (!next.sessionGone) return;
      this._requests = next;
      this._syncTicks();
      this.redraw();
      return;
    }
    if (next.kind !== 'loaded') return;
    const requests = keepUnchanged(before.requests, next.requests);
    const changed =
      requests.length !== before.requests.length ||
      requests.some((request, index) => request !== before.requests[index]);
    if (!changed) return;
    this._requests = { kind: 'loaded', requests };
    this._refreshSelected();
    this._syncTicks();
    this._dropCancelledReminders();
    this.redraw();
    for (const message of statusChanges(before.requests, requests)) {
      this.services.showMessage(message);
    }
  }

  private async _fetch(): Promise<RequestsLoad> {
    this._inFlight += 1;
    try {
      const answer: JsonValue[] | null | undefined = await this.services.api.getServiceRequests();
      seenRequests.note(answer ?? []);
      // Elements that are not objects carry no request to show; they are skipped rather than
      // drawn as empty cards, so a list of only such elements reads as the empty state. Each
      // record is read once here; the cards draw from its view.
      return { kind: 'loaded', requests: (answer ?? []).filter(isJsonObject).map(requestView) };
    } catch (error) {
      return {
        kind: 'failed',
        message: apiMessageOr(error, requestsStrings.loadFailed),
        sessionGone: isSessionGone(error),
      };
    } finally {
      this._inFlight -= 1;
    }
  }

  /** An open dialog follows its request into the newer list. */
  private _refreshSelected(): void {
    const selected = this._selected;
    if (selected === null || selected.id === null || this._requests.kind !== 'loaded') return;
    const fresh = this._requests.requests.find((request) => request.id === selected.id);
    if (fresh !== undefined) this._selected = fresh;
  }

  private _onLifecycle(state: AppLifecycleState): void {
    this._foreground = state === 'active';
    this._syncTicks();
  }

  /** Ticks run exactly while shown, in the foreground, with a request still on its way. */
  private _syncTicks(): void {
    const requests = this._requests;
    const wanted =
      this.isShown &&
      this._foreground &&
      requests.kind === 'loaded' &&
      requests.requests.some((request) => isActiveStatus(request.status));
    if (wanted && this._stopTicks === null) {
      this._stopTicks = this.services.clock.every(
        LIVE_RELOAD_MS,
        () => void this._reloadSilently(),
      );
    } else if (!wanted) {
      this._stopTicking();
    }
  }

  private _stopTicking(): void {
    this._stopTicks?.();
    this._stopTicks = null;
  }

  // Arrow properties: handed to every card unbound, and the same on every draw.
  openDetails = (request: RequestView): void => {
    this._selected = request;
    this.redraw();
  };

  /** From a list whose session is gone: the customer's sign-in form, over a new welcome screen. */
  _signInAgain(): void {
    signInAgain(this.services.navigator, 'customer');
  }

  closeDetails(): void {
    this._selected = null;
    this.redraw();
  }
}

/**
 * The newer list, with every card that reads the same as before at the same place kept as the
 * very same object, so the list redraws only what changed.
 */
function keepUnchanged(
  before: readonly RequestView[],
  after: readonly RequestView[],
): readonly RequestView[] {
  return after.map((request, index) => {
    const old = before[index];
    return old !== undefined && sameView(old, request) ? old : request;
  });
}

/** "Solicitud #6: Asignada." for each listed request, by id, whose status moved. */
function statusChanges(before: readonly RequestView[], after: readonly RequestView[]): string[] {
  const statusById = new Map<string, string>();
  for (const request of before) if (request.id !== null) statusById.set(request.id, request.status);
  return after
    .filter((request) => {
      if (request.id === null) return false;
      const old = statusById.get(request.id);
      return old !== undefined && old !== request.status;
    })
    .map((request) => requestsStrings.statusChanged(request.id ?? '', request.statusLabel));
}
