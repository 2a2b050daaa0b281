import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { AppProviders } from '@test/render';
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
  screen.getByText('Solicitud enviada.');
  view.rerender(
    <AppProviders>
      <Text>pantalla de abajo</Text>
    </AppProviders>,
  );
  screen.getByText('Solicitud enviada.');
  act(() => jest.advanceTimersByTime(MESSAGE_DURATION_MS + 1000));
  expect(screen.queryByText('Solicitud enviada.')).toBeNull();
});

test('a newer message replaces the one showing and gets its own 4 seconds', () => {
  render(
    <AppProviders>
      <Text>pantalla</Text>
    </AppProviders>,
  );
  act(() => _showMessage('Servicio aceptado correctamente.'));
  act(() => jest.advanceTimersByTime(3000));
  act(() => _showMessage('Servicio completado.'));
  expect(screen.queryByText('Servicio aceptado correctamente.')).toBeNull();
  screen.getByText('Servicio completado.');

  // The older message's time is up, the newer one's is not.
  act(() => jest.advanceTimersByTime(MESSAGE_DURATION_MS - 1000));
  screen.getByText('Servicio completado.');
  act(() => jest.advanceTimersByTime(MESSAGE_DURATION_MS));
  expect(screen.queryByText('Servicio completado.')).toBeNull();
  // Nothing was left waiting behind it.
  expect(screen.queryByText('Servicio aceptado correctamente.')).toBeNull();
});
