// The app's text input: outlined and filled, radius 12; a 1-unit slate border at rest and a
// 1.5-unit gold one with focus; the label in light steel, floating above when it has focus or
// content; a decorative leading icon that is no Tab stop of its own.
import { forwardRef, useState, type ComponentProps, type ReactNode } from 'react';
import { StyleSheet, Text as NativeText, type TextInput as NativeTextInput } from 'react-native';
import { TextInput } from 'react-native-paper';

import { colors } from './colors';
import { Icon, type IconName } from './Icon';
import { inputOutline, inputStyle } from './theme';

type PaperInputProps = ComponentProps<typeof TextInput>;

type Props = Omit<PaperInputProps, 'mode' | 'label' | 'left' | 'right' | 'error'> & {
  label: string;
  /** The leading icon and its colour (light steel unless said otherwise). */
  icon: IconName;
  iconColor?: string;
  /** An action or indicator at the end (TextInput.Icon). */
  right?: ReactNode;
  error?: boolean;
};

export const TextField = forwardRef<NativeTextInput, Props>(function TextField(
  {
    label,
    icon,
    iconColor = colors.textSecondary,
    right,
    error = false,
    style,
    onFocus,
    onBlur,
    ...rest
  },
  ref,
) {
  const [focused, setFocused] = useState(false);
  return (
    <TextInput
      ref={ref}
      mode="outlined"
      // A text element keeps the label light steel when it floats; a plain string turns gold.
      label={<NativeText style={styles.label}>{label}</NativeText>}
      accessibilityLabel={label}
      error={error}
      style={[inputStyle, style]}
      outlineStyle={{
        borderRadius: inputOutline.radius,
        borderWidth: focused ? inputOutline.focusedWidth : inputOutline.enabledWidth,
      }}
      outlineColor={inputOutline.enabledColor}
      activeOutlineColor={inputOutline.focusedColor}
      textColor={colors.text}
      placeholderTextColor={colors.textSecondary}
      onFocus={(event) => {
        setFocused(true);
        onFocus?.(event);
      }}
      onBlur={(event) => {
        setFocused(false);
        onBlur?.(event);
      }}
      left={
        <TextInput.Icon
          icon={({ size }) => <Icon name={icon} size={size} color={iconColor} />}
          focusable={false}
          aria-hidden
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
        />
      }
      right={right}
      {...rest}
    />
  );
});

const styles = StyleSheet.create({ label: { color: inputOutline.labelColor } });
