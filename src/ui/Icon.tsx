// The app's icons. Decorative by default (hidden from assistive technology); an icon that
// carries meaning on its own gets a `label`.
import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { colors } from './colors';
import { AppIcons } from './icons/AppIcons';

// Any MaterialCommunityIcons name; the app's font holds the ones the code uses (`npm run icons`).
export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

type Props = {
  name: IconName;
  size: number;
  color: string;
  label?: string;
  style?: StyleProp<TextStyle>;
};

export function Icon({ name, size, color, label, style }: Props) {
  return label === undefined ? (
    <AppIcons
      name={name}
      size={size}
      color={color}
      style={style}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  ) : (
    <AppIcons
      name={name}
      size={size}
      color={color}
      style={style}
      role="img"
      accessibilityLabel={label}
    />
  );
}

/**
 * The toolkit's own icons (inside its buttons, which carry the label): drawn by the same icon
 * set, hidden from assistive technology.
 */
export function PaperIcon({
  name,
  color,
  size,
  direction,
}: {
  name: string;
  color?: string;
  size: number;
  direction?: 'ltr' | 'rtl';
}) {
  return (
    <Icon
      name={name as IconName}
      size={size}
      color={color ?? colors.text}
      style={direction === 'rtl' ? flipped : undefined}
    />
  );
}

const flipped = { transform: [{ scaleX: -1 }] };
