// A start draws the welcome screen from the toolkit's few modules it needs: its index runs every
// component module it has, which on a phone is a good part of the start.
import { render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ServicesProvider } from '@/ui/Services';

import { fakeServices } from '../../test/services';

const mockIndexLoaded = jest.fn();
jest.mock('react-native-paper', () => {
  mockIndexLoaded();
  return jest.requireActual('react-native-paper');
});

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

test('the welcome screen draws without the toolkit index', () => {
  // Required here, after the mock's counter exists, so that the mock sees every import the shell
  // makes (an import would run before it).
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { ToveliaApp } = require('./ToveliaApp') as typeof import('./ToveliaApp');
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ServicesProvider services={fakeServices()}>
        <ToveliaApp />
      </ServicesProvider>
    </SafeAreaProvider>,
  );
  screen.getByText('¿Cómo deseas ingresar?');
  expect(mockIndexLoaded).not.toHaveBeenCalled();
});
