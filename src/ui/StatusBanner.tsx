// A strip under the top bar for what stays wrong while it lasts (no server, no position), outside
// the scroller so that it is in sight wherever the list is scrolled.
import { StyleSheet, View } from 'react-native';

import { colors } from './colors';
import { Icon, type IconName } from './Icon';
import { Text } from './Text';
import { iconSize, spacing } from './theme';

export type BannerLine = { icon: IconName; text: string };

/**
 * The region stays mounted while empty: a live region that appears together with its text is not
 * announced by every reader. Each line is announced once, politely, when it appears.
 */
export function StatusBanner({ lines }: { lines: readonly BannerLine[] }) {
  return (
    <View aria-live="polite" style={lines.length > 0 && styles.banner}>
      {lines.map((line) => (
        <View key={line.text} style={styles.line}>
          <Icon name={line.icon} size={iconSize.md} color={colors.message} />
          <Text preset="bodySmall" style={styles.text}>
            {line.text}
          </Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    backgroundColor: colors.card,
    borderBottomWidth: 1,
    borderBottomColor: colors.message,
  },
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  text: { flex: 1, color: colors.message },
});
