// A polite announcement that outlives the screen it comes from (a picker that closes with its
// choice): one live region of the app's own on the web, the platform's announcement on phones.
import { AccessibilityInfo, Platform } from 'react-native';

const REGION_ID = 'app-announcer';

function region(): HTMLElement {
  const existing = document.getElementById(REGION_ID);
  if (existing !== null) return existing;
  const element = document.createElement('div');
  element.id = REGION_ID;
  element.setAttribute('aria-live', 'polite');
  element.setAttribute('aria-atomic', 'true');
  // Read, never seen.
  Object.assign(element.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    overflow: 'hidden',
    clipPath: 'inset(50%)',
    whiteSpace: 'nowrap',
  });
  document.body.appendChild(element);
  return element;
}

// A live region only speaks of changes after it is in the page: it is there from the start.
if (Platform.OS === 'web' && typeof document !== 'undefined') region();

export function announce(text: string): void {
  if (Platform.OS !== 'web') {
    AccessibilityInfo.announceForAccessibility(text);
    return;
  }
  const element = region();
  element.textContent = '';
  // The same text twice is a change too.
  requestAnimationFrame(() => {
    element.textContent = text;
  });
}
