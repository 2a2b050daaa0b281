// Handing a point over to the driver's navigation app.
import type { Coordinate } from '../lib/geo';

export interface Directions {
  /** Opens driving directions to the point; fails when nothing could open them. */
  open(to: Coordinate): Promise<void>;
}

/** The part of React Native's Linking that the hand-off uses. */
export interface UrlOpener {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<unknown>;
}
