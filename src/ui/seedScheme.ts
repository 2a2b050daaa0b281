// The dark tonal-spot scheme of the gold seed (schemeColors.seed), written out so that a start
// does not run the colour library. theme.test.ts checks it against tonalSpotDark(seed): a new seed
// fails that test, which prints the table to put here.
import type { TonalScheme } from './tonalScheme';

export const seedScheme: TonalScheme = {
  primaryContainer: '#5D4200',
  secondaryContainer: '#53452A',
  tertiary: '#B2CFA7',
  tertiaryContainer: '#354D2F',
  surfaceVariant: '#4E4639',
  background: '#17130B',
  error: '#FFB4AB',
  errorContainer: '#93000A',
  onPrimary: '#412D00',
  onPrimaryContainer: '#FFDEA5',
  onSecondary: '#3B2E15',
  onSecondaryContainer: '#F6E0BB',
  onTertiary: '#1F361A',
  onTertiaryContainer: '#CEEBC2',
  onSurface: '#EBE1D4',
  onSurfaceVariant: '#D1C5B4',
  onError: '#690005',
  onErrorContainer: '#FFDAD6',
  onBackground: '#EBE1D4',
  outline: '#9A8F80',
  outlineVariant: '#4E4639',
  inverseSurface: '#EBE1D4',
  inverseOnSurface: '#353027',
  inversePrimary: '#7A590C',
  shadow: '#000000',
  scrim: '#000000',
  neutralVariant20: '#362F24',
};
