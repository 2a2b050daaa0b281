// What the picker mending on the web shares: finding the toolkit's open picker dialogs and
// telling what in them is drawn and named.
export const DAY_ID = 'react-native-paper-dates-day-';

/** The toolkit's picker dialogs open now, the topmost last. */
export function pickerDialogs(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('[role="dialog"]')].filter(
    (dialog) => dialog.querySelector('[data-testid^="' + DAY_ID + '"], input') !== null,
  );
}

/** Drawn and seen: not collapsed, not transparent, not hidden. */
export function isSeen(element: HTMLElement): boolean {
  if (element.getClientRects().length === 0) return false;
  if (element.closest('[aria-hidden="true"]') !== null) return false;
  return element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
}

/** Named for a reader: a label, a labelling element or text. */
export function hasName(element: HTMLElement): boolean {
  return (
    (element.getAttribute('aria-label') ?? '').trim() !== '' ||
    element.hasAttribute('aria-labelledby') ||
    (element.textContent ?? '').trim() !== ''
  );
}

/** The test id the toolkit gives a day's button. */
export function dayKey(date: Date): string {
  return `${DAY_ID}${date.getFullYear()}-${date.getMonth()}-${date.getDate()}`;
}
