// The browser's input of a field with a controller. A controlled input makes React draw the
// toolkit's whole input again on every key, or it puts the old text back; this one is left to
// the browser and written only when the controller's text differs from what it shows (text set
// from code, or an edit the screen did not take), so a keystroke draws nothing.
//
// It is written through its `value` alone, never by a new `defaultValue`: React writes that into
// the element behind its own record of the element's text, and an edit that brings the text back
// to that record (select-all and Backspace after text set from code) then calls no handler, so
// the controller would keep text the field no longer shows.
import { useCallback, useLayoutEffect, useRef, useState, type Ref } from 'react';
import { TextInput, type TextInputInstance } from 'react-native';

import type { ControllerInputProps } from './controllerInputProps';
import { holdOneLine, oneLineText } from './oneLine';
import { useSameWidthFilter } from './sameWidthLayout';

type Given = Ref<TextInputInstance> | undefined;

/** The instance to the ref the toolkit handed down (its focus, blur and clear use it). */
function passOn(ref: Given, instance: TextInputInstance | null): void {
  if (typeof ref === 'function') ref(instance);
  else if (ref != null) (ref as { current: TextInputInstance | null }).current = instance;
}

export function ControllerInput({
  controller,
  onLayout,
  onChangeText,
  ...props
}: ControllerInputProps) {
  const layout = useSameWidthFilter(onLayout);
  const element = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  const { ref: given, value: _shown, ...inputProps } = props as typeof props & { ref?: Given };
  const oneLine = props.multiline !== true;
  // The text of the first drawing only; later texts are written by `show`.
  const [initial] = useState(() => (oneLine ? oneLineText(controller.text) : controller.text));

  // On the web the input's instance is its element.
  const setRef = useCallback(
    (instance: TextInputInstance | null) => {
      element.current = instance as unknown as HTMLInputElement | HTMLTextAreaElement | null;
      passOn(given, instance);
    },
    [given],
  );

  const show = useCallback(() => {
    // The controller's listeners, this one too, follow a text it was given to hold.
    if (oneLine && holdOneLine(controller)) return;
    const text = controller.text;
    const input = element.current;
    if (input !== null && input.value !== text) input.value = text;
  }, [controller, oneLine]);

  useLayoutEffect(() => {
    show();
    return controller.subscribe(show);
  }, [controller, show]);

  const changeText = useCallback(
    (text: string) => {
      onChangeText?.(text);
      // What the screen did with the edit is what the field shows.
      show();
    },
    [onChangeText, show],
  );

  return (
    <TextInput
      {...inputProps}
      ref={setRef}
      defaultValue={initial}
      onChangeText={changeText}
      onLayout={layout}
    />
  );
}
