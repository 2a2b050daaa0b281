/*
 * Checks the app's text field through what a reader or typist meets: its accessible name, its
 * message, its growth and the text it holds. Each test renders inside `AppProviders` and finds the
 * input by its label. The early tests pass the text in as `value`; the last hands over a
 * `TextController` and compares it with the input.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { AppProviders } from '@test/render';
import { TextController } from './TextController';
import { TextField } from './TextField';

/**
 * Holds the typed text in its own state while the message comes from outside, so a rerender
 * changes the message alone.
 */
function Form({ message }: { message: string | null }) {
  const [text, setText] = useState('');
  return (
    <TextField label="Patente" icon="numeric" value={text} onChangeText={setText} error={message} />
  );
}

describe('TextField', () => {
  test('shows its message under the field, and the input survives the message coming', () => {
    const { rerender } = render(
      <AppProviders>
        <Form message={null} />
      </AppProviders>,
    );
    const input = screen.getByLabelText('Patente');
    // The label is drawn, but read only as the input's name.
    expect(screen.getAllByText('Patente', { includeHiddenElements: true }).length).toBeGreaterThan(
      0,
    );
    expect(screen.queryByText('Patente')).toBeNull();
    fireEvent.changeText(input, 'AB12');
    expect(screen.queryByText('Ingresa la patente.')).toBeNull();

    rerender(
      <AppProviders>
        <Form message="Ingresa la patente." />
      </AppProviders>,
    );
    screen.getByText('Ingresa la patente.');
    // The same input, text kept: a message must not remount it (a focused field would lose focus).
    expect(screen.getByLabelText('Patente')).toBe(input);
    // The text lives in `Form`'s state, so an empty value here would mean the form itself had been
    // remounted.
    expect(input.props.value).toBe('AB12');
  });

  test('a growing field wraps its text and keeps Enter from adding a line', () => {
    render(
      <AppProviders>
        <TextField
          label="Dirección"
          icon="map-marker"
          value=""
          onChangeText={() => {}}
          maxLines={3}
        />
      </AppProviders>,
    );
    const input = screen.getByLabelText('Dirección');
    expect(input.props.multiline).toBe(true);
    expect(input.props.submitBehavior).toBe('blurAndSubmit');
  });

  // Three lines give 3 * 22 + 16 = 82, above the 48 minimum; 'all' sets no `maxHeight`, so it
  // reads as undefined.
  test.each<[number | 'all', number | undefined]>([
    [3, 3 * 22 + 16],
    ['all', undefined],
  ])('a field growing to %s lines stops at a height of %s', (maxLines, maxHeight) => {
    render(
      <AppProviders>
        <TextField
          label="Dirección"
          icon="map-marker"
          value=""
          onChangeText={() => {}}
          maxLines={maxLines}
        />
      </AppProviders>,
    );
    const style = StyleSheet.flatten(screen.getByLabelText('Dirección').props.style);
    expect(style.maxHeight).toBe(maxHeight);
    expect(style.minHeight).toBe(48);
  });

  test.each([
    ['a one-line field', {}, 'Av. Italia 1200'],
    ['a growing field', { maxLines: 'all' as const }, 'Av. Italia\n1200'],
    ['a field of many lines', { multiline: true }, 'Av. Italia\n1200'],
  ])('%s and its controller hold the same text after a line break', (_name, extra, held) => {
    const controller = new TextController();
    render(
      <AppProviders>
        <TextField label="Dirección" icon="map-marker" controller={controller} {...extra} />
      </AppProviders>,
    );
    // The setter notifies the field's subscriptions synchronously, outside any event, so `act`
    // lets the redraw finish before the checks.
    act(() => {
      controller.text = 'Av. Italia\n1200';
    });
    // In the one-line case the controller's own text must change too, the break becoming a space,
    // not just what is displayed.
    expect(controller.text).toBe(held);
    expect(screen.getByLabelText('Dirección').props.value).toBe(held);
  });
});
