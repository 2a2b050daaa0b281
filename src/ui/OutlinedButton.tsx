// The app's outlined button beside FilledButton: same shape and height, a gold border and gold text.
// `neutral` keeps the toolkit's quiet outline (and the text colour given), for the lesser of two
// answers side by side.
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { colors } from './colors';
import { filledButtonContentStyle, filledButtonStyle } from './theme';

type Props = Omit<ComponentProps<typeof Button>, 'mode'> & { neutral?: boolean };

export function OutlinedButton({
  style,
  contentStyle,
  neutral = false,
  textColor = neutral ? undefined : colors.brand,
  ...props
}: Props) {
  return (
    <Button
      mode="outlined"
      textColor={textColor}
      style={[neutral ? styles.neutral : styles.button, style]}
      contentStyle={[filledButtonContentStyle, contentStyle]}
      {...props}
    />
  );
}

const styles = StyleSheet.create({
  button: { ...filledButtonStyle, borderColor: colors.brand, borderWidth: 1 },
  neutral: filledButtonStyle,
});
