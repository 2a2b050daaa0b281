// A full-screen map under a fixed pin: the customer moves the map (or jumps to the phone's
// position) and confirms; the screen closes with the address and coordinates of the point.
import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import {
  Platform,
  StyleSheet,
  View,
  type NativeSyntheticEvent,
  type ViewInstance,
} from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { MapView } from '@/platform/maps/MapView';
import { alpha, colors } from '@/ui/colors';
import { FilledButton } from '@/ui/FilledButton';
import { Icon, type IconName } from '@/ui/Icon';
import { OutlinedButton } from '@/ui/OutlinedButton';
import { Screen } from '@/ui/Screen';
import { useScreenState } from '@/ui/ScreenState';
import { useServices } from '@/ui/Services';
import { Text } from '@/ui/Text';
import { opacity, spacing } from '@/ui/theme';

import { _LocationPickerScreenState } from './_LocationPickerScreenState';
import { locationPickerStrings as texts } from './strings';

const PIN_SIZE = 42;
// The pin's tip, not its middle, marks the centre of the map.
const PIN_RAISE = 36;

type ButtonIconProps = { size: number; color: string };

// Our icons are hidden from assistive technology: the button's label says it all.
const buttonIcon = (name: IconName) =>
  function ButtonIcon({ size, color }: ButtonIconProps) {
    return <Icon name={name} size={size} color={color} />;
  };

const gpsIcon = buttonIcon('crosshairs-gps');
const checkIcon = buttonIcon('check');

// Light on the dimmed gold of the busy button, as its label; the toolkit would draw it grey.
function busyIcon({ size }: ButtonIconProps) {
  return (
    <View aria-hidden importantForAccessibility="no-hide-descendants">
      <ActivityIndicator size={size} color={colors.text} />
    </View>
  );
}

export function LocationPickerScreen() {
  const services = useServices();
  const state = useScreenState(() => new _LocationPickerScreenState(services));
  const busy = state._isBusy;
  const gpsFrame = useRef<ViewInstance>(null);
  const [gpsFocused, setGpsFocused] = useState(false);
  const keepGpsFocus = Platform.OS === 'web' && gpsFocused;
  useUnavailableWhile(gpsFrame, busy && keepGpsFocus);
  const [mapFocused, setMapFocused] = useState(false);

  return (
    <Screen title={texts.title} back>
      <View style={styles.top}>
        <View
          ref={gpsFrame}
          onFocus={() => setGpsFocused(true)}
          onBlur={() => setGpsFocused(false)}
        >
          <OutlinedButton
            icon={gpsIcon}
            disabled={busy && !keepGpsFocus}
            onPress={() => {
              if (!busy) void state._useGps();
            }}
            textColor={busy ? alpha(colors.text, opacity.disabled) : colors.text}
            style={styles.outlined}
          >
            {texts.useGps}
          </OutlinedButton>
        </View>
        {state._errorText !== null && (
          <Text
            preset="bodySmall"
            style={styles.error}
            accessibilityLiveRegion="polite"
            role="alert"
          >
            {state._errorText}
          </Text>
        )}
        <Text preset="bodySmall" style={styles.instruction}>
          {texts.instruction}
        </Text>
      </View>
      <View
        style={styles.mapArea}
        // A ring inside the map's edge, which clips anything drawn outside it.
        onFocus={(event: NativeSyntheticEvent<unknown>) => setMapFocused(isFocusVisible(event))}
        onBlur={() => setMapFocused(false)}
      >
        <MapView
          style={StyleSheet.absoluteFill}
          initialCamera={state.initialCamera}
          zoomControls
          onReady={state.onMapReady}
          onCameraMove={state.onCameraMove}
          accessibilityLabel={texts.mapLabel}
        />
        <View style={styles.pin} pointerEvents="none">
          <Icon name="map-marker" size={PIN_SIZE} color={colors.danger} />
        </View>
        {mapFocused && <View style={styles.focusRing} pointerEvents="none" />}
      </View>
      <Text preset="caption" style={styles.attribution}>
        {texts.attribution}
      </Text>
      <View style={styles.bottom}>
        <FilledButton
          icon={busy ? busyIcon : checkIcon}
          disabled={busy}
          onPress={() => void state._confirm()}
          style={busy && styles.busy}
          labelStyle={busy && styles.busyLabel}
        >
          {busy ? texts.lookingUp : texts.confirm}
        </FilledButton>
      </View>
    </Screen>
  );
}

/** Whether focus came by keyboard (the browser shows its ring), not by a tap on the map. */
function isFocusVisible(event: NativeSyntheticEvent<unknown>): boolean {
  const target = event.target as unknown;
  if (Platform.OS !== 'web') return true;
  return target instanceof HTMLElement && target.matches(':focus-visible');
}

/**
 * On the web a disabled button drops its focus to the page: a busy button that has focus stays
 * enabled to the browser and says it is unavailable instead (presses are ignored meanwhile).
 */
function useUnavailableWhile(frame: RefObject<ViewInstance | null>, unavailable: boolean): void {
  useLayoutEffect(() => {
    if (Platform.OS !== 'web') return;
    const element = (frame.current as unknown as HTMLElement | null)?.querySelector('button');
    if (element === null || element === undefined) return;
    if (unavailable) element.setAttribute('aria-disabled', 'true');
    else if (!element.disabled) element.removeAttribute('aria-disabled');
  });
}

const styles = StyleSheet.create({
  focusRing: {
    ...StyleSheet.absoluteFill,
    borderWidth: 3,
    borderColor: colors.brand,
  },
  top: { paddingHorizontal: spacing.lg, paddingTop: spacing.md, gap: spacing.sm },
  outlined: { borderColor: colors.border },
  error: { color: colors.danger },
  instruction: {
    color: colors.textSecondary,
    textAlign: 'center',
    paddingBottom: spacing.sm,
  },
  mapArea: { flex: 1, overflow: 'hidden' },
  pin: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    paddingBottom: PIN_RAISE,
  },
  attribution: {
    letterSpacing: 0,
    color: colors.textSecondary,
    textAlign: 'center',
    paddingTop: spacing.xs,
  },
  bottom: { padding: spacing.lg },
  busy: { backgroundColor: alpha(colors.brand, opacity.dim) },
  busyLabel: { color: colors.text },
});
