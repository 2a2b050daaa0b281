// State of the customer's request list: the latest load and the request whose details are open.
import { ApiException } from '../../api/ApiException';
import { ApiService } from '../../api/ApiService';
import { isJsonObject, type JsonObject, type JsonValue } from '../../api/json/model';
import { requestsStrings } from './strings';

export type RequestsLoad =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly message: string }
  | { readonly kind: 'loaded'; readonly requests: readonly JsonObject[] };

type Listener = () => void;

export class ServiceRequestsState {
  _requests: RequestsLoad = { kind: 'loading' };
  /** The request shown in the detail dialog, if one is open. */
  _selected: JsonObject | null = null;
  isShown = false;

  // Numbers each load, so that only the latest answer is applied.
  private _loadSerial = 0;
  private readonly _listeners = new Set<Listener>();
  private _version = 0;

  constructor(private readonly api: Pick<typeof ApiService, 'getServiceRequests'> = ApiService) {}

  subscribe = (listener: Listener): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  getVersion = (): number => this._version;

  redraw(): void {
    this._version += 1;
    for (const listener of this._listeners) listener();
  }

  show(): void {
    this.isShown = true;
  }

  /** Closing the screen: answers still on their way are dropped. */
  dispose(): void {
    this.isShown = false;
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
