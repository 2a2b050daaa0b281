#!/usr/bin/env node
// Generates the Android project into a throw-away copy and checks its manifest: exactly the
// permissions the app uses, the ones it must never carry removed, and the maps key taken from
// GOOGLE_MAPS_ANDROID_API_KEY (present when set, absent when not). Offline; a few seconds.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';

const require = createRequire(import.meta.url);
const { AndroidConfig } = require('expo/config-plugins');

const ROOT = resolve(import.meta.dirname, '..');
// Internet for the backend, the position fix, and haptic feedback (expo-haptics).
const GRANTED = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.INTERNET',
  'android.permission.VIBRATE',
];
// Asked for by the template or by libraries; must be marked for removal so that the merged
// manifest of the finished build loses them too.
const REMOVED = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];
const MAPS_KEY = 'com.google.android.geo.API_KEY';
const DUMMY_MAPS_KEY = 'check-maps-key-0123456789';
const DUMMY_IOS_URL_SCHEME = 'com.googleusercontent.apps.check-0123456789';
const SKIPPED = new Set([
  'node_modules',
  '.git',
  'android',
  'ios',
  'dist',
  '.expo',
  'web-build',
  'coverage',
  'test-results',
  'playwright-report',
]);

const failures = [];
function expectEqual(what, actual, expected) {
  const a = JSON.stringify(actual);
  const e = JSON.stringify(expected);
  if (a !== e) failures.push(`${what}: expected ${e}, got ${a}`);
}

function prebuild(project, variables) {
  rmSync(join(project, 'android'), { recursive: true, force: true });
  const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  delete env.GOOGLE_MAPS_ANDROID_API_KEY;
  delete env.GOOGLE_IOS_URL_SCHEME;
  const run = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: project,
    env: { ...env, ...variables },
    encoding: 'utf8',
  });
  if (run.status !== 0) {
    throw new Error(`expo prebuild failed (${run.status}):\n${run.stdout}\n${run.stderr}`);
  }
}

async function readGenerated(project) {
  const main = join(project, 'android/app/src/main');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    join(main, 'AndroidManifest.xml'),
  );
  const permissions = (manifest.manifest['uses-permission'] ?? []).map((p) => p.$);
  const granted = permissions.filter((p) => p['tools:node'] !== 'remove');
  const removed = permissions.filter((p) => p['tools:node'] === 'remove');
  const application = manifest.manifest.application?.[0] ?? {};
  const mapsKeys = (application['meta-data'] ?? [])
    .map((m) => m.$)
    .filter((m) => m['android:name'] === MAPS_KEY)
    .map((m) => m['android:value']);
  const strings = await AndroidConfig.Resources.readResourcesXMLAsync({
    path: join(main, 'res/values/strings.xml'),
  });
  const uiStyle = (strings.resources.string ?? [])
    .filter((s) => s.$.name === 'expo_system_ui_user_interface_style')
    .map((s) => s._);
  return {
    granted: granted.map((p) => p['android:name']).sort(),
    removed: removed.map((p) => p['android:name']).sort(),
    mapsKeys,
    uiStyle,
  };
}

const started = performance.now();
const project = mkdtempSync(join(tmpdir(), 'android-manifest-'));
try {
  cpSync(ROOT, project, {
    recursive: true,
    filter: (source) => !SKIPPED.has(relative(ROOT, source).split(/[\\/]/)[0]),
  });
  symlinkSync(join(ROOT, 'node_modules'), join(project, 'node_modules'), 'dir');

  // The sign-in plugin only runs with an iOS URL scheme; set one so its options are checked too.
  prebuild(project, {
    GOOGLE_MAPS_ANDROID_API_KEY: DUMMY_MAPS_KEY,
    GOOGLE_IOS_URL_SCHEME: DUMMY_IOS_URL_SCHEME,
  });
  const keyed = await readGenerated(project);
  expectEqual('granted permissions', keyed.granted, GRANTED);
  expectEqual('removed permissions', keyed.removed, REMOVED);
  expectEqual(`${MAPS_KEY} with the variable set`, keyed.mapsKeys, [DUMMY_MAPS_KEY]);
  expectEqual('system UI style (expo-system-ui)', keyed.uiStyle, ['dark']);

  prebuild(project, {});
  const plain = await readGenerated(project);
  expectEqual('granted permissions without keys', plain.granted, GRANTED);
  expectEqual(`${MAPS_KEY} without the variable`, plain.mapsKeys, []);
} finally {
  rmSync(project, { recursive: true, force: true });
}

const seconds = ((performance.now() - started) / 1000).toFixed(1);
if (failures.length > 0) {
  console.error(`Android manifest check failed (${seconds} s):\n- ${failures.join('\n- ')}`);
  process.exit(1);
}
console.log(`Android manifest: permissions and maps key as expected (${seconds} s)`);
