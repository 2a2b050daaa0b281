// The controller both map views hand out: moves asked before the map is ready wait for it, and
// nothing moves once the screen has let go of the map.
import type { Coordinate } from '@/api/types';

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
