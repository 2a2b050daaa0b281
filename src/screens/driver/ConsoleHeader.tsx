// The top of the full console: the map strip with the status pill, the availability panel.
import { memo, useRef } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { DEFAULT_MAP_CENTER, type Coordinate } from '@/lib/geo';
import { MapView } from '@/platform/maps/MapView';
import { colors } from '@/ui/colors';
import { Icon } from '@/ui/Icon';
import { SectionCard } from '@/ui/SectionCard';
import { Text } from '@/ui/Text';
import { iconSize, MIN_TOUCH_TARGET, opacity, radius, spacing } from '@/ui/theme';

import { driverStrings as t } from './strings';

type Props = {
  lastPosition: Coordinate | null;
  isAvailable: boolean;
  isUpdating: boolean;
  /** No call can go out: the switch is drawn but cannot be moved. */
  sessionGone: boolean;
  /** The last offers load reached no server. */
  offersUnreachable: boolean;
  /** The last publication failed. */
  locationFailing: boolean;
  /** The switch was moved: `value` is the availability asked for. */
  onSwitch: (value: boolean) => void;
};

export const ConsoleHeader = memo(function ConsoleHeader(props: Props) {
  const { lastPosition, isAvailable, isUpdating, sessionGone, onSwitch } = props;
  const { offersUnreachable, locationFailing } = props;
  const locked = isUpdating || sessionGone;
  const known = lastPosition !== null;
  const spaceKeys = useSpaceToggles(locked, () => onSwitch(!isAvailable));
  return (
    <View style={styles.header}>
      <View style={styles.mapStrip}>
        {/* A new map when the first fix becomes known, so that its camera starts there. */}
        <MapView
          key={known ? 'position-known' : 'no-position'}
          style={styles.map}
          initialCamera={{ target: lastPosition ?? DEFAULT_MAP_CENTER, zoom: 14 }}
          zoomControls={false}
          myLocationLayer={known && isAvailable}
          myLocationButton
          accessibilityLabel={t.mapLabel}
        />
        <View style={styles.pill}>
          <View
            style={[styles.dot, { backgroundColor: isAvailable ? colors.online : colors.offline }]}
          />
          <Text preset="caption" style={styles.pillText}>
            {isAvailable ? t.online : t.offline}
          </Text>
        </View>
      </View>

      <SectionCard
        style={[styles.panel, { borderColor: isAvailable ? colors.online : colors.muted }]}
      >
        {/* The whole panel is the switch: one target the width of the screen. */}
        <Pressable
          role="switch"
          aria-checked={isAvailable}
          aria-disabled={locked}
          aria-busy={isUpdating}
          accessibilityLabel={t.availabilitySwitch}
          disabled={locked}
          onPress={() => onSwitch(!isAvailable)}
          {...spaceKeys}
          style={({ pressed }) => [styles.toggle, pressed && styles.pressed]}
        >
          <Icon
            name={isAvailable ? 'access-point' : 'access-point-off'}
            size={iconSize.xxl}
            color={isAvailable ? colors.online : colors.textSecondary}
          />
          <View style={styles.flex}>
            <Text preset="title" style={styles.heading}>
              {isAvailable ? t.onlineHeading : t.offlineHeading}
            </Text>
            <Text preset="bodySmall" style={styles.line}>
              {isAvailable ? t.onlineLine : t.offlineLine}
            </Text>
          </View>
          {isUpdating ? (
            <ActivityIndicator
              size="small"
              color={colors.online}
              accessibilityLabel={t.availabilityBusy}
            />
          ) : (
            <SwitchFace on={isAvailable} />
          )}
        </Pressable>
        {/* Outside the switch, whose content assistive technology reads as its name only. The
            console's banner announces these lines; here they are only read. */}
        {offersUnreachable && (
          <Text preset="bodySmall" style={styles.warning}>
            {t.offersUnreachable}
          </Text>
        )}
        {locationFailing && (
          <Text preset="bodySmall" style={styles.warning}>
            {t.locationFailing}
          </Text>
        )}
      </SectionCard>
    </View>
  );
});

type KeyEvent = { key: string; preventDefault(): void };

/**
 * Space on the switch, in a browser. The toolkit presses only buttons with Space, so the page
 * took it and scrolled. As a native switch does: key down is held (and scrolls nothing), key up
 * turns it. Enter keeps the toolkit's own press.
 */
function useSpaceToggles(locked: boolean, toggle: () => void) {
  const held = useRef(false);
  if (Platform.OS !== 'web') return {};
  const isSpace = (event: KeyEvent) => event.key === ' ' || event.key === 'Spacebar';
  // The web passes the browser's keyboard event; the phone types have no key on theirs.
  return {
    onKeyDown: (given: unknown) => {
      const event = given as KeyEvent;
      if (!isSpace(event)) return;
      event.preventDefault();
      held.current = true;
    },
    onKeyUp: (given: unknown) => {
      const event = given as KeyEvent;
      if (!isSpace(event) || !held.current) return;
      event.preventDefault();
      held.current = false;
      if (!locked) toggle();
    },
  };
}

/** The switch's look: a track and a thumb, drawn only; the panel around it takes the taps. */
function SwitchFace({ on }: { on: boolean }) {
  return (
    <View
      style={[styles.track, on ? styles.trackOn : styles.trackOff]}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    >
      <View style={[styles.thumb, on ? styles.thumbOn : styles.thumbOff]} />
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  header: { paddingHorizontal: spacing.lg, paddingTop: spacing.sm, gap: spacing.md },
  mapStrip: { height: 125, borderRadius: radius.lg, overflow: 'hidden' },
  map: { flex: 1 },
  pill: {
    position: 'absolute',
    top: spacing.md,
    left: spacing.md,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: radius.lg,
    backgroundColor: colors.background,
  },
  dot: { width: 8, height: 8, borderRadius: radius.xxs },
  pillText: { color: colors.text, fontWeight: '700' },
  panel: { padding: 0, gap: 0 },
  toggle: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    minHeight: MIN_TOUCH_TARGET,
    padding: spacing.lg,
    borderRadius: radius.lg,
  },
  pressed: { opacity: opacity.dim },
  heading: { color: colors.text },
  line: { color: colors.textSecondary },
  warning: {
    color: colors.message,
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.md,
  },
  track: {
    width: 52,
    height: 32,
    borderRadius: radius.xl,
    borderWidth: 2,
    padding: spacing.xs,
    justifyContent: 'center',
  },
  trackOn: { backgroundColor: colors.online, borderColor: colors.online },
  trackOff: { backgroundColor: colors.background, borderColor: colors.textSecondary },
  thumb: { width: 20, height: 20, borderRadius: radius.sm },
  thumbOn: { alignSelf: 'flex-end', backgroundColor: colors.text },
  thumbOff: { alignSelf: 'flex-start', backgroundColor: colors.textSecondary },
});
