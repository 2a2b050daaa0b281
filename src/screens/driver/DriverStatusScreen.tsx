// The driver's screen: the approval notice, or the console of an approved driver. The console
// body is one virtualized list: map strip and availability panel as its header, then the offers
// and "Mis servicios" (or only the services in progress).
import { useCallback, useMemo, useRef } from 'react';
import { RefreshControl, SectionList, StyleSheet, View, type ViewInstance } from 'react-native';

import { Badge } from '@/ui/Badge';
import { colors } from '@/ui/colors';
import { FilledButton } from '@/ui/FilledButton';
import { useResultFocus } from '@/ui/focus';
import { Icon } from '@/ui/Icon';
import { IconAction } from '@/ui/IconAction';
import { Screen } from '@/ui/Screen';
import { SectionHeader } from '@/ui/SectionCard';
import { CentredSpinner, MessageCard, NoticeCard } from '@/ui/StateCards';
import { StatusBanner, type BannerLine } from '@/ui/StatusBanner';
import { useScreenState } from '@/ui/ScreenState';
import { useServices } from '@/ui/Services';
import { Text } from '@/ui/Text';
import { iconSize, spacing } from '@/ui/theme';
import { AccountMenu } from '@/ui/AccountMenu';
import { TooltipAction } from '@/ui/TooltipAction';

import { _DriverStatusScreenState } from './_DriverStatusScreenState';
import { ConsoleHeader } from './ConsoleHeader';
import { LocationDisclosure } from './LocationDisclosure';
import { consoleSections, type ConsoleRow, type ConsoleSection } from './consoleSections';
import { _myServiceCard } from './MyServiceCard';
import { MY_SERVICES_RESULT } from './cardDetails';
import { _serviceCard } from './OfferCard';
import type { AssignedServiceView, OfferView } from './serviceViews';
import { driverStrings as t } from './strings';

/**
 * The isApproved prop counts only when the state is built: passing a different value to a mounted
 * screen does not switch between notice and console, since the branch below reads the state's
 * copy. To change face, the screen has to be mounted again. Both faces receive the same state
 * object, and both log out through it.
 */
export function DriverStatusScreen({ isApproved }: { isApproved: boolean }) {
  const services = useServices();
  // The face is chosen once, when the screen is created.
  const state = useScreenState(() => new _DriverStatusScreenState(isApproved, services));
  return state.isApproved ? <Console state={state} /> : <ApprovalNotice state={state} />;
}

function ApprovalNotice({ state }: { state: _DriverStatusScreenState }) {
  // Shared by the toolbar icon and the large button, so both ways out behave alike. `void` drops
  // the promise: nothing here waits for the logout or shows its outcome.
  const logout = () => void state._logout();
  return (
    <Screen
      title={t.noticeTitle}
      actions={
        <>
          <AccountMenu />
          <TooltipAction icon="logout" label={t.logout} onPress={logout} />
        </>
      }
      contentStyle={styles.notice}
    >
      <Icon name="timer-sand" size={iconSize.screenNotice} color={colors.message} />
      <Text preset="headline" role="heading" style={styles.noticeHeading}>
        {t.pendingHeading}
      </Text>
      <Text preset="body" style={styles.noticeText}>
        {t.pendingText}
      </Text>
      <FilledButton onPress={logout} style={styles.noticeButton}>
        {t.logout}
      </FilledButton>
    </Screen>
  );
}

/** What the console's controls do; made once per console, so a card's props stay the same. */
type ConsoleActions = ReturnType<typeof consoleActions>;

/**
 * Each callback closes over the state and returns nothing, because `void` discards the promise of
 * the async work. Their identity matters more than their bodies: the offer and service cards are
 * memoized, so building this object on each render would hand them new functions and redraw every
 * card whenever the console renders.
 */
function consoleActions(state: _DriverStatusScreenState) {
  return {
    onSwitch: (value: boolean) => void state._onAvailabilitySwitch(value),
    onDisclosureAnswer: (accepted: boolean) => void state._answerLocationDisclosure(accepted),
    // The cards hand back their view: the record they show and the id they read from it.
    onAnswer: (offer: OfferView, accept: boolean) =>
      void state._respondToService(offer.record, accept, offer.id),
    // `start` follows from the status the card was drawn with: an 'assigned' service arrives with
    // true (start it), an 'in_progress' one with false (complete it).
    onChangeStatus: (service: AssignedServiceView, start: boolean) =>
      void state._changeMyServiceStatus(service.record, start, service.id),
    onDirections: (service: AssignedServiceView) => void state._openDirections(service),
  };
}

/**
 * Reads the fields of a state object whose identity stays the same while its contents change. It
 * therefore has to render again whenever its parent does; wrapped in `memo` it would see an equal
 * prop and keep showing old values.
 */
function Console({ state }: { state: _DriverStatusScreenState }) {
  const actions = useMemo(() => consoleActions(state), [state]);
  // Decides the layout below. When true, the map and availability panel are left out and the
  // messages move from the list's header to its footer, so the services in progress come first.
  const narrowed = state.hasInProgress;
  const message = state._consoleMessage;
  const sessionGone = state._sessionGoneMessage;
  // Built once and placed in exactly one spot, header or footer. The two cards are independent, so
  // both can show, the session one first because it carries the button to sign in again. Only null
  // hides a card.
  const messageCard = (
    <>
      {sessionGone === null ? null : (
        <MessageCard text={sessionGone}>
          <FilledButton onPress={() => state._signInAgain()}>{t.signInAgain}</FilledButton>
        </MessageCard>
      )}
      {message === null ? null : <MessageCard text={message} />}
    </>
  );

  // The panel's lines again, in sight wherever the list is scrolled (and in the narrowed console,
  // which has no panel).
  const banner: BannerLine[] = [];
  // Both warnings also require the driver to be available, so a failure flag still set after going
  // offline shows nothing. ConsoleHeader receives the same two conditions; change them together,
  // or the banner and the panel will disagree. With both true, the offers line comes first.
  if (state._isAvailable && state._offersUnreachable) {
    banner.push({ icon: 'cloud-off-outline', text: t.offersUnreachable });
  }
  if (state._isAvailable && state._isLocationFailing) {
    banner.push({ icon: 'access-point-off', text: t.locationFailing });
  }

  // Stays the same function for as long as the state does, yet shows no old data: renderRow reads
  // the processing and session flags from the state when a row is drawn, not when this callback is
  // made.
  const renderItem = useCallback(
    ({ item }: { item: ConsoleRow }) => renderRow(state, actions, item),
    [state, actions],
  );
  const renderSectionHeader = ({ section }: { section: ConsoleSection }) =>
    sectionHeader(state, section);

  return (
    <Screen
      title={
        <View style={styles.brandRow}>
          <Icon name="car" size={iconSize.xl} color={colors.brand} />
          <Text preset="headline" style={styles.brand}>
            {t.brand}
          </Text>
        </View>
      }
      actions={
        <>
          <AccountMenu />
          <TooltipAction icon="logout" label={t.logout} onPress={() => void state._logout()} />
        </>
      }
      overlay={
        <LocationDisclosure
          visible={state._isLocationDisclosureShown}
          onAnswer={actions.onDisclosureAnswer}
        />
      }
    >
      <OfferAnnouncer text={state._offerAnnouncement} serial={state._offerAnnouncementSerial} />
      {/* The banner lies over the top of the list, so that its coming and going moves no card
          the driver is about to tap. First, so that it is read before the list. */}
      <View style={styles.bannerLayer} pointerEvents="box-none">
        <StatusBanner lines={banner} />
      </View>
      <SectionList<ConsoleRow, ConsoleSection>
        style={styles.list}
        sections={consoleSections(state)}
        keyExtractor={(row) => row.key}
        renderItem={renderItem}
        renderSectionHeader={renderSectionHeader}
        stickySectionHeadersEnabled={false}
        ListHeaderComponent={
          narrowed ? undefined : (
            <>
              <ConsoleHeader
                lastPosition={state._lastPosition}
                isAvailable={state._isAvailable}
                isUpdating={state._isUpdatingAvailability}
                sessionGone={state.isSessionGone}
                offersUnreachable={state._isAvailable && state._offersUnreachable}
                locationFailing={state._isAvailable && state._isLocationFailing}
                onSwitch={actions.onSwitch}
              />
              {messageCard}
            </>
          )
        }
        ListFooterComponent={narrowed ? messageCard : undefined}
        contentContainerStyle={styles.listContent}
        alwaysBounceVertical
        refreshControl={
          <RefreshControl
            refreshing={state._isRefreshing}
            onRefresh={() => void state._onRefresh()}
            colors={[colors.online]}
            tintColor={colors.online}
          />
        }
      />
    </Screen>
  );
}

/**
 * New offers, heard once and politely; the cards show them. The region stays mounted so that
 * every reader hears what lands in it, and each announcement is a new text node, so that the same
 * words for a later offer are heard again.
 */
function OfferAnnouncer({ text, serial }: { text: string; serial: number }) {
  // The serial must change with every announcement. As the key, a step from 4 to 5 replaces the
  // text node even if the words are equal; with the serial unchanged, React would keep the node
  // and equal words would change nothing. Empty text removes the node but leaves the live region
  // in place.
  return (
    <View aria-live="polite" style={styles.announcer} testID="offer-announcer">
      {text === '' ? null : (
        <Text key={serial} preset="bodySmall" style={styles.announcerText}>
          {text}
        </Text>
      )}
    </View>
  );
}

/**
 * Cards get the tick store itself rather than a time, so each card follows the clock on its own
 * and a passing second needs no render of the console. There is no default case: a new row kind
 * without its own case would return undefined and draw nothing.
 */
function renderRow(state: _DriverStatusScreenState, actions: ConsoleActions, row: ConsoleRow) {
  switch (row.kind) {
    // A missing view and a view without an id both ask about null. The first draws nothing anyway;
    // the second gives a card whose two answer buttons stay disabled.
    case 'offer':
      return _serviceCard(row.view, {
        processing: state.isProcessing(row.view?.id ?? null),
        tick: state._tick,
        onAnswer: actions.onAnswer,
      });
    // Unlike an offer, this card is told when the session is gone, which disables both its action
    // button and the directions button.
    case 'mine':
      return _myServiceCard(row.view, {
        processing: state.isProcessing(row.view?.id ?? null),
        sessionGone: state.isSessionGone,
        tick: state._tick,
        onChangeStatus: actions.onChangeStatus,
        onDirections: actions.onDirections,
      });
    case 'goOnline':
      return <NoticeCard icon="power" title={t.goOnlineTitle} text={t.goOnlineText} />;
    case 'noOffers':
      return <NoticeCard icon="inbox-outline" title={t.noOffersTitle} text={t.noOffersText} />;
    case 'noMine':
      return <NoticeCard icon="clipboard-text-outline" title={t.noMyServices} />;
    case 'spinner':
      return <CentredSpinner />;
    case 'error':
      return <MessageCard text={row.text} />;
  }
}

function sectionHeader(state: _DriverStatusScreenState, section: ConsoleSection) {
  if (section.kind === 'offers') {
    // Taken from the offers themselves, not from the section's rows, because rows can also be
    // notices, a spinner or an error. With no offers the badge still shows "0".
    const count = state._availableServices.length;
    return (
      <SectionHeader
        icon="bell-outline"
        iconColor={colors.brand}
        title={t.offersTitle}
        count={
          <Badge shape="count" color={colors.brand} accessibilityLabel={t.offersCount + count}>
            {String(count)}
          </Badge>
        }
      />
    );
  }
  // A component of its own because it uses hooks, which cannot be called from this function: it
  // runs as a list callback and returns early for other sections.
  if (section.kind === 'mine') return <MyServicesHeader state={state} />;
  // Any other kind of section is drawn without a heading.
  return null;
}

function MyServicesHeader({ state }: { state: _DriverStatusScreenState }) {
  // A finished service leaves the list: focus goes to the list's heading.
  const header = useRef<ViewInstance>(null);
  // The third argument holds until no service at all is being processed: with two ids in the set
  // it is false, and it turns true only once both are gone. Each card, by contrast, watches just
  // its own processing flag under its own key.
  useResultFocus(header, MY_SERVICES_RESULT, state._processingServiceIds.size === 0, true);
  const count = state._myServices.length;
  // The refresh action is disabled while a load is running, so a second tap cannot start an
  // overlapping one, and also once the session is gone.
  return (
    <SectionHeader
      icon="map-marker-path"
      iconColor={colors.online}
      title={t.myServicesTitle}
      ref={header}
      count={
        <Text
          preset="title"
          style={styles.mineCount}
          accessibilityLabel={t.myServicesCount + count}
        >
          {String(count)}
        </Text>
      }
      action={
        <IconAction
          icon="refresh"
          label={t.refreshMyServices}
          disabled={state._isLoadingMyServices || state.isSessionGone}
          onPress={() => void state._loadMyServices()}
        />
      }
    />
  );
}

/**
 * Some values depend on each other. announcerText is 300 wide inside a one-pixel clipped box so
 * that its words are not wrapped to a single pixel. bannerLayer needs its zIndex because the
 * banner is mounted before the list, which would otherwise be painted over it. flexGrow in
 * listContent lets short content fill the list's height.
 */
const styles = StyleSheet.create({
  notice: { alignItems: 'center', justifyContent: 'center', padding: spacing.xxl, gap: spacing.lg },
  noticeHeading: { color: colors.text, textAlign: 'center' },
  noticeText: { color: colors.textSecondary, textAlign: 'center' },
  noticeButton: { marginTop: spacing.sm },
  brandRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  brand: { color: colors.text, fontWeight: '900', letterSpacing: 2 },
  list: { flex: 1 },
  bannerLayer: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 },
  // Read, not drawn: one pixel, clipped.
  announcer: { position: 'absolute', top: 0, left: 0, width: 1, height: 1, overflow: 'hidden' },
  announcerText: { color: colors.text, width: 300 },
  listContent: { flexGrow: 1, paddingBottom: spacing.xl },
  mineCount: { color: colors.online },
});
