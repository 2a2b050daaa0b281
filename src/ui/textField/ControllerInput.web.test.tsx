/**
 * @jest-environment jsdom
 */
// The browser's field input: a key typed redraws nothing, and what the browser shows is always
// the controller's text, whether set from code or refused by the screen.
import { act, Profiler, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import type { TextInputInstance } from 'react-native';

import { TextController } from '../TextController';
import { ControllerInput } from './ControllerInput';
import type { ControllerInputProps } from './controllerInputProps';

// React reads this flag to learn that the environment supports act; without it, updates wrapped in
// act log warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let host: HTMLElement;
let root: Root;
let commits = 0;

beforeEach(() => {
  // The host is attached to the document, and the root created on it listens there, so the
  // bubbling input events the tests dispatch reach React.
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  commits = 0;
});
afterEach(() => {
  // Unmounting inside act runs the effect cleanups, so the controller's subscription is gone
  // before the host leaves the page.
  act(() => root.unmount());
  host.remove();
});

/**
 * A second call within one test renders into the same root: the field stays mounted and only its
 * props change, which is how a controller is swapped.
 */
function draw(ui: ReactNode) {
  act(() =>
    root.render(
      <Profiler id="input" onRender={() => (commits += 1)}>
        {ui}
      </Profiler>,
    ),
  );
  const element = host.querySelector('input, textarea') as HTMLInputElement;
  // Reset after the render, so the count covers only what happens after the latest draw.
  commits = 0;
  return element;
}

/** A key as the browser types it: the element's text changes, then its input event. */
function type(element: HTMLInputElement, text: string) {
  act(() => {
    // React shadows `value` on the element itself to record the text it last saw. Calling the
    // prototype's setter leaves that record behind, so the input event counts as a change; a plain
    // assignment would update the record too and the handler would not run.
    const set = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    set.call(element, text);
    element.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

/** The field's input as the toolkit draws it, with what a test gives on top. */
function input(controller: TextController, extra: Record<string, unknown> = {}) {
  // The order matters: `extra` may replace the default handler, but the controller comes last and
  // cannot be replaced by it.
  const props = {
    onChangeText: (text: string) => controller.edit(text),
    ...extra,
    controller,
  } as unknown as ControllerInputProps;
  return <ControllerInput {...props} />;
}

test('it starts with the controller text, and typed keys reach it without a commit', () => {
  const controller = new TextController('Av');
  const element = draw(input(controller));
  expect(element.value).toBe('Av');
  for (const text of ['Av.', 'Av. ', 'Av. P']) type(element, text);
  expect(controller.text).toBe('Av. P');
  expect(element.value).toBe('Av. P');
  expect(commits).toBe(0);
});

test('text set from code is shown without a commit', () => {
  const controller = new TextController();
  const element = draw(input(controller));
  // Typing first moves the element away from its mount text, so the writes below act on a field
  // already edited.
  type(element, 'Plaz');
  act(() => {
    controller.text = 'Plaza de Armas, Santiago';
  });
  expect(element.value).toBe('Plaza de Armas, Santiago');
  act(() => {
    controller.text = '';
  });
  expect(element.value).toBe('');
  expect(commits).toBe(0);
});

// React has already put "ABc" in the element when the handler runs. The refusing handler leaves
// the controller at "AB", and the `show` that follows it writes "AB" back; the rewriting one
// stores "ABC", which is shown the same way.
test.each([
  ['a refused', (_controller: TextController) => (_text: string) => {}, 'AB'],
  [
    'a rewritten',
    (controller: TextController) => (text: string) => controller.edit(text.toUpperCase()),
    'ABc'.toUpperCase(),
  ],
])('%s edit shows what the screen kept', (_name, handler, shown) => {
  const controller = new TextController('AB');
  const element = draw(input(controller, { onChangeText: handler(controller) }));
  type(element, 'ABc');
  expect(element.value).toBe(shown);
  expect(controller.text).toBe(shown);
});

test("the toolkit's ref gets the input, and a new controller's text replaces the old", () => {
  let given: TextInputInstance | null = null;
  // One function serves both draws, so the input's ref callback keeps its identity and the
  // instance is not detached between them.
  const ref = (instance: TextInputInstance | null) => {
    given = instance;
  };
  const first = new TextController('uno');
  const element = draw(input(first, { ref }));
  expect(given).toBe(element);
  const second = new TextController('dos');
  // The swap reruns the layout effect: its cleanup unsubscribes from the first controller, then
  // `show` writes "dos" and subscribes to the second.
  draw(input(second, { ref }));
  expect(element.value).toBe('dos');
  act(() => {
    first.text = 'otro';
  });
  // The old controller no longer writes into the field.
  expect(element.value).toBe('dos');
});

/** Select-all and Backspace: the element's text goes, then its input event. */
function clearByKeys(element: HTMLInputElement | HTMLTextAreaElement) {
  act(() => {
    // Taken from the element's own prototype, since the setter of an input does not work on a
    // textarea.
    const prototype = Object.getPrototypeOf(element) as object;
    Object.getOwnPropertyDescriptor(prototype, 'value')!.set!.call(element, '');
    element.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

describe('a new controller given to a mounted field', () => {
  // The default value stays the first controller's text for the field's whole life. In the last
  // case both texts are "uno", so the swap writes nothing to the element, yet clearing it must
  // still reach the new controller.
  test.each([
    ['mounted empty', '', 'Plaza de Armas'],
    ['mounted with text', 'uno', 'dos'],
    ['given back the text it was mounted with', 'uno', 'uno'],
  ])('%s: select-all and Backspace empty the new controller', (_name, first, second) => {
    const element = draw(input(new TextController(first)));
    const next = new TextController(second);
    draw(input(next));
    expect(element.value).toBe(second);
    clearByKeys(element);
    expect(element.value).toBe('');
    expect(next.text).toBe('');
  });

  test('an edit back to the text the field was mounted with reaches the new controller', () => {
    const element = draw(input(new TextController('uno')));
    const next = new TextController('dos');
    draw(input(next));
    // "uno" equals the default value from mounting, but the swap wrote "dos" through the element's
    // `value`, so React's record is "dos" and the edit is reported.
    type(element, 'uno');
    expect(next.text).toBe('uno');
  });

  test('text set from code on the new controller is shown, then emptied by keys', () => {
    const element = draw(input(new TextController('')));
    const next = new TextController('');
    draw(input(next));
    act(() => {
      next.text = 'Los Leones 123';
    });
    expect(element.value).toBe('Los Leones 123');
    clearByKeys(element);
    expect(next.text).toBe('');
  });
});

describe('line breaks', () => {
  // A run of breaks with its blanks gives one space: "\r\n\r\n" becomes a single one, and "  \n  "
  // does too. Breaks at the ends vanish, so "\n\n" leaves nothing. Text without a break is
  // returned untouched, trailing blanks included.
  test.each([
    ['Calle 1,\nSantiago', 'Calle 1, Santiago'],
    ['Calle 1\r\n\r\nSantiago', 'Calle 1 Santiago'],
    ['Calle 1  \n  Santiago\rCentro', 'Calle 1 Santiago Centro'],
    ['\nCalle 1\n', 'Calle 1'],
    ['\n\n', ''],
    ['sin saltos  ', 'sin saltos  '],
  ])('a one-line field and its controller both hold %j as %j', (text, held) => {
    const controller = new TextController();
    const element = draw(input(controller));
    act(() => {
      controller.text = text;
    });
    expect(controller.text).toBe(held);
    expect(element.value).toBe(held);
  });

  test('a one-line field mounted with a break holds the same text as its controller', () => {
    // Here the break is there before any subscription: the first drawing already uses the cleaned
    // text, and the layout effect then gives it to the controller.
    const controller = new TextController('Av. Italia\n1200');
    const element = draw(input(controller));
    expect(element.value).toBe('Av. Italia 1200');
    expect(controller.text).toBe('Av. Italia 1200');
  });

  test('a field of many lines keeps the breaks, in the field and the controller', () => {
    const controller = new TextController();
    const element = draw(input(controller, { multiline: true }));
    expect(element.tagName).toBe('TEXTAREA');
    act(() => {
      controller.text = 'Portón verde\nTocar timbre';
    });
    expect(controller.text).toBe('Portón verde\nTocar timbre');
    expect(element.value).toBe('Portón verde\nTocar timbre');
  });

  test('text set while the field is drawn does not commit', () => {
    const controller = new TextController();
    draw(input(controller));
    act(() => {
      controller.text = 'uno\ndos';
    });
    expect(controller.text).toBe('uno dos');
    // The controller's text is set twice here, once with the break and once without, and neither
    // goes through React state.
    expect(commits).toBe(0);
  });
});
