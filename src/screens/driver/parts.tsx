// Small pieces the offer and assigned-service cards share: the detail row and the metric tile.
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '@/ui/colors';
import { Icon, type IconName } from '@/ui/Icon';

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
});
