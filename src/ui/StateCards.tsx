// The states a section shows instead of its content: empty or waiting, a message, loading.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { colors } from './colors';
import { Icon, type IconName } from './Icon';
import { kitStrings } from './strings';
import { Text } from './Text';
import { cardStyle, iconSize, spacing } from './theme';

/** An empty or waiting state inside a section. */
export function NoticeCard({
  icon,
  title,
  text,
}: {
  icon: IconName;
  title: string;
  text?: string;
}) {
  return (
    <View style={[cardStyle, styles.noticeCard]}>
      <Icon name={icon} size={iconSize.notice} color={colors.textSecondary} />
      <Text preset="title" style={styles.noticeTitle}>
        {title}
      </Text>
      {text !== undefined && (
        <Text preset="bodySmall" style={styles.noticeText}>
          {text}
        </Text>
      )}
    </View>
  );
}

/** A message in orange accent (a failed load, a session gone), with an optional action below. */
export function MessageCard({ text, children }: { text: string; children?: ReactNode }) {
  return (
    <View style={[cardStyle, styles.messageCard]} role="alert">
      <Text preset="body" style={styles.message}>
        {text}
      </Text>
      {children}
    </View>
  );
}

export function CentredSpinner({ label = kitStrings.loading }: { label?: string }) {
  return (
    <View style={styles.spinner}>
      <ActivityIndicator color={colors.brand} accessibilityLabel={label} />
    </View>
  );
}

const styles = StyleSheet.create({
  noticeCard: {
    marginHorizontal: spacing.lg,
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.xl,
  },
  noticeTitle: { color: colors.text, textAlign: 'center' },
  noticeText: { color: colors.textSecondary, textAlign: 'center' },
  messageCard: {
    marginHorizontal: spacing.lg,
    marginTop: spacing.md,
    padding: spacing.mdPlus,
    gap: spacing.md,
  },
  message: { color: colors.message },
  spinner: { alignItems: 'center', padding: spacing.xl },
});
