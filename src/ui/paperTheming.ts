// Stands in for the toolkit's theming module (metro.config.js and test/resolver.js put it in its
// place): every toolkit component imports that module, and it imports the stock themes, the v2
// colour table and the `color` library, none of which the app's own theme needs. Here is only the
// theme context; the stock themes and helpers load from the toolkit's module when first asked for.
/* eslint-disable @typescript-eslint/no-require-imports */
import { createTheming } from '@callstack/react-theme-provider';
import type { ComponentType } from 'react';
import type * as Paper from 'react-native-paper';

// The toolkit's own module, typed as far as this stand-in uses it.
type Stock = {
  DefaultTheme: Paper.MD3Theme;
  defaultThemesByVersion: object;
  getTheme: (...args: unknown[]) => unknown;
  adaptNavigationTheme: (themes: unknown) => unknown;
  getDynamicThemeElevations: (scheme: unknown) => unknown;
};

let stock: Stock | undefined;
const loadStock = (): Stock =>
  (stock ??= require('react-native-paper/lib/module/core/theming') as Stock);

/** A stand-in for an object of the toolkit's module, read from it only when something reads it. */
function readOnUse<T extends object>(read: () => T): T {
  return new Proxy({} as T, {
    get: (_target, key) => Reflect.get(read(), key),
    has: (_target, key) => Reflect.has(read(), key),
    ownKeys: () => Reflect.ownKeys(read()),
    getOwnPropertyDescriptor: (_target, key) => {
      const descriptor = Reflect.getOwnPropertyDescriptor(read(), key);
      return descriptor && { ...descriptor, configurable: true };
    },
  });
}

/** The stock light theme, the default of the context outside any provider, as in the toolkit. */
export const DefaultTheme: Paper.MD3Theme = readOnUse(() => loadStock().DefaultTheme);

export const {
  ThemeProvider,
  withTheme,
  useTheme: useAppTheme,
} = createTheming<Paper.MD3Theme>(DefaultTheme);

export function useTheme<T = Paper.MD3Theme>(overrides?: Partial<T>): T {
  return useAppTheme(overrides as never) as T;
}
export const useInternalTheme = (overrides?: Partial<Paper.MD3Theme>) =>
  useAppTheme(overrides as never);
export const withInternalTheme = <P extends object>(component: ComponentType<P>) =>
  withTheme(component as never) as unknown as ComponentType<P>;

export const defaultThemesByVersion = readOnUse(() => loadStock().defaultThemesByVersion);
export const getTheme = (...args: unknown[]) => loadStock().getTheme(...args);
export const adaptNavigationTheme = (themes: unknown) => loadStock().adaptNavigationTheme(themes);
export const getDynamicThemeElevations = (scheme: unknown) =>
  loadStock().getDynamicThemeElevations(scheme);
