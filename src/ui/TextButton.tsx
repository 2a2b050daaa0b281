// The app's text button: gold text on nothing, at least 48 high, as wide as its label.
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';

import { Button } from './paper';
import { colors } from './colors';
import { MIN_TOUCH_TARGET } from './theme';

type Props = Omit<ComponentProps<typeof Button>, 'mode'>;

export function TextButton({ contentStyle, textColor = colors.brand, ...props }: Props) {
  return (
    <Button
      mode="text"
      textColor={textColor}
      contentStyle={[styles.content, contentStyle]}
      {...props}
    />
  );
}

const styles = StyleSheet.create({ content: { minHeight: MIN_TOUCH_TARGET } });
