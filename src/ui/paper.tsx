// The toolkit pieces that a start draws, each loaded from its own module: the toolkit's index
// runs all of its hundred-odd component modules when it is first imported, which on a phone is a
// good part of the start. Pieces the welcome screen does not draw (the top bar, the snack bar, the
// filled button) load when first drawn. Screens past the welcome screen import the index as usual.
// Each platform reads the toolkit from its own build (metro.config.js and jest.config.js map this
// path); the types are the index's own.
/* eslint-disable @typescript-eslint/no-require-imports */
import {
  createElement,
  useMemo,
  type ComponentProps,
  type ComponentType,
  type ReactNode,
} from 'react';
import type * as Paper from 'react-native-paper';

// The toolkit's own components read this in place of its settings module (scripts/toolkitStandIns.js).
import { Provider as SettingsProvider } from './paperSettings';

const SafeAreaProviderCompat: ComponentType<{ children: ReactNode }> =
  require('react-native-paper/lib/module/core/SafeAreaProviderCompat').default;
const PortalHost: ComponentType<{ children: ReactNode }> =
  require('react-native-paper/lib/module/components/Portal/PortalHost').default;
// The theme context the toolkit's components read; its module loads the stock themes only when
// they are read (patches/react-native-paper+5.15.4.patch).
const { ThemeProvider } = require('react-native-paper/lib/module/core/theming') as {
  ThemeProvider: ComponentType<{ theme: Paper.MD3Theme; children: ReactNode }>;
};

type ProviderProps = {
  theme: Paper.MD3Theme;
  settings: { icon: NonNullable<ComponentProps<typeof Paper.PaperProvider>['settings']>['icon'] };
  children: ReactNode;
};

/**
 * The toolkit's provider for a fixed theme: the stock one picks a stock theme to merge the given
 * one into, which loads every stock theme and the v2 colour table. With a complete theme given
 * (and so no system colour scheme or reduced-motion listener) it provides just this.
 */
export function PaperProvider({ theme, settings, children }: ProviderProps) {
  const settingsValue = useMemo(() => ({ rippleEffectEnabled: true, ...settings }), [settings]);
  return (
    <SafeAreaProviderCompat>
      <PortalHost>
        <SettingsProvider value={settingsValue}>
          <ThemeProvider theme={theme}>{children}</ThemeProvider>
        </SettingsProvider>
      </PortalHost>
    </SafeAreaProviderCompat>
  );
}
export const Text: typeof Paper.Text =
  require('react-native-paper/lib/module/components/Typography/Text').default;
export const configureFonts: typeof Paper.configureFonts =
  require('react-native-paper/lib/module/styles/fonts').default;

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
export const ActivityIndicator = drawnLater(
  (): typeof Paper.ActivityIndicator =>
    require('react-native-paper/lib/module/components/ActivityIndicator').default,
);
