/*
 * Plays both sides of the picker protocol by hand: each test asks through the slot, answers
 * through the request held in `_picker` as the view would, then awaits the promise the ask
 * returned.
 */
import { PickerSlot } from './PickersState';

describe('PickerSlot', () => {
  test('an asked date is on show until answered, then the wait settles with the answer', async () => {
    const redraw = jest.fn();
    const slot = new PickerSlot(redraw);
    const day = new Date(2025, 5, 20);
    const asked = slot.askDate({ initial: day, firstDay: day, lastDay: day });
    expect(slot._picker).toMatchObject({ kind: 'date', initial: day });
    expect(redraw).toHaveBeenCalledTimes(1);

    const chosen = new Date(2025, 5, 21);
    // Narrows the union so that `answer` takes a Date, and stops the test if nothing is on show.
    if (slot._picker?.kind !== 'date') throw new Error('no date picker');
    slot._picker.answer(chosen);
    await expect(asked).resolves.toBe(chosen);
    expect(slot._picker).toBeNull();
    expect(redraw).toHaveBeenCalledTimes(2);
  });

  test('a late answer of a replaced picker settles its own wait and leaves the newer picker', async () => {
    const slot = new PickerSlot(() => {});
    const first = slot.askTime({ hours: 8, minutes: 0 });
    // Kept before the second ask overwrites `_picker`; the first wait can then be settled only
    // through this request's own `answer`.
    const stale = slot._picker;
    const second = slot.askTime({ hours: 9, minutes: 30 });
    if (stale?.kind !== 'time') throw new Error('no time picker');
    stale.answer({ hours: 1, minutes: 2 });
    await expect(first).resolves.toEqual({ hours: 1, minutes: 2 });
    expect(slot._picker).toMatchObject({ kind: 'time', hours: 9, minutes: 30 });

    // Dismissing answers the current 9:30 request with undefined.
    slot.dismiss();
    await expect(second).resolves.toBeUndefined();
    expect(slot._picker).toBeNull();
  });
});
