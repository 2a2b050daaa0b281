import { MD3DarkTheme } from 'react-native-paper';

import { blend, colors, schemeColors } from './colors';
import { theme } from './theme';

test('the scheme keeps Paper keys and carries the three brand colours', () => {
  expect(Object.keys(theme.colors).sort()).toEqual(Object.keys(MD3DarkTheme.colors).sort());
  expect(theme.dark).toBe(true);
  expect([theme.colors.primary, theme.colors.secondary, theme.colors.surface]).toEqual([
    '#D8AC55',
    '#B9C4D5',
    '#17243A',
  ]);
  expect(colors.background).toBe('#101D35');
  expect(theme.fonts.bodyLarge.fontFamily).toBe('Roboto');
});

test('elevation tints are the gold laid ever more strongly over the brand surface', () => {
  const { level1, level5 } = theme.colors.elevation;
  expect(level1).toBe(blend(schemeColors.surface, schemeColors.primary, 0.05));
  expect(level5).toBe(blend(schemeColors.surface, schemeColors.primary, 0.14));
  expect(blend('#000000', '#FFFFFF', 0.5)).toBe('rgb(128, 128, 128)');
});
