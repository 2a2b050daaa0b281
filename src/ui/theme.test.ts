/*
 * Checks the finished theme against the toolkit's stock dark theme and against a scheme freshly
 * computed from the seed. The key comparisons matter because the app's provider fills no gaps, and
 * the recomputed scheme guards the table that is written out by hand. The rest pins the colour
 * arithmetic the theme is built with, down to its rounding and the inputs it refuses.
 */
import { MD3DarkTheme } from 'react-native-paper';

import { alpha, blend, colors, schemeColors } from './colors';
import { seedScheme } from './seedScheme';
import { theme } from './theme';
import { tonalSpotDark } from './tonalScheme';

test('the scheme keeps Paper keys and carries the three brand colours', () => {
  expect(Object.keys(theme.colors).sort()).toEqual(Object.keys(MD3DarkTheme.colors).sort());
  expect(theme.dark).toBe(true);
  expect([theme.colors.primary, theme.colors.secondary, theme.colors.surface]).toEqual([
    '#D8AC55',
    '#B9C4D5',
    '#17243A',
  ]);
  // This is the navigation theme's background; `theme.colors.background` keeps the seed scheme's
  // own value.
  expect(colors.background).toBe('#101D35');
  expect(theme.fonts.bodyLarge.fontFamily).toBe('Roboto');
});

test('the theme is complete without the stock dark theme the toolkit would merge it into', () => {
  // The app's provider passes it on as it is.
  expect(Object.keys(theme).sort()).toEqual(Object.keys(MD3DarkTheme).sort());
  // A top-level key missing from `theme` would survive from the stock theme here and break the
  // equality.
  expect({ ...MD3DarkTheme, ...theme }).toEqual(theme);
  expect([theme.version, theme.isV3, theme.roundness]).toEqual([3, true, MD3DarkTheme.roundness]);
});

// For level1 the red channel is 23 + (216 - 23) * 0.05 = 32.65, which rounds to 33.
test('elevation tints are the gold laid ever more strongly over the brand surface', () => {
  // #17243A with 5, 8, 11, 12 and 14 % of #D8AC55, each channel rounded.
  expect(theme.colors.elevation).toEqual({
    level0: 'transparent',
    level1: 'rgb(33, 43, 59)',
    level2: 'rgb(38, 47, 60)',
    level3: 'rgb(44, 51, 61)',
    level4: 'rgb(46, 52, 61)',
    level5: 'rgb(50, 55, 62)',
  });
  // Halfway between 0 and 255 is 127.5, which rounds up.
  expect(blend('#000000', '#FFFFFF', 0.5)).toBe('rgb(128, 128, 128)');
});

test("the written-out scheme is the toolkit's dark scheme of the seed", () => {
  // A new seed fails here; the received table is what seedScheme.ts should hold.
  expect(tonalSpotDark(schemeColors.seed)).toEqual(seedScheme);
  expect(theme.colors.outline).toBe(tonalSpotDark(schemeColors.seed).outline);
});

test.each([
  ['#101D35', 0.85, 'rgba(16, 29, 53, 0.85)'],
  ['#fff', 0.6, 'rgba(255, 255, 255, 0.6)'],
  ['#D8AC55', 0, 'rgba(216, 172, 85, 0)'],
])('alpha(%s, %s) is %s', (color, opacity, expected) => {
  expect(alpha(color, opacity)).toBe(expected);
});

test.each(['rgba(0, 0, 0, 0.5)', '#12345', 'gold'])('%s is refused as a colour to mix', (color) => {
  expect(() => alpha(color, 0.5)).toThrow(RangeError);
});
