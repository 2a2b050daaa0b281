/*
 * Runs installUncaughtHandlers against made-up runtimes, so no real global handler is touched.
 * Each test builds a scope, installs a recording sink in it, raises a failure the way that
 * platform would, and compares what the sink captured with what reached the earlier handler. The
 * scope has to be complete before the install, because the install looks at it once to choose what
 * to hook. Non-fatal failures go through synchronously; fatal ones pass through a promise chain,
 * so those tests wait with settle().
 */
import { FATAL_FLUSH_MS, installUncaughtHandlers, type UncaughtSink } from './crashHandlers';

type Handler = (error: unknown, isFatal?: boolean) => void;

/**
 * Captures are stored as plain objects, so a test can compare the whole list, order included. The
 * flush passed in decides how a fatal error's wait ends: by default at once, or pending or
 * rejected when a test needs that.
 */
function recordingSink(flush: () => Promise<unknown> = () => Promise.resolve(true)) {
  const captured: { error: unknown; kind: string; fatal: boolean }[] = [];
  const sink: UncaughtSink & { flush: jest.Mock } = {
    capture: (error, kind, fatal) => void captured.push({ error, kind, fatal }),
    flush: jest.fn(flush),
  };
  return { captured, sink };
}

/** A phone's runtime: ErrorUtils with React Native's handler, and Hermes' rejection tracker. */
function phone() {
  const previous = jest.fn<void, [unknown, boolean | undefined]>();
  // Starts as React Native's own mock, so the install reads that one as the handler to pass errors
  // on to; setGlobalHandler then replaces it, and raise() calls whichever is current.
  let handler: Handler = previous;
  // Stays null until the install enables tracking, which is what hasTracker() tells; reject() does
  // nothing before then.
  let tracker: { onUnhandled(id: number, reason: unknown): void } | null = null;
  const scope = {
    ErrorUtils: {
      getGlobalHandler: () => handler,
      setGlobalHandler: (next: Handler) => void (handler = next),
    },
    HermesInternal: {
      hasPromise: () => true,
      enablePromiseRejectionTracker: (options: { onUnhandled(id: number, r: unknown): void }) =>
        void (tracker = options),
    },
  };
  return {
    scope,
    previous,
    raise: (error: unknown, isFatal?: boolean) => handler(error, isFatal),
    reject: (reason: unknown) => tracker?.onUnhandled(1, reason),
    hasTracker: () => tracker !== null,
  };
}

/**
 * The callback of setImmediate runs after the pending promise callbacks, so one wait carries the
 * chain of flush and hand-over as far as it can go.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('on a phone', () => {
  test('an error is reported, then handed to React Native as before', () => {
    const runtime = phone();
    const { captured, sink } = recordingSink();
    installUncaughtHandlers(sink, false, runtime.scope);
    const error = new Error('fallo');
    runtime.raise(error, false);
    expect(captured).toEqual([{ error, kind: 'onerror', fatal: false }]);
    expect(runtime.previous).toHaveBeenCalledWith(error, false);
    expect(sink.flush).not.toHaveBeenCalled();
  });

  test('a fatal error waits for its report to leave before the app stops', async () => {
    const runtime = phone();
    // Gets the flush promise's resolver when flush is called. That happens in a microtask after
    // raise(), so the first settle() must come before sent(true), or this placeholder would be
    // called instead.
    let sent: (value: unknown) => void = () => undefined;
    const { captured, sink } = recordingSink(() => new Promise((resolve) => (sent = resolve)));
    installUncaughtHandlers(sink, false, runtime.scope);
    const error = new Error('fatal');
    runtime.raise(error, true);
    await settle();
    expect(captured).toEqual([{ error, kind: 'onerror', fatal: true }]);
    expect(sink.flush).toHaveBeenCalledWith(FATAL_FLUSH_MS);
    // The report has been captured and its flush is still pending, so React Native must not have
    // the error yet: its handler may end the app before the report leaves.
    expect(runtime.previous).not.toHaveBeenCalled();
    sent(true);
    await settle();
    expect(runtime.previous).toHaveBeenCalledWith(error, true);
  });

  test('a flush that fails still lets the app stop, and a second fatal error is not reported', async () => {
    const runtime = phone();
    const { captured, sink } = recordingSink(() => Promise.reject(new Error('sin red')));
    installUncaughtHandlers(sink, false, runtime.scope);
    runtime.raise(new Error('uno'), true);
    // Raised while the first flush is still under way: 'dos' skips the sink and goes straight to
    // the earlier handler, ahead of 'uno', which follows once the flush has rejected. That makes
    // two calls but one capture.
    runtime.raise(new Error('dos'), true);
    await settle();
    expect(captured.map(({ error }) => (error as Error).message)).toEqual(['uno']);
    expect(runtime.previous).toHaveBeenCalledTimes(2);
  });

  test('a report that throws does not keep React Native from its own handling', () => {
    const runtime = phone();
    const sink: UncaughtSink = {
      capture: () => {
        throw new Error('roto');
      },
      flush: () => Promise.resolve(true),
    };
    installUncaughtHandlers(sink, false, runtime.scope);
    const error = new Error('fallo');
    // The handler swallows what capture throws; otherwise the error would escape from raise() and
    // the earlier handler would not be called.
    expect(() => runtime.raise(error, false)).not.toThrow();
    expect(runtime.previous).toHaveBeenCalledWith(error, false);
  });

  test('a rejection nobody handled is reported', () => {
    const runtime = phone();
    const { captured, sink } = recordingSink();
    installUncaughtHandlers(sink, false, runtime.scope);
    const reason = new Error('rechazo');
    runtime.reject(reason);
    // Rejections are reported as not fatal, so they neither flush nor wait.
    expect(captured).toEqual([{ error: reason, kind: 'onunhandledrejection', fatal: false }]);
  });

  test('without Hermes promises no tracker is set', () => {
    const runtime = phone();
    // Changed before the install, which asks hasPromise() once and leaves the tracker alone unless
    // the answer is true.
    runtime.scope.HermesInternal.hasPromise = () => false;
    installUncaughtHandlers(recordingSink().sink, false, runtime.scope);
    expect(runtime.hasTracker()).toBe(false);
  });

  test('taking the handlers away gives React Native its handler back', () => {
    const runtime = phone();
    const { captured, sink } = recordingSink();
    const remove = installUncaughtHandlers(sink, false, runtime.scope);
    remove();
    runtime.raise(new Error('después'), false);
    expect(captured).toEqual([]);
    // One direct call shows the earlier handler is back in place; the empty capture list shows it
    // was not reached by way of the sink's handler.
    expect(runtime.previous).toHaveBeenCalledTimes(1);
  });
});

describe('in a browser', () => {
  function page() {
    const target = new EventTarget();
    // One object plays both window and scope, since the install looks for addEventListener on the
    // scope itself.
    return { target, scope: target };
  }

  test('error and unhandledrejection events are reported with what they carry', () => {
    const { target, scope } = page();
    const { captured, sink } = recordingSink();
    installUncaughtHandlers(sink, true, scope);
    const error = new Error('fallo');
    const reason = new Error('rechazo');
    // A plain Event has no error or reason field, so they are added by hand to look like the
    // browser's own events.
    target.dispatchEvent(Object.assign(new Event('error'), { error, message: error.message }));
    target.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason }));
    // An error event with no error object (a script of another origin) gives its message.
    target.dispatchEvent(Object.assign(new Event('error'), { message: 'Script error.' }));
    expect(captured).toEqual([
      { error, kind: 'onerror', fatal: false },
      { error: reason, kind: 'onunhandledrejection', fatal: false },
      { error: 'Script error.', kind: 'onerror', fatal: false },
    ]);
  });

  test("the bundler's ErrorUtils, there in a browser too, is left alone", () => {
    const { target } = page();
    const runtime = phone();
    // Object.assign returns the same target, so this scope offers both addEventListener and
    // ErrorUtils, and the browser flag alone decides which is used.
    const scope = Object.assign(target, { ErrorUtils: runtime.scope.ErrorUtils });
    const { captured, sink } = recordingSink();
    installUncaughtHandlers(sink, true, scope);
    expect(scope.ErrorUtils.getGlobalHandler()).toBe(runtime.previous);
    const error = new Error('fallo');
    target.dispatchEvent(Object.assign(new Event('error'), { error }));
    expect(captured).toEqual([{ error, kind: 'onerror', fatal: false }]);
  });

  test('taking the handlers away stops the reports', () => {
    const { target, scope } = page();
    const { captured, sink } = recordingSink();
    // The trailing call removes the listeners straight after they are added.
    installUncaughtHandlers(sink, true, scope)();
    target.dispatchEvent(Object.assign(new Event('error'), { error: new Error('x') }));
    expect(captured).toEqual([]);
  });
});
