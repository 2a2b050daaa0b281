// Web: the date and time pickers come from the toolkit with gaps for a keyboard and a screen
// reader, mended from outside while a picker is open: their names and languages
// (pickerLabels.web.ts) and their keys (pickerKeys.web.ts).
import { useEffect } from 'react';

import { pickerDialogs } from './pickerDom.web';
import { onPickerKey } from './pickerKeys.web';
import { mendPickerLabels } from './pickerLabels.web';
import type { PickerDialog } from './usePickerAccess';

export function usePickerAccess(picker: PickerDialog | null): void {
  const key =
    picker === null
      ? null
      : JSON.stringify({
          ...picker,
          chosen: picker.kind === 'date' ? picker.chosen?.getTime() : 0,
        });
  useEffect(() => {
    if (picker === null) return;
    const mendAll = () => pickerDialogs().forEach((dialog) => mendPickerLabels(dialog, picker));
    mendAll();
    // The picker swaps its parts (calendar or typed date, clock or fields) without closing.
    const observer = new MutationObserver(mendAll);
    observer.observe(document.body, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['role'],
    });
    const keys = (event: KeyboardEvent) => onPickerKey(event, picker);
    document.addEventListener('keydown', keys, true);
    return () => {
      observer.disconnect();
      document.removeEventListener('keydown', keys, true);
    };
    // The key stands for the picker's contents.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
}
