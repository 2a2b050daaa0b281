// A title-bar icon button whose tooltip text is also its accessibility label. The toolkit's
// Tooltip wraps its child in a pressable box of its own, which is a second, unnamed Tab stop on
// the web; here the button itself shows the tip on hover, keyboard focus or a long press.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, useWindowDimensions, type ViewInstance } from 'react-native';
import { Appbar, Portal, Text } from 'react-native-paper';

import { colors } from './colors';
import { barActionStyle, spacing, textStyles } from './theme';

type Props = {
  icon: string;
  label: string;
  color?: string;
  disabled?: boolean;
  onPress: () => void;
};

/** How long a tip shown by a long press stays after the finger lifts (the toolkit's delay). */
const LEAVE_DELAY_MS = 1500;

type Tip = { top: number; right: number };

export function TooltipAction({ icon, label, color, disabled, onPress }: Props) {
  const anchor = useRef<ViewInstance>(null);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [tip, setTip] = useState<Tip | null>(null);
  const { width: windowWidth } = useWindowDimensions();

  const cancelHide = () => {
    if (hideTimer.current !== null) clearTimeout(hideTimer.current);
    hideTimer.current = null;
  };
  useEffect(() => cancelHide, []);

  const show = () => {
    cancelHide();
    anchor.current?.measureInWindow((x, y, width, height) => {
      // Under the button, its right edge on the button's: bar actions sit at the end of the bar.
      setTip({ top: y + height + spacing.xs, right: Math.max(0, windowWidth - x - width) });
    });
  };
  const hide = () => {
    cancelHide();
    setTip(null);
  };
  const hideLater = () => {
    cancelHide();
    hideTimer.current = setTimeout(() => setTip(null), LEAVE_DELAY_MS);
  };

  return (
    <View ref={anchor} collapsable={false}>
      <Appbar.Action
        icon={icon}
        color={color}
        disabled={disabled}
        accessibilityLabel={label}
        onPress={onPress}
        onLongPress={show}
        onPressOut={hideLater}
        onHoverIn={show}
        onHoverOut={hide}
        onFocus={show}
        onBlur={hide}
        style={barActionStyle}
      />
      {tip !== null && (
        <Portal>
          {/* The button carries the name; the tip only shows it. */}
          <View
            pointerEvents="none"
            aria-hidden
            importantForAccessibility="no-hide-descendants"
            style={[styles.tip, tip]}
          >
            <Text numberOfLines={1} style={styles.tipText}>
              {label}
            </Text>
          </View>
        </Portal>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  tip: {
    position: 'absolute',
    backgroundColor: colors.text,
    borderRadius: spacing.xs,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs + spacing.xxs,
  },
  tipText: { ...textStyles.label, color: colors.background },
});
