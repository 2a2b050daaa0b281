// Keeping the driver's position going while the app is in the background: an Android foreground
// service for location, with its lasting notification, and a task run at each of its updates.
import type { Coordinate } from '../lib/geo';

/** Runs at each update with the positions it brings (oldest first; usually one). */
export type LocationTaskExecutor = (updates: readonly Coordinate[]) => Promise<void>;

/** The lasting notification that says the service is running. */
export interface ServiceNotice {
  title: string;
  body: string;
  /** `#RRGGBB` */
  color: string;
}

export interface BackgroundLocation {
  /** False where nothing can run in the background (the web build, Jest, iOS). */
  readonly isAvailable: boolean;
  /** What each update runs; set once, when the app's code loads. */
  setTaskExecutor(executor: LocationTaskExecutor): void;
  /**
   * Starts the service. Only while the app is on screen (the system refuses a foreground service
   * started from the background) and with the location permission held; fails otherwise.
   */
  start(notice: ServiceNotice): Promise<void>;
  /** Stops the service; harmless when it is not running. */
  stop(): Promise<void>;
}
