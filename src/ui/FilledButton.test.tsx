/*
 * Draws FilledButton busy and then not busy, firing the same press at each. The handler's call
 * count and a search for the spinner tell the two states apart.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithApp } from '@test/render';
import { FilledButton } from './FilledButton';

describe('a busy filled button', () => {
  test('cannot be pressed again and spins where its icon was, the spinner silent to a reader', () => {
    const press = jest.fn();
    renderWithApp(
      <FilledButton busy icon="send" onPress={press}>
        Enviando solicitud...
      </FilledButton>,
    );
    const button = screen.getByRole('button', { name: 'Enviando solicitud...' });
    expect(button).toBeDisabled();
    // The disabled state is only what the button reports; this press checks that the handler is
    // out of reach too.
    fireEvent.press(button);
    expect(press).not.toHaveBeenCalled();
    // The label says it is busy; the spinner is drawn but not announced a second time.
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Without this line, the null above would also pass if no spinner were drawn.
    expect(screen.getByRole('progressbar', { includeHiddenElements: true })).toBeTruthy();
  });

  test('once done it takes presses again and draws no spinner', () => {
    const press = jest.fn();
    renderWithApp(
      <FilledButton busy={false} icon="send" onPress={press}>
        Confirmar solicitud
      </FilledButton>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Confirmar solicitud' }));
    expect(press).toHaveBeenCalledTimes(1);
    // Hidden elements are included because the default query would miss a spinner even if one were
    // drawn.
    expect(screen.queryByRole('progressbar', { includeHiddenElements: true })).toBeNull();
  });
});
