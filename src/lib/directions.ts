// Where the driver's navigation app is sent: the addresses that hand a point over to it, in the
// order they are tried on each platform.
import type { Coordinate } from './geo';

export type HandOffPlatform = 'android' | 'ios' | 'web';

/** Plain decimal degrees: a tiny value would otherwise print as 1e-7, which maps apps misread. */
export function degreesText(value: number): string {
  const text = String(value);
  if (!text.includes('e')) return text;
  const fixed = value.toFixed(7).replace(/\.?0+$/, '');
  return fixed === '-0' ? '0' : fixed;
}

function pointText(to: Coordinate): string {
  return `${degreesText(to.latitude)},${degreesText(to.longitude)}`;
}

/** Turn-by-turn directions in Google Maps' navigation (Android). */
export function navigationUrl(to: Coordinate): string {
  return `google.navigation:q=${pointText(to)}`;
}

/** Any Android maps app: the point with a pin on it. */
export function geoUrl(to: Coordinate): string {
  const point = pointText(to);
  return `geo:${point}?q=${point}`;
}

/** Driving directions on the web, which a browser (or the maps app that claims the link) opens. */
export function webDirectionsUrl(to: Coordinate): string {
  return `https://www.google.com/maps/dir/?api=1&destination=${pointText(to)}&travelmode=driving`;
}

/**
 * The addresses to try, best first. Each but the last is opened only where the phone says an app
 * takes it; the last, the web directions, always has a browser behind it.
 */
export function handOffUrls(platform: HandOffPlatform, to: Coordinate): string[] {
  const web = webDirectionsUrl(to);
  return platform === 'android' ? [navigationUrl(to), geoUrl(to), web] : [web];
}
