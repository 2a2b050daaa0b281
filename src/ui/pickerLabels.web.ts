// Web: the names and languages the toolkit's pickers lack, set on the elements they draw:
// - the time dialog has no name and its hour and minute fields are named by their "00" hint; the
//   dialog's role arrives after its content, so its name is set when the role appears;
// - the unnamed layers over the time fields take no Tab stop;
// - the chosen day is a pressed toggle;
// - the toolkit's own texts are English (the declared locale) and say so; the app's are not.
import { DAY_ID, dayKey, hasName } from './pickerDom.web';
import type { PickerDialog } from './usePickerAccess';

const APP_LANG = 'es-CL';
const TOOLKIT_LANG = 'en';

/** Mends one open picker dialog; safe to run again at every change the toolkit makes. */
export function mendPickerLabels(dialog: HTMLElement, picker: PickerDialog): void {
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
