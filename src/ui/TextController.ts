// An editable text of a screen. Text set from code is not an edit; typed edits reach the
// screen's handler, which may react to them (a confirmed address is lost by any typed edit).

export class TextController {
  private _text: string;
  private _onEdit: ((text: string) => void) | null = null;
  private _onChange: (() => void) | null = null;
  private readonly _views = new Set<() => void>();
  private _released = false;

  constructor(text = '') {
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  /** Sets the text from code: the view shows it, the edit handler is not called. */
  set text(value: string) {
    if (this._released || value === this._text) return;
    this._text = value;
    this._changed();
  }

  /** The screen's handler for typed edits. */
  onEdit(handler: ((text: string) => void) | null): void {
    this._onEdit = handler;
  }

  /** A listener called on every change of the text (one slot; `subscribe` adds more). */
  onChange(listener: (() => void) | null): void {
    this._onChange = listener;
  }

  // For useSyncExternalStore: the input that shows the text draws itself, not its screen.
  // Arrow properties, so they can be passed unbound.
  subscribe = (view: () => void): (() => void) => {
    this._views.add(view);
    return () => {
      this._views.delete(view);
    };
  };

  getText = (): string => this._text;

  private _changed(): void {
    this._onChange?.();
    for (const view of this._views) view();
  }

  /** A typed edit, from the view's text input. */
  edit(value: string): void {
    if (this._released) return;
    this._text = value;
    this._changed();
    this._onEdit?.(value);
  }

  get isReleased(): boolean {
    return this._released;
  }

  /** The screen closed: the text is emptied and no handler runs again. */
  release(): void {
    this._released = true;
    this._text = '';
    this._onEdit = null;
    this._onChange = null;
    this._views.clear();
  }
}
