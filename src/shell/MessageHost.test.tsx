import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { AppProviders } from '../../test/render';
import { _showMessage, MESSAGE_DURATION_MS } from '@/ui/messages';

function ClosingScreen({ onShown }: { onShown: () => void }) {
  useEffect(() => {
    _showMessage('Solicitud enviada.');
    onShown();
  }, [onShown]);
  return <Text>pantalla</Text>;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a message outlives the screen that showed it and closes by itself', () => {
  const view = render(
    <AppProviders>
      <ClosingScreen onShown={() => {}} />
    </AppProviders>,
  );
  expect(screen.getByText('Solicitud enviada.')).toBeTruthy();
  view.rerender(
    <AppProviders>
      <Text>pantalla de abajo</Text>
    </AppProviders>,
  );
  expect(screen.getByText('Solicitud enviada.')).toBeTruthy();
  act(() => jest.advanceTimersByTime(MESSAGE_DURATION_MS + 1000));
  expect(screen.queryByText('Solicitud enviada.')).toBeNull();
});

test('a second message waits for the first to close', () => {
  render(
    <AppProviders>
      <Text>pantalla</Text>
    </AppProviders>,
  );
  act(() => {
    _showMessage('Primero');
    _showMessage('Segundo');
  });
  expect(screen.getByText('Primero')).toBeTruthy();
  expect(screen.queryByText('Segundo')).toBeNull();
  act(() => jest.advanceTimersByTime(MESSAGE_DURATION_MS + 1000));
  expect(screen.getByText('Segundo')).toBeTruthy();
});
