// State of the customer's request list: the latest load and the request whose details are open.
import { isSessionGone } from '@/api/ApiException';
import { isJsonObject, type JsonValue } from '@/api/json/model';
import { failureText } from '@/ui/failureText';
import { ScreenState } from '@/ui/ScreenState';
import type { ScreenServices } from '@/ui/Services';
import { signInAgain } from '@/ui/signInAgain';

import { requestView, type RequestView } from './requestView';
import { requestsStrings } from './strings';

export type RequestsServices = ScreenServices<'getServiceRequests', 'navigator'>;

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

  constructor(private readonly services: RequestsServices) {
    super();
  }

  /** Every opening loads afresh. */
  override show(): void {
    super.show();
    void this._load();
  }

  async _load(): Promise<void> {
    const serial = ++this._loadSerial;
    this._requests = { kind: 'loading' };
    this.redraw();
    let next: RequestsLoad;
    try {
      const answer: JsonValue[] | null | undefined = await this.services.api.getServiceRequests();
      // Elements that are not objects carry no request to show; they are skipped rather than
      // drawn as empty cards, so a list of only such elements reads as the empty state. Each
      // record is read once here; the cards draw from its view.
      next = { kind: 'loaded', requests: (answer ?? []).filter(isJsonObject).map(requestView) };
    } catch (error) {
      next = {
        kind: 'failed',
        message: failureText(error, requestsStrings.loadFailed),
        sessionGone: isSessionGone(error),
      };
    }
    if (!this.isShown || serial !== this._loadSerial) return;
    this._requests = next;
    this.redraw();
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
