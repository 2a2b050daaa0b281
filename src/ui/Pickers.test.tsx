import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppProviders } from '@test/render';
import { Pickers } from './Pickers';
import type { PickerRequest } from './PickersState';

const day = new Date(2025, 2, 5);
// The time picker shows its texts with the keyboard input only.
const requests: [string, PickerRequest, string[]][] = [
  [
    'date',
    { kind: 'date', initial: day, firstDay: day, lastDay: new Date(2025, 3, 5), answer: () => {} },
    ['Save', 'Close'],
  ],
  ['time', { kind: 'time', hours: 9, minutes: 30, answer: () => {} }, ['Hour', 'Minute']],
];

describe('the pickers drawn by a screen that only imports them', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn');
  });
  afterEach(() => warn.mockRestore());

  // The toolkit warns and shows its bare keys ("save", "hour") for a locale never registered.
  test.each(requests)('the %s picker shows the toolkit texts', async (_kind, picker, texts) => {
    render(
      <AppProviders>
        <Pickers picker={picker} dateLabel="Fecha" timeLabel="Hora" />
      </AppProviders>,
    );
    await act(async () => {});
    if (picker.kind === 'time') fireEvent.press(screen.getByLabelText('toggle keyboard'));
    for (const text of texts) {
      // Drawn as a word or as a button's name.
      const found = [...screen.queryAllByText(text), ...screen.queryAllByLabelText(text)];
      expect({ text, found: found.length > 0 }).toEqual({ text, found: true });
    }
    expect(warn).not.toHaveBeenCalled();
  });
});
