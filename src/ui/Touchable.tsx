// A pressable surface with a ripple in the given colour: Android's own ripple, and on the web a
// veil while pressed (half as strong under the pointer). The toolkit's TouchableRipple works out
// its colours with a colour library on every draw, which the welcome screen's start can do
// without.
import type { ReactNode, Ref } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type PressableProps,
  type StyleProp,
  type ViewInstance,
  type ViewStyle,
} from 'react-native';

type TouchableProps = Omit<PressableProps, 'style' | 'children'> & {
  /** The ripple's colour, translucent (`alpha(accent, opacity.ripple)`). */
  rippleColor: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
  /** For moving focus to it. */
  ref?: Ref<ViewInstance>;
};

// React Native Web adds `hovered` to the state a Pressable draws from.
type DrawState = { pressed: boolean; hovered?: boolean };

export function Touchable({ rippleColor, style, children, ...rest }: TouchableProps) {
  return (
    <Pressable
      {...rest}
      android_ripple={{ color: rippleColor, foreground: true }}
      style={[styles.clip, style]}
    >
      {(state) => {
        const { pressed, hovered = false } = state as DrawState;
        const veil = Platform.OS === 'web' && (pressed || hovered);
        return (
          <>
            {children}
            {veil && (
              <View
                pointerEvents="none"
                aria-hidden
                style={[
                  StyleSheet.absoluteFill,
                  { backgroundColor: rippleColor, opacity: pressed ? 1 : 0.5 },
                ]}
              />
            )}
          </>
        );
      }}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
});
