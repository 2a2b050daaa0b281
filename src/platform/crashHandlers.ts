// Failures nobody caught. On phones React Native hands them to ErrorUtils' global handler, and
// Hermes tells of promise rejections nobody handled through its rejection tracker (a release
// build installs none of its own); in a browser both are window events.

export type UncaughtKind = 'onerror' | 'onunhandledrejection';

export interface UncaughtSink {
  /** Records `error`; `fatal` when the app is about to stop because of it. */
  capture(error: unknown, kind: UncaughtKind, fatal: boolean): void;
  /** Resolves once what was recorded has left, or after `timeoutMs`. */
  flush(timeoutMs: number): PromiseLike<unknown>;
}

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;

interface ErrorUtilsLike {
  getGlobalHandler(): GlobalHandler | undefined;
  setGlobalHandler(handler: GlobalHandler): void;
}

interface HermesLike {
  hasPromise?(): boolean;
  enablePromiseRejectionTracker?(options: {
    allRejections: boolean;
    onUnhandled(id: number, reason: unknown): void;
    onHandled(id: number): void;
  }): void;
}

interface WindowLike {
  addEventListener(type: string, listener: (event: never) => void): void;
  removeEventListener(type: string, listener: (event: never) => void): void;
}

/** How long a fatal failure waits for its report before the app goes on to stop. */
export const FATAL_FLUSH_MS = 2_000;

/**
 * Installs the handlers of a browser (`browser`) or of a phone's runtime in `scope`; returns what
 * takes them away again. The bundler's own ErrorUtils is there in a browser too, but there
 * uncaught failures never reach it.
 */
export function installUncaughtHandlers(
  sink: UncaughtSink,
  browser: boolean,
  scope: object = globalThis,
): () => void {
  const found = scope as { ErrorUtils?: ErrorUtilsLike; HermesInternal?: HermesLike };
  const removals: (() => void)[] = [];
  const errorUtils = found.ErrorUtils;
  if (browser) {
    if (typeof (scope as Partial<WindowLike>).addEventListener === 'function') {
      removals.push(onWindowErrors(sink, scope as WindowLike));
    }
  } else if (errorUtils !== undefined && typeof errorUtils.setGlobalHandler === 'function') {
    removals.push(onPhoneErrors(sink, errorUtils));
    const hermes = found.HermesInternal;
    if (hermes?.enablePromiseRejectionTracker !== undefined && hermes.hasPromise?.() === true) {
      hermes.enablePromiseRejectionTracker({
        allRejections: true,
        onUnhandled: (_id, reason) => sink.capture(reason, 'onunhandledrejection', false),
        onHandled: () => undefined,
      });
    }
  }
  return () => {
    for (const remove of removals.splice(0)) remove();
  };
}

function onPhoneErrors(sink: UncaughtSink, errorUtils: ErrorUtilsLike): () => void {
  const previous = errorUtils.getGlobalHandler();
  let stopping = false;
  const handler: GlobalHandler = (error, isFatal) => {
    const fatal = isFatal === true;
    if (stopping) {
      // The app is already on its way down: no second report, no second wait.
      previous?.(error, isFatal);
      return;
    }
    try {
      sink.capture(error, 'onerror', fatal);
    } catch {
      // A report that cannot be made must not stand in the way of React Native's own handling.
    }
    if (!fatal) {
      previous?.(error, isFatal);
      return;
    }
    stopping = true;
    const goOn = () => previous?.(error, isFatal);
    Promise.resolve()
      .then(() => sink.flush(FATAL_FLUSH_MS))
      .then(goOn, goOn);
  };
  errorUtils.setGlobalHandler(handler);
  return () => {
    if (previous !== undefined) errorUtils.setGlobalHandler(previous);
  };
}

function onWindowErrors(sink: UncaughtSink, target: WindowLike): () => void {
  const onError = (event: { error?: unknown; message?: unknown }) => {
    sink.capture(event.error ?? event.message, 'onerror', false);
  };
  const onRejection = (event: { reason?: unknown }) => {
    sink.capture(event.reason, 'onunhandledrejection', false);
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
