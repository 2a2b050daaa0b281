// The home's "Repetir solicitud": the latest request of each kind of service booked on this phone,
// newest first; a tap opens the form filled in and confirmed, and the quote is asked at once.
import { StyleSheet, View } from 'react-native';

import type { ServiceTypeKey } from '@/api/types';
import { alpha, colors } from '@/ui/colors';
import { Icon, type IconName } from '@/ui/Icon';
import type { Navigator } from '@/ui/routes';
import { Text } from '@/ui/Text';
import { cardStyle, iconSize, MIN_TOUCH_TARGET, opacity, spacing } from '@/ui/theme';
import { Touchable } from '@/ui/Touchable';

import { handFormStart, startFromLastRequest } from './bookings/formStart';
import { lastRequests, type BookingMemory, type LastRequest } from './bookings/memory';
import { bookingStrings as t, catalogueStrings } from './strings';

/** Opens the form for `serviceType` filled in from its last request. */
export function _repeatRequest(
  navigator: Navigator,
  memory: BookingMemory,
  serviceType: ServiceTypeKey,
  request: LastRequest,
): void {
  // The arguments are worked out before the push: `startFromLastRequest` builds the start from the
  // memory and the chosen request, and what `handFormStart` returns for it travels as `start`. The
  // title comes from the same strings as the catalogue tile, so both ways into the form show the
  // same one.
  navigator.push('ServiceRequest', {
    serviceType,
    title: catalogueStrings[serviceType].title,
    start: handFormStart(startFromLastRequest(memory, serviceType, request)),
  });
}

/**
 * The icons come in as a prop because `HomeScreen` imports this component; importing the map from
 * there would make the two modules depend on each other.
 */
export function RepeatCard({
  memory,
  navigator,
  icons,
}: {
  memory: BookingMemory;
  navigator: Navigator;
  icons: Record<ServiceTypeKey, IconName>;
}) {
  const rows = lastRequests(memory);
  // `HomeScreen` already leaves the card out when there is no memory at all. This covers a memory
  // that holds no requests, where the heading would stand over nothing.
  if (rows.length === 0) return null;
  return (
    <View style={[cardStyle, styles.card]}>
      <View style={styles.head}>
        <Icon name="replay" size={iconSize.lg} color={colors.brand} />
        <Text preset="title" role="heading" aria-level={2} style={styles.title}>
          {t.repeat}
        </Text>
      </View>
      {rows.map(({ serviceType, request }) => {
        const service = catalogueStrings[serviceType].title;
        // A request may have been made without a destination. The fallback keeps the second
        // argument a string, so `t.route` is not given `undefined`.
        const route = t.route(request.origin.address, request.destination?.address ?? '');
        // The route may be cut after two lines on the screen, but the accessibility label is built
        // from the full text. The key is the service type, which holds as long as each type
        // appears once in `rows`.
        return (
          <Touchable
            key={serviceType}
            accessibilityRole="button"
            accessibilityLabel={t.repeatRow(service, route)}
            onPress={() => _repeatRequest(navigator, memory, serviceType, request)}
            style={styles.row}
            rippleColor={alpha(colors.brand, opacity.ripple)}
          >
            <View style={styles.rowInner}>
              <Icon
                name={icons[serviceType]}
                size={iconSize.md}
                color={colors.service[serviceType]}
              />
              <View style={styles.rowText}>
                <Text preset="body" numberOfLines={1} style={styles.service}>
                  {service}
                </Text>
                <Text preset="bodySmall" numberOfLines={2} style={styles.route}>
                  {route}
                </Text>
              </View>
              <Icon name="chevron-right" size={iconSize.xl} color={colors.textSecondary} />
            </View>
          </Touchable>
        );
      })}
    </View>
  );
}

/**
 * A row has a minimum height, not a fixed one, so it stays large enough to touch and can still
 * grow when the route wraps to a second line.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colors.card, padding: spacing.lg, gap: spacing.sm },
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  title: { color: colors.text },
  row: { minHeight: MIN_TOUCH_TARGET, justifyContent: 'center' },
  rowInner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.xsPlus,
  },
  rowText: { flex: 1 },
  service: { color: colors.text, fontWeight: '700' },
  route: { color: colors.textSecondary },
});
