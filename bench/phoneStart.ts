// The phone path: the Android release bundle of the app and of a blank app (one Text, the same
// SDK, node_modules, Metro settings and build flags), built in the same run, compiled to Hermes
// bytecode and started in a vm set up as React Native's bridgeless runtime (bench/phoneRuntime.ts).
// The figures are given as ratios to the blank app, so that they hold across machines and SDKs.
// `tsx bench/phoneStart.ts` runs it alone.
import { spawn } from 'node:child_process';
import { mkdtemp, readFile, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { runPhoneStart, STUBBED, type PhoneStart } from './phoneRuntime';
import { WELCOME_TEXT } from './welcomeText';

const ROOT = join(__dirname, '..');

/** The settings a release build must have; the welcome screen calls none of them. */
export const RELEASE_SETTINGS = {
  EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:9/api',
  EXPO_PUBLIC_GEOCODING_URL: 'http://127.0.0.1:9',
  EXPO_PUBLIC_PRIVACY_POLICY_URL: 'http://127.0.0.1:9/privacidad/',
  EXPO_PUBLIC_ACCOUNT_DELETION_URL: 'http://127.0.0.1:9/eliminar-cuenta/',
};

/** Goals, as ratios to the blank app. */
export const PHONE_GOALS = { bytecode: 2.2, startModules: 1.6, startCode: 2.0 };

function run(command: string, args: string[], env: Record<string, string> = {}): Promise<string> {
  const child = spawn(command, args, {
    cwd: ROOT,
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_TYPESCRIPT_SETUP: '1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  let err = '';
  child.stdout.on('data', (c: Buffer) => (out += c.toString()));
  child.stderr.on('data', (c: Buffer) => (err += c.toString()));
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0
        ? resolve(out)
        : reject(new Error(`${command} ${args.join(' ')} failed (${code}):\n${out}${err}`)),
    );
  });
}

export interface PhoneBuild {
  source: string;
  /** Line of the bundle -> the source file written there. */
  files: Map<number, string>;
  bytecodeBytes: number;
  /** Modules defined in the bundle. */
  modules: number;
}

/** `entry` as the Android release build bundles it, then compiled as the build compiles it. */
export async function buildForPhone(
  entry: string,
  dir: string,
  settings: Record<string, string>,
): Promise<PhoneBuild> {
  const bundle = join(dir, 'index.android.bundle');
  await run(
    'npx',
    [
      'expo',
      'export:embed',
      '--entry-file',
      entry,
      '--platform',
      'android',
      '--dev',
      'false',
      '--minify',
      'true',
      '--bundle-output',
      bundle,
      '--sourcemap-output',
      `${bundle}.map`,
      '--assets-dest',
      join(dir, 'assets'),
    ],
    settings,
  );
  // hermes-compiler is what the Gradle build runs on the same bundle.
  const hermesc = join(
    ROOT,
    'node_modules',
    'hermes-compiler',
    'hermesc',
    process.platform === 'darwin' ? 'osx-bin' : 'linux64-bin',
    'hermesc',
  );
  await run(hermesc, ['-emit-binary', '-O', '-w', '-out', `${bundle}.hbc`, bundle]);
  const source = await readFile(bundle, 'utf8');
  return {
    source,
    files: filesByLine(await readFile(`${bundle}.map`, 'utf8')),
    bytecodeBytes: (await stat(`${bundle}.hbc`)).size,
    modules: moduleLines(source).size,
  };
}

/** Line of the bundle -> id of the module defined on it (Metro writes one module a line). */
export function moduleLines(source: string): Map<number, number> {
  const lines = new Map<number, number>();
  source.split('\n').forEach((line, index) => {
    if (!line.startsWith('__d(')) return;
    const id = /,(\d+),\[[^\]]*\](?:,"[^"]*")?\);?$/.exec(line);
    if (id) lines.set(index, Number(id[1]));
  });
  return lines;
}

/** Metro's map has one section per module, each at the line the module starts. */
export function filesByLine(mapText: string): Map<number, string> {
  const map = JSON.parse(mapText) as {
    sections?: { offset: { line: number }; map: { sources?: string[] } }[];
  };
  const files = new Map<number, string>();
  for (const section of map.sections ?? []) {
    const file = section.map.sources?.[0];
    if (file !== undefined) files.set(section.offset.line, file);
  }
  return files;
}

/** The package a source file belongs to: `name` or `@scope/name`, or "app" for the project's own. */
export function packageOf(file: string): string {
  const at = file.lastIndexOf('node_modules/');
  if (at < 0) return 'app';
  const parts = file.slice(at + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

export interface PackageShare {
  name: string;
  modules: number;
  bytes: number;
}

/** What ran before the welcome, by package, the largest first. */
export function byPackage(build: PhoneBuild, start: PhoneStart): PackageShare[] {
  const lines = moduleLines(build.source);
  const idToLine = new Map([...lines].map(([line, id]) => [id, line]));
  const fileOf = (line: number): string => build.files.get(line) ?? '?';
  const shares = new Map<string, PackageShare>();
  const share = (line: number) => {
    const name = packageOf(fileOf(line));
    let entry = shares.get(name);
    if (!entry) shares.set(name, (entry = { name, modules: 0, bytes: 0 }));
    return entry;
  };
  for (const id of start.modulesRun) {
    const line = idToLine.get(id);
    if (line !== undefined) share(line).modules += 1;
  }
  for (const [line, bytes] of start.bytesByLine) {
    if (lines.has(line)) share(line).bytes += bytes;
  }
  return [...shares.values()].sort((a, b) => b.bytes - a.bytes || b.modules - a.modules);
}

export interface ModuleShare {
  file: string;
  bytes: number;
}

/** Every module that ran before the welcome, with the bytes of it that ran, the largest first. */
export function modulesRunBefore(build: PhoneBuild, start: PhoneStart): ModuleShare[] {
  const lines = moduleLines(build.source);
  const idToLine = new Map([...lines].map(([line, id]) => [id, line]));
  return start.modulesRun
    .map((id) => idToLine.get(id))
    .filter((line): line is number => line !== undefined)
    .map((line) => ({
      file: build.files.get(line) ?? '?',
      bytes: start.bytesByLine.get(line) ?? 0,
    }))
    .sort((a, b) => b.bytes - a.bytes || a.file.localeCompare(b.file));
}

const kb = (bytes: number) => Math.round(bytes / 1000).toLocaleString('en-US');
const kib = (bytes: number) => Math.round(bytes / 1024).toLocaleString('en-US');
const ratio = (a: number, b: number) => a / b;

function line(label: string, value: string, r: number, goal: number): string {
  const mark = r <= goal ? `goal ${goal}x met` : `over the goal of ${goal}x`;
  return `${label}: ${value} (${r.toFixed(2)}x the blank app; ${mark})`;
}

export interface PhoneFigures {
  app: { build: PhoneBuild; start: PhoneStart };
  blank: { build: PhoneBuild; start: PhoneStart };
}

export async function measurePhone(
  settings: Record<string, string> = RELEASE_SETTINGS,
): Promise<PhoneFigures> {
  const workDir = await mkdtemp(join(tmpdir(), 'brantelo-phone-'));
  try {
    const appConfig = JSON.parse(
      await run('npx', ['expo', 'config', '--type', 'public', '--json'], settings),
    ) as object;
    // One after the other: both share Metro's cache folder.
    const appBuild = await buildForPhone('index.ts', join(workDir, 'app'), settings);
    const blankBuild = await buildForPhone(
      'bench/phoneBlank.tsx',
      join(workDir, 'blank'),
      settings,
    );
    const start = (build: PhoneBuild) =>
      runPhoneStart({
        source: build.source,
        welcomeText: WELCOME_TEXT,
        appConfig,
        giveUpMs: 30_000,
      });
    return {
      app: { build: appBuild, start: await start(appBuild) },
      blank: { build: blankBuild, start: await start(blankBuild) },
    };
  } finally {
    await rm(workDir, { recursive: true, force: true });
  }
}

export function printPhone({ app, blank }: PhoneFigures): void {
  console.log('  the phone path stands in for:');
  for (const stub of STUBBED) console.log(`    ${stub}`);
  console.log('  run before the welcome, by package (modules, KiB of source):');
  for (const share of byPackage(app.build, app.start).slice(0, 25)) {
    console.log(
      `    ${share.name.padEnd(44)} ${String(share.modules).padStart(4)} ${kib(share.bytes).padStart(5)}`,
    );
  }
  // PHONE_MODULES=1 lists every module that ran, for finding what the welcome could do without.
  if (process.env.PHONE_MODULES === '1') {
    // The blank app's own start is left out: only what the app adds to it is worth a look.
    const blankFiles = new Set(modulesRunBefore(blank.build, blank.start).map((m) => m.file));
    const added = modulesRunBefore(app.build, app.start).filter((m) => !blankFiles.has(m.file));
    console.log(
      `  every module run before the welcome that the blank app does not run (${added.length}; bytes of source run):`,
    );
    for (const { file, bytes } of added) {
      console.log(`    ${String(bytes).padStart(7)} ${file.replace(/^.*node_modules\//, '')}`);
    }
  }
  console.log(
    `  modules in the bundle: ${app.build.modules} (blank app ${blank.build.modules}, ${ratio(app.build.modules, blank.build.modules).toFixed(2)}x)`,
  );
  console.log(
    `  modules run by the bundle's evaluation: ${app.start.modulesAtEvaluation} (blank app ${blank.start.modulesAtEvaluation})`,
  );
  console.log(`  React commits up to the welcome: ${app.start.commits}`);
  console.log(
    line(
      'phone start modules',
      `${app.start.modulesRun.length} modules run before the welcome screen, blank app ${blank.start.modulesRun.length}`,
      ratio(app.start.modulesRun.length, blank.start.modulesRun.length),
      PHONE_GOALS.startModules,
    ),
  );
  console.log(
    line(
      'phone start code',
      `${kib(app.start.codeBytes)} KiB of source run before the welcome screen, blank app ${kib(blank.start.codeBytes)} KiB`,
      ratio(app.start.codeBytes, blank.start.codeBytes),
      PHONE_GOALS.startCode,
    ),
  );
  console.log(
    line(
      'android bundle',
      `${kb(app.build.bytecodeBytes)} KB of Hermes bytecode, blank app ${kb(blank.build.bytecodeBytes)} KB`,
      ratio(app.build.bytecodeBytes, blank.build.bytecodeBytes),
      PHONE_GOALS.bytecode,
    ),
  );
}

export async function benchPhoneStart(): Promise<void> {
  printPhone(await measurePhone());
}

if (require.main === module) {
  benchPhoneStart().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
