// A browser lays out a text box again on every key, and with it every flex box around it up to
// the page, as none of them has a size of its own: on a long form that costs more than the key.
// The field is drawn in a box of contained size and layout, so a key lays out the field alone;
// the box takes the field's height from its last layout (a message shown, a line added).
import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

export function LayoutBoundary({ children }: { children: ReactNode }) {
  // Until the field's first layout it is drawn in the page's flow, at its own height.
  const [height, setHeight] = useState<number | null>(null);
  return (
    <View style={[styles.across, height === null ? null : { height }]}>
      <View style={height === null ? null : contained}>
        <View onLayout={(event) => setHeight(event.nativeEvent.layout.height)}>{children}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Its content is out of the flow: its width comes from the form around it, never from the field.
  across: { alignSelf: 'stretch' },
});

// Out of the flow (no flex item is laid out alone) and of a size its content does not change.
const contained = {
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  bottom: 0,
  contain: 'size layout',
} as ViewStyle;
