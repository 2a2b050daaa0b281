// What the offer and assigned-service cards share: the detail row and the metric tile.
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/ui/colors';
import { awaitResultFocus } from '@/ui/focus';
import { Icon, type IconName } from '@/ui/Icon';
import { InfoRow } from '@/ui/InfoRow';
import { Text } from '@/ui/Text';
import { iconSize, radius, spacing } from '@/ui/theme';

import { driverStrings as t } from './strings';

/** A muted icon and caption, the value below in white ("No especificado" when empty). */
export function _detail(icon: IconName, caption: string, value: string): ReactElement {
  return <InfoRow icon={icon} caption={caption} value={value === '' ? t.notSpecified : value} />;
}

/** A tile: icon, caption on one line, the value on at most two. */
export function _serviceMetric(caption: string, value: string, icon: IconName): ReactElement {
  return (
    <View style={styles.metric}>
      <Icon name={icon} size={iconSize.sm} color={colors.brand} />
      <Text preset="caption" numberOfLines={1} style={styles.caption}>
        {caption}
      </Text>
      <Text preset="label" numberOfLines={2} ellipsizeMode="tail" style={styles.metricValue}>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  caption: { color: colors.textSecondary },
  metric: {
    flex: 1,
    gap: spacing.xs,
    padding: spacing.sm,
    borderRadius: radius.md,
    backgroundColor: colors.background,
  },
  metricValue: { color: colors.text },
});

/** Focus after an action on service `id`: to its card, else to the list's heading. */
export function resultKey(id: number | null): string | null {
  return id === null ? null : `service:${id}`;
}

export const MY_SERVICES_RESULT = 'my-services';

export function awaitServiceResult(id: number | null): void {
  const key = resultKey(id);
  if (key !== null) awaitResultFocus(key);
  awaitResultFocus(MY_SERVICES_RESULT);
}
