// A browser lays out a text box again on every key, and with it every flex box around it up to
// the page, as none of them has a size of its own: on a long form that costs more than the key.
// The field is drawn in a box of contained size and layout, out of the flow, so a key lays out
// the field alone; the box around it takes the field's height (a message shown, a line added)
// from a resize observer. Its notices come after layout and before paint, and a height written
// there is laid out before that paint: the form below moves in the very frame the field grows,
// and no frame draws the field over what is under it. Only a change of height lays out the page.
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type ViewInstance, type ViewStyle } from 'react-native';

/** On the web a view's instance is its element. */
function element(view: ViewInstance | null): HTMLElement | null {
  return view as unknown as HTMLElement | null;
}

export function LayoutBoundary({ children }: { children: ReactNode }) {
  const outer = useRef<ViewInstance>(null);
  const content = useRef<ViewInstance>(null);
  // Without an observer (an old browser) the field stays in the page's flow, at its own height.
  const [contained] = useState(() => typeof ResizeObserver !== 'undefined');

  useLayoutEffect(() => {
    const box = element(outer.current);
    const field = element(content.current);
    if (!contained || box === null || field === null) return;
    const follow = (height: number) => {
      const next = `${height}px`;
      if (box.style.height !== next) box.style.height = next;
    };
    // Its first notice comes before the box is first painted, too.
    const observer = new ResizeObserver((entries) => {
      const size = entries[entries.length - 1].borderBoxSize[0];
      follow(size.blockSize);
    });
    observer.observe(field);
    return () => observer.disconnect();
  }, [contained]);

  return (
    <View ref={outer} style={styles.across}>
      <View style={contained ? containedBox : null}>
        <View ref={content}>{children}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Its content is out of the flow: its width comes from the form around it, never from the field.
  across: { alignSelf: 'stretch' },
});

// Out of the flow (no flex item is laid out alone) and of a size its content does not change.
const containedBox = {
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  bottom: 0,
  contain: 'size layout',
} as ViewStyle;
