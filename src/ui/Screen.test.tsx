// The screen frame keeps the body clear of the keyboard by platform: iOS with the avoiding view,
// Android by the window's own resize, with no avoiding view drawn or loaded.
import type * as ReactNative from 'react-native';
import type * as SafeArea from 'react-native-safe-area-context';
import type * as Testing from '@testing-library/react-native';
import type * as ScreenModule from './Screen';

function drawnOn(os: 'ios' | 'android') {
  let result: { behaviors: unknown[]; body: string | null } | undefined;
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const RN = require('react-native') as typeof ReactNative;
    Object.defineProperty(RN.Platform, 'OS', { get: () => os, configurable: true });
    // The pure entry: the default one adds clean-up hooks, which cannot be added inside a test.
    const { render } = require('@testing-library/react-native/pure') as typeof Testing;
    const { SafeAreaProvider } = require('react-native-safe-area-context') as typeof SafeArea;
    const { Screen } = require('./Screen') as typeof ScreenModule;
    /* eslint-enable @typescript-eslint/no-require-imports */
    const metrics = {
      frame: { x: 0, y: 0, width: 412, height: 915 },
      insets: { top: 0, left: 0, right: 0, bottom: 0 },
    };
    const drawn = render(
      <SafeAreaProvider initialMetrics={metrics}>
        <Screen bare>
          <RN.Text>Cuerpo</RN.Text>
        </Screen>
      </SafeAreaProvider>,
    );
    result = {
      behaviors: drawn
        .UNSAFE_queryAllByType(RN.KeyboardAvoidingView)
        .map((view) => view.props.behavior),
      body: drawn.queryByText('Cuerpo') === null ? null : 'Cuerpo',
    };
    drawn.unmount();
  });
  return result!;
}

test.each([
  ['ios', ['padding']],
  ['android', []],
] as const)('on %s the body is drawn with avoiding views of behaviours %j', (os, behaviors) => {
  const { behaviors: drawn, body } = drawnOn(os);
  expect(body).toBe('Cuerpo');
  expect(drawn).toEqual(behaviors);
});
