import { useCallback, useRef } from 'react';
import type { LayoutChangeEvent } from 'react-native';

/**
 * The toolkit redraws its whole input on each layout of the text box (it keeps the width); a
 * layout of the same width, as a line added to a growing field, is not passed on.
 */
export function useSameWidthFilter(onLayout: ((event: LayoutChangeEvent) => void) | undefined) {
  const width = useRef<number | null>(null);
  return useCallback(
    (event: LayoutChangeEvent) => {
      const next = event.nativeEvent.layout.width;
      if (next === width.current) return;
      width.current = next;
      onLayout?.(event);
    },
    [onLayout],
  );
}
