// Web: the date and time pickers draw their dialog without a name and their hour and minute
// fields without labels, so a screen reader announces unnamed fields. While a picker is open,
// its dialog and any unlabelled field in it get a name.
import { useEffect } from 'react';

function label(dialogLabel: string, inputLabels: string[]): void {
  for (const dialog of document.querySelectorAll<HTMLElement>('[role="dialog"]')) {
    if (!dialog.querySelector('input')) continue;
    if (!dialog.hasAttribute('aria-label') && !dialog.hasAttribute('aria-labelledby')) {
      dialog.setAttribute('aria-label', dialogLabel);
    }
    const unlabelled = [...dialog.querySelectorAll<HTMLInputElement>('input')].filter(
      (input) => input.labels?.length === 0 && !input.getAttribute('aria-label'),
    );
    unlabelled.forEach((input, index) => {
      const name = inputLabels[index];
      if (name !== undefined) input.setAttribute('aria-label', name);
    });
  }
}

export function usePickerLabels(visible: boolean, dialogLabel: string, inputLabels: string[]) {
  const labels = inputLabels.join('\n');
  useEffect(() => {
    if (!visible) return;
    const names = labels.split('\n');
    label(dialogLabel, names);
    // The picker swaps its fields (keyboard or clock) without closing.
    const observer = new MutationObserver(() => label(dialogLabel, names));
    observer.observe(document.body, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [visible, dialogLabel, labels]);
}
