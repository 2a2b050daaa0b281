import { MD3DarkTheme } from 'react-native-paper';

import { palette } from './palette';
import { blend, theme } from './theme';

test('the scheme keeps Paper keys and carries the three brand colours', () => {
  expect(Object.keys(theme.colors).sort()).toEqual(Object.keys(MD3DarkTheme.colors).sort());
  expect(theme.dark).toBe(true);
  expect([theme.colors.primary, theme.colors.secondary, theme.colors.surface]).toEqual([
    palette.gold,
    palette.secondaryText,
    palette.surface,
  ]);
  expect(theme.fonts.bodyLarge.fontFamily).toBe('Roboto');
});

test('elevation tints are the gold laid ever more strongly over the brand surface', () => {
  const { level1, level5 } = theme.colors.elevation;
  expect(level1).toBe(blend(palette.surface, palette.gold, 0.05));
  expect(level5).toBe(blend(palette.surface, palette.gold, 0.14));
  expect(blend('#000000', '#FFFFFF', 0.5)).toBe('rgb(128, 128, 128)');
});
