// The app's filled button: as wide as the space allows, at least 48 high, radius 12, gold with
// white text. `busy` draws it disabled with a spinner in place of its icon.
import type { ComponentProps, ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { ActivityIndicator, Button } from './paper';
import { colors } from './colors';
import { filledButtonContentStyle, filledButtonStyle } from './theme';

type Props = Omit<ComponentProps<typeof Button>, 'mode'> & {
  /** What the button started is on its way: disabled, a spinner for the icon. */
  busy?: boolean;
};

export function FilledButton({
  style,
  contentStyle,
  busy = false,
  icon,
  disabled,
  ...props
}: Props) {
  return (
    <Button
      mode="contained"
      buttonColor={colors.brand}
      textColor={colors.onBrand}
      style={[styles.button, style]}
      contentStyle={[filledButtonContentStyle, contentStyle]}
      icon={busy ? busySpinner : icon}
      disabled={busy || disabled}
      {...props}
    />
  );
}

/**
 * The spinner of a busy button, drawn on a disabled or dimmed face: white, so that it reads there,
 * and hidden from assistive technology, since the button's label already says it is busy.
 */
function busySpinner({ size }: { size: number }): ReactElement {
  return (
    <ActivityIndicator
      size={size}
      color={colors.text}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}

const styles = StyleSheet.create({ button: filledButtonStyle });
