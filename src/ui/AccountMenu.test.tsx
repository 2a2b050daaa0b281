/*
 * Presses through the account menu with the services renderWithApp returns, checking that the menu
 * opens on demand and hands its two pages to openPage.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithApp } from '@test/render';
import { AccountMenu } from './AccountMenu';

describe('the account menu', () => {
  test('is closed until "Cuenta" is pressed', () => {
    renderWithApp(<AccountMenu />);
    expect(screen.queryByText('Eliminar mi cuenta')).toBeNull();
    fireEvent.press(screen.getByLabelText('Cuenta'));
    screen.getByText('Política de privacidad');
    screen.getByText('Eliminar mi cuenta');
  });

  test.each([
    ['Política de privacidad', 'http://127.0.0.1:8000/privacidad/'],
    ['Eliminar mi cuenta', 'http://127.0.0.1:8000/eliminar-cuenta/'],
  ])('"%s" opens %s outside the app', (entry, url) => {
    const { services } = renderWithApp(<AccountMenu />);
    fireEvent.press(screen.getByLabelText('Cuenta'));
    fireEvent.press(screen.getByText(entry));
    // Comparing the whole call list proves a single call with the address as its only argument.
    expect(services.openPage.mock.calls).toEqual([[url]]);
    expect(services.showMessage).not.toHaveBeenCalled();
  });

  test('a page that cannot be opened is said so', async () => {
    const { services } = renderWithApp(<AccountMenu />);
    services.openPage.mockRejectedValueOnce(new Error('no browser'));
    fireEvent.press(screen.getByLabelText('Cuenta'));
    fireEvent.press(screen.getByText('Eliminar mi cuenta'));
    // The message follows the rejected promise, after the press has returned and the menu has
    // closed, so it is awaited with a find.
    expect(await screen.findByText('No se pudo abrir la página.')).toBeTruthy();
  });
});
