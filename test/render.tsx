// Renders a screen as the app does: the app's theme, safe areas, the given services and a
// navigation container whose stack holds the screen, plus the app's snack bar host.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MessageHost } from '@/shell/MessageHost';
import { PaperIcon } from '@/ui/Icon';
import { ServicesProvider, type Services } from '@/ui/Services';
import { theme } from '@/ui/theme';

import { fakeServices, type FakeServices } from './services';

export const testMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const Stack = createNativeStackNavigator();

/** Wraps any tree in the app's providers. */
export function AppProviders({
  children,
  services,
}: {
  children: ReactElement;
  services?: Services;
}) {
  const tree = (
    <SafeAreaProvider initialMetrics={testMetrics}>
      <PaperProvider theme={theme} settings={{ icon: PaperIcon }}>
        {children}
        <MessageHost />
      </PaperProvider>
    </SafeAreaProvider>
  );
  return services === undefined ? (
    tree
  ) : (
    <ServicesProvider services={services}>{tree}</ServicesProvider>
  );
}

/**
 * Renders `ui` as the only screen of a stack inside the app's providers, with `services` (fakes
 * by default). Gives the render result and the services, for scripting and reading them.
 */
export function renderWithApp<S extends Services = FakeServices>(
  ui: ReactElement,
  services: S = fakeServices() as unknown as S,
) {
  const result = render(
    <AppProviders services={services}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="UnderTest">{() => ui}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </AppProviders>,
  );
  return { ...result, services };
}
