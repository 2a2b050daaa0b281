// The tip of an icon action: its label shown under it on hover, keyboard focus or a long press.
// The toolkit's Tooltip wraps its child in a pressable box of its own, which is a second, unnamed
// Tab stop on the web; here the button itself takes these events and the tip is drawn only.
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, View, useWindowDimensions, type ViewInstance } from 'react-native';

import { Portal } from 'react-native-paper';

import { colors } from './colors';
import { Text } from './Text';
import { radius, spacing } from './theme';

/** How long a tip shown by a long press stays after the finger lifts (the toolkit's delay). */
const LEAVE_DELAY_MS = 1500;

type Place = { top: number; right: number; maxWidth: number };

// A tip never reaches the window's edge: a long label (a whole address) wraps instead.
const EDGE = spacing.sm;
const MAX_LINES = 3;

/** The anchor to measure, the button's events, and the tip to draw beside the button. */
export function useTip(label: string) {
  const anchor = useRef<ViewInstance>(null);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The place is measured after a frame: a focus or hover that has already ended by then (Tab
  // held down, a pointer passing over) leaves no tip behind.
  const wanted = useRef(false);
  const [place, setPlace] = useState<Place | null>(null);
  const { width: windowWidth } = useWindowDimensions();

  const cancelHide = () => {
    if (hideTimer.current !== null) clearTimeout(hideTimer.current);
    hideTimer.current = null;
  };
  useEffect(() => cancelHide, []);

  const show = () => {
    cancelHide();
    wanted.current = true;
    anchor.current?.measureInWindow((x, y, width, height) => {
      if (!wanted.current) return;
      // Under the button, its right edge on the button's: these actions sit at the end of a row.
      const right = Math.max(0, windowWidth - x - width);
      setPlace({
        top: y + height + spacing.xs,
        right,
        maxWidth: Math.max(0, windowWidth - right - EDGE),
      });
    });
  };
  const hide = () => {
    cancelHide();
    wanted.current = false;
    setPlace(null);
  };
  const hideLater = () => {
    cancelHide();
    hideTimer.current = setTimeout(hide, LEAVE_DELAY_MS);
  };

  const tip: ReactElement | null =
    place === null ? null : (
      <Portal>
        {/* The button carries the name; the tip only shows it. */}
        <View
          pointerEvents="none"
          aria-hidden
          importantForAccessibility="no-hide-descendants"
          style={[styles.tip, place]}
        >
          <Text preset="label" color={colors.background} numberOfLines={MAX_LINES}>
            {label}
          </Text>
        </View>
      </Portal>
    );

  return {
    anchor,
    handlers: {
      onLongPress: show,
      onPressOut: hideLater,
      onHoverIn: show,
      onHoverOut: hide,
      onFocus: show,
      onBlur: hide,
    },
    tip,
  };
}

const styles = StyleSheet.create({
  tip: {
    position: 'absolute',
    backgroundColor: colors.text,
    borderRadius: radius.xxs,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xsPlus,
  },
});
