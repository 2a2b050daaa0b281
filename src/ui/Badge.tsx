// A small coloured face with a short text: a count beside a heading, a status tag or chip on a
// card, a figure with its unit under it. The shape says which; the colours are the caller's.
import type { ReactElement } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { colors } from './colors';
import { Text } from './Text';
import { radius, spacing, textStyles } from './theme';

export type BadgeShape = 'count' | 'tag' | 'chip' | 'figure';

type Props = {
  children: string;
  shape: BadgeShape;
  /** The face. */
  color: string;
  textColor?: string;
  /** A unit drawn under the text, smaller (a figure's "km"). */
  unit?: string;
  /** What a screen reader says for the whole badge (a count's meaning). */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
};

// The text's named style and weight for each shape.
const face: Record<BadgeShape, { text: TextStyle; bold: boolean }> = {
  count: { text: textStyles.label, bold: true },
  tag: { text: textStyles.caption, bold: true },
  chip: { text: textStyles.label, bold: false },
  figure: { text: textStyles.label, bold: false },
};

export function Badge({
  children,
  shape,
  color,
  textColor = colors.textOnBrand,
  unit,
  accessibilityLabel,
  style,
}: Props): ReactElement {
  const { text, bold } = face[shape];
  return (
    <View
      style={[styles[shape], { backgroundColor: color }, style]}
      accessibilityLabel={accessibilityLabel}
    >
      <Text color={textColor} style={[text, bold && styles.bold]}>
        {children}
      </Text>
      {unit !== undefined && (
        <Text preset="caption" color={textColor}>
          {unit}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bold: { fontWeight: '700' },
  count: {
    minWidth: spacing.xl,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
    borderRadius: radius.md,
    alignItems: 'center',
  },
  tag: { borderRadius: radius.xs, paddingHorizontal: spacing.sm, paddingVertical: spacing.xs },
  chip: { borderRadius: radius.md, paddingHorizontal: spacing.smPlus, paddingVertical: spacing.xs },
  figure: {
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: radius.sm,
  },
});
