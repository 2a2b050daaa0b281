// The toolkit pieces that a start draws, from the toolkit's start entry (added by
// patches/react-native-paper+5.15.4.patch): its index runs all of its hundred-odd component
// modules when it is first imported, which on a phone is a good part of the start. Pieces the
// welcome screen does not draw (the top bar, the snack bar, the filled button) load when first
// drawn. Screens past the welcome screen import the index as usual; the types are the index's own.
import {
  createElement,
  useMemo,
  type ComponentProps,
  type ComponentType,
  type ReactNode,
} from 'react';
import type * as Paper from 'react-native-paper';
import {
  configureFonts as startConfigureFonts,
  loadActivityIndicator,
  loadAppbar,
  loadButton,
  loadSnackbar,
  PortalHost,
  SafeAreaProviderCompat,
  SettingsProvider,
  Text as StartText,
  ThemeProvider,
} from 'react-native-paper/start';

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
export const Text: typeof Paper.Text = StartText;
export const configureFonts: typeof Paper.configureFonts = startConfigureFonts;

/** A component whose module is loaded the first time it is drawn. */
function drawnLater<C extends ComponentType<any>>(load: () => C) {
  let component: C | undefined;
  return function Later(props: ComponentProps<C>) {
    component ??= load();
    return createElement(component, props);
  };
}

export const Appbar = {
  Header: drawnLater(() => loadAppbar().Header),
  Action: drawnLater(() => loadAppbar().Action),
  Content: drawnLater(() => loadAppbar().Content),
};
export const Snackbar = drawnLater(loadSnackbar);
export const Button = drawnLater(loadButton);
export const ActivityIndicator = drawnLater(loadActivityIndicator);
