// The customer's own requests with their status, and the details of one in a dialog.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type ComponentProps, type ReactElement, useEffect } from 'react';
import { RefreshControl, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import {
  ActivityIndicator,
  Appbar,
  Button,
  Card,
  Dialog,
  Divider,
  Portal,
  Text,
} from 'react-native-paper';

import type { JsonObject } from '../../api/json/model';
import { navigator } from '../../app/navigation';
import { palette } from '../../app/palette';
import {
  _dateLabel,
  _statusLabel,
  driverLabel,
  faint,
  notesLabel,
  requestColors,
  requestDestination,
  requestNumberLabel,
  requestOrigin,
  requestStatus,
  requestTitle,
  statusColor,
} from './requestView';
import { ServiceRequestsState } from './ServiceRequestsState';
import { requestsStrings as t } from './strings';
import { TooltipAction } from '../../app/TooltipAction';
import { useScreenState } from '../../app/ScreenState';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** One row of the detail dialog: icon at the top left, the label above its value. */
export function _dialogInfoRow(icon: IconName, label: string, value: string): ReactElement {
  return (
    <View style={styles.infoRow} key={label}>
      <MaterialIcons name={icon} size={19} color={requestColors.dialogIcon} />
      <View style={styles.infoText}>
        <Text variant="labelSmall" style={styles.infoLabel}>
          {label}
        </Text>
        <Text variant="bodyMedium" style={styles.infoValue}>
          {value}
        </Text>
      </View>
    </View>
  );
}

function StatusChip({ status }: { status: string }) {
  const color = statusColor(status);
  return (
    <View style={[styles.chip, { backgroundColor: faint(color) }]}>
      <Text variant="labelMedium" style={{ color }}>
        {_statusLabel(status)}
      </Text>
    </View>
  );
}

function RequestCard({ request, onDetails }: { request: JsonObject; onDetails: () => void }) {
  const origin = requestOrigin(request);
  const destination = requestDestination(request);
  return (
    <Card mode="contained" style={styles.card}>
      <Card.Content>
        <View style={styles.cardHeader}>
          <MaterialIcons name="directions-car" size={22} color={palette.gold} />
          <Text variant="titleMedium" numberOfLines={2} style={styles.cardTitle}>
            {requestTitle(request)}
          </Text>
          <StatusChip status={requestStatus(request)} />
        </View>
        <View style={styles.routeBox}>
          <View style={styles.routeRow}>
            <MaterialIcons name="trip-origin" size={16} color={requestColors.origin} />
            <View style={styles.routeText}>
              <Text variant="labelSmall" style={styles.routeHeading}>
                {t.origin}
              </Text>
              <Text variant="bodyMedium" numberOfLines={2}>
                {origin === '' ? t.originMissing : origin}
              </Text>
            </View>
          </View>
          {destination !== '' && (
            <>
              <View style={styles.routeLine} />
              <View style={styles.routeRow}>
                <MaterialIcons name="location-on" size={16} color={requestColors.destination} />
                <View style={styles.routeText}>
                  <Text variant="labelSmall" style={styles.routeHeading}>
                    {t.destination}
                  </Text>
                  <Text variant="bodyMedium" numberOfLines={2}>
                    {destination}
                  </Text>
                </View>
              </View>
            </>
          )}
        </View>
        <View style={styles.cardFooter}>
          <MaterialIcons name="access-time" size={16} color={palette.secondaryText} />
          <Text variant="bodySmall" style={styles.footerText}>
            {_dateLabel(request, 'created_at')}
          </Text>
          <Button mode="text" textColor={palette.gold} onPress={onDetails}>
            {t.details}
          </Button>
        </View>
      </Card.Content>
    </Card>
  );
}

function DetailsDialog({ request, onClose }: { request: JsonObject; onClose: () => void }) {
  const { height } = useWindowDimensions();
  const origin = requestOrigin(request);
  const destination = requestDestination(request);
  return (
    <Dialog visible onDismiss={onClose} style={styles.dialog} testID="request-details">
      <Dialog.Title>{requestTitle(request)}</Dialog.Title>
      <Dialog.ScrollArea style={[styles.dialogArea, { maxHeight: height * 0.58 }]}>
        <ScrollView contentContainerStyle={styles.dialogBody}>
          <View style={styles.dialogChip}>
            <StatusChip status={requestStatus(request)} />
          </View>
          <Text variant="labelMedium" style={styles.dialogHeading}>
            {t.route}
          </Text>
          {_dialogInfoRow('trip-origin', t.originRow, origin === '' ? t.notGiven : origin)}
          {_dialogInfoRow(
            'location-on',
            t.destinationRow,
            destination === '' ? t.notGiven : destination,
          )}
          <Divider style={styles.divider} />
          {_dialogInfoRow('calendar-today', t.scheduledRow, _dateLabel(request, 'scheduled_at'))}
          {_dialogInfoRow('directions-car', t.driverRow, driverLabel(request))}
          {_dialogInfoRow('notes', t.notesRow, notesLabel(request))}
          {_dialogInfoRow('confirmation-number', t.numberRow, requestNumberLabel(request))}
          {_dialogInfoRow('access-time', t.createdRow, _dateLabel(request, 'created_at'))}
        </ScrollView>
      </Dialog.ScrollArea>
      <Dialog.Actions>
        <Button textColor={palette.gold} onPress={onClose}>
          {t.close}
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

function Body({ state }: { state: ServiceRequestsState }) {
  const load = () => void state._load();
  const requests = state._requests;
  switch (requests.kind) {
    case 'loading':
      return (
        <View style={styles.centre}>
          <ActivityIndicator color={palette.gold} size="large" />
        </View>
      );
    case 'failed':
      return (
        <View style={styles.centre}>
          <MaterialIcons name="cloud-off" size={48} color={palette.secondaryText} />
          <Text variant="bodyLarge" style={styles.centreText}>
            {requests.message}
          </Text>
          <Button mode="contained" onPress={load}>
            {t.retry}
          </Button>
        </View>
      );
    case 'loaded':
      if (requests.requests.length === 0) {
        return (
          <View style={styles.centre}>
            <MaterialIcons name="receipt-long" size={48} color={palette.secondaryText} />
            <Text variant="titleMedium" style={styles.centreText}>
              {t.emptyTitle}
            </Text>
            <Text variant="bodyMedium" style={[styles.centreText, styles.secondary]}>
              {t.emptyText}
            </Text>
          </View>
        );
      }
      // A customer's own requests are few: a plain scrolling column is enough.
      return (
        <ScrollView
          contentContainerStyle={styles.list}
          refreshControl={
            // The body turns into the progress indicator while the reload runs, which ends the pull.
            <RefreshControl
              refreshing={false}
              onRefresh={load}
              colors={[palette.gold]}
              tintColor={palette.gold}
            />
          }
        >
          {requests.requests.map((request, index) => (
            <RequestCard
              // Ids may be missing or repeated; the answer's order is what identifies a card here.
              key={index}
              request={request}
              onDetails={() => state.openDetails(request)}
            />
          ))}
        </ScrollView>
      );
  }
}

export function ServiceRequestsScreen() {
  const state = useScreenState(() => new ServiceRequestsState());
  useEffect(() => {
    void state._load();
  }, [state]);

  return (
    <View style={styles.screen}>
      <Appbar.Header style={styles.header}>
        <Appbar.BackAction accessibilityLabel={t.back} onPress={() => navigator.close()} />
        <Appbar.Content title={t.title} />
        <TooltipAction icon="refresh" label={t.refresh} onPress={() => void state._load()} />
      </Appbar.Header>
      <Body state={state} />
      <Portal>
        {state._selected !== null && (
          <DetailsDialog request={state._selected} onClose={() => state.closeDetails()} />
        )}
      </Portal>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  header: { backgroundColor: palette.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  centreText: { textAlign: 'center' },
  secondary: { color: palette.secondaryText },
  list: { padding: 16, gap: 12 },
  card: { backgroundColor: palette.card, borderRadius: 16 },
  cardHeader: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  cardTitle: { flex: 1, fontWeight: 'bold' },
  chip: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  routeBox: {
    marginTop: 12,
    padding: 12,
    borderRadius: 12,
    backgroundColor: palette.surface,
  },
  routeRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  routeText: { flex: 1 },
  routeHeading: { color: palette.secondaryText, letterSpacing: 1 },
  routeLine: {
    width: 2,
    height: 14,
    marginLeft: 7,
    marginVertical: 4,
    backgroundColor: palette.slate,
  },
  cardFooter: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 8 },
  footerText: { flex: 1, color: palette.secondaryText },
  dialog: { backgroundColor: palette.surface },
  dialogArea: { paddingHorizontal: 0 },
  dialogBody: { paddingHorizontal: 24, paddingVertical: 12, gap: 14 },
  dialogChip: { flexDirection: 'row' },
  dialogHeading: { color: palette.secondaryText, letterSpacing: 1 },
  divider: { marginVertical: 2 },
  infoRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  infoText: { flex: 1 },
  infoLabel: { color: requestColors.dialogLabel },
  infoValue: { marginTop: 3 },
});
