// The replacement driver's route map and quote panel inside the request form.
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { OutlinedButton } from '@/ui/OutlinedButton';

import { numberAt, textAt } from '@/api/records';
import { formatDistance, formatDuration, formatPrice } from '@/lib/formats';
import { MapView } from '@/platform/maps/MapView';
import { colors } from '@/ui/colors';
import { Icon } from '@/ui/Icon';
import { Text } from '@/ui/Text';
import { cardStyle, iconSize, radius, spacing } from '@/ui/theme';

import type { _ServiceRequestScreenState } from './_ServiceRequestScreenState';
import { requestFormStrings as t } from './strings';

/**
 * `styles.mapFrame` needs this fixed height, because the map inside it uses `flex: 1` and has no
 * height of its own to claim.
 */
const ROUTE_MAP_HEIGHT = 240;
/**
 * Applies only to the starting camera, which is centred on the origin alone, so the destination
 * may lie outside it until the camera moves.
 */
const INITIAL_ZOOM = 13;

/**
 * Draws the route between the two places held in `state`, or nothing at all. It keeps no state of
 * its own: places, points and request id are read afresh on each render, and the map controller is
 * passed back to `state` once the view is ready.
 */
export function RouteMap({ state }: { state: _ServiceRequestScreenState }) {
  const origin = state._originCoordinate;
  const destination = state._destinationCoordinate;
  // The null tests also narrow both coordinates for the compiler, so the camera target and the
  // markers below need no assertions.
  if (!state.showsRouteMap || origin === null || destination === null) return null;
  // Read once per render, so the view's key and the id passed to `_onMapReady` agree. A controller
  // arriving late still carries the id of the request its view was made for.
  const identity = state._quoteRequestId;
  return (
    <View style={styles.mapFrame}>
      <MapView
        // A new quote request gives a new view, with its own initial camera and fit.
        key={identity}
        initialCamera={{ target: origin, zoom: INITIAL_ZOOM }}
        markers={[
          { id: 'origin', position: origin, title: t.originMarker },
          { id: 'destination', position: destination, title: t.destinationMarker },
        ]}
        polylines={[{ id: 'route', points: state.routePoints, color: colors.routeLine }]}
        zoomControls
        onReady={(controller) => state._onMapReady(controller, identity)}
        style={styles.map}
        accessibilityLabel={t.routeMap}
      />
    </View>
  );
}

/** Figures the backend may leave out are shown as empty rather than as "NaN". */
function quoteTexts(quote: NonNullable<_ServiceRequestScreenState['_serviceQuote']>) {
  // The tests below are against null, not truthiness, so a price or distance of 0 is still
  // formatted instead of going blank. The duration is read as text, unlike the two numbers.
  const price = numberAt(quote, 'estimated_price');
  const distance = numberAt(quote, 'distance_km');
  const duration = textAt(quote, 'duration_minutes');
  return {
    price: price === null ? '' : formatPrice(price),
    distance: distance === null ? '' : formatDistance(distance),
    duration: duration === null ? '' : formatDuration(duration),
  };
}

/**
 * Picks one of three bodies for the same card, in a fixed order: loading, no quote, quote.
 */
export function QuotePanel({ state }: { state: _ServiceRequestScreenState }) {
  const quote = state._serviceQuote;
  let content;
  // Tested before the quote itself, so a quote still held in `state` is hidden while another one
  // loads.
  if (state._isLoadingQuote) {
    content = (
      <View style={styles.row}>
        <ActivityIndicator
          size={iconSize.sm}
          color={colors.brand}
          accessibilityLabel={t.quoteLoading}
        />
        <Text preset="bodySmall" style={styles.secondary}>
          {t.quoteLoading}
        </Text>
      </View>
    );
  } else if (quote === null) {
    // The hint and the failure message depend on separate flags. With both off, the card is drawn
    // with an empty body.
    content = (
      <View style={styles.figures}>
        {state.showsQuoteHint && (
          <Text preset="bodySmall" style={styles.secondary}>
            {t.quoteWaiting}
          </Text>
        )}
        {state._quoteFailed && (
          <>
            <Text preset="bodySmall" style={styles.failed}>
              {t.quoteFailed}
            </Text>
            <OutlinedButton icon="refresh" onPress={() => void state._retryQuote()}>
              {t.retryQuote}
            </OutlinedButton>
          </>
        )}
      </View>
    );
  } else {
    // The earlier branch has ruled out null, which `quoteTexts` requires of its argument.
    const texts = quoteTexts(quote);
    content = (
      <View style={styles.figures}>
        <Text preset="caption" style={styles.label}>
          {t.quoteLabel}
        </Text>
        <Text preset="display" style={styles.price}>
          {texts.price}
        </Text>
        <View style={styles.row}>
          <Icon name="map-marker-distance" size={iconSize.sm} color={colors.textSecondary} />
          <Text preset="body" style={styles.figure}>
            {texts.distance}
          </Text>
          <Icon name="clock-outline" size={iconSize.sm} color={colors.textSecondary} />
          <Text preset="body" style={styles.figure}>
            {texts.duration}
          </Text>
        </View>
        <Text preset="caption" style={styles.note}>
          {t.quoteNote}
        </Text>
      </View>
    );
  }
  // The live region surrounds all three bodies, so it stays mounted while its content changes and
  // a screen reader can announce the new text without interrupting.
  return (
    <View style={[cardStyle, styles.panel]} aria-live="polite">
      {content}
    </View>
  );
}

/**
 * `overflow: 'hidden'` on `mapFrame` clips the map to the rounded corners. `row` wraps, so long
 * figures or large fonts move to a second line.
 */
const styles = StyleSheet.create({
  mapFrame: { height: ROUTE_MAP_HEIGHT, borderRadius: radius.lg, overflow: 'hidden' },
  map: { flex: 1 },
  panel: { padding: spacing.lg },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, flexWrap: 'wrap' },
  figures: { gap: spacing.xsPlus },
  label: { color: colors.brand, fontWeight: '700', letterSpacing: 1 },
  price: { color: colors.text },
  figure: { color: colors.text, marginRight: spacing.md },
  secondary: { color: colors.textSecondary, flexShrink: 1 },
  note: { color: colors.textSecondary },
  failed: { color: colors.message },
});
