import { useEffect, useState } from 'react';

import { SettingsError } from '../config/settings';
import { reportError } from '../platform/crashReports';
import { debugLog } from '../platform/debugLog';
import { main } from './main';
import { StartupFailure } from './StartupFailure';
import { ToveliaApp } from './ToveliaApp';

type Startup =
  | { state: 'starting' }
  | { state: 'ready' }
  | { state: 'refused'; error: SettingsError }
  | { state: 'failed' };

/**
 * Shows `ToveliaApp` once `start` has finished. A refused build setting gets a full-screen message;
 * any other failure leaves the root unshown, as a failed platform initialisation must.
 */
export function StartupGate({ start }: { start: () => Promise<void> }) {
  const [startup, setStartup] = useState<Startup>({ state: 'starting' });
  useEffect(() => {
    let active = true;
    start().then(
      () => {
        if (active) setStartup({ state: 'ready' });
      },
      (error: unknown) => {
        // Handled here so that no start-up failure surfaces as an unhandled rejection.
        debugLog(
          `ERROR INICIO: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
        );
        reportError(error, 'startup');
        if (active) {
          setStartup(
            error instanceof SettingsError ? { state: 'refused', error } : { state: 'failed' },
          );
        }
      },
    );
    return () => {
      active = false;
    };
  }, [start]);
  switch (startup.state) {
    case 'ready':
      return <ToveliaApp />;
    case 'refused':
      return <StartupFailure error={startup.error} />;
    default:
      return null;
  }
}

let startup: Promise<void> | undefined;

// Start-up runs once per process, however often the platform mounts the root.
const startOnce = () => (startup ??= main());

/** Registered at once: the platform asks for the root right after loading the bundle. */
export function Root() {
  return <StartupGate start={startOnce} />;
}
