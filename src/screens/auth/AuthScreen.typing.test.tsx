// What a keystroke redraws on the sign-in form: one commit, holding the typed field alone.
import { fireEvent, screen } from '@testing-library/react-native';

import { logCommits } from '@test/commits';
import { renderWithApp } from '@test/render';
import { fakeServices } from '@test/services';
import { AuthScreen } from './AuthScreen';

// Jest hoists this call above the imports, so the factory has to load its helper itself; an
// imported name would not be ready yet. The replacement records which icons are drawn.
jest.mock('@/ui/Icon', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('@test/commits') as typeof import('@test/commits')).iconRecorder(),
);

test.each([
  [false, 'Correo electrónico', 'email-outline', 'ana@correo.cl'],
  [false, 'Contraseña', 'lock-outline', 'secreto1'],
  [true, 'Nombre', 'account-outline', 'Ana'],
  [true, 'Teléfono', 'phone-outline', '+5691234'],
])(
  'registration %s: a key typed into "%s" commits once and redraws it alone',
  (isRegistration, label, icon, text) => {
    const log = logCommits(<AuthScreen isRegistration={isRegistration} role="customer" />);
    renderWithApp(log.element, fakeServices());
    const input = screen.getByLabelText(label, { exact: true });
    // Focus may redraw the field by itself, so it comes before the counting; the `reset` in the
    // loop drops what it logged.
    fireEvent(input, 'focus');
    const keys: { commits: number; icons: string[] }[] = [];
    // Types one character more each time: 'Ana' goes in as 'A', 'An', 'Ana' and leaves three
    // entries, each of which must show one commit.
    for (let i = 1; i <= text.length; i++) {
      log.reset();
      fireEvent.changeText(input, text.slice(0, i));
      keys.push({ commits: log.commits, icons: log.icons });
    }
    expect(keys.map((key) => key.commits)).toEqual(keys.map(() => 1));
    // The field's icon on the first key only (the field turned from empty); no other part at all.
    expect(keys[0].icons.filter((name) => name !== icon)).toEqual([]);
    expect(keys.slice(1).flatMap((key) => key.icons)).toEqual([]);
    expect(screen.getByLabelText(label, { exact: true }).props.value).toBe(text);
  },
);

// 'ana@' brings its message at the press. Nothing is awaited, so the check has to run before the
// first asynchronous step.
test('validators still run at submission on the typed texts', () => {
  renderWithApp(<AuthScreen isRegistration={false} role="customer" />, fakeServices());
  fireEvent.changeText(screen.getByLabelText('Correo electrónico'), 'ana@');
  fireEvent.press(screen.getByText('Iniciar sesión'));
  screen.getByText('Ingresa un correo válido');
});
