// Where focus goes when what it stood on leaves the screen: after a move to another screen, the
// new screen's title; after an action, the element that now shows its result. On the web the
// browser otherwise drops focus to the page's body, and a reader hears nothing.
import { useEffect, type RefObject } from 'react';
import { AccessibilityInfo, findNodeHandle, Platform } from 'react-native';

const isWeb = Platform.OS === 'web';

/** What a view ref holds on the web: its DOM element. */
function domElement(target: unknown): HTMLElement | null {
  return typeof HTMLElement !== 'undefined' && target instanceof HTMLElement ? target : null;
}

function isFocusable(element: HTMLElement): boolean {
  return element.matches(
    'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select, [tabindex]',
  );
}

/** Whether the element is drawn (not inside a hidden screen or a closed part). */
function isDrawn(element: HTMLElement): boolean {
  return (
    element.isConnected &&
    element.getClientRects().length > 0 &&
    element.closest('[aria-hidden="true"]') === null
  );
}

/** A plain frame (no role of its own) stands for the heading it holds: a section's header. */
function focusTargetIn(element: HTMLElement | null): HTMLElement | null {
  if (element === null || element.hasAttribute('role') || isFocusable(element)) return element;
  return element.querySelector<HTMLElement>('[role="heading"]') ?? element;
}

// A browser draws its focus ring on an element focused from code unless a pointer was used last;
// at the first load nothing was used, and a title got a ring no one asked for. Focus moved from
// code is drawn with no ring unless the last thing used was the keyboard; a key pressed while it
// is there brings the ring back. A reader's focus moves all the same.
let keyboardLast = false;
let quiet: HTMLElement | null = null;

function unquiet(): void {
  quiet?.style.removeProperty('outline');
  quiet = null;
}

if (isWeb && typeof document !== 'undefined') {
  document.addEventListener(
    'keydown',
    () => {
      keyboardLast = true;
      unquiet();
    },
    true,
  );
  document.addEventListener('pointerdown', () => (keyboardLast = false), true);
  document.addEventListener('focusout', (event) => {
    if (event.target === quiet) unquiet();
  });
}

function focusQuietly(element: HTMLElement): void {
  if (keyboardLast) {
    element.focus({ preventScroll: false });
    return;
  }
  unquiet();
  element.style.setProperty('outline', 'none');
  quiet = element;
  element.focus({ preventScroll: false });
  if (document.activeElement !== element) unquiet();
}

/**
 * Moves focus to `target` (a view ref's value). An element that takes no Tab stop of its own
 * (a title, a card) becomes focusable from code only. Phones move the reader's focus instead.
 */
export function focusElement(target: unknown): boolean {
  if (target === null || target === undefined) return false;
  if (isWeb) {
    const element = focusTargetIn(domElement(target));
    if (element === null || !isDrawn(element)) return false;
    if (!isFocusable(element)) element.setAttribute('tabindex', '-1');
    focusQuietly(element);
    return document.activeElement === element;
  }
  try {
    const handle = findNodeHandle(target as Parameters<typeof findNodeHandle>[0]);
    if (handle === null || handle === undefined) return false;
    AccessibilityInfo.setAccessibilityFocus(handle);
    return true;
  } catch {
    return false;
  }
}

/** A heading's level: its `aria-level`, else its tag's, else 2 (ARIA's default). */
function headingLevel(heading: HTMLElement): number {
  const level = Number(
    heading.getAttribute('aria-level') ?? /^H([1-6])$/.exec(heading.tagName)?.[1],
  );
  return Number.isInteger(level) && level > 0 ? level : 2;
}

/**
 * The element a screen's title is: its first heading of the highest level drawn (the top bar's
 * title, else the screen's own). By level, not by order, so that a card drawn above the screen's
 * heading once its data arrives does not change where focus lands.
 */
export function screenTitle(screen: unknown): HTMLElement | null {
  const element = domElement(screen);
  if (element === null) return null;
  const headings = [
    ...element.querySelectorAll<HTMLElement>('[role="heading"], h1, h2, h3'),
  ].filter(isDrawn);
  let best: HTMLElement | null = null;
  for (const heading of headings) {
    if (best === null || headingLevel(heading) < headingLevel(best)) best = heading;
  }
  return best;
}

// The element that opened a screen for a result, by the opener's route key: focus goes back to it
// when that screen closes, as it does when a native picker closes.
const openers = new Map<string, HTMLElement>();

/** Called as a screen opens another for a result: remembers the element that opened it. */
export function rememberOpener(openerKey: string | undefined): void {
  if (!isWeb || openerKey === undefined) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) openers.set(openerKey, active);
}

/** The opener to give focus back to, once: still on the page and drawn. */
export function takeOpener(routeKey: string): HTMLElement | null {
  const opener = openers.get(routeKey);
  openers.delete(routeKey);
  return opener !== undefined && isDrawn(opener) ? opener : null;
}

/** Focus that stays put: while it is on a drawn element inside `container`, nothing to mend. */
export function holdsFocus(container: unknown): boolean {
  if (!isWeb) return false;
  const element = domElement(container);
  const active = document.activeElement;
  return (
    element !== null &&
    active instanceof HTMLElement &&
    active !== document.body &&
    element.contains(active) &&
    isDrawn(active)
  );
}

function focusIsLost(): boolean {
  const active = document.activeElement;
  return !(active instanceof HTMLElement) || active === document.body || !isDrawn(active);
}

// Actions whose result is still to be shown, by a key the screen picks ("service:12").
const awaitedResults = new Set<string>();

/**
 * Called as an action starts whose control may go (disabled while busy, removed with its card):
 * the element that later shows the result, drawn with `useResultFocus` under the same key, takes
 * focus if it is still lost by then.
 */
export function awaitResultFocus(key: string): void {
  if (isWeb) awaitedResults.add(key);
}

/**
 * Gives focus to `target` once `ready` (the action's result is drawn) for an awaited `key`. A
 * `fallback` waits a frame more, so an element that shows the result itself claims it first.
 */
export function useResultFocus(
  target: RefObject<unknown>,
  key: string | null,
  ready: boolean,
  fallback = false,
): void {
  useEffect(() => {
    if (!isWeb || !ready || key === null || !awaitedResults.has(key)) return;
    let frame = 0;
    const claim = (framesLeft: number) => {
      frame = requestAnimationFrame(() => {
        if (framesLeft > 0) return claim(framesLeft - 1);
        if (!awaitedResults.delete(key)) return;
        // Focus the user moved on their own is left alone.
        if (focusIsLost()) focusElement(target.current);
      });
    };
    claim(fallback ? 1 : 0);
    return () => cancelAnimationFrame(frame);
  }, [target, key, ready, fallback]);
}

/** The title of the screen on top, for focus whose element is gone with no better place. */
export function focusScreenTitle(): boolean {
  if (!isWeb) return false;
  const titles = [
    ...document.querySelectorAll<HTMLElement>(
      'main [role="heading"], [role="banner"] [role="heading"]',
    ),
  ];
  return focusElement(titles.find(isDrawn) ?? null);
}
