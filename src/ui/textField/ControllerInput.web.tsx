// The browser's input of a field with a controller. A controlled input makes React draw the
// toolkit's whole input again on every key, or it puts the old text back; this one is left to
// the browser and written only when the controller's text differs from what it shows (text set
// from code, or an edit the screen did not take), so a keystroke draws nothing.
import { useCallback, useLayoutEffect, useRef, type Ref } from 'react';
import { TextInput, type TextInputInstance } from 'react-native';

import type { ControllerInputProps } from './controllerInputProps';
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

  // On the web the input's instance is its element.
  const setRef = useCallback(
    (instance: TextInputInstance | null) => {
      element.current = instance as unknown as HTMLInputElement | HTMLTextAreaElement | null;
      passOn(given, instance);
    },
    [given],
  );

  const show = useCallback(() => {
    const input = element.current;
    if (input !== null && input.value !== controller.text) input.value = controller.text;
  }, [controller]);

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
      defaultValue={controller.text}
      onChangeText={changeText}
      onLayout={layout}
    />
  );
}
