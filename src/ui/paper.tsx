// The toolkit pieces that a start draws, each loaded from its own module: the toolkit's index
// runs all of its hundred-odd component modules when it is first imported, which on a phone is a
// good part of the start. Pieces the welcome screen does not draw (the top bar, the snack bar, the
// filled button) load when first drawn. Screens past the welcome screen import the index as usual.
// Each platform reads the toolkit from its own build (metro.config.js and jest.config.js map this
// path); the types are the index's own.
/* eslint-disable @typescript-eslint/no-require-imports */
import { createElement, type ComponentProps, type ComponentType } from 'react';
import type * as Paper from 'react-native-paper';

export const PaperProvider: typeof Paper.PaperProvider =
  require('react-native-paper/lib/module/core/PaperProvider').default;
export const Text: typeof Paper.Text =
  require('react-native-paper/lib/module/components/Typography/Text').default;
export const TouchableRipple: typeof Paper.TouchableRipple =
  require('react-native-paper/lib/module/components/TouchableRipple/TouchableRipple').default;
export const configureFonts: typeof Paper.configureFonts =
  require('react-native-paper/lib/module/styles/fonts').default;
export const MD3DarkTheme: typeof Paper.MD3DarkTheme =
  require('react-native-paper/lib/module/styles/themes/v3/DarkTheme').MD3DarkTheme;

/** A component whose module is loaded the first time it is drawn. */
function drawnLater<C extends ComponentType<any>>(load: () => C) {
  let component: C | undefined;
  return function Later(props: ComponentProps<C>) {
    component ??= load();
    return createElement(component, props);
  };
}

const appbar = (): typeof Paper.Appbar =>
  require('react-native-paper/lib/module/components/Appbar').default;

export const Appbar = {
  Header: drawnLater(() => appbar().Header),
  Action: drawnLater(() => appbar().Action),
  Content: drawnLater(() => appbar().Content),
};
export const Snackbar = drawnLater(
  (): typeof Paper.Snackbar => require('react-native-paper/lib/module/components/Snackbar').default,
);
export const Button = drawnLater(
  (): typeof Paper.Button =>
    require('react-native-paper/lib/module/components/Button/Button').default,
);
