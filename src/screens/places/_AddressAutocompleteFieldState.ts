// The address field's own state: delayed searches, the suggestions under the input and the
// resolution of a chosen suggestion into its place details.
import type { JsonObject } from '@/api/json';
import { textAt } from '@/api/records';
import type { Cancel } from '@/platform/clock';
import { announce } from '@/ui/announce';
import { failureMessage, failureString } from '@/ui/failureText';
import { ScreenState } from '@/ui/ScreenState';
import type { ScreenServices } from '@/ui/Services';
import type { TextController } from '@/ui/TextController';

import { addressFieldStrings as t } from './strings';

export const SEARCH_DELAY_MS = 350;
export const MAX_SUGGESTIONS = 6;
const MIN_SEARCH_CHARS = 3;

export type AddressFieldServices = ScreenServices<
  'autocompletePlaces' | 'getPlaceDetails',
  'clock' | 'debugLog'
>;

export interface AddressFieldCallbacks {
  /** Every change the customer types, before the field's own search. */
  onChanged: (text: string) => void;
  /** The whole details object of a resolved suggestion. */
  onPlaceSelected: (details: JsonObject) => void;
  /** Takes the keyboard focus away from the input, or keeps it there (the view's part). */
  blurInput?: () => void;
}

export class _AddressAutocompleteFieldState extends ScreenState {
  _debounce: Cancel | null = null;
  _suggestions: JsonObject[] = [];
  _isLoading = false;
  _errorText: string | null = null;
  _requestCounter = 0;
  /** The suggestion the arrow keys stand on, or none: Enter chooses it as a tap does. */
  _activeIndex: number | null = null;

  constructor(
    readonly controller: TextController,
    private readonly callbacks: AddressFieldCallbacks,
    private readonly services: AddressFieldServices,
  ) {
    super();
  }

  override show(): void {
    super.show();
    // The controller belongs to the form; its input draws the text, this state the rest.
    this.own(() => this._cancelDebounce());
  }

  /** A change typed into the input. */
  _onUserEdit(text: string): void {
    this.controller.edit(text);
    this.callbacks.onChanged(text);
    this._search(text);
  }

  private _cancelDebounce(): void {
    const pending = this._debounce;
    this._debounce = null;
    pending?.();
  }

  _search(text: string): void {
    this._cancelDebounce();
    const serial = ++this._requestCounter;
    const input = text.trim();
    if (input.length < MIN_SEARCH_CHARS) {
      this._showWhileTyping(false);
      return;
    }
    // The current suggestions stay on screen.
    this._showWhileTyping(true);
    this._debounce = this.services.clock.after(SEARCH_DELAY_MS, () => {
      this._debounce = null;
      void this._runSearch(input, serial);
    });
  }

  /**
   * The panel, indicator and message while a key is typed; redrawn only when one of them
   * changes, so that a burst of keys redraws the input alone.
   */
  private _showWhileTyping(isLoading: boolean): void {
    const keepsSuggestions = isLoading || this._suggestions.length === 0;
    if (
      keepsSuggestions &&
      this._isLoading === isLoading &&
      this._errorText === null &&
      this._activeIndex === null
    ) {
      return;
    }
    if (!keepsSuggestions) this._suggestions = [];
    // A typed key leaves the options; the arrows start again from the input.
    this._activeIndex = null;
    this._isLoading = isLoading;
    this._errorText = null;
    this.redraw();
  }

  private async _runSearch(input: string, serial: number): Promise<void> {
    let answer: JsonObject[];
    try {
      answer = await this.services.api.autocompletePlaces(input);
    } catch (error) {
      // Logged even when the answer is outdated: it still tells why a search failed.
      this.services.debugLog(`PLACES_AUTOCOMPLETE_ERROR: ${failureString(error)}`);
      this.services.debugLog(`PLACES_AUTOCOMPLETE_STACK\n${stackOf(error)}`);
      if (!this.isShown || serial !== this._requestCounter) return;
      this._suggestions = [];
      this._activeIndex = null;
      this._isLoading = false;
      this._errorText = t.searchFailed + failureMessage(error);
      this.redraw();
      return;
    }
    if (!this.isShown || serial !== this._requestCounter) return;
    this._suggestions = answer.slice(0, MAX_SUGGESTIONS);
    this._activeIndex = null;
    this._isLoading = false;
    this._errorText = answer.length === 0 ? t.noResults : null;
    this.redraw();
    if (this._suggestions.length > 0) announce(t.suggestionCount(this._suggestions.length));
  }

  /** ArrowDown (+1) or ArrowUp (-1): the next or previous option, round the list; false when closed. */
  _moveActive(step: 1 | -1): boolean {
    const count = this._suggestions.length;
    if (count === 0) return false;
    const from = this._activeIndex ?? (step === 1 ? -1 : count);
    this._activeIndex = (from + step + count) % count;
    this.redraw();
    return true;
  }

  /** Enter: chooses the active option as a tap does; false when none is active. */
  _chooseActive(): boolean {
    const active = this._activeIndex === null ? undefined : this._suggestions[this._activeIndex];
    if (active === undefined) return false;
    void this._select(active);
    return true;
  }

  /** Escape: closes the list; a search still pending or in flight is abandoned. */
  _closeList(): boolean {
    if (this._suggestions.length === 0 && !this._isLoading) return false;
    this._cancelDebounce();
    this._requestCounter += 1;
    this._suggestions = [];
    this._activeIndex = null;
    this._isLoading = false;
    this.redraw();
    return true;
  }

  async _select(suggestion: JsonObject): Promise<void> {
    this._cancelDebounce();
    const serial = ++this._requestCounter;
    const fullText = textAt(suggestion, 'full_text') ?? '';
    const placeId = textAt(suggestion, 'place_id') ?? '';
    if (fullText === '') return;
    this.callbacks.blurInput?.();
    if (placeId === '') {
      this._errorText = t.noPlaceId;
      this.redraw();
      return;
    }
    this._suggestions = [];
    this._activeIndex = null;
    this._isLoading = true;
    this._errorText = null;
    this.redraw();

    let details: JsonObject;
    try {
      details = await this.services.api.getPlaceDetails(placeId);
    } catch (error) {
      if (!this.isShown || serial !== this._requestCounter) return;
      this._isLoading = false;
      this._errorText = t.detailsFailed + failureMessage(error);
      this.redraw();
      return;
    }
    if (!this.isShown || serial !== this._requestCounter) return;
    // Text set from code: no onChanged, no search.
    this.controller.text = textAt(details, 'address') ?? fullText;
    this.callbacks.onPlaceSelected(details);
    this._isLoading = false;
    this._errorText = null;
    this.redraw();
  }
}

/** A suggestion's two lines as the panel shows them. */
export function suggestionLines(suggestion: JsonObject): { title: string; subtitle: string } {
  return {
    title: textAt(suggestion, 'primary_text') ?? textAt(suggestion, 'full_text') ?? '',
    subtitle: textAt(suggestion, 'secondary_text') ?? '',
  };
}

function stackOf(error: unknown): string {
  if (error instanceof Error && error.stack !== undefined) return error.stack;
  return new Error(String(error)).stack ?? '';
}
