// A title-bar icon button whose tooltip text is also its accessibility label, the tip drawn by
// the button itself (useTip) so that it is one named Tab stop.
import { View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { barActionStyle } from './theme';
import { useTip } from './useTip';

type Props = {
  icon: string;
  label: string;
  color?: string;
  disabled?: boolean;
  onPress: () => void;
};

export function TooltipAction({ icon, label, color, disabled, onPress }: Props) {
  const { anchor, handlers, tip } = useTip(label);
  return (
    <View ref={anchor} collapsable={false}>
      <Appbar.Action
        icon={icon}
        color={color}
        disabled={disabled}
        accessibilityLabel={label}
        onPress={onPress}
        {...handlers}
        style={barActionStyle}
      />
      {tip}
    </View>
  );
}
