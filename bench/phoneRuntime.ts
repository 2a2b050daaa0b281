// A phone's start without a phone: the plain-JavaScript Android release bundle evaluated in a Node
// vm set up as React Native's bridgeless runtime sets up Hermes. Native modules are stand-ins that
// answer with a phone's constants and do nothing; the Fabric UI manager records the host tree; the
// app config is the one the build embeds. The start is stopped (its coverage and module count
// taken) at the first commit whose tree holds the welcome text.
import { Session } from 'node:inspector';
import { request as httpRequest } from 'node:http';
import vm from 'node:vm';

/** What the phone path stands in for, printed beside its figures. */
export const STUBBED = [
  'TurboModules (each answers with the phone’s constants or does nothing; Networking sends to loopback only)',
  'Expo modules (globalThis.expo: each module a do-nothing object, the app config as ExponentConstants.manifest)',
  'the Fabric UI manager (records the host tree, lays nothing out)',
  'timers, microtasks and idle callbacks (Node’s)',
];

// Modules a release build does not have: code asks for them and takes the path without them.
const ABSENT_MODULES = new Set([
  'ExpoUpdates',
  'ExpoGo',
  'EXDevLauncher',
  'ExpoDevLauncher',
  'ExpoDevMenu',
  'DevMenu',
  'DevSettings',
  'DevLoadingView',
  'LogBox',
  'RNSentry',
  'RedBox',
  'HeadlessJsTaskSupport',
]);

/**
 * Android's density scale is the dpi over 160, and 420 / 160 = 2.625, so `scale` and `densityDpi`
 * must change together.
 */
const WINDOW = { width: 412, height: 915, scale: 2.625, fontScale: 1, densityDpi: 420 };

/** Constants a phone's native modules give; any other module gives an empty object. */
function turboConstants(name: string): Record<string, unknown> {
  switch (name) {
    case 'PlatformConstants':
      return {
        isTesting: false,
        isDisableAnimations: false,
        reactNativeVersion: { major: 0, minor: 88, patch: 1, prerelease: null },
        Version: 35,
        Release: '15',
        Serial: 'unknown',
        Fingerprint: 'bench',
        Model: 'bench',
        ServerHost: undefined,
        uiMode: 'normal',
        Brand: 'bench',
        Manufacturer: 'bench',
      };
    case 'DeviceInfo':
      return { Dimensions: { windowPhysicalPixels: WINDOW, screenPhysicalPixels: WINDOW } };
    case 'I18nManager':
      return { isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'es_CL' };
    case 'SourceCode':
      return { scriptURL: 'assets://index.android.bundle' };
    case 'StatusBarManager':
      return { HEIGHT: 24, DEFAULT_BACKGROUND_COLOR: 0 };
    case 'AccessibilityInfo':
      return {};
    default:
      return {};
  }
}

/**
 * A node of the recorded host tree. Clones may share child nodes and props objects, but each clone
 * gets a `children` array of its own.
 */
interface HostNode {
  tag: number;
  viewName: string;
  props: Record<string, unknown>;
  children: HostNode[];
}

/**
 * Joins the text depth first with no separator, so a sentence split over neighbouring text nodes
 * is still found as one string.
 */
function treeText(nodes: readonly HostNode[]): string {
  let text = '';
  const walk = (node: HostNode) => {
    if (typeof node.props.text === 'string') text += node.props.text;
    for (const child of node.children) walk(child);
  };
  nodes.forEach(walk);
  return text;
}

/** A do-nothing object: every method returns undefined, `getConstants` the given constants. */
function stubModule(constants: Record<string, unknown>, methods: Record<string, unknown> = {}) {
  return new Proxy({ ...constants, ...methods } as Record<string | symbol, unknown>, {
    get(target, key) {
      // `in` rather than a truth test: a constant given as undefined, such as `ServerHost`, reads
      // as undefined instead of turning into a function.
      if (key in target) return target[key];
      if (key === 'getConstants') return () => constants;
      // A `then` that returned a function would make `await` treat the stub as a promise that
      // never settles, and a `toJSON` function would make it vanish from `JSON.stringify`.
      if (typeof key === 'symbol' || key === 'then' || key === 'toJSON') return undefined;
      return () => undefined;
    },
  });
}

export interface PhoneStartOptions {
  /** The bundle's source and the name coverage is reported under. */
  source: string;
  /**
   * Looked for as a substring of all the tree's text joined together, so other text may surround
   * it.
   */
  welcomeText: string;
  /** The public app config the build embeds (ExponentConstants.manifest). */
  appConfig: object;
  /** Give up after this long without the welcome (a broken start must not hang the bench). */
  giveUpMs: number;
  /** Runs in the app's runtime after the welcome; what it returns is awaited. */
  afterWelcome?: (runtime: PhoneRuntime) => Promise<void>;
}

/**
 * What `afterWelcome` may use while the context and its timers are still alive. `evaluate` throws
 * straight to its caller, whereas `callIntoJs` catches.
 */
export interface PhoneRuntime {
  /** Runs `fn` as a native callback into JavaScript: an error it throws goes to the app's handler. */
  callIntoJs(fn: () => void): void;
  /** Evaluates code in the app's global scope. */
  evaluate(code: string): unknown;
  /** Host addresses the app asked Networking for, in order. */
  requests: string[];
}

/**
 * The module ids, bytes and commits are a snapshot taken at the welcome commit. `logs` is the live
 * array, so it also holds what `afterWelcome` caused to be printed.
 */
export interface PhoneStart {
  /** Module factories run when the bundle's evaluation returned, before the app was run. */
  modulesAtEvaluation: number;
  /** Module ids whose factories ran before the welcome commit. */
  modulesRun: number[];
  /** UTF-8 bytes of the bundle that ran before the welcome commit, per line (Metro: a module each). */
  bytesByLine: Map<number, number>;
  /**
   * The sum of the values in `bytesByLine`.
   */
  codeBytes: number;
  /** Commits up to and including the welcome one. */
  commits: number;
  /** What the app printed as warnings or errors. */
  logs: string[];
}

/**
 * A stretch of the script as V8 reports it: offsets count UTF-16 units, the end is exclusive, and
 * a count of 0 means the stretch did not run.
 */
interface Range {
  startOffset: number;
  endOffset: number;
  count: number;
}

/** Bytes that ran of each line of `source`: nested ranges refine the ones around them. */
export function executedBytesByLine(
  source: string,
  functions: readonly { ranges: readonly Range[] }[],
): Map<number, number> {
  // One flag per UTF-16 unit, and later fills overwrite earlier ones. A range 0–10 with count 1
  // followed by 4–7 with count 0 leaves units 0–3 and 7–9 marked, so the ranges must be applied in
  // the order given, outer before inner.
  const ran = new Uint8Array(source.length);
  for (const fn of functions) {
    for (const range of fn.ranges)
      ran.fill(range.count > 0 ? 1 : 0, range.startOffset, range.endOffset);
  }
  const byLine = new Map<number, number>();
  let line = 0;
  let start = -1;
  // Closes the open stretch and adds its size to the current line; with none open it does nothing.
  // Offsets are UTF-16 units but the total is UTF-8 bytes, so an "é" counts as two.
  const flush = (end: number) => {
    if (start < 0) return;
    const bytes = Buffer.byteLength(source.slice(start, end));
    byLine.set(line, (byLine.get(line) ?? 0) + bytes);
    start = -1;
  };
  for (let i = 0; i < source.length; i++) {
    const on = ran[i] === 1;
    if (on && start < 0) start = i;
    if (!on) flush(i);
    if (source.charCodeAt(i) === 10) {
      flush(i + 1);
      line += 1;
    }
  }
  // Counts a stretch that reaches the end of a source with no final line break.
  flush(source.length);
  return byLine;
}

/** Sends a request the app made through Networking, to loopback only. */
function sendToLoopback(
  url: string,
  method: string,
  headers: Record<string, string>,
  body: string | undefined,
): Promise<{ status: number; headers: Record<string, string>; text: string }> {
  const target = new URL(url);
  // A refusal is a rejected promise, which the caller turns into a failed request with this
  // message, so the app sees a network error rather than a thrown one.
  if (target.hostname !== '127.0.0.1' && target.hostname !== 'localhost') {
    return Promise.reject(new Error(`refused: ${target.origin} is not on this machine`));
  }
  return new Promise((resolve, reject) => {
    const req = httpRequest(target, { method, headers }, (res) => {
      // The chunks are joined before decoding, because a character of several bytes may be split
      // between two of them.
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          headers: Object.fromEntries(
            Object.entries(res.headers).map(([k, v]) => [
              k,
              Array.isArray(v) ? v.join(', ') : `${v}`,
            ]),
          ),
          text: Buffer.concat(chunks).toString('utf8'),
        }),
      );
    });
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * Coverage starts before the bundle is compiled, the native side is built as globals, and then the
 * bundle is evaluated and its app run. From there timers and network events drive the app, while a
 * polling loop waits for `onCommit` to set `welcome` or an error handler to set `failure`.
 */
export async function runPhoneStart(options: PhoneStartOptions): Promise<PhoneStart> {
  const { source, welcomeText } = options;
  // Filled by the `__d` wrapper just before a module's factory is called. A set keeps an id once,
  // in the order of first running.
  const ran = new Set<number>();
  const logs: string[] = [];
  const callables = new Map<string, () => Record<string, (...args: unknown[]) => unknown>>();
  const requests: string[] = [];
  // The app's live timers, kept so that the `finally` block can stop them; a forgotten interval
  // would keep Node's process running.
  const pending = new Set<NodeJS.Timeout>();
  let commits = 0;
  // Null until the welcome commit. It is both the snapshot and the signal that ends the polling
  // loop.
  let welcome: { modules: number[]; bytesByLine: Map<number, number>; commits: number } | null =
    null;
  // The first fatal error. The `??=` assignments keep later ones, often consequences of the first,
  // from replacing it.
  let failure: unknown = null;

  const session = new Session();
  session.connect();
  // Relies on the in-process session calling back before `session.post` returns. That lets
  // `onCommit` read the coverage in the middle of a commit, before more of the app's code runs.
  const post = <T>(method: string, params?: object): T => {
    let result: T | undefined;
    let error: Error | null = null;
    session.post(method, params ?? {}, (e, r) => {
      error = e;
      result = r as T;
    });
    if (error) throw error;
    return result as T;
  };
  post('Profiler.enable');
  // `detailed` gives ranges for blocks inside functions; without it, a branch not taken would
  // count as run along with its function. Starting before the script is compiled lets its
  // top-level code be counted.
  post('Profiler.startPreciseCoverage', { callCount: true, detailed: true });
  // A name unique to this run, so that the bundle can be picked out from the other scripts in the
  // coverage result.
  const scriptName = `phone-bundle-${process.pid}-${Date.now()}.js`;

  // Declared ahead of its value because the callbacks below close over it; nothing may call
  // `reportToApp` before `vm.createContext` has filled it.
  let context: vm.Context;
  const reportToApp = (error: unknown) => {
    // `ErrorUtils` is a global that the bundle installs. Until it exists there is no handler in
    // the app, so the error is kept as the run's failure.
    const utils = (context as { ErrorUtils?: { reportFatalError(e: unknown): void } }).ErrorUtils;
    if (utils) utils.reportFatalError(error);
    else failure ??= error;
  };
  // Timers, microtasks and device events enter the app through here. An error left uncaught in one
  // of them would reach Node and could end the whole process.
  const callIntoJs = (fn: () => void) => {
    try {
      fn();
    } catch (error) {
      reportToApp(error);
    }
  };
  const emitDeviceEvent = (name: string, args: unknown[]) => {
    // The factory is looked up at each event, since the bundle registers it while it runs. An
    // event sent before that is dropped.
    const emitter = callables.get('RCTDeviceEventEmitter')?.();
    callIntoJs(() => emitter?.emit(name, ...args));
  };

  const onCommit = (roots: HostNode[]) => {
    commits += 1;
    // The first matching commit wins. Later commits still raise the counter, but the tree is no
    // longer walked and the snapshot stays as it is.
    if (welcome !== null || !treeText(roots).includes(welcomeText)) return;
    const { result } = post<{ result: { url: string; functions: { ranges: Range[] }[] }[] }>(
      'Profiler.takePreciseCoverage',
    );
    // If the script is not in the result, the byte map is empty and `codeBytes` comes out as 0.
    const script = result.find((s) => s.url.endsWith(scriptName));
    welcome = {
      modules: [...ran],
      bytesByLine: executedBytesByLine(source, script?.functions ?? []),
      commits,
    };
  };

  // Copies the child array when none is given, so that appending to the clone leaves the
  // original's list alone. Props are merged over the old ones: a prop missing from `props` keeps
  // its value.
  const clone = (node: HostNode, props?: object, children?: HostNode[]): HostNode => ({
    tag: node.tag,
    viewName: node.viewName,
    props: props ? { ...node.props, ...props } : node.props,
    children: children ?? node.children.slice(),
  });
  // React builds a new tree through these methods instead of changing the shown one: it creates or
  // clones nodes, appends children, gathers the top nodes in a set and hands that over in
  // `completeRoot`.
  const fabric = stubModule(
    {
      unstable_DiscreteEventPriority: 2,
      unstable_ContinuousEventPriority: 8,
      unstable_IdleEventPriority: 536870912,
      unstable_DefaultEventPriority: 32,
    },
    {
      createNode: (tag: number, viewName: string, _root: number, props: object) => ({
        tag,
        viewName,
        props: { ...props },
        children: [],
      }),
      cloneNode: (node: HostNode) => clone(node),
      // The empty array matters: `??` in `clone` replaces only a missing list, so this clone
      // starts without children and React appends the new ones.
      cloneNodeWithNewChildren: (node: HostNode) => clone(node, undefined, []),
      cloneNodeWithNewProps: (node: HostNode, props: object) => clone(node, props),
      cloneNodeWithNewChildrenAndProps: (node: HostNode, props: object) => clone(node, props, []),
      appendChild: (parent: HostNode, child: HostNode) => void parent.children.push(child),
      // The child set is a plain array, so the set that `completeRoot` receives is already the
      // list of roots that `onCommit` searches.
      createChildSet: () => [],
      appendChildToSet: (set: HostNode[], child: HostNode) => void set.push(child),
      completeRoot: (_root: number, set: HostNode[]) => onCommit(set),
      // The same value as `unstable_DefaultEventPriority` above.
      unstable_getCurrentEventPriority: () => 32,
      // There is no layout, so sizes read as zero, and the measure methods below never call their
      // callbacks.
      getBoundingClientRect: () => [0, 0, 0, 0],
      measure: () => undefined,
      measureInWindow: () => undefined,
      measureLayout: () => undefined,
      registerEventHandler: () => undefined,
    },
  );

  const networking = stubModule(
    {},
    {
      // Android's form: (method, url, requestId, [[name, value]...], data, ...); the id is the
      // JavaScript side's. The object form (with a callback given the id) is the other platform's.
      sendRequest: (...args: unknown[]) => {
        let method: string;
        let url: string;
        let id: number;
        let headers: Record<string, string>;
        let data: { string?: string } | undefined;
        // The type of the first argument tells the two forms apart. Both branches record the
        // address before sending, so a refused request is listed in `requests` too.
        if (typeof args[0] === 'string') {
          method = args[0];
          url = String(args[1]);
          id = Number(args[2]);
          headers = Object.fromEntries((args[3] as [string, string][] | undefined) ?? []);
          data = args[4] as { string?: string } | undefined;
          requests.push(url);
        } else {
          const query = args[0] as {
            method: string;
            url: string;
            headers: Record<string, string>;
            data: { string?: string };
          };
          ({ method, url, headers, data } = query);
          // Taken before the push, so the first request gets id 1. The callback passes the id on
          // before the request goes out, so the app can match the events that follow.
          id = requests.length + 1;
          requests.push(url);
          const callback = args[1] as (id: number) => void;
          callIntoJs(() => callback(id));
        }
        sendToLoopback(url, method, headers, data?.string).then(
          (response) => {
            // The app expects status and headers, then the body, then completion. Each payload is
            // one array argument, hence the double brackets. A failed request sends only the
            // completion, with the message in place of the empty string.
            emitDeviceEvent('didReceiveNetworkResponse', [
              [id, response.status, response.headers, url],
            ]);
            emitDeviceEvent('didReceiveNetworkData', [[id, response.text]]);
            emitDeviceEvent('didCompleteNetworkResponse', [[id, '', false]]);
          },
          (error: Error) =>
            emitDeviceEvent('didCompleteNetworkResponse', [[id, error.message, false]]),
        );
      },
      abortRequest: () => undefined,
      clearCookies: (callback: (done: boolean) => void) => callback(true),
      addListener: () => undefined,
      removeListeners: () => undefined,
    },
  );

  const turboModules = new Map<string, unknown>();
  const turboModuleProxy = (name: string) => {
    if (ABSENT_MODULES.has(name)) return null;
    // One stub per name, so that repeated lookups give the same object.
    if (!turboModules.has(name)) {
      const module =
        name === 'Networking'
          ? networking
          : name === 'NativeMicrotasksCxx'
            ? stubModule(
                {},
                { queueMicrotask: (fn: () => void) => queueMicrotask(() => callIntoJs(fn)) },
              )
            : name === 'NativeIdleCallbacksCxx'
              ? stubModule(
                  {},
                  {
                    // Idle time is imitated by a 1 ms timer with a fixed 50 ms budget. The timer
                    // itself is the handle that `cancelIdleCallback` takes back.
                    requestIdleCallback: (fn: (d: object) => void) =>
                      timer(() => fn({ didTimeout: false, timeRemaining: () => 50 }), 1, false),
                    cancelIdleCallback: (t: NodeJS.Timeout) => cancel(t),
                  },
                )
              : name === 'ExceptionsManager'
                ? stubModule(
                    {},
                    {
                      // What the app's handler reports is what a phone would show as a red screen.
                      reportException: (data: { message: string; isFatal: boolean }) => {
                        logs.push(`exception: ${data.message}`);
                        // Only a fatal exception ends the run; others are just logged.
                        if (data.isFatal) failure ??= new Error(data.message);
                      },
                      reportFatalException: (message: string) => {
                        logs.push(`exception: ${message}`);
                        failure ??= new Error(message);
                      },
                      reportSoftException: (message: string) => logs.push(`exception: ${message}`),
                    },
                  )
                : name === 'Appearance'
                  ? stubModule({}, { getColorScheme: () => 'dark' })
                  : stubModule(turboConstants(name));
      turboModules.set(name, module);
    }
    return turboModules.get(name);
  };

  const expoModules = new Map<string, unknown>();
  // Base classes that the bundle can extend or construct. `emit` does nothing, so listeners are
  // never called, but `addListener` still returns a subscription whose `remove` can be called.
  class EventEmitter {
    addListener() {
      return { remove: () => undefined };
    }
    removeListener() {}
    removeAllListeners() {}
    emit() {}
    listenerCount() {
      return 0;
    }
  }
  class NativeModule extends EventEmitter {}
  class SharedObject extends EventEmitter {
    release() {}
  }
  class SharedRef extends SharedObject {}
  const expo = {
    modules: new Proxy(
      {},
      {
        get(_target, name) {
          if (typeof name !== 'string' || ABSENT_MODULES.has(name)) return undefined;
          // Stubs are made on first use and kept by name. `ExponentConstants` is the one with
          // contents, and its manifest is a JSON string, not an object.
          if (!expoModules.has(name)) {
            expoModules.set(
              name,
              name === 'ExponentConstants'
                ? stubModule({
                    manifest: JSON.stringify(options.appConfig),
                    appOwnership: null,
                    executionEnvironment: 'standalone',
                    statusBarHeight: 24,
                    systemFonts: [],
                  })
                : stubModule({}),
            );
          }
          return expoModules.get(name);
        },
        // Keeps `name in expo.modules` in step with `get`; the empty target alone would answer
        // false for the stubbed modules.
        has: (_target, name) => typeof name === 'string' && !ABSENT_MODULES.has(name),
      },
    ),
    EventEmitter,
    NativeModule,
    SharedObject,
    SharedRef,
    getViewConfig: () => ({ validAttributes: {}, directEventTypes: {} }),
    // Every call returns the same id, so nothing run here can count on ids being distinct.
    uuidv4: () => '00000000-0000-4000-8000-000000000000',
    uuidv5: () => '00000000-0000-5000-8000-000000000000',
  };

  // `clearTimeout` also stops intervals in Node, so one function serves timeouts, intervals,
  // animation frames and idle callbacks.
  function cancel(t: NodeJS.Timeout) {
    clearTimeout(t);
    pending.delete(t);
  }
  function timer(fn: () => void, ms: number, repeat: boolean): NodeJS.Timeout {
    const t: NodeJS.Timeout = (repeat ? setInterval : setTimeout)(() => {
      // A one-shot timer leaves the set before its callback runs, so it is gone even if the
      // callback throws. An interval stays until it is cancelled.
      if (!repeat) pending.delete(t);
      callIntoJs(fn);
    }, ms);
    pending.add(t);
    return t;
  }

  // This object becomes the bundle's global scope. A fresh vm context has the language's built-ins
  // but not Node's `process`, `require` or timers, so the host functions the app needs must be
  // listed here.
  const globals: Record<string, unknown> = {
    RN$Bridgeless: true,
    __turboModuleProxy: turboModuleProxy,
    nativeModuleProxy: new Proxy(
      {},
      { get: (_t, name) => (typeof name === 'string' ? turboModuleProxy(name) : undefined) },
    ),
    nativeFabricUIManager: fabric,
    // Stores the factory without calling it, so registering does not run the module;
    // `emitDeviceEvent` calls it later.
    RN$registerCallableModule: (
      name: string,
      factory: () => Record<string, (...a: unknown[]) => unknown>,
    ) => callables.set(name, factory),
    nativePerformanceNow: () => performance.now(),
    nativeLoggingHook: (message: string, level: number) => {
      // Levels below 2 are dropped, which leaves warnings and errors.
      if (level >= 2) logs.push(message);
    },
    setTimeout: (fn: () => void, ms = 0, ...args: unknown[]) =>
      timer(() => fn(...(args as [])), ms, false),
    setInterval: (fn: () => void, ms = 0, ...args: unknown[]) =>
      timer(() => fn(...(args as [])), ms, true),
    clearTimeout: cancel,
    clearInterval: cancel,
    // About one frame at 60 Hz (1000 / 60 ≈ 16.7 ms). The callback gets its time from the same
    // clock as `nativePerformanceNow`.
    requestAnimationFrame: (fn: (t: number) => void) =>
      timer(() => fn(performance.now()), 16, false),
    cancelAnimationFrame: cancel,
    // Hermes' own globals beyond the language.
    atob: (data: string) => Buffer.from(data, 'base64').toString('latin1'),
    btoa: (data: string) => Buffer.from(data, 'latin1').toString('base64'),
    expo,
  };
  // `createContext` returns the object it was given, so globals that the bundle defines can be
  // read as properties of `context`, as is done for `ErrorUtils` and `RN$AppRegistry`.
  context = vm.createContext(globals);
  vm.runInContext('globalThis.global = globalThis; globalThis.window = globalThis;', context);
  // Counts each module factory that runs: Metro's runtime defines `__d` only when it is not there.
  vm.runInContext(
    `(() => {
      let define;
      Object.defineProperty(globalThis, '__d', {
        configurable: true,
        get: () => define,
        set: (real) => {
          define = (factory, id, deps) =>
            real(function () { __benchRan(id); return factory.apply(this, arguments); }, id, deps);
        },
      });
    })()`,
    Object.assign(context, { __benchRan: (id: number) => ran.add(id) }),
  );

  try {
    // An error thrown by the top-level code leaves from here directly. One that the bundle hands
    // to its own handler does not, which is why `failure` is checked next.
    new vm.Script(source, { filename: scriptName }).runInContext(context);
    if (failure !== null) throw failure;
    // Must be read before `runApplication`, whose rendering can run further modules.
    const modulesAtEvaluation = ran.size;
    const registry = (
      context as { RN$AppRegistry?: { runApplication(k: string, p: object): void } }
    ).RN$AppRegistry;
    if (!registry) throw new Error('the bundle registered no AppRegistry');
    // 'main' is the name under which Expo's `registerRootComponent` registers the app.
    registry.runApplication('main', { rootTag: 1, initialProps: {}, fabric: true });
    const deadline = Date.now() + options.giveUpMs;
    while (welcome === null && failure === null && Date.now() < deadline) {
      // Each wait hands control to Node's event loop, without which the app's timers and responses
      // could not run. It uses Node's own timer, outside `pending`.
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    // Checked before `welcome`, so a start that showed the text but also failed fatally is still
    // an error.
    if (failure !== null) throw failure;
    if (welcome === null) {
      throw new Error(
        `no commit showed "${welcomeText}" in ${options.giveUpMs} ms (${commits} commits)\n${logs.join('\n')}`,
      );
    }
    // TypeScript does not follow the assignment inside `onCommit` and takes `welcome` to be null
    // here; the annotated constant gives the value its type back.
    const reached: { modules: number[]; bytesByLine: Map<number, number>; commits: number } =
      welcome;
    // Runs after the snapshot, so the modules and code it sets off stay out of the start's
    // figures.
    if (options.afterWelcome) {
      await options.afterWelcome({
        callIntoJs,
        evaluate: (code) => vm.runInContext(code, context),
        requests,
      });
    }
    let codeBytes = 0;
    for (const bytes of reached.bytesByLine.values()) codeBytes += bytes;
    return {
      modulesAtEvaluation,
      modulesRun: reached.modules,
      bytesByLine: reached.bytesByLine,
      codeBytes,
      commits: reached.commits,
      logs,
    };
  } finally {
    // Runs on success and failure alike. The app's timers are stopped first so that none fires
    // after the run, then coverage is switched off while the session is still connected.
    for (const t of pending) clearTimeout(t);
    pending.clear();
    post('Profiler.stopPreciseCoverage');
    session.disconnect();
  }
}
