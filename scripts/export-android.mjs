#!/usr/bin/env node
// Builds the Android release bundle (`expo export -p android`: no dev code, minified, Hermes
// bytecode), so an import that only breaks on phones fails here and not on a tester's phone.
// The backend addresses are set to loopback values explicitly, as a release build must set them.
// `--output-dir DIR` keeps the export; without it the export goes to a temporary folder.
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { expoExport } from './expoExport.js';

const RELEASE_SETTINGS = {
  EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:9/api',
  EXPO_PUBLIC_GEOCODING_URL: 'http://127.0.0.1:9',
  EXPO_PUBLIC_PRIVACY_POLICY_URL: 'http://127.0.0.1:9/privacidad/',
  EXPO_PUBLIC_ACCOUNT_DELETION_URL: 'http://127.0.0.1:9/eliminar-cuenta/',
};

const given = process.argv.indexOf('--output-dir');
const keep = given >= 0 ? resolve(process.argv[given + 1] ?? '') : undefined;
const workDir = keep === undefined ? mkdtempSync(join(tmpdir(), 'android-export-')) : undefined;
const outputDir = keep ?? join(workDir, 'dist');

try {
  await expoExport('android', outputDir, RELEASE_SETTINGS);
  const bundleDir = join(outputDir, '_expo', 'static', 'js', 'android');
  const bundles = readdirSync(bundleDir).filter((name) => name.endsWith('.hbc'));
  if (bundles.length !== 1) {
    throw new Error(`expected one Hermes bundle in ${bundleDir}, found ${bundles.join(', ')}`);
  }
  const bytes = statSync(join(bundleDir, bundles[0])).size;
  console.log(`Android bundle: ${bundles[0]}, ${bytes} bytes of Hermes bytecode`);
} catch (e) {
  console.error(e instanceof Error ? e.message : e);
  process.exitCode = 1;
} finally {
  if (workDir !== undefined) rmSync(workDir, { recursive: true, force: true });
}
