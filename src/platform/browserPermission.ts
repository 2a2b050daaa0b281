// The browser's geolocation permission, asked of `navigator.permissions` once and then followed
// through the status's change event. expo-location's web code queries at every call, which
// leaves one PermissionStatus object behind per position report over a whole shift.
import type { PermissionAnswer } from './location.types';

/** What the browser offers; null where there is no Permissions API (expo-location answers). */
export interface BrowserGeolocation {
  permissions: Pick<Permissions, 'query'> | null;
  /** Asks for one position, which shows the browser's prompt while the state is "prompt". */
  getCurrentPosition(
    success: () => void,
    failure: (error: Pick<GeolocationPositionError, 'code' | 'PERMISSION_DENIED'>) => void,
  ): void;
}

function browserGeolocation(): BrowserGeolocation {
  return {
    permissions:
      typeof navigator !== 'undefined' && typeof navigator.permissions?.query === 'function'
        ? navigator.permissions
        : null,
    getCurrentPosition: (success, failure) =>
      navigator.geolocation.getCurrentPosition(success, failure),
  };
}

// As expo-location reads the states, so the procedure sees the same answers: "denied" can be
// asked about again (the browser decides whether to prompt) and "prompt" is not yet held.
function answerOf(state: PermissionState): PermissionAnswer {
  return state === 'granted' ? 'grantedWhileInUse' : 'denied';
}

type Held = { state: PermissionState };

export class BrowserPermission {
  private _held: Promise<Held> | null = null;

  constructor(private readonly _browser: () => BrowserGeolocation = browserGeolocation) {}

  /** Whether this browser can be asked at all; if not, the caller uses expo-location. */
  get isAvailable(): boolean {
    return this._browser().permissions !== null;
  }

  /** The current answer; the browser is queried only the first time. */
  async permission(): Promise<PermissionAnswer> {
    return answerOf(await this._state());
  }

  /** Shows the browser's prompt when the state is "prompt"; otherwise answers as it stands. */
  async requestPermission(): Promise<PermissionAnswer> {
    const state = await this._state();
    if (state !== 'prompt') return answerOf(state);
    return new Promise<PermissionAnswer>((resolve) => {
      this._browser().getCurrentPosition(
        () => resolve('grantedWhileInUse'),
        (error) => {
          // Any other failure is not about the permission: the fix that follows will say.
          resolve(error.code === error.PERMISSION_DENIED ? 'denied' : 'grantedWhileInUse');
        },
      );
    });
  }

  private async _state(): Promise<PermissionState> {
    const permissions = this._browser().permissions;
    if (permissions === null) throw new Error('navigator.permissions is not available');
    if (this._held === null) {
      const asked = permissions.query({ name: 'geolocation' }).then((status): Held => {
        const held: Held = { state: status.state };
        // The browser tells of every change (the user's site settings, an answered prompt);
        // a browser watches for changes only while a listener is there.
        status.addEventListener('change', () => {
          held.state = status.state;
        });
        return held;
      });
      this._held = asked;
      // A failed query is asked again next time.
      asked.catch(() => {
        if (this._held === asked) this._held = null;
      });
    }
    return (await this._held).state;
  }
}
