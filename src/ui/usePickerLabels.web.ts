// Web: the date and time pickers come from the toolkit with gaps for a keyboard and a screen
// reader, mended here from outside while a picker is open, on the elements it draws:
// - the time dialog has no name and its hour and minute fields are named by their "00" hint; the
//   dialog's role arrives after its content, so its name is set when the role appears;
// - Tab walks only what is drawn and named: not the year buttons and the typed-date field hidden
//   behind the calendar, not the unnamed layers over the time fields, and it stays in the dialog;
// - the chosen day is a pressed toggle, and the arrows move between the days of the month;
// - Enter in the minutes confirms, where the toolkit blurs the field with the dialog still open;
// - the toolkit's own texts are English (the declared locale) and say so; the app's are not.
import { useEffect } from 'react';

import type { PickerDialog } from './usePickerLabels';

const APP_LANG = 'es-CL';
const TOOLKIT_LANG = 'en';
const DAY_ID = 'react-native-paper-dates-day-';
const TABBABLE =
  'a[href], button, input, textarea, select, [tabindex]:not([tabindex="-1"]), [role="button"]';

function pickerDialogs(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('[role="dialog"]')].filter(
    (dialog) => dialog.querySelector('[data-testid^="' + DAY_ID + '"], input') !== null,
  );
}

/** Drawn and seen: not collapsed, not transparent, not hidden. */
function isSeen(element: HTMLElement): boolean {
  if (element.getClientRects().length === 0) return false;
  if (element.closest('[aria-hidden="true"]') !== null) return false;
  return element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
}

function hasName(element: HTMLElement): boolean {
  return (
    (element.getAttribute('aria-label') ?? '').trim() !== '' ||
    element.hasAttribute('aria-labelledby') ||
    (element.textContent ?? '').trim() !== ''
  );
}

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

function dayKey(date: Date): string {
  return `${DAY_ID}${date.getFullYear()}-${date.getMonth()}-${date.getDate()}`;
}

function dayOf(element: Element): Date | null {
  const match = /(\d+)-(\d+)-(\d+)$/.exec(element.getAttribute('data-testid') ?? '');
  return match === null ? null : new Date(Number(match[1]), Number(match[2]), Number(match[3]));
}

function drawnDay(dialog: HTMLElement, date: Date): HTMLElement | null {
  const days = dialog.querySelectorAll<HTMLElement>(`[data-testid="${dayKey(date)}"]`);
  return [...days].find(isSeen) ?? null;
}

function mend(dialog: HTMLElement, picker: PickerDialog): void {
  dialog.setAttribute('lang', TOOLKIT_LANG);
  // The heading the toolkit draws from the app's label names the dialog, in Spanish.
  const heading = [...dialog.querySelectorAll<HTMLElement>('div[dir="auto"]')].find(
    (element) => element.textContent === picker.label,
  );
  if (heading !== undefined) {
    heading.id ||= `picker-title-${picker.kind}`;
    heading.setAttribute('lang', APP_LANG);
    dialog.setAttribute('aria-labelledby', heading.id);
    dialog.removeAttribute('aria-label');
  } else if (!dialog.hasAttribute('aria-labelledby')) {
    dialog.setAttribute('aria-label', picker.label);
  }
  const inputs = [...dialog.querySelectorAll<HTMLInputElement>('input')];
  inputs.forEach((input, index) => {
    const name = picker.inputLabels[index];
    if (name === undefined || input.labels?.length) return;
    input.setAttribute('aria-label', name);
    input.setAttribute('lang', APP_LANG);
  });
  // The layers the toolkit lays over the time fields to switch the clock: no name, no Tab stop.
  for (const layer of dialog.querySelectorAll<HTMLElement>('div[tabindex="0"]:not([role])')) {
    if (!hasName(layer) && layer.parentElement?.querySelector('input') !== null) {
      layer.setAttribute('tabindex', '-1');
    }
  }
  if (picker.kind === 'date') {
    const chosen = picker.chosen === undefined ? null : dayKey(picker.chosen);
    for (const day of dialog.querySelectorAll<HTMLElement>(`[data-testid^="${DAY_ID}"]`)) {
      const pressed = String(day.getAttribute('data-testid') === chosen);
      if (day.getAttribute('aria-pressed') !== pressed) day.setAttribute('aria-pressed', pressed);
    }
  }
}

function onKeyDown(event: KeyboardEvent, picker: PickerDialog): void {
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

export function usePickerLabels(picker: PickerDialog | null): void {
  const key =
    picker === null
      ? null
      : JSON.stringify({
          ...picker,
          chosen: picker.kind === 'date' ? picker.chosen?.getTime() : 0,
        });
  useEffect(() => {
    if (picker === null) return;
    const mendAll = () => pickerDialogs().forEach((dialog) => mend(dialog, picker));
    mendAll();
    // The picker swaps its parts (calendar or typed date, clock or fields) without closing.
    const observer = new MutationObserver(mendAll);
    observer.observe(document.body, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['role'],
    });
    const keys = (event: KeyboardEvent) => onKeyDown(event, picker);
    document.addEventListener('keydown', keys, true);
    return () => {
      observer.disconnect();
      document.removeEventListener('keydown', keys, true);
    };
    // The key stands for the picker's contents.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
}
