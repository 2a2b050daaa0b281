// The app's text: one of the named styles as a preset, a colour and anything else on top. The
// toolkit's text underneath keeps its theme font and its accessibility props.
import type { ComponentProps } from 'react';

import { Text as PaperText } from './paper';
import { textStyles } from './theme';

export type TextPreset = keyof typeof textStyles;

type Props = Omit<ComponentProps<typeof PaperText>, 'variant'> & {
  /** The named style (`textStyles`); the toolkit's own default when unset. */
  preset?: TextPreset;
  color?: string;
};

export function Text({ preset, color, style, ...props }: Props) {
  return (
    <PaperText
      style={[preset && textStyles[preset], color !== undefined && { color }, style]}
      {...props}
    />
  );
}
