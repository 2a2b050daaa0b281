// Renders a screen as the app does: the app's theme, safe areas and a navigation container whose
// stack holds the given screen, plus the app's snack bar host.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MessageHost } from '../src/app/MessageHost';
import { theme } from '../src/app/theme';

export const testMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const Stack = createNativeStackNavigator();

/** Wraps any tree in the app's providers. */
export function AppProviders({ children }: { children: ReactElement }) {
  return (
    <SafeAreaProvider initialMetrics={testMetrics}>
      <PaperProvider theme={theme}>
        {children}
        <MessageHost />
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/** Renders `screen` as the only screen of a stack inside the app's providers. */
export function renderWithApp(screen: ReactElement) {
  return render(
    <AppProviders>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="UnderTest">{() => screen}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </AppProviders>,
  );
}

/** Renders `ui` inside the app's providers, without a navigation container. */
export function renderScreen(ui: ReactElement) {
  return render(<AppProviders>{ui}</AppProviders>);
}
