// The size of the Android release bundle as Hermes bytecode: what a phone loads at every start.
// ANDROID_EXPORT_DIR reads an existing export (scripts/export-android.mjs --output-dir DIR).
import { spawnSync } from 'node:child_process';
import { mkdtemp, readdir, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');

export async function benchAndroidBundle(): Promise<void> {
  // An empty variable counts as unset, so it leads to a fresh export instead of an empty path.
  const given = process.env.ANDROID_EXPORT_DIR || undefined;
  // Set exactly when no export was given, which is what makes the `workDir!` below sound and keeps
  // the cleanup away from a caller's directory.
  const workDir =
    given === undefined ? await mkdtemp(join(tmpdir(), 'brantelo-android-')) : undefined;
  try {
    const dist = given ?? join(workDir!, 'dist');
    if (workDir !== undefined) {
      const run = spawnSync('node', ['scripts/export-android.mjs', '--output-dir', dist], {
        cwd: ROOT,
        encoding: 'utf8',
      });
      // The status is null when a signal ended the process, so comparing with 0 catches that as
      // well as an error code.
      if (run.status !== 0) throw new Error(`Android export failed:\n${run.stdout}${run.stderr}`);
    }
    const bundleDir = join(dist, '_expo', 'static', 'js', 'android');
    const bundles = (await readdir(bundleDir)).filter((name) => name.endsWith('.hbc'));
    // With none there is nothing to measure, and with several the size of one would understate the
    // total.
    if (bundles.length !== 1) throw new Error(`expected one Hermes bundle in ${bundleDir}`);
    const [bundle] = bundles;
    const { size } = await stat(join(bundleDir, bundle));
    // Units of 1000 bytes: 2,345,678 bytes print as 2346 KB.
    console.log(`android bundle: ${Math.round(size / 1000)} KB`);
  } finally {
    if (workDir !== undefined) await rm(workDir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  benchAndroidBundle().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
