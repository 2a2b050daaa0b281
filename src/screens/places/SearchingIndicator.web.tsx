// What turns in the address field while the customer types, in a browser. A browser has no native
// driver: the toolkit's indicator would be turned by JavaScript, and a CSS one makes the browser
// restyle the page at every frame, both on the main thread, between the keys. This one is an
// animated image (`npm run images`: the browser's spinner in the brand colour), which the
// browser plays off the main thread.
import { Image, StyleSheet, View } from 'react-native';

const indicator = require('../../../assets/images/searching-indicator.png') as number;

export function SearchingIndicator({ size, label }: { size: number; label: string }) {
  const box = { width: size, height: size };
  return (
    <View
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={1}
      style={[styles.centred, box]}
    >
      <Image source={indicator} style={box} aria-hidden />
    </View>
  );
}

const styles = StyleSheet.create({ centred: { alignItems: 'center', justifyContent: 'center' } });
