import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { renderWithApp } from '../../test/render';
import { IconAction } from './IconAction';

const LONG = 'Quitar Aeropuerto Internacional Arturo Merino Benítez, Pudahuel, Chile de Recientes';

type Measured = (x: number, y: number, width: number, height: number) => void;

/** Renders the action; gives its button and the measurements it asked for, to answer later. */
function renderAction(label: string) {
  renderWithApp(<IconAction icon="close" label={label} onPress={() => {}} />);
  const asked: Measured[] = [];
  const measurable = (node: { instance: unknown }) =>
    typeof (node.instance as { measureInWindow?: unknown } | null)?.measureInWindow === 'function';
  for (const node of screen.UNSAFE_root.findAll(measurable)) {
    (node.instance as { measureInWindow: jest.Mock }).measureInWindow.mockImplementation(
      (done: Measured) => asked.push(done),
    );
  }
  return { button: screen.getByLabelText(label), asked };
}

// The tip is the only text with the label: the button carries it as its name.
const tipText = (label: string) => screen.queryByText(label, { includeHiddenElements: true });

describe("an icon action's tip", () => {
  test('shows on focus, under the button, and goes on blur', () => {
    const { button, asked } = renderAction('Actualizar');
    fireEvent(button, 'focus');
    act(() => asked.forEach((done) => done(300, 100, 48, 48)));
    expect(tipText('Actualizar')).not.toBeNull();
    fireEvent(button, 'blur');
    expect(tipText('Actualizar')).toBeNull();
  });

  test.each([
    ['focus', 'blur'],
    ['hoverIn', 'hoverOut'],
  ])('a %s that ended before the button was measured leaves no tip', (start, end) => {
    const { button, asked } = renderAction('Actualizar');
    fireEvent(button, start);
    fireEvent(button, end);
    expect(asked.length).toBeGreaterThan(0);
    act(() => asked.forEach((done) => done(300, 100, 48, 48)));
    expect(tipText('Actualizar')).toBeNull();
  });

  test('a long label near the right edge stays inside the window', () => {
    const { width } = Dimensions.get('window');
    const { button, asked } = renderAction(LONG);
    fireEvent(button, 'focus');
    // The button at the row's end, 16 from the window's right edge.
    act(() => asked.forEach((done) => done(width - 64, 400, 48, 48)));
    const text = screen.getByText(LONG, { includeHiddenElements: true });
    expect(text.props.numberOfLines).toBeGreaterThan(1);
    let box = text.parent;
    while (box !== null && StyleSheet.flatten(box.props.style)?.position !== 'absolute') {
      box = box.parent;
    }
    const style = StyleSheet.flatten(box?.props.style) as { right: number; maxWidth: number };
    expect(style.right).toBe(16);
    // Its left edge, at the widest, keeps a margin from the window's left edge.
    expect(width - style.right - style.maxWidth).toBeGreaterThan(0);
  });
});
