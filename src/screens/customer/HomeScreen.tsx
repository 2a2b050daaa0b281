// The customer's home: greeting, the catalogue of services, the way to the own requests.
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import type { ServiceTypeKey } from '@/api/types';
import { alpha, colors } from '@/ui/colors';
import { Icon, type IconName } from '@/ui/Icon';
import type { Navigator } from '@/ui/routes';
import { Screen } from '@/ui/Screen';
import { useIsShown } from '@/ui/ScreenState';
import { useServices } from '@/ui/Services';
import { Text } from '@/ui/Text';
import { cardStyle, iconSize, opacity, radius, spacing } from '@/ui/theme';
import { AccountMenu } from '@/ui/AccountMenu';
import { TooltipAction } from '@/ui/TooltipAction';

import { signOutBookings } from './bookings/session';
import { forgetBookings } from './bookings/store';
import { useKeptBookings } from './bookings/useKeptBookings';
import { RepeatCard } from './HomeScreenRepeat';

import { bookingStrings, catalogueStrings, homeStrings as t } from './strings';

/**
 * One tile of the services grid. `title` is used twice: drawn on the tile, and passed to the
 * request form when the tile is pressed.
 */
type CatalogueEntry = {
  accent: string;
  icon: IconName;
  serviceType: ServiceTypeKey;
  subtitle: string;
  title: string;
};

/**
 * The `Record` type makes the compiler ask for an icon for each service key. `RepeatCard` gets
 * this same map, so a service has the same icon in the grid and in the repeat card.
 */
const ICONS: Record<ServiceTypeKey, IconName> = {
  replacement_driver: 'car',
  vehicle_transfer: 'car-side',
  technical_inspection: 'format-list-checks',
  executive_transfer: 'briefcase',
};

/**
 * Tiles are filled from this list left to right, then down: the first two make the upper row, the
 * last two the lower one. Unlike `ICONS`, an array type does not demand each key, so a new service
 * key compiles here without getting a tile.
 */
const ORDER: readonly ServiceTypeKey[] = [
  'replacement_driver',
  'vehicle_transfer',
  'technical_inspection',
  'executive_transfer',
];

/**
 * Joins the colour, icon and texts of each service by its key, in the order of `ORDER`. The
 * strings are spread last, so a field there named `accent` or `icon` would replace the one set
 * above it.
 */
function catalogue(): CatalogueEntry[] {
  return ORDER.map((serviceType) => ({
    accent: colors.service[serviceType],
    icon: ICONS[serviceType],
    serviceType,
    ...catalogueStrings[serviceType],
  }));
}

/** Opens the request form for one kind of service; its result is of no interest here. */
export function _openServiceRequest(
  navigator: Navigator,
  serviceType: ServiceTypeKey,
  title: string,
): void {
  // No `start` goes along, unlike in `_repeatRequest`, so this way into the form hands over
  // nothing from an earlier request.
  navigator.push('ServiceRequest', { serviceType, title });
}

/**
 * The accent colours the icon at full strength and, thinned by `opacity.tint`, the square behind
 * it, so one colour per service is enough. Both texts stop at two lines because the tile's height
 * is fixed and longer ones would not fit.
 */
function ServiceTile({ entry, onPress }: { entry: CatalogueEntry; onPress: () => void }) {
  return (
    <TouchableRipple
      style={[cardStyle, styles.tile]}
      borderless
      accessibilityRole="button"
      onPress={onPress}
    >
      <View style={styles.tileInner}>
        <View style={styles.tileTop}>
          <View style={[styles.iconSquare, { backgroundColor: alpha(entry.accent, opacity.tint) }]}>
            <Icon name={entry.icon} size={iconSize.xl} color={entry.accent} />
          </View>
          <Icon name="arrow-top-right" size={iconSize.md} color={colors.textSecondary} />
        </View>
        <View>
          <Text preset="title" numberOfLines={2} style={styles.tileTitle}>
            {entry.title}
          </Text>
          <Text preset="bodySmall" numberOfLines={2} style={styles.secondarySmall}>
            {entry.subtitle}
          </Text>
        </View>
      </View>
    </TouchableRipple>
  );
}

/**
 * Signing out and forgetting bookings both work on the booking memory through `services`, while
 * `kept` brings that memory back into the drawing. The repeat card appears only while `kept` is
 * not null; the rest of the screen does not depend on it.
 */
export function HomeScreen({ customerName }: { customerName: string }) {
  const services = useServices();
  const { api, navigator, showMessage } = services;
  // A function rather than a boolean: it is asked after the waits in `_logout`, when a value taken
  // at drawing time could be out of date.
  const isShown = useIsShown();
  const kept = useKeptBookings(services);

  // The order matters: the backend session ends first, then the bookings are signed out, then the
  // screen changes. A failure in the first step leaves the other two undone, so the customer stays
  // here with the bookings untouched.
  const _logout = useCallback(async () => {
    try {
      await api.logout();
    } catch {
      // The catalogue stays as it is; the customer may try again.
      return;
    }
    // Awaited before the navigation, so the welcome screen does not appear while this step is
    // still running.
    await signOutBookings(services);
    // Two waits lie between the tap and this line, time enough for the customer to go elsewhere.
    // If this screen is no longer shown, the stack is left alone.
    if (isShown()) navigator.replaceAll('Welcome');
  }, [api, navigator, isShown, services]);

  // Failure comes back as `false`, not only as silence, so the customer reads one of two messages
  // once the attempt is over.
  const forget = async () => {
    const done = await forgetBookings(services);
    // The card follows by itself: the store tells the screen it changed.
    showMessage(done ? bookingStrings.forgotten : bookingStrings.forgetFailed);
  };

  const entries = catalogue();
  // Four entries give two rows, [0, 1] and [2, 3]. A fifth entry in `ORDER` would fall outside
  // both slices and not be drawn. Each row needs at least one entry, because the grid takes the
  // row's key from `row[0]`.
  const rows = [entries.slice(0, 2), entries.slice(2, 4)];

  return (
    <Screen
      title={
        <View>
          <Text preset="title" style={styles.brand}>
            {t.brand}
          </Text>
          <Text preset="caption" style={styles.brandLine}>
            {t.brandLine}
          </Text>
        </View>
      }
      actions={
        <>
          <AccountMenu items={[{ label: bookingStrings.forget, onPress: () => void forget() }]} />
          <TooltipAction icon="logout" label={t.logout} onPress={() => void _logout()} />
        </>
      }
      scroll
      contentStyle={styles.content}
    >
      <View style={[cardStyle, styles.greeting]}>
        <View style={styles.greetingTop}>
          <Text preset="caption" style={styles.tagline}>
            {t.tagline}
          </Text>
          <Icon name="car-hatchback" size={iconSize.xxl} color={colors.brand} />
        </View>
        <Text preset="title" style={styles.hello}>
          {t.hello}
        </Text>
        <Text preset="headline" numberOfLines={1} ellipsizeMode="tail" style={styles.name}>
          {customerName}
        </Text>
        <Text preset="body" style={[styles.secondary, styles.prompt]}>
          {t.prompt}
        </Text>
      </View>

      {kept !== null && <RepeatCard memory={kept} navigator={navigator} icons={ICONS} />}

      <View>
        <Text preset="headline" style={styles.heading} accessibilityRole="header">
          {t.servicesHeading}
        </Text>
        <Text preset="body" style={styles.secondary}>
          {t.servicesLine}
        </Text>
      </View>

      <View style={styles.grid}>
        {rows.map((row) => (
          <View key={row[0].serviceType} style={styles.gridRow}>
            {row.map((entry) => (
              <ServiceTile
                key={entry.serviceType}
                entry={entry}
                onPress={() => _openServiceRequest(navigator, entry.serviceType, entry.title)}
              />
            ))}
          </View>
        ))}
      </View>

      <TouchableRipple
        style={[cardStyle, styles.requestsCard]}
        borderless
        accessibilityRole="button"
        onPress={() => navigator.push('ServiceRequests')}
      >
        <View style={styles.requestsRow}>
          <Icon name="receipt" size={iconSize.xxl} color={colors.brand} />
          <View style={styles.requestsText}>
            <Text preset="title" style={styles.tileTitle}>
              {t.myRequestsTitle}
            </Text>
            <Text preset="bodySmall" style={styles.secondarySmall}>
              {t.myRequestsLine}
            </Text>
          </View>
          <Icon name="chevron-right" size={iconSize.xl} color={colors.textSecondary} />
        </View>
      </TouchableRipple>

      <Text preset="caption" style={styles.footer}>
        {t.footer}
      </Text>
    </Screen>
  );
}

/**
 * In `gridRow`, `flex: 1` on each tile splits the width left after the gap into equal halves,
 * whatever the length of the texts. In `requestsRow` the text block takes all the spare width,
 * which keeps the chevron at the right edge.
 */
const styles = StyleSheet.create({
  brand: { color: colors.brand, letterSpacing: 2 },
  brandLine: { color: colors.textSecondary },
  secondary: { color: colors.textSecondary },
  secondarySmall: { color: colors.textSecondary },
  content: { padding: spacing.lg, gap: spacing.lgPlus },
  greeting: { backgroundColor: colors.card, padding: spacing.lg },
  greetingTop: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: spacing.sm,
  },
  tagline: { color: colors.brand, letterSpacing: 1 },
  hello: { fontWeight: '400', color: colors.textSecondary },
  name: { color: colors.text },
  prompt: { marginTop: spacing.sm },
  heading: { color: colors.text },
  grid: { gap: spacing.md },
  gridRow: { flexDirection: 'row', gap: spacing.md },
  tile: { flex: 1, height: 150, backgroundColor: colors.card },
  // Icon row at the top, title and subtitle pushed to the bottom of the fixed-height tile.
  tileInner: { flex: 1, padding: spacing.mdPlus, justifyContent: 'space-between' },
  tileTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  iconSquare: {
    width: 40,
    height: 40,
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileTitle: { color: colors.text },
  requestsCard: { backgroundColor: colors.card, padding: spacing.lg },
  requestsRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.mdPlus },
  requestsText: { flex: 1 },
  footer: {
    textAlign: 'center',
    color: colors.textSecondary,
    letterSpacing: 1,
    marginBottom: spacing.sm,
  },
});
