import { use } from 'react';

import { SettingsError } from '../config/settings';
import { reportError } from '../platform/crashReports';
import { debugLog } from '../platform/debugLog';
import { main } from './main';
import { StartupFailure } from './StartupFailure';
import { ToveliaApp } from './ToveliaApp';

type Startup =
  { state: 'ready' } | { state: 'refused'; error: SettingsError } | { state: 'failed' };

// One start-up per start function, however often React renders the gate.
const outcomes = new WeakMap<() => Promise<void>, Promise<Startup>>();

function outcomeOf(start: () => Promise<void>): Promise<Startup> {
  let outcome = outcomes.get(start);
  if (outcome === undefined) {
    outcome = start().then(
      (): Startup => ({ state: 'ready' }),
      (error: unknown): Startup => {
        // Handled here so that no start-up failure surfaces as an unhandled rejection.
        debugLog(
          `ERROR INICIO: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
        );
        reportError(error, 'startup');
        return error instanceof SettingsError ? { state: 'refused', error } : { state: 'failed' };
      },
    );
    outcomes.set(start, outcome);
  }
  return outcome;
}

/**
 * Shows `ToveliaApp` once `start` has finished. A refused build setting gets a full-screen message;
 * any other failure leaves the root unshown, as a failed platform initialisation must. It suspends
 * until then, and with no fallback above it React commits nothing before: the welcome screen is
 * the first commit of a start, not the second after an empty one.
 */
export function StartupGate({ start }: { start: () => Promise<void> }) {
  const startup = use(outcomeOf(start));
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
