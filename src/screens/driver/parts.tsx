// Small pieces the offer and assigned-service cards share: the detail row, the metric tile,
// section headers and the empty-state card.
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { colors } from '@/ui/colors';
import { Icon, type IconName } from '@/ui/Icon';
import { cardStyle } from '@/ui/theme';

import { driverStrings as t } from './strings';

/** A muted icon and caption, the value below in white ("No especificado" when empty). */
export function _detail(icon: IconName, caption: string, value: string): ReactElement {
  return (
    <View style={styles.detail}>
      <Icon name={icon} size={18} color={colors.textSecondary} style={styles.detailIcon} />
      <View style={styles.flex}>
        <Text variant="labelSmall" style={styles.caption}>
          {caption}
        </Text>
        <Text variant="bodyMedium" style={styles.value}>
          {value === '' ? t.notSpecified : value}
        </Text>
      </View>
    </View>
  );
}

/** A tile: icon, caption on one line, the value on at most two. */
export function _serviceMetric(caption: string, value: string, icon: IconName): ReactElement {
  return (
    <View style={styles.metric}>
      <Icon name={icon} size={18} color={colors.brand} />
      <Text variant="labelSmall" numberOfLines={1} style={styles.caption}>
        {caption}
      </Text>
      <Text variant="bodySmall" numberOfLines={2} ellipsizeMode="tail" style={styles.metricValue}>
        {value}
      </Text>
    </View>
  );
}

type SectionHeaderProps = {
  icon: IconName;
  iconColor: string;
  title: string;
  /** The count, drawn as a badge or a plain number. */
  count: ReactNode;
  action?: ReactNode;
};

export function SectionHeader({ icon, iconColor, title, count, action }: SectionHeaderProps) {
  return (
    <View style={styles.sectionHeader}>
      <Icon name={icon} size={22} color={iconColor} />
      <Text variant="titleMedium" role="heading" style={styles.sectionTitle}>
        {title}
      </Text>
      {count}
      <View style={styles.flex} />
      {action}
    </View>
  );
}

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
      <Icon name={icon} size={36} color={colors.textSecondary} />
      <Text variant="titleSmall" style={styles.noticeTitle}>
        {title}
      </Text>
      {text !== undefined && (
        <Text variant="bodySmall" style={styles.noticeText}>
          {text}
        </Text>
      )}
    </View>
  );
}

/** A message in orange accent: the console's message line, a failed list load. */
export function MessageCard({ text, children }: { text: string; children?: ReactNode }) {
  return (
    <View style={[cardStyle, styles.messageCard]} role="alert">
      <Text variant="bodyMedium" style={styles.message}>
        {text}
      </Text>
      {children}
    </View>
  );
}

export function CentredSpinner() {
  return (
    <View style={styles.spinner}>
      <ActivityIndicator color={colors.brand} accessibilityLabel={t.loading} />
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  detail: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  detailIcon: { marginTop: 2 },
  caption: { color: colors.textSecondary, letterSpacing: 0.6 },
  value: { color: colors.text },
  metric: {
    flex: 1,
    gap: 4,
    padding: 10,
    borderRadius: 12,
    backgroundColor: colors.background,
  },
  metricValue: { color: colors.text, fontWeight: '600' },
  sectionHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingTop: 20,
    paddingBottom: 10,
  },
  sectionTitle: { color: colors.text, fontWeight: '700' },
  noticeCard: { marginHorizontal: 16, alignItems: 'center', gap: 8, padding: 24 },
  noticeTitle: { color: colors.text, fontWeight: '700', textAlign: 'center' },
  noticeText: { color: colors.textSecondary, textAlign: 'center' },
  messageCard: { marginHorizontal: 16, marginTop: 12, padding: 14, gap: 12 },
  message: { color: colors.message },
  spinner: { alignItems: 'center', padding: 24 },
});
