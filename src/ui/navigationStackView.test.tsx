// The stack's browser view draws the navigator's header only for a screen that shows it, and
// loads it only then.
import {
  createNavigatorFactory,
  NavigationContainer,
  StackRouter,
  useNavigationBuilder,
} from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { renderAsync, screen } from '@testing-library/react-native';
import type { ComponentProps, ReactNode } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { NativeStackView } from './navigationStackView';

/**
 * Records each load of the header module. The `mock` prefix is required: Jest lifts `jest.mock`
 * above the imports and lets its factory use only outer variables named this way.
 */
const mockLoaded = jest.fn<void, [string]>();
// The factory runs when the module is first required, not when the test starts, and hands back the
// real header so that it can still draw.
jest.mock('../../node_modules/@react-navigation/elements/lib/module/Header/Header.js', () => {
  mockLoaded('header');
  return jest.requireActual(
    '../../node_modules/@react-navigation/elements/lib/module/Header/Header.js',
  );
});

type ViewProps = ComponentProps<typeof NativeStackView>;

/**
 * A minimal navigator: the stock stack router with the view under test. The casts bridge the
 * builder's general types and the view's narrower ones.
 */
function TestStack({
  children,
  screenOptions,
}: {
  children: ReactNode;
  screenOptions?: NativeStackNavigationOptions;
}) {
  const { state, navigation, descriptors, describe, NavigationContent } = useNavigationBuilder(
    StackRouter,
    { children, screenOptions },
  );
  return (
    <NavigationContent>
      <NativeStackView
        state={state}
        navigation={navigation as unknown as ViewProps['navigation']}
        descriptors={descriptors as unknown as ViewProps['descriptors']}
        describe={describe as unknown as ViewProps['describe']}
      />
    </NavigationContent>
  );
}

const createTestStack = createNavigatorFactory(TestStack);

/**
 * With initial metrics the provider draws its children at once; otherwise it waits for a native
 * measurement that does not come under Jest.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function Content() {
  return <Text>Contenido</Text>;
}

/**
 * The title appears only in the navigator's header, never in `Content`, so finding it proves the
 * header was drawn.
 */
async function renderStack(headerShown: boolean) {
  const Stack = createTestStack();
  await renderAsync(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown }}>
          <Stack.Screen
            name="Inicio"
            options={{ title: 'Título del navegador' }}
            component={Content}
          />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

// One test: the header module, once loaded, stays loaded.
test('a hidden header is neither drawn nor loaded; a shown one is drawn', async () => {
  await renderStack(false);
  screen.getByText('Contenido');
  expect(screen.queryByText('Título del navegador')).toBeNull();
  // Must come before the second render. A load at import time would also have been recorded by
  // now.
  expect(mockLoaded).not.toHaveBeenCalled();

  await screen.unmountAsync();
  await renderStack(true);
  screen.getByText('Contenido');
  screen.getByText('Título del navegador');
  expect(mockLoaded).toHaveBeenCalledWith('header');
});
