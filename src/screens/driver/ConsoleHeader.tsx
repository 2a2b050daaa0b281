// The top of the full console: the map strip with the status pill, the availability panel.
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Switch, Text } from 'react-native-paper';

import { DEFAULT_MAP_CENTER, type Coordinate } from '@/lib/geo';
import { MapView } from '@/platform/maps/MapView';
import { colors } from '@/ui/colors';
import { Icon } from '@/ui/Icon';
import { cardStyle } from '@/ui/theme';

import type { _DriverStatusScreenState } from './_DriverStatusScreenState';
import { driverStrings as t } from './strings';

type Props = {
  state: _DriverStatusScreenState;
  lastPosition: Coordinate | null;
  isAvailable: boolean;
  isUpdating: boolean;
  /** The last offers load reached no server. */
  offersUnreachable: boolean;
  /** The last publication failed. */
  locationFailing: boolean;
};

export const ConsoleHeader = memo(function ConsoleHeader(props: Props) {
  const { state, lastPosition, isAvailable, isUpdating, offersUnreachable, locationFailing } =
    props;
  const known = lastPosition !== null;
  return (
    <View style={styles.header}>
      <View style={styles.mapStrip}>
        {/* A new map when the first fix becomes known, so that its camera starts there. */}
        <MapView
          key={known ? 'position-known' : 'no-position'}
          style={styles.map}
          initialCamera={{ target: lastPosition ?? DEFAULT_MAP_CENTER, zoom: 14 }}
          zoomControls={false}
          myLocationLayer={known && isAvailable}
          myLocationButton
          accessibilityLabel={t.mapLabel}
        />
        <View style={styles.pill}>
          <View
            style={[styles.dot, { backgroundColor: isAvailable ? colors.online : colors.offline }]}
          />
          <Text variant="labelSmall" style={styles.pillText}>
            {isAvailable ? t.online : t.offline}
          </Text>
        </View>
      </View>

      <View
        style={[
          cardStyle,
          styles.panel,
          { borderColor: isAvailable ? colors.online : colors.muted },
        ]}
      >
        <Icon
          name={isAvailable ? 'access-point' : 'access-point-off'}
          size={28}
          color={isAvailable ? colors.online : colors.textSecondary}
        />
        <View style={styles.flex}>
          <Text variant="titleMedium" style={styles.heading}>
            {isAvailable ? t.onlineHeading : t.offlineHeading}
          </Text>
          <Text variant="bodySmall" style={styles.line}>
            {isAvailable ? t.onlineLine : t.offlineLine}
          </Text>
          {offersUnreachable && (
            <Text variant="bodySmall" style={styles.warning} accessibilityLiveRegion="polite">
              {t.offersUnreachable}
            </Text>
          )}
          {locationFailing && (
            <Text variant="bodySmall" style={styles.warning} accessibilityLiveRegion="polite">
              {t.locationFailing}
            </Text>
          )}
        </View>
        {isUpdating ? (
          <ActivityIndicator
            size="small"
            color={colors.online}
            accessibilityLabel={t.availabilityBusy}
          />
        ) : (
          <Switch
            value={isAvailable}
            color={colors.online}
            accessibilityLabel={t.availabilitySwitch}
            onValueChange={(value) => void state._setAvailability(value)}
          />
        )}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  flex: { flex: 1 },
  header: { paddingHorizontal: 16, paddingTop: 8, gap: 12 },
  mapStrip: { height: 125, borderRadius: 14, overflow: 'hidden' },
  map: { flex: 1 },
  pill: {
    position: 'absolute',
    top: 10,
    left: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 14,
    backgroundColor: colors.background,
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
  pillText: { color: colors.text, fontWeight: '700', letterSpacing: 0.8 },
  panel: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 },
  heading: { color: colors.text, fontWeight: '700' },
  line: { color: colors.textSecondary },
  warning: { color: colors.message, marginTop: 2 },
});
