#!/usr/bin/env node
// Generates the Android project into a throw-away copy and checks its manifest: exactly the
// permissions the app uses, the ones it must never carry removed, and the maps key taken from
// GOOGLE_MAPS_ANDROID_API_KEY (present when set, absent when not); and the app's own face: the
// launcher and adaptive icons and the splash image in every density, drawn from our images in the
// brand's gold on night blue (not the template's); and the <queries> entries that let "Cómo llegar"
// ask Android 11+ whether an app takes each directions address; and the notification icon, a white
// silhouette on transparency in every density, named as the default. Offline; a few seconds.
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { inflateSync } from 'node:zlib';

const require = createRequire(import.meta.url);
const { AndroidConfig, XML } = require('expo/config-plugins');

const ROOT = resolve(import.meta.dirname, '..');
// Internet for the backend, the position fix, haptic feedback (expo-haptics), the location
// foreground service that keeps the position going with the phone locked, the new-offer
// notifications, and the start at boot that schedules a booking's reminder again after a restart.
const GRANTED = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_LOCATION',
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.VIBRATE',
];
// Asked for by the template or by libraries; must be marked for removal so that the merged
// manifest of the finished build loses them too. No background location, ever: the foreground
// service carries the "while using the app" permission.
const REMOVED = [
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  // ShortcutBadger's launcher badges (through expo-notifications) and androidx.biometric's (through
  // expo-secure-store): both come from the libraries' archives, so only their removal shows here.
  'android.permission.READ_APP_BADGE',
  'android.permission.USE_BIOMETRIC',
  'android.permission.USE_FINGERPRINT',
  'com.anddoes.launcher.permission.UPDATE_COUNT',
  'com.htc.launcher.permission.READ_SETTINGS',
  'com.htc.launcher.permission.UPDATE_SHORTCUT',
  'com.huawei.android.launcher.permission.CHANGE_BADGE',
  'com.huawei.android.launcher.permission.READ_SETTINGS',
  'com.huawei.android.launcher.permission.WRITE_SETTINGS',
  'com.majeur.launcher.permission.UPDATE_BADGE',
  'com.oppo.launcher.permission.READ_SETTINGS',
  'com.oppo.launcher.permission.WRITE_SETTINGS',
  'com.sec.android.provider.badge.permission.READ',
  'com.sec.android.provider.badge.permission.WRITE',
  'com.sonyericsson.home.permission.BROADCAST_BADGE',
  'com.sonymobile.home.permission.PROVIDER_INSERT_BADGE',
  'me.everything.badger.permission.BADGE_COUNT_READ',
  'me.everything.badger.permission.BADGE_COUNT_WRITE',
].sort();
// The small icon of every notification: expo-notifications' default, and the drawable that
// expo-location's service notice looks for by this name.
const NOTIFICATION_ICON = 'notification_icon';
const NOTIFICATION_ICON_KEY = 'expo.modules.notifications.default_notification_icon';
const NOTIFICATION_COLOR_KEY = 'expo.modules.notifications.default_notification_color';
// The service that runs the background task comes from expo-location's own manifest, merged at
// Gradle time (which cannot run here): its declaration is checked where it comes from.
const LOCATION_SERVICE = '.services.LocationTaskService';
// The addresses "Cómo llegar" may open, each of which Linking.canOpenURL must be allowed to ask about.
const DIRECTIONS_SCHEMES = ['geo', 'google.navigation', 'https'];
const VIEW = 'android.intent.action.VIEW';
const MAPS_KEY = 'com.google.android.geo.API_KEY';
const DUMMY_MAPS_KEY = 'check-maps-key-0123456789';
const DUMMY_IOS_URL_SCHEME = 'com.googleusercontent.apps.check-0123456789';
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
const LAUNCHER_IMAGES = [
  'ic_launcher',
  'ic_launcher_round',
  'ic_launcher_foreground',
  'ic_launcher_monochrome',
];
const GOLD = [0xd8, 0xac, 0x55, 0xff];
const NIGHT_BLUE = [0x10, 0x1d, 0x35, 0xff];
const TRANSPARENT_ALPHA = 0;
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

// The RGBA pixels of an 8-bit, non-interlaced RGB or RGBA PNG (what Expo's image tools write, also
// under a .webp name), enough to tell our images from the template's.
function readPng(path) {
  const file = readFileSync(path);
  if (file.readUInt32BE(0) !== 0x89504e47) throw new Error(`${path}: not a PNG`);
  let header;
  const data = [];
  for (let at = 8; at < file.length;) {
    const length = file.readUInt32BE(at);
    const type = file.toString('latin1', at + 4, at + 8);
    const body = file.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      header = { width: body.readUInt32BE(0), height: body.readUInt32BE(4), depth: body[8] };
      header.channels = { 2: 3, 6: 4 }[body[9]];
      if (header.depth !== 8 || header.channels === undefined || body[12] !== 0) {
        throw new Error(`${path}: not an 8-bit RGB(A) PNG`);
      }
    }
    if (type === 'IDAT') data.push(body);
    at += 12 + length;
  }
  const { width, height, channels } = header;
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    for (let x = 0; x < stride; x++) {
      const value = raw[y * (stride + 1) + 1 + x];
      const left = x >= channels ? pixels[y * stride + x - channels] : 0;
      const up = y > 0 ? pixels[(y - 1) * stride + x] : 0;
      const upLeft = x >= channels && y > 0 ? pixels[(y - 1) * stride + x - channels] : 0;
      const p = left + up - upLeft;
      const [pa, pb, pc] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)];
      const paeth = pa <= pb && pa <= pc ? left : pb <= pc ? up : upLeft;
      const predictor = [0, left, up, (left + up) >> 1, paeth][filter];
      pixels[y * stride + x] = (value + predictor) & 0xff;
    }
  }
  return (fx, fy) => {
    const at = Math.floor(fy * (height - 1)) * stride + Math.floor(fx * (width - 1)) * channels;
    return channels === 4
      ? [...pixels.subarray(at, at + 4)]
      : [...pixels.subarray(at, at + 3), 255];
  };
}

// Android draws a small icon from its alpha alone: it must be clear around the mark and opaque
// white in it, not a filled square (the launcher icon's fault).
function checkNotificationIcon(path, what) {
  const pixel = readPng(path);
  let clear = 0;
  let solid = 0;
  let other = 0;
  const steps = 32;
  for (let y = 0; y <= steps; y++) {
    for (let x = 0; x <= steps; x++) {
      const [r, g, b, a] = pixel(x / steps, y / steps);
      if (a === TRANSPARENT_ALPHA) clear++;
      else if (a === 255 && r === 255 && g === 255 && b === 255) solid++;
      else if (a === 255) other++;
    }
  }
  const total = (steps + 1) ** 2;
  if (clear < total * 0.2) failures.push(`${what}: only ${clear} of ${total} probes transparent`);
  if (solid < total * 0.1) failures.push(`${what}: only ${solid} of ${total} probes solid white`);
  if (other > 0) failures.push(`${what}: ${other} opaque probes not white`);
}

const near = (pixel, colour) => pixel.every((v, i) => Math.abs(v - colour[i]) <= 8);
const hex = (pixel) => `#${pixel.map((v) => v.toString(16).padStart(2, '0')).join('')}`;

async function checkFace(main) {
  const res = join(main, 'res');
  const missing = [];
  for (const density of DENSITIES) {
    for (const name of LAUNCHER_IMAGES) {
      const found = ['webp', 'png'].some((ext) =>
        existsSync(join(res, `mipmap-${density}`, `${name}.${ext}`)),
      );
      if (!found) missing.push(`mipmap-${density}/${name}`);
    }
    if (!existsSync(join(res, `drawable-${density}`, 'splashscreen_logo.png'))) {
      missing.push(`drawable-${density}/splashscreen_logo.png`);
    }
  }
  const notificationIcons = [];
  for (const density of DENSITIES) {
    const path = join(res, `drawable-${density}`, `${NOTIFICATION_ICON}.png`);
    if (existsSync(path)) notificationIcons.push([density, path]);
    else missing.push(`drawable-${density}/${NOTIFICATION_ICON}.png`);
  }
  expectEqual('missing icon and splash resources', missing, []);
  for (const [density, path] of notificationIcons) {
    checkNotificationIcon(path, `notification icon (${density})`);
  }
  if (missing.length > 0) return;

  const adaptive = await XML.readXMLAsync({ path: join(res, 'mipmap-anydpi-v26/ic_launcher.xml') });
  const layers = Object.fromEntries(
    ['background', 'foreground', 'monochrome'].map((layer) => [
      layer,
      adaptive['adaptive-icon']?.[layer]?.[0]?.$?.['android:drawable'],
    ]),
  );
  expectEqual('adaptive icon layers', layers, {
    background: '@color/iconBackground',
    foreground: '@mipmap/ic_launcher_foreground',
    monochrome: '@mipmap/ic_launcher_monochrome',
  });
  const colours = await AndroidConfig.Resources.readResourcesXMLAsync({
    path: join(res, 'values/colors.xml'),
  });
  const colour = (name) =>
    (colours.resources.color ?? []).filter((c) => c.$.name === name).map((c) => c._.toUpperCase());
  expectEqual('adaptive icon background colour', colour('iconBackground'), ['#101D35']);
  expectEqual('splash background colour', colour('splashscreen_background'), ['#101D35']);
  expectEqual('notification icon colour', colour('notification_icon_color'), ['#D8AC55']);

  // Our mark is gold in the middle of each image; the corners are night blue on the full icon and
  // clear on the layers drawn over a background.
  const image = (dir, name) =>
    ['webp', 'png'].map((ext) => join(res, dir, `${name}.${ext}`)).find((p) => existsSync(p));
  const probes = [
    ['launcher icon', image('mipmap-xxxhdpi', 'ic_launcher'), NIGHT_BLUE],
    ['adaptive icon foreground', image('mipmap-xxxhdpi', 'ic_launcher_foreground'), null],
    ['splash image', image('drawable-xxxhdpi', 'splashscreen_logo'), null],
  ];
  for (const [what, path, corner] of probes) {
    const pixel = readPng(path);
    if (!near(pixel(0.5, 0.5), GOLD)) {
      failures.push(`${what}: centre is ${hex(pixel(0.5, 0.5))}, not the gold mark`);
    }
    const cornerPixel = pixel(0, 0);
    const cornerOk =
      corner === null ? cornerPixel[3] === TRANSPARENT_ALPHA : near(cornerPixel, corner);
    if (!cornerOk) failures.push(`${what}: corner is ${hex(cornerPixel)}`);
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
  const metaData = (application['meta-data'] ?? []).map((m) => m.$);
  const mapsKeys = metaData
    .filter((m) => m['android:name'] === MAPS_KEY)
    .map((m) => m['android:value']);
  const notificationMeta = Object.fromEntries(
    metaData
      .filter((m) => [NOTIFICATION_ICON_KEY, NOTIFICATION_COLOR_KEY].includes(m['android:name']))
      .map((m) => [m['android:name'], m['android:resource']])
      .sort(([a], [b]) => a.localeCompare(b)),
  );
  const strings = await AndroidConfig.Resources.readResourcesXMLAsync({
    path: join(main, 'res/values/strings.xml'),
  });
  const uiStyle = (strings.resources.string ?? [])
    .filter((s) => s.$.name === 'expo_system_ui_user_interface_style')
    .map((s) => s._);
  // The schemes named by a VIEW intent under <queries>.
  const viewSchemes = (manifest.manifest.queries ?? [])
    .flatMap((q) => q.intent ?? [])
    .filter((i) => (i.action ?? []).some((a) => a.$?.['android:name'] === VIEW))
    .flatMap((i) => (i.data ?? []).map((d) => d.$?.['android:scheme']));
  return {
    granted: granted.map((p) => p['android:name']).sort(),
    directionsSchemes: DIRECTIONS_SCHEMES.filter((s) => viewSchemes.includes(s)),
    removed: removed.map((p) => p['android:name']).sort(),
    mapsKeys,
    notificationMeta,
    uiStyle,
  };
}

// The library manifests Gradle merges into the app's: the location service must be a foreground
// service of type location, and none of them may ask for background location.
async function checkLibraryManifests() {
  const manifestOf = (name) =>
    join(dirname(require.resolve(`${name}/package.json`)), 'android/src/main/AndroidManifest.xml');
  const location = await AndroidConfig.Manifest.readAndroidManifestAsync(
    manifestOf('expo-location'),
  );
  const services = (location.manifest.application?.[0]?.service ?? []).map((s) => s.$);
  expectEqual(
    'expo-location service type',
    services
      .filter((s) => s['android:name'] === LOCATION_SERVICE)
      .map((s) => s['android:foregroundServiceType']),
    ['location'],
  );
  for (const name of ['expo-location', 'expo-task-manager', 'expo-notifications']) {
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(manifestOf(name));
    const asked = (manifest.manifest['uses-permission'] ?? []).map((p) => p.$['android:name']);
    // Whatever else a library asks for must be granted or removed above.
    const unknown = asked.filter((p) => !GRANTED.includes(p) && !REMOVED.includes(p));
    expectEqual(`${name}: permissions neither granted nor removed`, unknown, []);
  }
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
  expectEqual('default notification icon and colour', keyed.notificationMeta, {
    [NOTIFICATION_COLOR_KEY]: '@color/notification_icon_color',
    [NOTIFICATION_ICON_KEY]: `@drawable/${NOTIFICATION_ICON}`,
  });
  expectEqual('<queries> VIEW schemes for directions', keyed.directionsSchemes, DIRECTIONS_SCHEMES);
  await checkFace(join(project, 'android/app/src/main'));
  await checkLibraryManifests();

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
console.log(
  `Android manifest: permissions, maps key, icons, notification icon and queries as expected (${seconds} s)`,
);
