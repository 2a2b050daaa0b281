/*
 * Drives the app's `navigator` through a real native stack and checks the route list, the top
 * route's params and the promises given to openers. Each test mounts a fresh container, then
 * navigates inside `act`, so the state change and its listener have run before anything is
 * asserted.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigationRef, navigator, onNavigationStateChange } from './navigation';
import type { RootStackParamList } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();
const names: (keyof RootStackParamList)[] = [
  'Welcome',
  'Auth',
  'Home',
  'ServiceRequest',
  'ServiceRequests',
  'DriverStatus',
];

/**
 * The `onStateChange` wiring is essential: a `pushForResult` promise settles there, once its
 * screen has left the stack. Each screen prints its name and its params as JSON, so a test can
 * read both from one text.
 */
function renderStack() {
  render(
    <NavigationContainer ref={navigationRef} onStateChange={onNavigationStateChange}>
      <Stack.Navigator initialRouteName="Welcome" screenOptions={{ headerShown: false }}>
        {names.map((name) => (
          <Stack.Screen key={name} name={name}>
            {({ route }) => <Text>{`${name} ${JSON.stringify(route.params ?? {})}`}</Text>}
          </Stack.Screen>
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Route names from the bottom of the stack to the top.
 */
const stack = () => (navigationRef.getRootState()?.routes ?? []).map((route) => route.name);

test('push keeps the screen beneath; replace swaps only the top one', () => {
  renderStack();
  act(() => navigator.push('Auth', { isRegistration: false, role: 'customer' }));
  act(() => navigator.replace('Auth', { isRegistration: true, role: 'customer' }));
  expect(stack()).toEqual(['Welcome', 'Auth']);
  expect(navigationRef.getCurrentRoute()?.params).toEqual({
    isRegistration: true,
    role: 'customer',
  });
});

test('replace all leaves the new screen alone, so back has nowhere to go', () => {
  renderStack();
  act(() => navigator.push('Auth', { isRegistration: false, role: 'driver' }));
  act(() => navigator.replaceAll('DriverStatus', { isApproved: false }));
  expect(stack()).toEqual(['DriverStatus']);
  expect(navigationRef.canGoBack()).toBe(false);
  screen.getByText('DriverStatus {"isApproved":false}');
});

test('push for a result hands over the value the screen closed with', async () => {
  renderStack();
  let result: Promise<string | undefined> | undefined;
  act(() => {
    // Assigned inside braces, not returned: `act` would wait for a returned promise, and this one
    // settles only after the screen closes.
    result = navigator.pushForResult<string, 'ServiceRequests'>('ServiceRequests');
  });
  // `close` notes the value for the top screen and pops it; the state change then resolves the
  // promise with it.
  act(() => navigator.close('elegido'));
  await expect(result).resolves.toBe('elegido');
  expect(stack()).toEqual(['Welcome']);
});

test('a screen left by going back gives its opener nothing', async () => {
  renderStack();
  let result: Promise<unknown> | undefined;
  act(() => {
    result = navigator.pushForResult('ServiceRequests');
  });
  // Going back bypasses `close`, so the pending result keeps its starting `undefined`.
  act(() => navigationRef.goBack());
  await expect(result).resolves.toBeUndefined();
});
