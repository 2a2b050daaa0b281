// The native input of a field with a controller, on a phone: controlled by the controller's text.
// It is the only part drawn again on a keystroke.
import { useLayoutEffect, useSyncExternalStore, type Ref } from 'react';
import { TextInput, type TextInputInstance } from 'react-native';

import type { ControllerInputProps } from './controllerInputProps';
import { holdOneLine, oneLineText } from './oneLine';
import { useSameWidthFilter } from './sameWidthLayout';

export function ControllerInput({ controller, onLayout, ...props }: ControllerInputProps) {
  const text = useSyncExternalStore(controller.subscribe, controller.getText);
  const layout = useSameWidthFilter(onLayout);
  const oneLine = props.multiline !== true;
  // A one-line field holds no line breaks, and its controller neither.
  useLayoutEffect(() => {
    if (oneLine) holdOneLine(controller);
  }, [controller, oneLine, text]);
  // The toolkit still types the ref it hands down with the legacy input type; it is the input's.
  const inputProps = props as Omit<typeof props, 'ref'> & { ref?: Ref<TextInputInstance> };
  return <TextInput {...inputProps} value={oneLine ? oneLineText(text) : text} onLayout={layout} />;
}
