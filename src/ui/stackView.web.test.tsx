// The stack's browser view (patches/@react-navigation+native-stack+7.21.2.patch) draws the
// navigator's header only for a screen that shows it, loads it only then, and never runs the
// navigator pieces' index for a start.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const mockLoaded = jest.fn<void, [string]>();
jest.mock('@react-navigation/elements', () => {
  mockLoaded('pieces index');
  return jest.requireActual('@react-navigation/elements');
});
jest.mock('@react-navigation/elements/screen-parts', () => {
  const actual = jest.requireActual('@react-navigation/elements/screen-parts');
  return {
    ...actual,
    loadHeader: () => {
      mockLoaded('header');
      return actual.loadHeader();
    },
  };
});

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function Content() {
  return <Text>Contenido</Text>;
}

// The browser's own renderer, as the web build draws it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
// jsdom has no layout: the navigator's frame size never changes here.
globalThis.ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
} as unknown as typeof ResizeObserver;
let root: Root | undefined;
afterEach(() => {
  act(() => root?.unmount());
  document.body.innerHTML = '';
});

const shown = () => document.body.textContent ?? '';

async function renderStack(headerShown: boolean) {
  const Stack = createNativeStackNavigator();
  act(() => root?.unmount());
  const container = document.body.appendChild(document.createElement('div'));
  root = createRoot(container);
  await act(async () =>
    root!.render(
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
    ),
  );
}

// One test: the header module, once loaded, stays loaded.
test('a hidden header is neither drawn nor loaded; a shown one is drawn', async () => {
  await renderStack(false);
  expect(shown()).toContain('Contenido');
  expect(shown()).not.toContain('Título del navegador');
  expect(mockLoaded).not.toHaveBeenCalled();

  await renderStack(true);
  expect(shown()).toContain('Contenido');
  expect(shown()).toContain('Título del navegador');
  expect(mockLoaded).toHaveBeenCalledWith('header');
  expect(mockLoaded).not.toHaveBeenCalledWith('pieces index');
});
