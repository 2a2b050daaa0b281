// The picker protocol: a screen's state asks for a date or a time and waits; the view draws the
// asked picker (`Pickers`) and its answer settles the wait. Undefined means dismissed.

export type TimeOfDay = { hours: number; minutes: number };

/** A picker the view is asked to show; `answer` settles the wait (undefined: dismissed). */
export type PickerRequest =
  | {
      kind: 'date';
      initial: Date;
      firstDay: Date;
      lastDay: Date;
      answer: (date: Date | undefined) => void;
    }
  | {
      kind: 'time';
      hours: number;
      minutes: number;
      answer: (time: TimeOfDay | undefined) => void;
    };

type Question<K extends PickerRequest['kind']> = Omit<
  Extract<PickerRequest, { kind: K }>,
  'kind' | 'answer'
>;

/** The one picker a screen may show at a time. */
export class PickerSlot {
  /** The picker on screen, if any. */
  _picker: PickerRequest | null = null;

  constructor(private readonly redraw: () => void) {}

  _ask<R>(
    request: (answer: (value: R | undefined) => void) => PickerRequest,
  ): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      const picker = request((value) => {
        // A late answer of a picker already replaced leaves the newer one on screen.
        if (this._picker === picker) {
          this._picker = null;
          this.redraw();
        }
        resolve(value);
      });
      this._picker = picker;
      this.redraw();
    });
  }

  askDate(question: Question<'date'>): Promise<Date | undefined> {
    return this._ask<Date>((answer) => ({ kind: 'date', ...question, answer }));
  }

  askTime(question: Question<'time'>): Promise<TimeOfDay | undefined> {
    return this._ask<TimeOfDay>((answer) => ({ kind: 'time', ...question, answer }));
  }

  /** Closes the picker on screen as dismissed (the screen is going away). */
  dismiss(): void {
    this._picker?.answer(undefined);
  }
}
