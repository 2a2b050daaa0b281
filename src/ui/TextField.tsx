// The app's text input: outlined and filled, radius 12; a 1-unit slate border at rest and a
// 1.5-unit gold one with focus; the label in light steel, floating above when it has focus or
// content; a decorative leading icon that is no Tab stop of its own; the field's message, if any,
// in the error colour under it.
import {
  forwardRef,
  memo,
  useState,
  useSyncExternalStore,
  type ComponentProps,
  type ReactNode,
} from 'react';
import {
  Platform,
  StyleSheet,
  Text as NativeText,
  type TextInputInstance,
  type TextStyle,
} from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { colors } from './colors';
import { Icon, type IconName } from './Icon';
import type { TextController } from './TextController';
import { ControllerInput } from './textField/ControllerInput';
import type { ControllerInputProps } from './textField/controllerInputProps';
import { LayoutBoundary } from './textField/LayoutBoundary';
import { inputOutline, inputStyle, MIN_TOUCH_TARGET, spacing } from './theme';

type PaperInputProps = ComponentProps<typeof TextInput>;

type Props = Omit<PaperInputProps, 'mode' | 'label' | 'left' | 'right' | 'error'> & {
  label: string;
  /**
   * The editable text the field shows and edits. The field redraws itself on each change of it,
   * so a keystroke redraws the field and not the screen; typing calls `onChangeText` when given
   * (the screen's own edit handler), else the controller's `edit`.
   */
  controller?: TextController;
  /** The leading icon and its colour (light steel unless said otherwise). */
  icon: IconName;
  iconColor?: string;
  /** An action or indicator at the end (TextInput.Icon). */
  right?: ReactNode;
  /** The field's message after its last check; unset or null, the field is fine. */
  error?: string | null;
  /**
   * Keeps the message's line, empty, while there is none, so a message fades in under the field.
   * The line is a few pixels high: a message still pushes the form below down by its height.
   */
  keepErrorLine?: boolean;
  /**
   * A one-entry text (an address) that wraps and grows with its text up to this many lines, or
   * without limit when 'all', so a long one is read whole; Enter still ends the entry instead of
   * starting a new line.
   */
  maxLines?: number | 'all';
};

/** The line height of text in a wrapping field; its lines are counted in these. */
const LINE_HEIGHT = 22;
/** What the toolkit puts above and below the text of a wrapping outlined field. */
const MULTILINE_PADDING = 2 * spacing.sm;

function grownStyle(maxLines: number | 'all'): TextStyle {
  return {
    // The text area is the field's touch target: a full one even while the text is short.
    minHeight: MIN_TOUCH_TARGET,
    ...(maxLines === 'all'
      ? null
      : { maxHeight: Math.max(MIN_TOUCH_TARGET, maxLines * LINE_HEIGHT + MULTILINE_PADDING) }),
    // The web's text area keeps its rows whatever it holds; this lets it follow its text.
    ...(Platform.OS === 'web' ? ({ fieldSizing: 'content' } as TextStyle) : null),
  };
}

const noController = () => () => {};
const noText = () => undefined;

export const TextField = memo(
  forwardRef<TextInputInstance, Props>(function TextField(
    {
      controller,
      label,
      icon,
      iconColor = colors.textSecondary,
      right,
      error,
      keepErrorLine = false,
      maxLines,
      multiline,
      style,
      contentStyle,
      onFocus,
      onBlur,
      value,
      onChangeText,
      ...rest
    },
    ref,
  ) {
    const [focused, setFocused] = useState(false);
    // The field itself redraws only when its text turns empty or not (the label's place); the
    // text is drawn by the native input alone, below.
    const hasText = useSyncExternalStore(
      controller?.subscribe ?? noController,
      controller === undefined ? noText : () => controller.text !== '',
    );
    const edit = onChangeText ?? controller?.edit.bind(controller);
    const hasError = error !== undefined && error !== null;
    const grows = maxLines !== undefined;
    const wraps = grows || multiline === true;
    const growProps = grows
      ? {
          submitBehavior: 'blurAndSubmit' as const,
          blurOnSubmit: true,
          // The web keeps Enter out of the text only when someone listens for the submission.
          onSubmitEditing: () => {},
        }
      : null;
    const field = (
      <TextInput
        ref={ref}
        mode="outlined"
        // A text element keeps the label light steel when it floats; a plain string turns gold.
        // The toolkit draws it twice (resting and floating) beside the input, which carries the
        // same words as its name: the drawn copies are hidden, so the label is read once.
        label={
          <NativeText style={styles.label} aria-hidden>
            {label}
          </NativeText>
        }
        accessibilityLabel={label}
        error={hasError}
        multiline={wraps}
        {...growProps}
        style={[inputStyle, wraps && styles.wrapping, style]}
        contentStyle={[wraps && styles.wrappingText, grows && grownStyle(maxLines), contentStyle]}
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
            // The toolkit draws it as a pressable button, which the web makes a Tab stop
            // whatever `focusable` says; only an explicit tab index keeps it out.
            focusable={false}
            tabIndex={-1}
            aria-hidden
            importantForAccessibility="no-hide-descendants"
            accessibilityElementsHidden
          />
        }
        right={right}
        // The toolkit restarts its label animation on every change of `value`: it gets a text
        // that changes only when the field turns empty or not; the input shows the controller's.
        value={controller === undefined ? value : hasText ? controller.text : ''}
        render={
          controller === undefined
            ? undefined
            : (props: Omit<ControllerInputProps, 'controller'>) => (
                <ControllerInput {...props} controller={controller} />
              )
        }
        onChangeText={edit}
        {...rest}
      />
    );
    // Always inside the same view: a message appearing must not remount the input (and drop focus).
    return (
      <LayoutBoundary>
        {field}
        {(hasError || keepErrorLine) && (
          <HelperText type="error" visible={hasError}>
            {error ?? ''}
          </HelperText>
        )}
      </LayoutBoundary>
    );
  }),
);

const styles = StyleSheet.create({
  label: { color: inputOutline.labelColor },
  wrapping: { lineHeight: LINE_HEIGHT },
  // The text area starts under the floating label, so text scrolled up never runs beneath it.
  wrappingText: { marginTop: spacing.lg, paddingTop: 0 },
});
