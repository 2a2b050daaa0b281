// State of the driver's screen. For now it carries what logout needs; the console fills the rest.
import { ApiService } from '../../api/ApiService';
import type { Navigator } from '../../app/routes';
import { ScreenState } from '../../app/ScreenState';

export type Coordinate = { latitude: number; longitude: number };

/** A running periodic timer. */
export type Timer = { cancel(): void };

export type DriverStatusDeps = {
  api: Pick<typeof ApiService, 'logout' | 'updateDriverLocation'>;
  navigator: Pick<Navigator, 'replaceAll'>;
};

export class DriverStatusState extends ScreenState {
  readonly isApproved: boolean;

  _isAvailable = false;
  _lastPosition: Coordinate | null = null;
  _locationTimer: Timer | null = null;
  _servicesTimer: Timer | null = null;
  _countdownTimer: Timer | null = null;

  private readonly deps: DriverStatusDeps;

  constructor(isApproved: boolean, deps: DriverStatusDeps) {
    super();
    this.isApproved = isApproved;
    this.deps = deps;
  }

  /** Closing the screen: timers stop, and no backend call is made (an online driver stays so). */
  override dispose(): void {
    super.dispose();
    this._cancelTimers();
  }

  private _cancelTimers(): void {
    for (const timer of [this._locationTimer, this._servicesTimer, this._countdownTimer]) {
      timer?.cancel();
    }
  }

  async _logout(): Promise<void> {
    this._cancelTimers();
    const position = this._lastPosition;
    if (this._isAvailable && position !== null) {
      try {
        await this.deps.api.updateDriverLocation(false, position.latitude, position.longitude);
      } catch {
        // Best effort: logout goes on whatever became of the report.
      }
    }
    try {
      await this.deps.api.logout();
    } catch {
      // The tokens could not be removed: stay, so the driver can try again.
      return;
    }
    if (this.isShown) this.deps.navigator.replaceAll('Welcome');
  }
}
