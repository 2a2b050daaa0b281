/*
 * Starts a tiny hand-written bundle through runPhoneStart to check when it stops, what it counts
 * and how it fails, then feeds small literals to the functions that read coverage, bundle text and
 * source map. Zero-based line numbers of the bundle tie them together: bytesByLine, moduleLines
 * and filesByLine are all keyed by them. byPackage and modulesRunBefore join the three, so their
 * fixtures have to agree on those numbers.
 */
import { executedBytesByLine, runPhoneStart } from './phoneRuntime';
import {
  byPackage,
  filesByLine,
  moduleLines,
  modulesRunBefore,
  packageOf,
  type PhoneBuild,
} from './phoneStart';

// A bundle in Metro's shape: a module a line, then the requires that start it. Module 2 is the
// app: it registers itself, and draws the welcome text only after a timer, in a second commit.
const BUNDLE = [
  'var __DEV__=false;',
  '(function(g){var m=new Map();g.__d=function(f,id,deps){m.set(id,{f:f,deps:deps,done:false,e:{}})};g.__r=function(id){var x=m.get(id);if(!x.done){x.done=true;x.f(g,g.__r,null,null,{exports:x.e},x.e,x.deps)}return x.e}})(globalThis);',
  "__d(function(g,r,i,a,m,e,d){e.text=function(s){return{tag:1,viewName:'RCTRawText',props:{text:s},children:[]}}},0,[]);",
  "__d(function(g,r,i,a,m,e,d){e.never=function(){return 'never run'}},1,[]);",
  "__d(function(g,r,i,a,m,e,d){var t=r(d[0]);g.RN$AppRegistry={runApplication:function(){var ui=g.nativeFabricUIManager;var s=ui.createChildSet();ui.appendChildToSet(s,t.text('Cargando'));ui.completeRoot(1,s);g.setTimeout(function(){var s2=ui.createChildSet();ui.appendChildToSet(s2,ui.createNode(2,'RCTRawText',1,{text:'¿Listo?'}));ui.completeRoot(1,s2)},1)}}},2,[0]);",
  '__r(2);',
].join('\n');

describe('the phone path', () => {
  test('a start stops at the first commit that shows the text, counting what ran until then', async () => {
    const start = await runPhoneStart({
      source: BUNDLE,
      welcomeText: '¿Listo?',
      appConfig: {},
      giveUpMs: 5_000,
    });
    // The closing `__r(2)` runs module 2, which first requires module 0, so two modules have run
    // when evaluation ends.
    expect(start.modulesAtEvaluation).toBe(2);
    expect(start.modulesRun.sort()).toEqual([0, 2]);
    // The first commit draws 'Cargando' and the timer's commit draws the welcome text; stopping at
    // the first commit of any kind would give 1.
    expect(start.commits).toBe(2);
    // The module never required ran only its definition, not its factory's body.
    const lines = start.bytesByLine;
    expect(lines.get(3) ?? 0).toBeLessThan(Buffer.byteLength(BUNDLE.split('\n')[3]) / 2);
    expect(lines.get(4)).toBeGreaterThan(Buffer.byteLength(BUNDLE.split('\n')[4]) / 2);
  });

  test('a start that never shows the text gives up with what it saw', async () => {
    await expect(
      runPhoneStart({ source: BUNDLE, welcomeText: 'nunca', appConfig: {}, giveUpMs: 200 }),
    ).rejects.toThrow(/no commit showed "nunca" .*\(2 commits\)/);
  });

  test('a start whose bundle throws fails with that error', async () => {
    await expect(
      runPhoneStart({
        source: `${BUNDLE}\nthrow new Error('módulo roto');`,
        welcomeText: '¿Listo?',
        appConfig: {},
        giveUpMs: 5_000,
      }),
    ).rejects.toThrow('módulo roto');
  });

  test('requests to anything but this machine are refused', async () => {
    // The request leaves in the timer callback right after the commit that shows the text. The
    // emitter is registered before it, because the refusal comes back as an event, which the
    // emitter keeps in `__events` for the test to read.
    const source = BUNDLE.replace(
      'ui.completeRoot(1,s2)',
      "ui.completeRoot(1,s2);g.RN$registerCallableModule('RCTDeviceEventEmitter',function(){return{emit:function(n,a){(g.__events=g.__events||[]).push([n,a])}}});g.__turboModuleProxy('Networking').sendRequest({method:'GET',url:'https://example.com/x',headers:{},data:{}},function(){})",
    );
    let requests: string[] = [];
    let events: unknown = undefined;
    await runPhoneStart({
      source,
      welcomeText: '¿Listo?',
      appConfig: {},
      giveUpMs: 5_000,
      afterWelcome: async (runtime) => {
        requests = runtime.requests;
        // The refusal may take some turns of the event loop to arrive, so each pass yields with
        // setImmediate. After 500 turns the wait ends with `events` undefined, which fails the
        // check below instead of hanging.
        for (let i = 0; i < 500 && runtime.evaluate('globalThis.__events') === undefined; i++) {
          await new Promise((resolve) => setImmediate(resolve));
        }
        events = runtime.evaluate('globalThis.__events');
      },
    });
    expect(requests).toEqual(['https://example.com/x']);
    expect(events).toEqual([
      ['didCompleteNetworkResponse', [1, expect.stringContaining('refused'), false]],
    ]);
  });
});

describe('executed bytes by line', () => {
  test.each([
    [
      'a ran line, counted in UTF-8',
      'ñab\ncd',
      [{ ranges: [{ startOffset: 0, endOffset: 6, count: 1 }] }],
      [
        [0, 5],
        [1, 2],
      ],
    ],
    [
      'an inner range that never ran is taken out of the one around it',
      'abcdef',
      [
        { ranges: [{ startOffset: 0, endOffset: 6, count: 1 }] },
        { ranges: [{ startOffset: 2, endOffset: 4, count: 0 }] },
      ],
      [[0, 4]],
    ],
    ['nothing ran', 'abc', [{ ranges: [{ startOffset: 0, endOffset: 3, count: 0 }] }], []],
  ])('%s', (_name, source, functions, expected) => {
    expect([...executedBytesByLine(source, functions)]).toEqual(expected);
  });
});

describe('reading the bundle', () => {
  test('each module line gives its id, with or without a name after its dependencies', () => {
    const source = [
      'var x=1;',
      '__d(function(){},7,[1,2]);',
      '__d(function(){},8,[],"a.js");',
      '__r(7);',
    ].join('\n');
    expect([...moduleLines(source)]).toEqual([
      [1, 7],
      [2, 8],
    ]);
  });

  // The last `node_modules/` in the path decides, so the nested color is not counted under
  // react-native-paper; a scoped name keeps two segments.
  test.each([
    ['/node_modules/react-native/Libraries/Text/Text.js', 'react-native'],
    ['/node_modules/@sentry/core/build/esm/index.js', '@sentry/core'],
    ['/node_modules/react-native-paper/node_modules/color/index.js', 'color'],
    ['/src/shell/Root.tsx', 'app'],
  ])('%s belongs to %s', (file, name) => {
    expect(packageOf(file)).toBe(name);
  });

  test('what ran is summed by package, the largest first', () => {
    const source = ['prelude', '__d(a,0,[]);', '__d(b,1,[]);', '__d(c,2,[]);'].join('\n');
    const build: PhoneBuild = {
      source,
      files: filesByLine(
        JSON.stringify({
          sections: [
            { offset: { line: 1 }, map: { sources: ['/src/a.ts'] } },
            { offset: { line: 2 }, map: { sources: ['/node_modules/x/b.js'] } },
            { offset: { line: 3 }, map: { sources: ['/node_modules/x/c.js'] } },
          ],
        }),
      ),
      bytecodeBytes: 0,
      modules: 3,
    };
    const shares = byPackage(build, {
      modulesAtEvaluation: 0,
      modulesRun: [0, 1, 2],
      bytesByLine: new Map([
        [0, 100],
        [1, 10],
        [2, 20],
        [3, 30],
      ]),
      codeBytes: 160,
      commits: 1,
      logs: [],
    });
    expect(shares).toEqual([
      { name: 'x', modules: 2, bytes: 50 },
      { name: 'app', modules: 1, bytes: 10 },
    ]);
  });

  test('each module that ran is listed by its file, the largest first; one not run is left out', () => {
    const source = ['prelude', '__d(a,0,[]);', '__d(b,1,[]);', '__d(c,2,[]);'].join('\n');
    const build: PhoneBuild = {
      source,
      files: filesByLine(
        JSON.stringify({
          sections: [
            { offset: { line: 1 }, map: { sources: ['/src/a.ts'] } },
            { offset: { line: 2 }, map: { sources: ['/node_modules/x/b.js'] } },
            { offset: { line: 3 }, map: { sources: ['/node_modules/x/c.js'] } },
          ],
        }),
      ),
      bytecodeBytes: 0,
      modules: 3,
    };
    // Module 1 has 5 bytes from its definition but is not in modulesRun, so it is left out here;
    // byPackage would still add those bytes to x.
    const listed = modulesRunBefore(build, {
      modulesAtEvaluation: 0,
      modulesRun: [2, 0],
      bytesByLine: new Map([
        [0, 100],
        [1, 10],
        [2, 5],
        [3, 30],
      ]),
      codeBytes: 145,
      commits: 1,
      logs: [],
    });
    expect(listed).toEqual([
      { file: '/node_modules/x/c.js', bytes: 30 },
      { file: '/src/a.ts', bytes: 10 },
    ]);
  });
});
