// Web: the keys the toolkit's pickers lack, for a keyboard user inside an open picker:
// - Tab walks only what is drawn and named: not the year buttons and the typed-date field hidden
//   behind the calendar, not the unnamed layers over the time fields, and it stays in the dialog;
// - the arrows move between the days of the month;
// - Enter in the minutes confirms, where the toolkit blurs the field with the dialog still open.
import { DAY_ID, dayKey, hasName, isSeen, pickerDialogs } from './pickerDom.web';
import type { PickerDialog } from './usePickerAccess';

const TABBABLE =
  'a[href], button, input, textarea, select, [tabindex]:not([tabindex="-1"]), [role="button"]';

/** The dialog's Tab stops, in order: seen, enabled and named controls. */
function tabStops(dialog: HTMLElement): HTMLElement[] {
  return [...dialog.querySelectorAll<HTMLElement>(TABBABLE)].filter((element) => {
    if (element.tabIndex < 0 && element.tagName !== 'INPUT') return false;
    if (element.matches(':disabled, [aria-disabled="true"]')) return false;
    const control = element.matches('a, button, input, textarea, select, [role]');
    if (!control || (element.tagName !== 'INPUT' && !hasName(element))) return false;
    return isSeen(element);
  });
}

function dayOf(element: Element): Date | null {
  const match = /(\d+)-(\d+)-(\d+)$/.exec(element.getAttribute('data-testid') ?? '');
  return match === null ? null : new Date(Number(match[1]), Number(match[2]), Number(match[3]));
}

function drawnDay(dialog: HTMLElement, date: Date): HTMLElement | null {
  const days = dialog.querySelectorAll<HTMLElement>(`[data-testid="${dayKey(date)}"]`);
  return [...days].find(isSeen) ?? null;
}

/** Handles a key pressed anywhere while `picker` is open (listened for in the capture phase). */
export function onPickerKey(event: KeyboardEvent, picker: PickerDialog): void {
  const dialog = pickerDialogs().at(-1);
  const target = event.target;
  if (dialog === undefined || !(target instanceof HTMLElement)) return;
  if (event.key === 'Tab') {
    const stops = tabStops(dialog);
    if (stops.length === 0) return;
    event.preventDefault();
    const at = stops.indexOf(target);
    const step = event.shiftKey ? -1 : 1;
    const next = at === -1 ? (event.shiftKey ? stops.length - 1 : 0) : at + step;
    stops[(next + stops.length) % stops.length].focus();
    return;
  }
  if (picker.kind === 'time' && event.key === 'Enter' && target.tagName === 'INPUT') {
    const inputs = [...dialog.querySelectorAll('input')];
    if (inputs.indexOf(target as HTMLInputElement) !== inputs.length - 1) return;
    const confirm = [...dialog.querySelectorAll<HTMLElement>('button')].find(
      (button) => button.textContent?.trim() === picker.confirmLabel,
    );
    if (confirm === undefined) return;
    event.preventDefault();
    event.stopPropagation();
    confirm.click();
    return;
  }
  const moves: Record<string, number> = { ArrowLeft: -1, ArrowRight: 1, ArrowUp: -7, ArrowDown: 7 };
  const move = moves[event.key];
  const day = target.closest(`[data-testid^="${DAY_ID}"]`);
  if (picker.kind !== 'date' || move === undefined || day === null) return;
  const from = dayOf(day);
  if (from === null) return;
  event.preventDefault();
  const to = drawnDay(dialog, new Date(from.getFullYear(), from.getMonth(), from.getDate() + move));
  if (to !== null && !to.matches('[aria-disabled="true"]')) to.focus();
}
