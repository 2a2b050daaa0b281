// Web: browsers rarely have Roboto, so the app brings its own, one face per weight under the one
// family name the theme uses (a single unweighted face would leave bold text synthesised). Each
// weight comes in two parts (assets/fonts, built by `npm run icons`): the Latin part, which every
// Spanish text needs, and the rest, which the browser fetches only if a text uses it.
import { Asset } from 'expo-asset';

import roboto400Latin from '../../assets/fonts/Roboto-400-latin.woff2';
import roboto400Rest from '../../assets/fonts/Roboto-400-rest.woff2';
import roboto500Latin from '../../assets/fonts/Roboto-500-latin.woff2';
import roboto500Rest from '../../assets/fonts/Roboto-500-rest.woff2';
import roboto700Latin from '../../assets/fonts/Roboto-700-latin.woff2';
import roboto700Rest from '../../assets/fonts/Roboto-700-rest.woff2';
import roboto900Latin from '../../assets/fonts/Roboto-900-latin.woff2';
import roboto900Rest from '../../assets/fonts/Roboto-900-rest.woff2';

import { LATIN_RANGES, REST_RANGES, unicodeRange } from './fonts.ranges';

type Face = { weight: number; latin: number; rest: number };

const FACES: readonly Face[] = [
  { weight: 400, latin: roboto400Latin, rest: roboto400Rest },
  { weight: 500, latin: roboto500Latin, rest: roboto500Rest },
  { weight: 700, latin: roboto700Latin, rest: roboto700Rest },
  { weight: 900, latin: roboto900Latin, rest: roboto900Rest },
];

function fontFace(family: string, weight: number, source: number, range: string): string {
  const uri = Asset.fromModule(source).uri;
  return `@font-face{font-family:"${family}";font-weight:${weight};font-style:normal;src:url("${uri}") format("woff2");unicode-range:${range};font-display:swap;}`;
}

/**
 * Declares a single-face font the browser fetches when a text first uses it. Its text stays
 * blank until then: icon glyphs in a fallback font would draw as boxes.
 */
export function declareFontFace(family: string, source: number): void {
  if (typeof document === 'undefined') return;
  const uri = Asset.fromModule(source).uri;
  const style = document.createElement('style');
  style.textContent = `@font-face{font-family:"${family}";src:url("${uri}") format("truetype");font-display:block;}`;
  document.head.appendChild(style);
}

export async function loadAppFonts(family = 'Roboto'): Promise<void> {
  if (typeof document === 'undefined') return;
  const latin = unicodeRange(LATIN_RANGES);
  const rest = unicodeRange(REST_RANGES);
  const rules = FACES.flatMap(({ weight, latin: latinSource, rest: restSource }) => [
    fontFace(family, weight, restSource, rest),
    fontFace(family, weight, latinSource, latin),
  ]);
  const style = document.createElement('style');
  style.textContent = rules.join('\n');
  document.head.appendChild(style);
  // Text drawn before a face arrives is redrawn by the browser; waiting just avoids a flash.
  try {
    await Promise.all(FACES.map(({ weight }) => document.fonts.load(`${weight} 16px "${family}"`)));
  } catch {
    // A face that cannot load leaves the browser's fallback; the app still starts.
  }
}
