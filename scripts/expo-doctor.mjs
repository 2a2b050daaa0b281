#!/usr/bin/env node
// Runs expo-doctor and fails on any failed check except the two that can only pass with a
// connection to Expo's servers: the config schema (fetched from the Expo API) and the React Native
// Directory lookup. This machine and CI are offline, so those two always fail here.
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

const ROOT = resolve(import.meta.dirname, '..');
const NEEDS_NETWORK = new Set([
  'Check Expo config (app.json/ app.config.js) schema',
  'Validate packages against React Native Directory package metadata',
]);

const run = spawnSync('npx', ['--no-install', 'expo-doctor', '--verbose'], {
  cwd: ROOT,
  env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_TYPESCRIPT_SETUP: '1' },
  encoding: 'utf8',
});
const output = `${run.stdout ?? ''}${run.stderr ?? ''}`;

// `--verbose` lists every check once as "✔ name" or "✖ name"; the summary repeats the failures.
const passed = new Set();
const failed = new Set();
for (const line of output.split('\n')) {
  const match = /^([✔✖]) (.+?)\s*$/u.exec(line);
  if (match === null) continue;
  (match[1] === '✔' ? passed : failed).add(match[2]);
}

const judged = [...failed].filter((name) => !NEEDS_NETWORK.has(name));
const skipped = [...failed].filter((name) => NEEDS_NETWORK.has(name));
// No check lines at all means expo-doctor did not run or changed its output: never a pass.
const unreadable = passed.size + failed.size === 0 || (run.status !== 0 && failed.size === 0);

if (unreadable || judged.length > 0) {
  console.error(output);
  console.error(
    unreadable
      ? `expo-doctor: could not read its result (exit ${run.status})`
      : `expo-doctor: ${judged.length} failed check(s):\n- ${judged.join('\n- ')}`,
  );
  process.exit(1);
}
const note = skipped.length > 0 ? `; not judged offline: ${skipped.join('; ')}` : '';
console.log(`expo-doctor: ${passed.size} checks passed${note}`);
