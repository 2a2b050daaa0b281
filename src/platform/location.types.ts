// The device location service as the app needs it.
import type { Coordinate } from '@/lib/geo';

/** The five permission answers the app tells apart. */
export type PermissionAnswer =
  'denied' | 'deniedForever' | 'grantedWhileInUse' | 'grantedAlways' | 'undetermined';

export interface LocationService {
  /** Whether location services are switched on. */
  servicesEnabled(): Promise<boolean>;
  /** The current permission answer, without asking. */
  permission(): Promise<PermissionAnswer>;
  /** Shows the system prompt once and gives its answer. */
  requestPermission(): Promise<PermissionAnswer>;
  /**
   * One high-accuracy fix (distance filter 0). With `timeLimitMs` the fix fails with the
   * service's time-out once the limit passes; without it, it waits for the service.
   */
  currentPosition(timeLimitMs?: number): Promise<Coordinate>;
}
