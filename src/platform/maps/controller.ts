// The controller both map views hand out: moves asked before the map is ready wait for it, and
// nothing moves once the screen has let go of the map.
import type { Coordinate } from '@/lib/geo';

import type { MapController } from './types';

/** What a view can do with its camera; each promise settles when the animation is over. */
export interface CameraDriver {
  moveTo(target: Coordinate, zoom: number): Promise<void>;
  fitBounds(southWest: Coordinate, northEast: Coordinate, margin: number): Promise<void>;
}

export class ReadyController implements MapController {
  private _ready = false;
  private _released = false;
  private _waiting: (() => void)[] = [];

  constructor(private readonly _driver: CameraDriver) {}

  get isReady(): boolean {
    return this._ready;
  }

  /** The map can move now: moves asked so far run, in the order asked. */
  markReady(): void {
    if (this._ready) return;
    this._ready = true;
    const waiting = this._waiting;
    this._waiting = [];
    for (const run of waiting) run();
  }

  moveTo(target: Coordinate, zoom: number): Promise<void> {
    return this._whenReady(() => this._driver.moveTo(target, zoom));
  }

  fitBounds(southWest: Coordinate, northEast: Coordinate, margin: number): Promise<void> {
    return this._whenReady(() => this._driver.fitBounds(southWest, northEast, margin));
  }

  release(): void {
    this._released = true;
    // Whoever waits for a move of a map that is gone is let go, not left hanging.
    const waiting = this._waiting;
    this._waiting = [];
    for (const run of waiting) run();
  }

  private _whenReady(move: () => Promise<void>): Promise<void> {
    if (this._released) return Promise.resolve();
    if (this._ready) return move();
    return new Promise<void>((resolve, reject) => {
      this._waiting.push(() => {
        if (this._released) {
          resolve();
          return;
        }
        move().then(resolve, reject);
      });
    });
  }
}

// A move the map does not report as ended (nothing to animate, a missed event) still ends.
const REST_CAP_MS = 1500;

/** Moves waiting for the camera to come to rest; each ends at rest or after a cap. */
export class RestWaiters {
  private _waiting: (() => void)[] = [];

  /** Settles when `atRest` is next called, or after the cap. */
  wait(): Promise<void> {
    return new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timer);
        this._waiting = this._waiting.filter((entry) => entry !== done);
        resolve();
      };
      const timer = setTimeout(done, REST_CAP_MS);
      this._waiting.push(done);
    });
  }

  /** The camera has come to rest (or the map is gone): every waiting move ends. */
  atRest(): void {
    for (const done of [...this._waiting]) done();
  }
}
