// State of the customer's request list: the latest load and the request whose details are open.
import { ApiException } from '../../api/ApiException';
import { ApiService } from '../../api/ApiService';
import { isJsonObject, type JsonObject, type JsonValue } from '../../api/json/model';
import { ScreenState } from '../../app/ScreenState';
import { requestsStrings } from './strings';

export type RequestsLoad =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly message: string }
  | { readonly kind: 'loaded'; readonly requests: readonly JsonObject[] };

export class ServiceRequestsState extends ScreenState {
  _requests: RequestsLoad = { kind: 'loading' };
  /** The request shown in the detail dialog, if one is open. */
  _selected: JsonObject | null = null;

  // Numbers each load, so that only the latest answer is applied.
  private _loadSerial = 0;

  constructor(private readonly api: Pick<typeof ApiService, 'getServiceRequests'> = ApiService) {
    super();
  }

  /** Closing the screen: answers still on their way are dropped. */
  override dispose(): void {
    super.dispose();
    this._loadSerial += 1;
  }

  async _load(): Promise<void> {
    const serial = ++this._loadSerial;
    this._requests = { kind: 'loading' };
    this.redraw();
    let next: RequestsLoad;
    try {
      const answer: JsonValue[] | null | undefined = await this.api.getServiceRequests();
      // Elements that are not objects carry no request to show; they are skipped rather than
      // drawn as empty cards, so a list of only such elements reads as the empty state.
      next = { kind: 'loaded', requests: (answer ?? []).filter(isJsonObject) };
    } catch (error) {
      next = {
        kind: 'failed',
        message: error instanceof ApiException ? error.message : requestsStrings.loadFailed,
      };
    }
    if (!this.isShown || serial !== this._loadSerial) return;
    this._requests = next;
    this.redraw();
  }

  openDetails(request: JsonObject): void {
    this._selected = request;
    this.redraw();
  }

  closeDetails(): void {
    this._selected = null;
    this.redraw();
  }
}
