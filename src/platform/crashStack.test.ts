/*
 * Feeds stack text to `stackParser` and checks the function, file, line and column it reads. The
 * table takes one line per engine form. The later tests take whole stacks, for the order of
 * frames, the lines that are skipped and the limit. Nearly all input goes through `frames`, which
 * adds a message line and turns the result round, so index 0 is the failing call.
 */
import { stackParser } from './crashStack';

/** The frames of `lines` (a stack's lines after its message), the failing call first. */
function frames(...lines: string[]) {
  // The message line starts with no "at " and holds no "@", so neither line parser makes a frame
  // of it.
  return stackParser(['Error: fallo', ...lines].join('\n')).reverse();
}

describe('stack lines', () => {
  // The file part of a location is matched greedily, so only the last two numbers are split off:
  // in the development server row ":8081" stays in the filename, and 4021 and 17 become line and
  // column.
  test.each([
    [
      'Hermes release bytecode',
      '    at handlePress (address at index.android.bundle:1:123456)',
      { function: 'handlePress', filename: 'index.android.bundle', lineno: 1, colno: 123456 },
    ],
    [
      'Hermes with a full path',
      '    at ?anon_0_ (address at /data/user/0/cl.brantelo/files/index.android.bundle:1:9)',
      {
        function: '?anon_0_',
        filename: '/data/user/0/cl.brantelo/files/index.android.bundle',
        lineno: 1,
        colno: 9,
      },
    ],
    [
      'Hermes from a development server',
      '    at submit (http://10.0.2.2:8081/index.bundle//&platform=android&dev=true:4021:17)',
      {
        function: 'submit',
        filename: 'http://10.0.2.2:8081/index.bundle//&platform=android&dev=true',
        lineno: 4021,
        colno: 17,
      },
    ],
    [
      'V8 with a function',
      '    at Object.send [as post] (https://app.example.cl/_expo/static/js/web/index-1a2b.js:2:3141)',
      {
        function: 'Object.send [as post]',
        filename: 'https://app.example.cl/_expo/static/js/web/index-1a2b.js',
        lineno: 2,
        colno: 3141,
      },
    ],
    [
      'V8 constructor',
      '    at new Request (https://app.example.cl/a.js:10:5)',
      { function: 'new Request', filename: 'https://app.example.cl/a.js', lineno: 10, colno: 5 },
    ],
    [
      'V8 async frame',
      '    at async load (https://app.example.cl/a.js:3:7)',
      { function: 'load', filename: 'https://app.example.cl/a.js', lineno: 3, colno: 7 },
    ],
    [
      'V8 without a function',
      '    at https://app.example.cl/a.js:12:34',
      { function: '?', filename: 'https://app.example.cl/a.js', lineno: 12, colno: 34 },
    ],
    [
      'V8 code run by eval: the place of the eval',
      '    at eval (eval at run (https://app.example.cl/a.js:5:6), <anonymous>:1:2)',
      { function: 'eval', filename: 'https://app.example.cl/a.js', lineno: 5, colno: 6 },
    ],
    [
      'a native frame',
      '    at apply (native)',
      { function: 'apply', filename: '[native code]', in_app: false },
    ],
    [
      'Firefox and Safari',
      'send@https://app.example.cl/a.js:8:9',
      { function: 'send', filename: 'https://app.example.cl/a.js', lineno: 8, colno: 9 },
    ],
    [
      'Safari without a function',
      '@https://app.example.cl/a.js:8:9',
      { function: '?', filename: 'https://app.example.cl/a.js', lineno: 8, colno: 9 },
    ],
  ])('%s', (_name, line, expected) => {
    const [frame] = frames(line);
    expect(frame).toMatchObject(expected);
    // The native row states `in_app: false` itself; a frame with a real file must count as the
    // app's own.
    if (frame.filename !== '[native code]') expect(frame.in_app).toBe(true);
  });

  test('a whole Hermes stack, in order, with the lines that are not frames left out', () => {
    const parsed = frames(
      '    at validate (address at index.android.bundle:1:200)',
      '    at apply (native)',
      'algo que no es un marco',
      '    at onSubmit (address at index.android.bundle:1:300)',
    );
    expect(parsed.map((frame) => frame.function)).toEqual(['validate', 'apply', 'onSubmit']);
  });

  test('a message that looks like a place is not a frame', () => {
    // No message line is added here: the text itself is the first line.
    expect(stackParser('ApiException: status=400 field=email')).toEqual([]);
    // Both lines start with "at ", but "nada" and "(sin lugar)" do not end in ":line:column", so
    // `atLocation` gives undefined.
    expect(frames('    at nada', '    at (sin lugar)')).toEqual([]);
  });

  test('a long stack keeps its 50 innermost frames', () => {
    // Each index is both name and column, so f0 is the failing call and f50 to f79 are the outer
    // calls to drop.
    const lines = Array.from(
      { length: 80 },
      (_, i) => `    at f${i} (address at index.android.bundle:1:${i})`,
    );
    const parsed = frames(...lines);
    expect(parsed).toHaveLength(50);
    expect(parsed[0].function).toBe('f0');
  });
});
