// The app's Material 3 dark theme: the toolkit's scheme generated from the gold seed, with
// primary, secondary and surface replaced by the brand colours, and the shared component styles.
import {
  DarkTheme as NavigationDarkTheme,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import type { TextStyle, ViewStyle } from 'react-native';
import type { MD3Theme } from 'react-native-paper';

import { alpha, blend, colors, schemeColors } from './colors';
import { configureFonts } from './paper';
import { seedScheme } from './seedScheme';
import type { TonalScheme } from './tonalScheme';

export const FONT_FAMILY = 'Roboto';

/** The app's 200 ms theme change animation (Paper animates with this scale factor). */
const ANIMATION_SCALE = 1;

/** Paper's MD3 colour set from the seed's dark scheme, with the three brand replacements. */
export function buildColors(
  s: TonalScheme,
  replaced: { primary: string; secondary: string; surface: string },
): MD3Theme['colors'] {
  const onSurface = s.onSurface;
  const { primary, secondary, surface } = replaced;
  return {
    primary,
    primaryContainer: s.primaryContainer,
    secondary,
    secondaryContainer: s.secondaryContainer,
    tertiary: s.tertiary,
    tertiaryContainer: s.tertiaryContainer,
    surface,
    surfaceVariant: s.surfaceVariant,
    surfaceDisabled: alpha(onSurface, 0.12),
    background: s.background,
    error: s.error,
    errorContainer: s.errorContainer,
    onPrimary: s.onPrimary,
    onPrimaryContainer: s.onPrimaryContainer,
    onSecondary: s.onSecondary,
    onSecondaryContainer: s.onSecondaryContainer,
    onTertiary: s.onTertiary,
    onTertiaryContainer: s.onTertiaryContainer,
    onSurface,
    onSurfaceVariant: s.onSurfaceVariant,
    onSurfaceDisabled: alpha(onSurface, 0.38),
    onError: s.onError,
    onErrorContainer: s.onErrorContainer,
    onBackground: s.onBackground,
    outline: s.outline,
    outlineVariant: s.outlineVariant,
    inverseSurface: s.inverseSurface,
    inverseOnSurface: s.inverseOnSurface,
    inversePrimary: s.inversePrimary,
    shadow: s.shadow,
    scrim: s.scrim,
    backdrop: alpha(s.neutralVariant20, 0.4),
    // Tonal elevation: the replaced primary over the replaced surface, as Paper's own levels.
    elevation: {
      level0: 'transparent',
      level1: blend(surface, primary, 0.05),
      level2: blend(surface, primary, 0.08),
      level3: blend(surface, primary, 0.11),
      level4: blend(surface, primary, 0.12),
      level5: blend(surface, primary, 0.14),
    },
  };
}

// Complete in itself, as the stock dark theme's own fields: the app's provider merges nothing in.
export const theme: MD3Theme = {
  version: 3,
  isV3: true,
  roundness: 4,
  dark: true,
  mode: 'exact',
  colors: buildColors(seedScheme, schemeColors),
  fonts: configureFonts({ config: { fontFamily: FONT_FAMILY } }),
  animation: { scale: ANIMATION_SCALE },
};

export const navigationTheme: NavigationTheme = {
  ...NavigationDarkTheme,
  colors: {
    ...NavigationDarkTheme.colors,
    primary: colors.brand,
    background: colors.background,
    card: colors.topBar,
    text: colors.text,
    border: colors.border,
  },
};

/**
 * The spacing scale: every margin, padding and gap is one of these steps. The `Plus` steps are the
 * half steps the design uses between two whole ones.
 */
export const spacing = {
  xxs: 2,
  xs: 4,
  xsPlus: 6,
  sm: 8,
  smPlus: 10,
  md: 12,
  mdPlus: 14,
  lg: 16,
  lgPlus: 20,
  xl: 24,
  xxl: 32,
} as const;

/** Corner radii: a tip or a dot, badges, chips, controls and inner boxes, cards, the large tiles. */
export const radius = {
  xxs: 4,
  xs: 8,
  sm: 10,
  md: 12,
  lg: 14,
  xl: 16,
  xxl: 18,
  xxxl: 22,
} as const;

/** Icon sizes: inline with text up to a row's lead icon, then the pictures of notices and marks. */
export const iconSize = {
  xs: 16,
  sm: 18,
  /** A row of the request's detail dialog, a touch bigger than its text. */
  dialogRow: 19,
  md: 20,
  lg: 22,
  xl: 24,
  xxl: 28,
  xxxl: 32,
  /** The picture of a notice card. */
  notice: 36,
  /** The welcome screen's mark. */
  mark: 44,
  /** A failed load's picture above its message. */
  failure: 48,
  /** The picture of a whole-screen notice (waiting for approval). */
  screenNotice: 64,
  /** The sign-in's account symbol. */
  avatar: 72,
} as const;

/** The smallest touch target of any control (Material's 48 dp). */
export const MIN_TOUCH_TARGET = 48;

// Shared component styles (cards carry no outer margin of their own): flat cards, bordered filled inputs, wide filled buttons, flat top bar.

export const cardStyle: ViewStyle = {
  backgroundColor: colors.surface,
  borderColor: colors.border,
  borderWidth: 1,
  borderRadius: radius.lg,
  elevation: 0,
  shadowOpacity: 0,
};

export const inputStyle: TextStyle = {
  backgroundColor: colors.surface,
};

export const inputOutline = {
  enabledWidth: 1,
  focusedWidth: 1.5,
  radius: radius.md,
  enabledColor: colors.border,
  focusedColor: colors.brand,
  labelColor: colors.textSecondary,
} as const;

export const filledButtonStyle: ViewStyle = {
  alignSelf: 'stretch',
  borderRadius: radius.md,
};

export const filledButtonContentStyle: ViewStyle = {
  minHeight: MIN_TOUCH_TARGET,
};

export const appBarStyle: ViewStyle = {
  backgroundColor: colors.topBar,
  elevation: 0,
  shadowOpacity: 0,
};

/** Opacity steps for tints and dimmed faces, named by what they do. */
export const opacity = {
  /** A faint tint behind a chip or a selected row. */
  tint: 0.12,
  /** A tint that must read on a card. */
  strongTint: 0.15,
  /** A press ripple in an accent colour. */
  ripple: 0.2,
  /** Disabled content, as the toolkit draws it. */
  disabled: 0.38,
  /** A dimmed face (a busy button, a secondary border). */
  dim: 0.45,
  /** Text one step quieter than its neighbour (a suggestion's second line). */
  secondaryText: 0.7,
} as const;

/**
 * Named text styles. Nothing the app draws is under 12 sp, so a caption in muted light steel on
 * navy still reads.
 */
export const textStyles = {
  display: { fontFamily: FONT_FAMILY, fontSize: 34, lineHeight: 40, fontWeight: '700' },
  headline: { fontFamily: FONT_FAMILY, fontSize: 24, lineHeight: 30, fontWeight: '700' },
  title: { fontFamily: FONT_FAMILY, fontSize: 17, lineHeight: 24, fontWeight: '700' },
  body: { fontFamily: FONT_FAMILY, fontSize: 15, lineHeight: 21 },
  bodySmall: { fontFamily: FONT_FAMILY, fontSize: 14, lineHeight: 20 },
  label: { fontFamily: FONT_FAMILY, fontSize: 13, lineHeight: 18, fontWeight: '600' },
  caption: { fontFamily: FONT_FAMILY, fontSize: 12, lineHeight: 16, letterSpacing: 0.6 },
} as const satisfies Record<string, TextStyle>;

/** A top-bar icon action: at least 48x48 to the touch, in the bar's 52-unit slot. */
export const barActionStyle = {
  width: MIN_TOUCH_TARGET,
  height: MIN_TOUCH_TARGET,
  margin: spacing.xxs,
} as const;
