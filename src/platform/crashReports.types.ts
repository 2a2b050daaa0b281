// The shape shared by the crash reports' front (crashReports.ts) and the SDK behind it, which the
// front loads on demand: both import it, neither imports the other's types.

/** Where a reported failure was caught. */
export type CrashPlace = 'startup' | 'screen' | 'background-task';

export interface CrashReporter {
  report(error: unknown, place: CrashPlace): void;
}
