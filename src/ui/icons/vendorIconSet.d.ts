// The icon-set factory under @expo/vector-icons' own, without its font loader (AppIcons.web.tsx).
declare module '@expo/vector-icons/build/vendor/react-native-vector-icons/lib/create-icon-set' {
  import type { ComponentClass } from 'react';
  import type { IconProps } from '@expo/vector-icons/build/createIconSet';

  export default function createIconSet<G extends string>(
    glyphMap: Record<G, number | string>,
    fontFamily: string,
  ): ComponentClass<IconProps<G>>;
}
