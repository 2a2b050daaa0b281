// A titled section of a screen and the flat card that holds a block of content.
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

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
};

export function SectionHeader({ icon, iconColor, title, count, action }: SectionHeaderProps) {
  return (
    <View style={styles.header}>
      <Icon name={icon} size={iconSize.lg} color={iconColor} />
      <Text preset="title" role="heading" style={styles.title}>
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
};

export function SectionCard({ children, style, label }: SectionCardProps) {
  const cardStyles = [cardStyle, styles.card, style];
  if (label === undefined) return <View style={cardStyles}>{children}</View>;
  return (
    <View style={cardStyles} role="group" aria-label={label}>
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
