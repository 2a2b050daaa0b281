// A titled section of a screen and the flat card that holds a block of content.
import type { ReactNode, Ref } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle, type ViewInstance } from 'react-native';

import { colors } from './colors';
import { Icon, type IconName } from './Icon';
import { Text } from './Text';
import { cardStyle, iconSize, spacing } from './theme';

type SectionHeaderProps = {
  icon: IconName;
  iconColor: string;
  title: string;
  /** The count, drawn as a badge or a plain number. */
  count?: ReactNode;
  action?: ReactNode;
  /** The header's row, for a screen that gives its heading focus. */
  ref?: Ref<ViewInstance>;
};

export function SectionHeader({ icon, iconColor, title, count, action, ref }: SectionHeaderProps) {
  return (
    <View style={styles.header} ref={ref}>
      <Icon name={icon} size={iconSize.lg} color={iconColor} />
      {/* Beneath the screen's own title, the one level-1 heading. */}
      <Text preset="title" role="heading" aria-level={2} style={styles.title}>
        {title}
      </Text>
      {count}
      <View style={styles.flex} />
      {action}
    </View>
  );
}

type SectionCardProps = {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** Set for a card that is one group to assistive technology (an offer, a request). */
  label?: string;
  /** The card, for a screen that gives it focus. */
  ref?: Ref<ViewInstance>;
};

export function SectionCard({ children, style, label, ref }: SectionCardProps) {
  const cardStyles = [cardStyle, styles.card, style];
  if (label === undefined)
    return (
      <View style={cardStyles} ref={ref}>
        {children}
      </View>
    );
  return (
    <View style={cardStyles} role="group" aria-label={label} ref={ref}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.lgPlus,
    paddingBottom: spacing.smPlus,
  },
  title: { color: colors.text },
  card: { padding: spacing.mdPlus, gap: spacing.md },
});
