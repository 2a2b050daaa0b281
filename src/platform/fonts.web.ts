// Web: browsers rarely have Roboto, so the app brings its own, one face per weight under the one
// family name the theme uses (a single unweighted face would leave bold text synthesised). Each
// weight comes in two parts (assets/fonts, built by `npm run icons`): the Latin part, which every
// Spanish text needs, and the rest, which the browser fetches only if a text uses it.
import roboto400Latin from '../../assets/fonts/Roboto-400-latin.woff2';
import roboto400Rest from '../../assets/fonts/Roboto-400-rest.woff2';
import roboto500Latin from '../../assets/fonts/Roboto-500-latin.woff2';
import roboto500Rest from '../../assets/fonts/Roboto-500-rest.woff2';
import roboto700Latin from '../../assets/fonts/Roboto-700-latin.woff2';
import roboto700Rest from '../../assets/fonts/Roboto-700-rest.woff2';
import roboto900Latin from '../../assets/fonts/Roboto-900-latin.woff2';
import roboto900Rest from '../../assets/fonts/Roboto-900-rest.woff2';

import { LATIN_RANGES, REST_RANGES, unicodeRange } from './fonts.ranges';

/** An imported asset: its URL in a web export, its registry id from the development server. */
type AssetSource = number | string;

type Face = { weight: number; latin: AssetSource; rest: AssetSource };

const FACES: readonly Face[] = [
  { weight: 400, latin: roboto400Latin, rest: roboto400Rest },
  { weight: 500, latin: roboto500Latin, rest: roboto500Rest },
  { weight: 700, latin: roboto700Latin, rest: roboto700Rest },
  { weight: 900, latin: roboto900Latin, rest: roboto900Rest },
];

// The faces are declared at the entry's first import; a web export needs no asset resolver for
// them, so expo-asset is loaded only when the development server hands out registry ids.
function assetUri(source: AssetSource): string {
  if (typeof source === 'string') return source;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { Asset } = require('expo-asset') as typeof import('expo-asset');
  return Asset.fromModule(source).uri;
}

function fontFace(family: string, weight: number, source: AssetSource, range: string): string {
  const uri = assetUri(source);
  return `@font-face{font-family:"${family}";font-weight:${weight};font-style:normal;src:url("${uri}") format("woff2");unicode-range:${range};font-display:swap;}`;
}

/**
 * Declares a single-face font the browser fetches when a text first uses it. Its text stays
 * blank until then: icon glyphs in a fallback font would draw as boxes.
 */
export function declareFontFace(family: string, source: AssetSource): void {
  if (typeof document === 'undefined') return;
  const uri = assetUri(source);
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
