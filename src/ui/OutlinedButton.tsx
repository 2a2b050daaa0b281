// The app's outlined button beside FilledButton: same shape and height, a gold border and gold text.
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { colors } from './colors';
import { filledButtonContentStyle, filledButtonStyle } from './theme';

type Props = Omit<ComponentProps<typeof Button>, 'mode'>;

export function OutlinedButton({ style, contentStyle, textColor = colors.brand, ...props }: Props) {
  return (
    <Button
      mode="outlined"
      textColor={textColor}
      style={[styles.button, style]}
      contentStyle={[filledButtonContentStyle, contentStyle]}
      {...props}
    />
  );
}

const styles = StyleSheet.create({
  button: { ...filledButtonStyle, borderColor: colors.brand, borderWidth: 1 },
});
