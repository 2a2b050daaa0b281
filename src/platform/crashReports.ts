// Crash reports. The SDK loads after the welcome screen is drawn, so a start carries none of its
// code; failures reported before then wait for it (a few, the first ones), and a failure reported
// by the start itself or by a task started without a screen loads it at once, as no welcome
// screen may follow. Uncaught errors before it loads are not seen: the SDK's handlers are not
// installed yet.
import { sentryDsnSetting } from '@/config/settings';

import type { CrashPlace, CrashReporter } from './crashReports.types';

export type { CrashPlace, CrashReporter };

/** How many failures wait for the SDK; later ones are dropped. */
export const MAX_WAITING_REPORTS = 10;

export interface CrashReports {
  /** Sends `error` once the SDK is there; does nothing when the build has no DSN. */
  reportError(error: unknown, place: CrashPlace): void;
  /** Loads the SDK (once); resolves when it is ready or has failed to load. */
  load(): Promise<void>;
  /** `run`, with whatever it throws reported before it goes on its way. */
  reportingFailures<A extends unknown[]>(
    place: CrashPlace,
    run: (...args: A) => Promise<void>,
  ): (...args: A) => Promise<void>;
}

export function createCrashReports(
  dsn: () => string | null,
  loadReporter: (dsn: string) => Promise<CrashReporter>,
): CrashReports {
  const waiting: { error: unknown; place: CrashPlace }[] = [];
  let reporter: CrashReporter | null = null;
  let loading: Promise<void> | null = null;

  function configuredDsn(): string | null {
    try {
      return dsn();
    } catch {
      // A refused DSN stops the start on its own message; nothing is sent meanwhile.
      return null;
    }
  }

  function load(): Promise<void> {
    loading ??= (async () => {
      const chosen = configuredDsn();
      if (chosen === null) return;
      try {
        reporter = await loadReporter(chosen);
      } catch {
        // No reports this run: the app works the same without them.
        waiting.length = 0;
        return;
      }
      for (const { error, place } of waiting.splice(0)) reporter.report(error, place);
    })();
    return loading;
  }

  function reportError(error: unknown, place: CrashPlace): void {
    if (reporter !== null) {
      reporter.report(error, place);
      return;
    }
    if (configuredDsn() === null) return;
    if (waiting.length < MAX_WAITING_REPORTS) waiting.push({ error, place });
    void load();
  }

  return {
    reportError,
    load,
    reportingFailures(place, run) {
      return async (...args) => {
        try {
          await run(...args);
        } catch (error) {
          reportError(error, place);
          throw error;
        }
      };
    },
  };
}

const crashReports = createCrashReports(sentryDsnSetting, (dsn) =>
  import('./crashReports.sentry').then((sdk) => sdk.startSentry(dsn)),
);

export const reportError = crashReports.reportError;

/**
 * Loads the SDK once the frame being drawn now is on screen: a frame, then a task after it, so
 * that neither the SDK's download nor its start competes with the welcome screen.
 */
export function loadCrashReportsAfterFirstFrame(): void {
  const later = () => setTimeout(() => void crashReports.load(), 0);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(later);
  else later();
}

export const reportingFailures = crashReports.reportingFailures;
