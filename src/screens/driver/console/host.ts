// What every piece of the driver console depends on: the console itself, seen from a piece. The
// pieces (availability, offers feed, assigned work, request calls, disclosure consent) import
// none of one another; the console builds them and wires the two that follow each other: the
// availability drives the offers feed through its OnlineWork, and the feed reads back whether
// the driver is online.
import type { Cancel } from '@/platform/clock';
import type { ScreenServices } from '@/ui/Services';

import type { BackgroundShift } from '../background/backgroundShift';

export type DriverServices = ScreenServices<
  | 'logout'
  | 'updateDriverLocation'
  | 'getAvailableServiceRequests'
  | 'getMyServiceRequests'
  | 'acceptServiceRequest'
  | 'rejectServiceRequest'
  | 'startServiceRequest'
  | 'completeServiceRequest',
  | 'navigator'
  | 'showMessage'
  | 'debugLog'
  | 'clock'
  | 'location'
  | 'lifecycle'
  | 'keepAwake'
  | 'haptics'
  | 'directions'
  | 'devicePreferences'
>;

export interface ConsoleHost {
  readonly services: DriverServices;
  /** The work with the console out of sight; the console is its owner. */
  readonly shift: BackgroundShift;
  readonly isApproved: boolean;
  /** What every continuation after a wait checks before it touches anything. */
  readonly isShown: boolean;
  /** Logging out or leaving to sign in again: nothing may go online or start a timer. */
  readonly isLeaving: boolean;
  /** No call can go out as this driver: the cards stay to read, nothing to act on. */
  readonly isSessionGone: boolean;
  /** Whether periodic work and reports may still go out. */
  readonly canCall: boolean;
  redraw(): void;
  /** Sets the console's message line (null clears it); the caller redraws. */
  say(message: string | null): void;
  /**
   * A call found no session: the console stops its online work and offers to sign in again.
   * True when `error` was that, so the caller shows nothing of its own.
   */
  noteSessionGone(error: unknown): boolean;
  /** Released when the console closes; the returned cancel releases it earlier. */
  own(cancel: Cancel): Cancel;
}
