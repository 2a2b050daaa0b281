// A title-bar icon button whose tooltip text is also its accessibility label.
import { Appbar, Tooltip } from 'react-native-paper';

type Props = {
  icon: string;
  label: string;
  color?: string;
  disabled?: boolean;
  onPress: () => void;
};

export function TooltipAction({ icon, label, color, disabled, onPress }: Props) {
  return (
    <Tooltip title={label}>
      <Appbar.Action
        icon={icon}
        color={color}
        disabled={disabled}
        accessibilityLabel={label}
        onPress={onPress}
      />
    </Tooltip>
  );
}
