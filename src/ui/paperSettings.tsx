// Stands in for the toolkit's settings module (metro.config.js and test/resolver.js put it in its
// place): the toolkit's default icon there brings the v2 colour table with it. The app's provider
// always sets the icon (src/ui/Icon.tsx); the stock one loads only if something draws without it.
/* eslint-disable @typescript-eslint/no-require-imports */
import { createContext, createElement, type ComponentProps, type ComponentType } from 'react';
import type * as Paper from 'react-native-paper';

type Settings = ComponentProps<typeof Paper.PaperProvider>['settings'] & {
  rippleEffectEnabled?: boolean;
};

let stockIcon: ComponentType<object> | undefined;
function StockIcon(props: object) {
  stockIcon ??= require('react-native-paper/lib/module/components/MaterialCommunityIcon').default;
  return createElement(stockIcon!, props);
}

export const SettingsContext = createContext<Settings>({
  icon: StockIcon as never,
  rippleEffectEnabled: true,
});

export const { Provider, Consumer } = SettingsContext;
