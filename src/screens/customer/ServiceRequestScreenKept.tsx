// The request form's use of what the phone keeps: the recent places under each address field,
// the note on values taken from the last booking, and bringing the quote and the button into
// sight when the form opened filled in.
import { useEffect, useRef, type RefObject } from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type ScrollViewInstance,
  type ViewInstance,
} from 'react-native';

import { alpha, colors } from '@/ui/colors';
import { Icon } from '@/ui/Icon';
import { IconAction } from '@/ui/IconAction';
import { Text } from '@/ui/Text';
import { TextButton } from '@/ui/TextButton';
import { MIN_TOUCH_TARGET, iconSize, opacity, radius, spacing } from '@/ui/theme';
import { Touchable } from '@/ui/Touchable';

import type { _ServiceRequestScreenState } from './_ServiceRequestScreenState';
import type { RecentPlace } from './bookings/memory';
import { bookingStrings as t } from './strings';

/**
 * Up to three recent places as chips: a tap fills the field, the cross forgets the place. Focus
 * left on a forgotten chip's cross would fall to the page's start: it moves to the chip that took
 * its place, or to `onEmptied`'s choice when none is left.
 */
export function RecentChips({
  state,
  isOrigin,
  onEmptied,
}: {
  state: _ServiceRequestScreenState;
  isOrigin: boolean;
  onEmptied?: () => void;
}) {
  const places = state.recentChips;
  const row = useRef<ScrollViewInstance>(null);
  const widths = useRef(new Map<string, number>());
  const bodies = useRef<(ViewInstance | null)[]>([]);
  const refocus = useRef<number | null>(null);
  useEffect(() => {
    const index = refocus.current;
    if (index === null) return;
    refocus.current = null;
    if (places.length === 0) onEmptied?.();
    else bodies.current[Math.min(index, places.length - 1)]?.focus();
  });
  const remove = (place: RecentPlace, index: number) => {
    // On a phone the screen reader places its own focus; a keyboard is a browser's.
    if (Platform.OS === 'web') refocus.current = index;
    void state._removeRecentPlace(place);
  };
  if (places.length === 0) return null;
  // A chip reached with the keyboard comes whole into the row's view: the browser scrolls only
  // far enough to show a sliver of it.
  // Its start from the widths before it: a browser reports a box's size changes, not its moves.
  // At once, not smoothly: the browser's own scroll to the focused control would cut a smooth
  // one short.
  const bringIntoView = (index: number) => {
    let x = 0;
    for (const place of places.slice(0, index)) {
      const width = widths.current.get(place.address);
      if (width === undefined) return;
      x += width + CHIP_GAP;
    }
    row.current?.scrollTo({ x, animated: false });
  };
  return (
    <View style={styles.recent} role="group" aria-label={t.recent}>
      <Text preset="caption" style={styles.recentCaption}>
        {t.recent}
      </Text>
      <ScrollView
        ref={row}
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
      >
        {places.map((place, index) => (
          <View
            key={place.address}
            style={styles.chip}
            onLayout={(event) => widths.current.set(place.address, event.nativeEvent.layout.width)}
            onFocus={() => bringIntoView(index)}
          >
            <Touchable
              ref={(body) => {
                bodies.current[index] = body;
              }}
              accessibilityRole="button"
              accessibilityLabel={place.address}
              onPress={() => void state._useRecentPlace(isOrigin, place)}
              style={styles.chipBody}
              rippleColor={alpha(colors.brand, opacity.ripple)}
            >
              <View style={styles.chipInner}>
                <Icon name="history" size={iconSize.xs} color={colors.brand} />
                <Text preset="bodySmall" numberOfLines={1} style={styles.chipText}>
                  {place.address}
                </Text>
              </View>
            </Touchable>
            <IconAction
              icon="close"
              color={colors.textSecondary}
              label={t.removeRecent(place.address)}
              onPress={() => remove(place, index)}
            />
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/** "Datos de tu última solicitud." with the way to clear them. */
export function KeptNote({ clearLabel, onClear }: { clearLabel: string; onClear: () => void }) {
  return (
    <View style={styles.kept}>
      <Icon name="history" size={iconSize.xs} color={colors.textSecondary} />
      <Text preset="bodySmall" style={styles.keptText}>
        {t.keptVehicle}
      </Text>
      <TextButton onPress={onClear} accessibilityLabel={clearLabel}>
        {t.clearKept}
      </TextButton>
    </View>
  );
}

/**
 * Scrolls the form to its end, where "Confirmar solicitud" stands, with as much as fits above it
 * (the quote, when there is one), each time the state asks for it. The end is read when the
 * scroll runs, after the frame that drew the quote and the route map.
 */
export function useSubmitInSight(
  state: _ServiceRequestScreenState,
  scroll: RefObject<ScrollViewInstance | null>,
): void {
  const serial = state._submitInSight;
  useEffect(() => {
    if (serial === 0) return;
    const frame = requestAnimationFrame(() => scroll.current?.scrollToEnd({ animated: true }));
    return () => cancelAnimationFrame(frame);
  }, [serial, scroll]);
}

const CHIP_GAP = spacing.sm;

const styles = StyleSheet.create({
  recent: { gap: spacing.xs },
  recentCaption: { color: colors.textSecondary, letterSpacing: 1 },
  row: { gap: CHIP_GAP, alignItems: 'center' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.xxxl,
    paddingLeft: spacing.xs,
  },
  chipBody: { minHeight: MIN_TOUCH_TARGET, justifyContent: 'center', borderRadius: radius.xxxl },
  chipInner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xsPlus,
    paddingHorizontal: spacing.sm,
    maxWidth: 240,
  },
  chipText: { color: colors.text, flexShrink: 1 },
  kept: { flexDirection: 'row', alignItems: 'center', gap: spacing.xsPlus },
  keptText: { flex: 1, color: colors.textSecondary },
});
