// What a start does before the welcome screen, in figures that do not depend on the machine: the
// source bytes that ran (V8's precise block coverage), the JavaScript downloaded (gzipped at level
// 9, as a static host serves it), the modules whose factories ran and the React commits. The page
// is paused by a `debugger` statement the moment the welcome text is in the document, so nothing
// that runs after it (the next screens' prefetch) is counted.
// `tsx bench/startPath.ts DIR` measures an existing web export.
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type CDPSession } from '@playwright/test';

import { serveStatic } from '@test/web/staticServer';
import { CHROMIUM_ARGS, chromiumPath } from '@test/web/webBuild';

export const WELCOME_TEXT = '¿Cómo deseas ingresar?';

// Runs in the page before the bundle (as text: the bench's own transpiler would add helpers the
// page lacks). Metro's runtime defines `__d` only when it is not there yet, so a setter sees it
// arrive and wraps each module's factory; a stand-in for React's devtools hook counts commits.
function startWatcher(text: string): string {
  return `(() => {
    const ran = new Set();
    let commits = 0;
    let define;
    Object.defineProperty(globalThis, '__d', {
      configurable: true,
      get: () => define,
      set: (real) => {
        define = (factory, id, deps) =>
          real(function () { ran.add(id); return factory.apply(this, arguments); }, id, deps);
      },
    });
    window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      renderers: new Map(),
      supportsFiber: true,
      isDisabled: false,
      inject(renderer) { const id = this.renderers.size + 1; this.renderers.set(id, renderer); return id; },
      onScheduleFiberRoot() {},
      onCommitFiberRoot() { commits += 1; },
      onCommitFiberUnmount() {},
      onPostCommitFiberRoot() {},
      checkDCE() {},
    };
    const text = ${JSON.stringify(text)};
    const seen = () => ((document.body && document.body.textContent) || '').includes(text);
    const observer = new MutationObserver(() => {
      if (!seen()) return;
      observer.disconnect();
      window.__startPath = { modules: ran.size, commits };
      debugger;
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  })()`;
}

interface Range {
  startOffset: number;
  endOffset: number;
  count: number;
}
interface ScriptCoverage {
  scriptId: string;
  url: string;
  functions: { ranges: Range[] }[];
}

/** UTF-8 bytes of `source` inside ranges that ran; nested ranges refine the ones around them. */
export function executedBytes(source: string, functions: readonly { ranges: Range[] }[]): number {
  const counts = new Uint8Array(source.length);
  for (const fn of functions) {
    for (const range of fn.ranges) {
      counts.fill(range.count > 0 ? 1 : 0, range.startOffset, range.endOffset);
    }
  }
  let run = 0;
  let start = -1;
  for (let i = 0; i <= source.length; i++) {
    const on = i < source.length && counts[i] === 1;
    if (on && start < 0) start = i;
    if (!on && start >= 0) {
      run += Buffer.byteLength(source.slice(start, i));
      start = -1;
    }
  }
  return run;
}

export interface StartPath {
  /** Source bytes of the app's scripts that ran. */
  codeBytes: number;
  /** Gzipped bytes of the JavaScript files downloaded. */
  loadGzipBytes: number;
  scripts: string[];
  modules: number;
  commits: number;
}

/** One start of the app at `appUrl`, stopped at the welcome screen. */
export async function measureStartPath(browser: Browser, appUrl: string): Promise<StartPath> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    locale: 'es-CL',
  });
  try {
    const page = await context.newPage();
    const origin = new URL(appUrl).origin;
    const loaded: Promise<{ url: string; gzip: number }>[] = [];
    let counting = true;
    page.on('response', (response) => {
      const url = response.url();
      if (!counting || !url.startsWith(origin) || !new URL(url).pathname.endsWith('.js')) return;
      loaded.push(
        response.body().then((body) => ({ url, gzip: gzipSync(body, { level: 9 }).length })),
      );
    });
    const cdp: CDPSession = await context.newCDPSession(page);
    const scriptUrls = new Map<string, string>();
    cdp.on('Debugger.scriptParsed', (e) => scriptUrls.set(e.scriptId, e.url));
    await cdp.send('Debugger.enable');
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.startPreciseCoverage', { callCount: true, detailed: true });
    await page.addInitScript(startWatcher(WELCOME_TEXT));
    const paused = new Promise<void>((resolve) => cdp.once('Debugger.paused', () => resolve()));
    const navigation = page.goto(appUrl);
    await paused;
    counting = false;
    const { result } = (await cdp.send('Profiler.takePreciseCoverage')) as {
      result: ScriptCoverage[];
    };
    let codeBytes = 0;
    for (const script of result) {
      const url = scriptUrls.get(script.scriptId) ?? script.url;
      if (!url.startsWith(origin) || !url.endsWith('.js')) continue;
      const { scriptSource } = await cdp.send('Debugger.getScriptSource', {
        scriptId: script.scriptId,
      });
      codeBytes += executedBytes(scriptSource, script.functions);
    }
    await cdp.send('Debugger.resume');
    await navigation;
    const figures = (await page.evaluate('window.__startPath')) as {
      modules: number;
      commits: number;
    };
    const downloads = await Promise.all(loaded);
    return {
      codeBytes,
      loadGzipBytes: downloads.reduce((sum, d) => sum + d.gzip, 0),
      scripts: downloads.map((d) => new URL(d.url).pathname),
      ...figures,
    };
  } finally {
    await context.close();
  }
}

const kb = (bytes: number) => Math.round(bytes / 1024).toLocaleString('en-US');

/** Goals of a start; a figure over its goal is marked. */
const GOALS = { codeKb: 400, loadKb: 280, modules: 500, commits: 1 };

function mark(value: number, goal: number): string {
  return value <= goal ? '' : ` (over the goal of ${goal})`;
}

export function printStartPath(figures: StartPath): void {
  for (const script of figures.scripts) console.log(`  loaded before the welcome: ${script}`);
  const codeKb = Math.round(figures.codeBytes / 1024);
  const loadKb = Math.round(figures.loadGzipBytes / 1024);
  console.log(
    `start code: ${kb(figures.codeBytes)} KB of source run before the welcome screen${mark(codeKb, GOALS.codeKb)}`,
  );
  console.log(
    `start load: ${kb(figures.loadGzipBytes)} KB gzip of JavaScript loaded before the welcome screen${mark(loadKb, GOALS.loadKb)}`,
  );
  console.log(
    `start modules: ${figures.modules} modules run before the welcome screen${mark(figures.modules, GOALS.modules)}`,
  );
  console.log(
    `start commits: ${figures.commits} React commits before the welcome screen${mark(figures.commits, GOALS.commits)}`,
  );
}

if (require.main === module) {
  (async () => {
    const dir = process.argv[2];
    if (dir === undefined) throw new Error('usage: tsx bench/startPath.ts EXPORT_DIR');
    const web = await serveStatic(dir);
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
    try {
      printStartPath(await measureStartPath(browser, web.url));
    } finally {
      await browser.close();
      await web.close();
    }
  })().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
