// Runs a step once the next frame has been drawn (a map's first camera move, say), and never
// after the view has gone.
import { useCallback, useEffect, useRef } from 'react';

export function useAfterFrame(): (step: () => void) => void {
  const pending = useRef(new Set<number>());
  useEffect(() => {
    const handles = pending.current;
    return () => {
      for (const handle of handles) cancelAnimationFrame(handle);
      handles.clear();
    };
  }, []);
  return useCallback((step: () => void) => {
    const handles = pending.current;
    const handle = requestAnimationFrame(() => {
      handles.delete(handle);
      step();
    });
    handles.add(handle);
  }, []);
}
