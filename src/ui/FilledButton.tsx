// The app's filled button: as wide as the space allows, at least 48 high, radius 12, gold with
// white text.
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from './paper';

import { colors } from './colors';
import { filledButtonContentStyle, filledButtonStyle } from './theme';

type Props = Omit<ComponentProps<typeof Button>, 'mode'>;

export function FilledButton({ style, contentStyle, ...props }: Props) {
  return (
    <Button
      mode="contained"
      buttonColor={colors.brand}
      textColor={colors.onBrand}
      style={[styles.button, style]}
      contentStyle={[filledButtonContentStyle, contentStyle]}
      {...props}
    />
  );
}

const styles = StyleSheet.create({ button: filledButtonStyle });
