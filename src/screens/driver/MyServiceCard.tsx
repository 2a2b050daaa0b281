// The card of one assigned service: metrics, vehicle data from the notes, indications, the
// start-time gate (read from the tick, so it opens on time without a reload), the action button
// and the route map.
import { memo, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { isJsonObject, type JsonObject, type JsonValue } from '@/api/json';
import { textAt } from '@/api/records';
import { colors } from '@/ui/colors';
import { FilledButton } from '@/ui/FilledButton';
import { Icon, type IconName } from '@/ui/Icon';
import { cardStyle } from '@/ui/theme';

import type { _DriverStatusScreenState } from './_DriverStatusScreenState';
import { DriverServiceRouteMap } from './DriverServiceRouteMap';
import { _detail, _serviceMetric } from './parts';
import {
  _dateLabel,
  _expiration,
  indications,
  notesOf,
  serviceTitle,
  textOrEmpty,
  vehicleValue,
} from './serviceFields';
import { driverStrings as t, vehicleLabels } from './strings';
import { useTick } from './tick';

/** The card for one assigned service; an element that is not an object draws nothing. */
export function _myServiceCard(
  state: _DriverStatusScreenState,
  element: JsonValue,
): ReactElement | null {
  if (!isJsonObject(element)) return null;
  return <MyServiceCard state={state} service={element} processing={state.isProcessing(element)} />;
}

type Props = { state: _DriverStatusScreenState; service: JsonObject; processing: boolean };

const MyServiceCard = memo(function MyServiceCard({ state, service, processing }: Props) {
  const status = textAt(service, 'status') ?? '';
  const assigned = status === 'assigned';
  const inProgress = status === 'in_progress';
  const scheduledAt = service.get('scheduled_at');
  const scheduled = _expiration(scheduledAt);
  const scheduledMs = scheduled === null ? null : scheduled.getTime();
  const notYetDue = useTick(state._tick, (now) => scheduledMs !== null && scheduledMs > now);
  const notes = notesOf(service);
  const brand = vehicleValue(notes, vehicleLabels.brand);
  const model = vehicleValue(notes, vehicleLabels.model);
  const plate = vehicleValue(notes, vehicleLabels.plate);
  const remaining = indications(notes);
  const origin = textOrEmpty(service, 'origin');
  const destination = textOrEmpty(service, 'destination');
  const distance = textAt(service, 'distance_km');
  const price = textAt(service, 'estimated_price');
  const gated = assigned && notYetDue;

  return (
    <View
      style={[cardStyle, styles.card, { borderColor: inProgress ? colors.online : colors.brand }]}
      role="group"
      accessibilityLabel={t.serviceGroup + (origin === '' ? t.notSpecified : origin)}
    >
      <View style={styles.header}>
        <Icon name="car" size={22} color={colors.brand} />
        <Text variant="titleMedium" numberOfLines={2} style={styles.title}>
          {serviceTitle(service)}
        </Text>
        <View style={[styles.badge, { backgroundColor: inProgress ? colors.online : colors.info }]}>
          <Text variant="labelSmall" style={styles.badgeText}>
            {inProgress ? t.inProgressBadge : t.assignedBadge}
          </Text>
        </View>
      </View>

      {_detail('crosshairs-gps', t.origin, origin)}
      {destination !== '' && _detail('map-marker', t.destination, destination)}

      <View style={styles.row}>
        {_serviceMetric(
          t.dateMetric,
          scheduled === null ? t.immediate : _dateLabel(scheduledAt),
          'clock-outline',
        )}
        {_serviceMetric(
          t.distanceMetric,
          distance === null ? t.distanceMissing : distance + t.kmSuffix,
          'map-marker-distance',
        )}
        {_serviceMetric(
          t.priceMetric,
          price === null ? t.notInformed : t.pricePrefix + price,
          'cash-multiple',
        )}
      </View>

      {(brand !== '' || model !== '' || plate !== '') && (
        <View style={styles.vehicle}>
          <Text variant="labelSmall" style={styles.caption}>
            {t.vehicleData}
          </Text>
          <View style={styles.row}>
            {vehicleField(t.brandField, brand, 'car')}
            {vehicleField(t.modelField, model, 'car-wrench')}
            {vehicleField(t.plateField, plate, 'form-textbox-password')}
          </View>
        </View>
      )}

      {remaining !== '' && _detail('note-text-outline', t.indications, remaining)}

      {gated && <Text style={styles.gate}>{t.startGate}</Text>}

      {(assigned || inProgress) && (
        <FilledButton
          icon={
            processing
              ? ({ size }) => <ActivityIndicator size={size} color={colors.textOnBrand} />
              : assigned
                ? 'play'
                : 'check-circle-outline'
          }
          disabled={processing || gated}
          textColor={colors.textOnBrand}
          onPress={() => void state._changeMyServiceStatus(service, assigned)}
        >
          {processing ? t.processingService : assigned ? t.startService : t.finishService}
        </FilledButton>
      )}

      <Text variant="labelSmall" style={styles.caption}>
        {t.routeCaption}
      </Text>
      <DriverServiceRouteMap service={service} />
    </View>
  );
});

/** Like a metric tile, with "No informado" for an empty value. */
function vehicleField(caption: string, value: string, icon: IconName): ReactElement {
  return _serviceMetric(caption, value === '' ? t.notInformed : value, icon);
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginBottom: 12, padding: 14, gap: 12, borderWidth: 1.5 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  title: { flex: 1, color: colors.text, fontWeight: '700' },
  badge: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3 },
  badgeText: { color: colors.textOnBrand, fontWeight: '700' },
  row: { flexDirection: 'row', gap: 8 },
  vehicle: { gap: 8 },
  caption: { color: colors.textSecondary, letterSpacing: 0.8 },
  gate: { color: colors.message, textAlign: 'center' },
});
