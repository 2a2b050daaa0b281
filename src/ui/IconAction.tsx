// An icon action in a screen's body (a section's refresh): 48x48 to the touch, one Tab stop named
// by its tip, the tip shown on hover, focus or a long press, as the top bar's TooltipAction.
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { colors } from './colors';
import { MIN_TOUCH_TARGET } from './theme';
import { useTip } from './useTip';

type Props = {
  icon: string;
  label: string;
  color?: string;
  disabled?: boolean;
  onPress: () => void;
};

export function IconAction({ icon, label, color = colors.text, disabled, onPress }: Props) {
  const { anchor, handlers, tip } = useTip(label);
  return (
    <View ref={anchor} collapsable={false}>
      <IconButton
        icon={icon}
        iconColor={color}
        disabled={disabled}
        accessibilityLabel={label}
        onPress={onPress}
        {...handlers}
        style={styles.button}
      />
      {tip}
    </View>
  );
}

const styles = StyleSheet.create({
  button: { width: MIN_TOUCH_TARGET, height: MIN_TOUCH_TARGET, margin: 0 },
});
