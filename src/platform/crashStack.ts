// Stack lines of the engines the app runs on, read into frames for crash reports: Hermes on phones
// (its release bundle names frames "address at index.android.bundle:1:<offset>"), V8 in Chrome and
// Android's WebView, and the `name@file:line:column` form of Firefox and Safari on the web.
// String work and anchored patterns only: a stack line is a text the app does not choose.
import {
  createStackParser,
  UNKNOWN_FUNCTION,
  type StackFrame,
  type StackLineParser,
} from '@sentry/core/browser';

const LOCATION = /^(.*):(\d+):(\d+)$/;
const GECKO = /^([^@]*)@(.*)$/;

function frame(fn: string, file: string, line?: number, column?: number): StackFrame {
  const native = file === '[native code]' || file === '<anonymous>';
  return {
    filename: file,
    function: fn === '' ? UNKNOWN_FUNCTION : fn,
    ...(line !== undefined && { lineno: line }),
    ...(column !== undefined && { colno: column }),
    in_app: !native,
  };
}

/** "file:line:column", "native" or "<anonymous>", as a frame of `fn`. */
function atLocation(fn: string, location: string): StackFrame | undefined {
  let where = location.startsWith('address at ') ? location.slice('address at '.length) : location;
  // "eval at outer (file:1:2), <anonymous>:3:4": the place of the code that called eval.
  if (where.startsWith('eval at ')) {
    const open = where.indexOf('(');
    const close = where.indexOf(')', open);
    if (open < 0 || close < 0) return undefined;
    where = where.slice(open + 1, close);
  }
  if (where === 'native' || where === '[native code]') return frame(fn, '[native code]');
  if (where === '<anonymous>') return frame(fn, '<anonymous>');
  const place = LOCATION.exec(where);
  if (place === null) return undefined;
  return frame(fn, place[1], Number(place[2]), Number(place[3]));
}

/** "    at fn (location)" or "    at location": Hermes and V8. */
export const atLineParser: StackLineParser = [
  30,
  (line) => {
    const text = line.trim();
    if (!text.startsWith('at ')) return undefined;
    let rest = text.slice(3);
    if (rest.startsWith('async ')) rest = rest.slice('async '.length);
    const open = rest.indexOf(' (');
    if (open >= 0 && rest.endsWith(')')) {
      return atLocation(rest.slice(0, open), rest.slice(open + 2, -1));
    }
    return atLocation('', rest);
  },
];

/** "fn@file:line:column" and "@file:line:column": Firefox and Safari. */
export const geckoLineParser: StackLineParser = [
  50,
  (line) => {
    const parts = GECKO.exec(line.trim());
    if (parts === null) return undefined;
    const place = LOCATION.exec(parts[2]);
    if (place === null)
      return parts[2] === '[native code]' ? frame(parts[1], '[native code]') : undefined;
    return frame(parts[1], place[1], Number(place[2]), Number(place[3]));
  },
];

/** Frames of a stack, the failing call last, at most 50. */
export const stackParser = createStackParser(atLineParser, geckoLineParser);
