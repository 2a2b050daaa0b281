// A browser has no status bar. The package's own browser file draws nothing too, but its exports
// map points every platform at the phones' one, which a start would run for nothing.
import type { StatusBarProps } from 'expo-status-bar';

export function StatusBar(_props: StatusBarProps): null {
  return null;
}
