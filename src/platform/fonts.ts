// Web: browsers rarely have Roboto, so the app brings its own, one face per weight under the one
// family name the theme uses (a single unweighted face would leave bold text synthesised).
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';
import { Roboto_900Black } from '@expo-google-fonts/roboto/900Black';
import { Asset } from 'expo-asset';

const FACES: readonly [weight: number, source: number][] = [
  [400, Roboto_400Regular],
  [500, Roboto_500Medium],
  [700, Roboto_700Bold],
  [900, Roboto_900Black],
];

export async function loadAppFonts(family = 'Roboto'): Promise<void> {
  if (typeof document === 'undefined') return;
  const rules = FACES.map(([weight, source]) => {
    const uri = Asset.fromModule(source).uri;
    return `@font-face{font-family:"${family}";font-weight:${weight};font-style:normal;src:url("${uri}") format("truetype");font-display:swap;}`;
  });
  const style = document.createElement('style');
  style.textContent = rules.join('\n');
  document.head.appendChild(style);
  // Text drawn before a face arrives is redrawn by the browser; waiting just avoids a flash.
  try {
    await Promise.all(FACES.map(([weight]) => document.fonts.load(`${weight} 16px "${family}"`)));
  } catch {
    // A face that cannot load leaves the browser's fallback; the app still starts.
  }
}
