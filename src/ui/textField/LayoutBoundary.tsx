import type { ReactNode } from 'react';
import { View } from 'react-native';

/** The view a field is drawn in; on a phone, a plain one. */
export function LayoutBoundary({ children }: { children: ReactNode }) {
  return <View>{children}</View>;
}
