import { useEffect, useState } from 'react';

import { main } from './main';
import { ToveliaApp } from './ToveliaApp';

let startup: Promise<void> | undefined;

/**
 * Registered at once (the platform asks for the root right after loading the bundle); shows
 * `ToveliaApp` only when start-up has finished, and nothing if it failed.
 */
export function Root() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    startup ??= main();
    let active = true;
    // A failed start-up stays unhandled on purpose: it is reported by the runtime, not the app.
    void startup.then(() => {
      if (active) setReady(true);
    });
    return () => {
      active = false;
    };
  }, []);
  return ready ? <ToveliaApp /> : null;
}
