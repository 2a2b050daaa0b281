// The schedule asked for in two steps, a date and then a time, as the form's pickers show them.
import type { PickerSlot } from '@/ui/PickersState';

/** The date and time chosen, or undefined when either picker was dismissed. */
export async function askSchedule(
  pickers: PickerSlot,
  nowMs: number,
  scheduled: Date | null,
): Promise<Date | undefined> {
  const now = new Date(nowMs);
  const date = await pickers.askDate({
    initial: scheduled ?? now,
    firstDay: new Date(now.getFullYear(), now.getMonth(), now.getDate()),
    lastDay: new Date(now.getFullYear() + 2, 0, 1),
  });
  if (date === undefined) return undefined;
  const time = await pickers.askTime({
    hours: (scheduled ?? now).getHours(),
    minutes: (scheduled ?? now).getMinutes(),
  });
  if (time === undefined) return undefined;
  // The picker's hour field takes 24: the end of the chosen day, which the date rolls over to
  // the next day's 00, as the schedule label then shows.
  return new Date(
    date.getFullYear(),
    date.getMonth(),
    date.getDate(),
    time.hours,
    time.minutes,
    0,
    0,
  );
}
