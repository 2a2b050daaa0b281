// The customer's own requests with their status, and the details of one in a dialog.
import { memo, useState, type ReactElement } from 'react';
import {
  FlatList,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Divider, Portal } from 'react-native-paper';

import { AppDialog } from '@/ui/AppDialog';
import { Badge } from '@/ui/Badge';
import { colors } from '@/ui/colors';
import { DialogScrollArea } from '@/ui/DialogScrollArea';
import { FilledButton } from '@/ui/FilledButton';
import { Icon, type IconName } from '@/ui/Icon';
import { InfoRow } from '@/ui/InfoRow';
import { OutlinedButton } from '@/ui/OutlinedButton';
import { RouteStops } from '@/ui/RouteStops';
import { Screen } from '@/ui/Screen';
import { useScreenState } from '@/ui/ScreenState';
import { useServices } from '@/ui/Services';
import { TextButton } from '@/ui/TextButton';
import { CentredSpinner, MessageCard, NoticeCard } from '@/ui/StateCards';
import { Text } from '@/ui/Text';
import { cardStyle, iconSize, spacing } from '@/ui/theme';
import { TooltipAction } from '@/ui/TooltipAction';

import { _ServiceRequestsScreenState } from './_ServiceRequestsScreenState';
import { faint, type RequestView } from './requestView';
import { bookingStrings, requestsStrings as t } from './strings';

/** One row of the detail dialog: icon at the top left, the label above its value. */
export function _dialogInfoRow(icon: IconName, label: string, value: string): ReactElement {
  // Called as a plain function, so the InfoRow it returns becomes a direct child of the caller.
  // The label doubles as the React key, which means two rows beside each other in the dialog must
  // not share a label.
  return (
    <InfoRow
      key={label}
      icon={icon}
      caption={label}
      value={value}
      color={colors.dialogIcon}
      size={iconSize.dialogRow}
      captionColor={colors.dialogLabel}
    />
  );
}

/**
 * One colour drives both parts of the chip: the text takes it as it is and the background takes
 * its faint version. The card and the dialog both use this, so a request shows the same status
 * look in both places.
 */
function StatusChip({ request }: { request: RequestView }) {
  const color = request.statusColor;
  return (
    <Badge shape="chip" color={faint(color)} textColor={color}>
      {request.statusLabel}
    </Badge>
  );
}

/**
 * memo compares the three props by reference, so a card skips a redraw only while the request
 * object and both callbacks are the very same ones as before. The card keeps no state of its own;
 * what it draws comes from these props.
 */
const RequestCard = memo(function RequestCard({
  request,
  onDetails,
  onAgain,
}: {
  /**
   * Missing values come in two forms. An empty origin is replaced by a fallback text and an empty
   * destination drops the second stop, while a null driverName or scheduledCardLabel removes its
   * whole row.
   */
  request: RequestView;
  /**
   * Receives the request as an argument, so one function can serve all the cards in the list and
   * need not be created per item.
   */
  onDetails: (request: RequestView) => void;
  /** Null on a request that cannot be asked for again (an active one). */
  onAgain: ((request: RequestView) => void) | null;
}) {
  return (
    <View style={[cardStyle, styles.card]}>
      <View style={styles.cardHeader}>
        <Icon name="car" size={iconSize.lg} color={colors.brand} />
        <Text preset="title" numberOfLines={2} style={styles.cardTitle}>
          {request.title}
        </Text>
        <StatusChip request={request} />
      </View>
      {/* Each stop at most two lines. */}
      <RouteStops
        from={{
          icon: 'record-circle-outline',
          color: colors.origin,
          caption: t.origin,
          value: request.origin === '' ? t.originMissing : request.origin,
        }}
        to={
          request.destination === ''
            ? null
            : {
                icon: 'map-marker',
                color: colors.destination,
                caption: t.destination,
                value: request.destination,
              }
        }
        size={iconSize.xs}
        numberOfLines={2}
        connectorMargin={spacing.xs}
        style={styles.routeBox}
      />
      {request.driverName !== null && (
        <View style={styles.driverRow}>
          <InfoRow
            icon="account-circle"
            color={colors.brand}
            size={iconSize.xs}
            caption={t.driverCaption}
            value={request.driverName}
            numberOfLines={1}
          />
        </View>
      )}
      {request.scheduledCardLabel !== null && (
        <View style={styles.scheduledRow}>
          <Icon name="calendar" size={iconSize.xs} color={colors.brand} />
          <Text preset="bodySmall" style={styles.scheduledText}>
            {request.scheduledCardLabel}
          </Text>
        </View>
      )}
      <View style={styles.cardFooter}>
        <Icon name="clock-outline" size={iconSize.xs} color={colors.textSecondary} />
        <Text preset="bodySmall" style={styles.footerText}>
          {request.createdLabel}
        </Text>
        <TextButton
          onPress={() => onDetails(request)}
          accessibilityLabel={t.detailsOf + request.numberLabel}
        >
          {t.details}
        </TextButton>
      </View>
      {onAgain !== null && (
        <OutlinedButton
          icon="replay"
          onPress={() => onAgain(request)}
          accessibilityLabel={bookingStrings.againOf(request.numberLabel)}
          style={styles.again}
        >
          {bookingStrings.again}
        </OutlinedButton>
      )}
    </View>
  );
});

/** Where the dialog's body is scrolled: whether text is hidden above or below the cut. */
function useScrollEdges() {
  // All three heights start at 0, so neither edge shows before the first measurement. What is
  // hidden below is content minus frame minus offset: with content 900 and frame 500, offset 0
  // leaves 400 below and none above, while offset 400 leaves 0 below and 400 above. The margin of
  // 1 keeps fractional layout values from lighting an edge at the very end of the scroll.
  const [sizes, setSizes] = useState({ frame: 0, content: 0, offset: 0 });
  return {
    moreAbove: sizes.offset > 1,
    moreBelow: sizes.content - sizes.frame - sizes.offset > 1,
    // Layout, content size and scroll events come in no order to rely on, so each handler replaces
    // only its own number and copies the other two from the previous state.
    onLayout: (event: LayoutChangeEvent) => {
      // Taken from the event up front, because React may run the updater below later; it then
      // depends on a plain number and not on the event object.
      const frame = event.nativeEvent.layout.height;
      setSizes((old) => ({ ...old, frame }));
    },
    // Only the height matters for a vertical list, so the width is ignored. This also fires when
    // the text grows while the dialog is open, which updates the lower edge without a scroll.
    onContentSizeChange: (_width: number, content: number) =>
      setSizes((old) => ({ ...old, content })),
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // On a bounce past the top the offset goes negative, which still reads as nothing above;
      // past the bottom it makes the remainder negative, which reads as nothing below.
      const offset = event.nativeEvent.contentOffset.y;
      setSizes((old) => ({ ...old, offset }));
    },
  };
}

/**
 * Mounted only while a request is selected, so `visible` can stay constant and closing means being
 * unmounted. Each opening therefore starts with fresh scroll measurements. Dismissing the dialog
 * and pressing its button both end in onClose.
 */
function DetailsDialog({ request, onClose }: { request: RequestView; onClose: () => void }) {
  // The two flags are split off and what remains is spread onto the ScrollView. The hook's other
  // keys must therefore be named exactly like ScrollView props; a new flag returned by the hook
  // has to be picked out here as well.
  const { moreAbove, moreBelow, ...scrollHandlers } = useScrollEdges();
  // Both edge views are always laid out and only their background changes. If they came and went,
  // the scroll frame would change height with them and set off another measurement.
  return (
    <AppDialog
      visible
      onDismiss={onClose}
      testID="request-details"
      title={request.title}
      scrollable
      actions={<TextButton onPress={onClose}>{t.close}</TextButton>}
    >
      {/* As tall as the request, up to the room the dialog has on the screen. */}
      <DialogScrollArea style={styles.dialogArea}>
        {/* A gold edge where text is cut off says there is more to scroll to. */}
        <View style={[styles.edge, moreAbove && styles.edgeShown]} testID="details-more-above" />
        {/* Focusable, so a keyboard can scroll a long request. */}
        <ScrollView
          style={styles.dialogScroller}
          contentContainerStyle={styles.dialogBody}
          focusable
          tabIndex={0}
          // The indicator stays drawn on Android too, so a cut list shows it scrolls.
          persistentScrollbar
          scrollEventThrottle={16}
          {...scrollHandlers}
        >
          <View style={styles.dialogChip}>
            <StatusChip request={request} />
          </View>
          <Text preset="caption" style={styles.dialogHeading}>
            {t.route}
          </Text>
          {_dialogInfoRow(
            'record-circle-outline',
            t.originRow,
            request.origin === '' ? t.notGiven : request.origin,
          )}
          {_dialogInfoRow(
            'map-marker',
            t.destinationRow,
            request.destination === '' ? t.notGiven : request.destination,
          )}
          <Divider style={styles.divider} />
          {_dialogInfoRow('calendar', t.scheduledRow, request.scheduledLabel)}
          {_dialogInfoRow('car', t.driverRow, request.driverLabel)}
          {_dialogInfoRow('note-text-outline', t.notesRow, request.notesLabel)}
          {_dialogInfoRow('ticket-confirmation-outline', t.numberRow, request.numberLabel)}
          {_dialogInfoRow('clock-outline', t.createdRow, request.createdLabel)}
        </ScrollView>
        <View style={[styles.edge, moreBelow && styles.edgeShown]} testID="details-more-below" />
      </DialogScrollArea>
    </AppDialog>
  );
}

function Body({ state }: { state: _ServiceRequestsScreenState }) {
  // The same reload serves the retry button and the pull gesture. `void` marks the promise as
  // deliberately not awaited; the outcome is read from the state's `_requests`.
  const load = () => void state._load();
  // Handed on without its object, so openDetails has to work when a card calls it as a bare
  // function.
  const openDetails = state.openDetails;
  const requestAgain = (request: RequestView) => void state.requestAgain(request);
  // Held in a constant so that the switch on `kind` narrows its type: `message` and `sessionGone`
  // can be read only in the failed case, and the array only in the loaded one.
  const requests = state._requests;
  switch (requests.kind) {
    case 'loading':
      return (
        <View style={styles.centre}>
          <CentredSpinner label={t.loading} />
        </View>
      );
    // Offers exactly one way on: signing in when the session is gone, otherwise repeating the
    // load.
    case 'failed':
      return (
        <View style={styles.centre}>
          <Icon name="cloud-off-outline" size={iconSize.failure} color={colors.textSecondary} />
          <View style={styles.stretch}>
            <MessageCard text={requests.message}>
              {requests.sessionGone ? (
                <FilledButton onPress={() => state._signInAgain()}>{t.signInAgain}</FilledButton>
              ) : (
                <FilledButton onPress={load}>{t.retry}</FilledButton>
              )}
            </MessageCard>
          </View>
        </View>
      );
    case 'loaded':
      // An empty answer is a success with its own card, not a failure. There is no list to pull in
      // this case, so reloading goes through the refresh action in the screen's header.
      if (requests.requests.length === 0) {
        return (
          <View style={styles.centre}>
            <View style={styles.stretch}>
              <NoticeCard icon="receipt" title={t.emptyTitle} text={t.emptyText} />
            </View>
          </View>
        );
      }
      // With the index as key, a card's place is reused for whatever request stands there next.
      // That works because RequestCard holds no state; local state added to it would stick to the
      // position, not to the request. A window of 7 keeps about three screen heights rendered on
      // either side of the visible one.
      return (
        <FlatList
          data={requests.requests}
          // Ids may be missing or repeated; the answer's order is what identifies a card here.
          keyExtractor={(_, index) => String(index)}
          renderItem={({ item }) => (
            <RequestCard
              request={item}
              onDetails={openDetails}
              onAgain={state.canRequestAgain(item) ? requestAgain : null}
            />
          )}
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

/**
 * Defined at module level so that FlatList gets the same component type on each render; an inline
 * function would be a new type each time and remount the separators.
 */
function Separator() {
  return <View style={styles.separator} />;
}

export function ServiceRequestsScreen() {
  const services = useServices();
  // Passes a factory, not an instance, so a redraw of the screen does not construct another state
  // by itself.
  const state = useScreenState(() => new _ServiceRequestsScreenState(services));
  // The dialog depends on `_selected` alone and not on the kind of the load, so Body switching to
  // the spinner or to a failure does not in itself close it. The Portal draws it above the screen,
  // outside the list's layout.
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

/**
 * The components above may refer to this constant because they read it only when rendering, after
 * the module has been evaluated. The dialog area gives up its horizontal padding so that the edges
 * span the full width, and dialogBody puts the inset back for the text. The scroller may shrink
 * but not grow, so a short request gives a short dialog.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.md },
  stretch: { alignSelf: 'stretch' },
  list: { padding: spacing.lg },
  separator: { height: spacing.md },
  card: { backgroundColor: colors.card, padding: spacing.lg },
  cardHeader: { flexDirection: 'row', alignItems: 'center', gap: spacing.smPlus },
  cardTitle: { flex: 1, color: colors.text },
  routeBox: { marginTop: spacing.md, backgroundColor: colors.surface },
  driverRow: { marginTop: spacing.md, paddingHorizontal: spacing.md },
  cardFooter: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xsPlus,
    marginTop: spacing.sm,
  },
  scheduledRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xsPlus,
    marginTop: spacing.md,
  },
  scheduledText: { flex: 1, color: colors.text },
  footerText: { flex: 1, color: colors.textSecondary },
  again: { marginTop: spacing.sm },
  dialogArea: { paddingHorizontal: 0 },
  dialogScroller: { flexGrow: 0, flexShrink: 1 },
  dialogBody: { paddingHorizontal: spacing.xl, paddingVertical: spacing.md, gap: spacing.mdPlus },
  dialogChip: { flexDirection: 'row' },
  dialogHeading: { color: colors.textSecondary, letterSpacing: 1 },
  divider: { marginVertical: spacing.xxs },
  edge: { height: 2 },
  edgeShown: { backgroundColor: colors.brand },
});
