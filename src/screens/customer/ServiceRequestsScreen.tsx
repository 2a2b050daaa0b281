// The customer's own requests with their status, and the details of one in a dialog.
import { memo, type ReactElement } from 'react';
import {
  FlatList,
  RefreshControl,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { ActivityIndicator, Button, Dialog, Divider, Portal, Text } from 'react-native-paper';

import type { JsonObject } from '@/api/json/model';
import { serviceTitle as requestTitle } from '@/api/records';
import { AppDialog } from '@/ui/AppDialog';
import { colors } from '@/ui/colors';
import { FilledButton } from '@/ui/FilledButton';
import { Icon, type IconName } from '@/ui/Icon';
import { Screen } from '@/ui/Screen';
import { useScreenState } from '@/ui/ScreenState';
import { useServices } from '@/ui/Services';
import { cardStyle } from '@/ui/theme';
import { TooltipAction } from '@/ui/TooltipAction';

import { _ServiceRequestsScreenState } from './_ServiceRequestsScreenState';
import {
  _dateLabel,
  _statusLabel,
  driverLabel,
  faint,
  notesLabel,
  requestDestination,
  requestNumberLabel,
  requestOrigin,
  requestStatus,
  statusColor,
} from './requestView';
import { requestsStrings as t } from './strings';

/** One row of the detail dialog: icon at the top left, the label above its value. */
export function _dialogInfoRow(icon: IconName, label: string, value: string): ReactElement {
  return (
    <View style={styles.infoRow} key={label}>
      <Icon name={icon} size={19} color={colors.dialogIcon} />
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

const RequestCard = memo(function RequestCard({
  request,
  onDetails,
}: {
  request: JsonObject;
  onDetails: (request: JsonObject) => void;
}) {
  const origin = requestOrigin(request);
  const destination = requestDestination(request);
  return (
    <View style={[cardStyle, styles.card]}>
      <View>
        <View style={styles.cardHeader}>
          <Icon name="car" size={22} color={colors.brand} />
          <Text variant="titleMedium" numberOfLines={2} style={styles.cardTitle}>
            {requestTitle(request)}
          </Text>
          <StatusChip status={requestStatus(request)} />
        </View>
        <View style={styles.routeBox}>
          <View style={styles.routeRow}>
            <Icon name="record-circle-outline" size={16} color={colors.origin} />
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
                <Icon name="map-marker" size={16} color={colors.destination} />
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
          <Icon name="clock-outline" size={16} color={colors.textSecondary} />
          <Text variant="bodySmall" style={styles.footerText}>
            {_dateLabel(request, 'created_at')}
          </Text>
          <Button mode="text" textColor={colors.brand} onPress={() => onDetails(request)}>
            {t.details}
          </Button>
        </View>
      </View>
    </View>
  );
});

function DetailsDialog({ request, onClose }: { request: JsonObject; onClose: () => void }) {
  const { height } = useWindowDimensions();
  const origin = requestOrigin(request);
  const destination = requestDestination(request);
  return (
    <AppDialog
      visible
      onDismiss={onClose}
      testID="request-details"
      title={requestTitle(request)}
      scrollable
      actions={
        <Button textColor={colors.brand} onPress={onClose}>
          {t.close}
        </Button>
      }
    >
      <Dialog.ScrollArea style={[styles.dialogArea, { maxHeight: height * 0.58 }]}>
        {/* Focusable, so a keyboard can scroll a long request. */}
        <ScrollView contentContainerStyle={styles.dialogBody} focusable tabIndex={0}>
          <View style={styles.dialogChip}>
            <StatusChip status={requestStatus(request)} />
          </View>
          <Text variant="labelMedium" style={styles.dialogHeading}>
            {t.route}
          </Text>
          {_dialogInfoRow(
            'record-circle-outline',
            t.originRow,
            origin === '' ? t.notGiven : origin,
          )}
          {_dialogInfoRow(
            'map-marker',
            t.destinationRow,
            destination === '' ? t.notGiven : destination,
          )}
          <Divider style={styles.divider} />
          {_dialogInfoRow('calendar', t.scheduledRow, _dateLabel(request, 'scheduled_at'))}
          {_dialogInfoRow('car', t.driverRow, driverLabel(request))}
          {_dialogInfoRow('note-text-outline', t.notesRow, notesLabel(request))}
          {_dialogInfoRow('ticket-confirmation-outline', t.numberRow, requestNumberLabel(request))}
          {_dialogInfoRow('clock-outline', t.createdRow, _dateLabel(request, 'created_at'))}
        </ScrollView>
      </Dialog.ScrollArea>
    </AppDialog>
  );
}

function Body({ state }: { state: _ServiceRequestsScreenState }) {
  const load = () => void state._load();
  const openDetails = state.openDetails;
  const requests = state._requests;
  switch (requests.kind) {
    case 'loading':
      return (
        <View style={styles.centre}>
          <ActivityIndicator color={colors.brand} size="large" accessibilityLabel={t.loading} />
        </View>
      );
    case 'failed':
      return (
        <View style={styles.centre}>
          <Icon name="cloud-off-outline" size={48} color={colors.textSecondary} />
          <Text variant="bodyLarge" style={styles.centreText}>
            {requests.message}
          </Text>
          {requests.sessionGone ? (
            <FilledButton onPress={() => state._signInAgain()}>{t.signInAgain}</FilledButton>
          ) : (
            <FilledButton onPress={load}>{t.retry}</FilledButton>
          )}
        </View>
      );
    case 'loaded':
      if (requests.requests.length === 0) {
        return (
          <View style={styles.centre}>
            <Icon name="receipt" size={48} color={colors.textSecondary} />
            <Text variant="titleMedium" style={styles.centreText}>
              {t.emptyTitle}
            </Text>
            <Text variant="bodyMedium" style={[styles.centreText, styles.secondary]}>
              {t.emptyText}
            </Text>
          </View>
        );
      }
      return (
        <FlatList
          data={requests.requests}
          // Ids may be missing or repeated; the answer's order is what identifies a card here.
          keyExtractor={(_, index) => String(index)}
          renderItem={({ item }) => <RequestCard request={item} onDetails={openDetails} />}
          contentContainerStyle={styles.list}
          ItemSeparatorComponent={Separator}
          initialNumToRender={8}
          windowSize={7}
          refreshControl={
            // The body turns into the progress indicator while the reload runs, which ends the pull.
            <RefreshControl
              refreshing={false}
              onRefresh={load}
              colors={[colors.brand]}
              tintColor={colors.brand}
            />
          }
        />
      );
  }
}

function Separator() {
  return <View style={styles.separator} />;
}

export function ServiceRequestsScreen() {
  const services = useServices();
  const state = useScreenState(() => new _ServiceRequestsScreenState(services));
  return (
    <Screen
      title={t.title}
      back
      actions={
        <TooltipAction icon="refresh" label={t.refresh} onPress={() => void state._load()} />
      }
    >
      <Body state={state} />
      <Portal>
        {state._selected !== null && (
          <DetailsDialog request={state._selected} onClose={() => state.closeDetails()} />
        )}
      </Portal>
    </Screen>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  centreText: { textAlign: 'center' },
  secondary: { color: colors.textSecondary },
  list: { padding: 16 },
  separator: { height: 12 },
  card: { backgroundColor: colors.card, padding: 16 },
  cardHeader: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  cardTitle: { flex: 1, fontWeight: 'bold' },
  chip: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  routeBox: {
    marginTop: 12,
    padding: 12,
    borderRadius: 12,
    backgroundColor: colors.surface,
  },
  routeRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  routeText: { flex: 1 },
  routeHeading: { color: colors.textSecondary, letterSpacing: 1 },
  routeLine: {
    width: 2,
    height: 14,
    marginLeft: 7,
    marginVertical: 4,
    backgroundColor: colors.border,
  },
  cardFooter: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 8 },
  footerText: { flex: 1, color: colors.textSecondary },
  dialogArea: { paddingHorizontal: 0 },
  dialogBody: { paddingHorizontal: 24, paddingVertical: 12, gap: 14 },
  dialogChip: { flexDirection: 'row' },
  dialogHeading: { color: colors.textSecondary, letterSpacing: 1 },
  divider: { marginVertical: 2 },
  infoRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  infoText: { flex: 1 },
  infoLabel: { color: colors.dialogLabel },
  infoValue: { marginTop: 3 },
});
