// The card of one assigned service: metrics, vehicle data from the notes, indications, the
// start-time gate (read from the tick, so it opens on time without a reload), the action button,
// "Cómo llegar" and the route map.
import { memo, useRef, type ReactElement } from 'react';
import { StyleSheet, View, type ViewInstance } from 'react-native';

import { Badge } from '@/ui/Badge';
import { colors } from '@/ui/colors';
import { FilledButton } from '@/ui/FilledButton';
import { useResultFocus } from '@/ui/focus';
import { Icon, type IconName } from '@/ui/Icon';
import { OutlinedButton } from '@/ui/OutlinedButton';
import { SectionCard } from '@/ui/SectionCard';
import { Text } from '@/ui/Text';
import { iconSize, MIN_TOUCH_TARGET, spacing } from '@/ui/theme';

import { _detail, _serviceMetric, awaitServiceResult, resultKey } from './cardDetails';
import { DriverServiceRouteMap } from './DriverServiceRouteMap';
import type { AssignedServiceView } from './serviceViews';
import { driverStrings as t } from './strings';
import { useTick, type TickStore } from './tick';

export type MyServiceCardProps = {
  service: AssignedServiceView;
  /** A start or completion for this service is on its way. */
  processing: boolean;
  /** The card stays to read; nothing on it can act. */
  sessionGone: boolean;
  /** The console's clock, which the start-time gate reads. */
  tick: TickStore;
  /** The action button: `start` true to start the service, false to complete it. */
  onChangeStatus: (service: AssignedServiceView, start: boolean) => void;
  /** "Cómo llegar". */
  onDirections: (service: AssignedServiceView) => void;
};

/** The card for one assigned service; an element that was not an object (no view) draws nothing. */
export function _myServiceCard(
  service: AssignedServiceView | null,
  props: Omit<MyServiceCardProps, 'service'>,
): ReactElement | null {
  if (service === null) return null;
  return <MyServiceCard service={service} {...props} />;
}

const MyServiceCard = memo(function MyServiceCard(props: MyServiceCardProps) {
  const { service, processing, sessionGone, tick, onChangeStatus, onDirections } = props;
  const { scheduledMs, brand, model, plate } = service;
  const assigned = service.status === 'assigned';
  const inProgress = service.status === 'in_progress';
  const notYetDue = useTick(tick, (now) => scheduledMs !== null && scheduledMs > now);
  const gated = assigned && notYetDue;
  // After "Iniciar" the card shows the new state; its button is disabled meanwhile.
  const card = useRef<ViewInstance>(null);
  useResultFocus(card, resultKey(service.id), !processing);

  return (
    <SectionCard
      ref={card}
      style={[styles.card, { borderColor: inProgress ? colors.online : colors.brand }]}
      label={t.serviceGroup + (service.origin === '' ? t.notSpecified : service.origin)}
    >
      <View style={styles.header}>
        <Icon name="car" size={iconSize.lg} color={colors.brand} />
        <Text preset="title" numberOfLines={2} style={styles.title}>
          {service.title}
        </Text>
        <Badge shape="tag" color={inProgress ? colors.online : colors.info}>
          {inProgress ? t.inProgressBadge : t.assignedBadge}
        </Badge>
      </View>

      {_detail('crosshairs-gps', t.origin, service.origin)}
      {service.destination !== '' && _detail('map-marker', t.destination, service.destination)}

      <View style={styles.row}>
        {_serviceMetric(t.dateMetric, service.dateLabel, 'clock-outline')}
        {_serviceMetric(
          t.distanceMetric,
          service.distance === null ? t.distanceMissing : service.distance + t.kmSuffix,
          'map-marker-distance',
        )}
        {_serviceMetric(
          t.priceMetric,
          service.price === null ? t.notInformed : t.pricePrefix + service.price,
          'cash-multiple',
        )}
      </View>

      {(brand !== '' || model !== '' || plate !== '') && (
        <View style={styles.vehicle}>
          <Text preset="caption" style={styles.caption}>
            {t.vehicleData}
          </Text>
          <View style={styles.row}>
            {vehicleField(t.brandField, brand, 'car')}
            {vehicleField(t.modelField, model, 'car-wrench')}
            {vehicleField(t.plateField, plate, 'form-textbox-password')}
          </View>
        </View>
      )}

      {service.indications !== '' &&
        _detail('note-text-outline', t.indications, service.indications)}

      {gated && (
        <Text preset="bodySmall" style={styles.gate}>
          {t.startGate}
        </Text>
      )}

      {(assigned || inProgress) && (
        <FilledButton
          icon={assigned ? 'play' : 'check-circle-outline'}
          busy={processing}
          disabled={gated || sessionGone}
          textColor={colors.textOnBrand}
          contentStyle={styles.buttonContent}
          onPress={() => {
            awaitServiceResult(service.id);
            onChangeStatus(service, assigned);
          }}
        >
          {processing ? t.processingService : assigned ? t.startService : t.finishService}
        </FilledButton>
      )}

      {service.directions !== null && (
        <OutlinedButton
          icon="map-marker-path"
          accessibilityHint={
            service.directions.end === 'origin' ? t.directionsToOrigin : t.directionsToDestination
          }
          contentStyle={styles.buttonContent}
          disabled={sessionGone}
          onPress={() => onDirections(service)}
        >
          {t.directions}
        </OutlinedButton>
      )}

      <Text preset="caption" style={styles.caption}>
        {t.routeCaption}
      </Text>
      <DriverServiceRouteMap service={service} />
    </SectionCard>
  );
});

/** Like a metric tile, with "No informado" for an empty value. */
function vehicleField(caption: string, value: string, icon: IconName): ReactElement {
  return _serviceMetric(caption, value === '' ? t.notInformed : value, icon);
}

const styles = StyleSheet.create({
  card: { marginHorizontal: spacing.lg, marginBottom: spacing.md, borderWidth: 1.5 },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  title: { flex: 1, color: colors.text },
  row: { flexDirection: 'row', gap: spacing.sm },
  vehicle: { gap: spacing.sm },
  caption: { color: colors.textSecondary },
  gate: { color: colors.message, textAlign: 'center' },
  buttonContent: { minHeight: MIN_TOUCH_TARGET },
});
