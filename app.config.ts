import type { ExpoConfig } from 'expo/config';

import { require as requireTypeScript } from 'tsx/cjs/api';

// Expo compiles this file alone; the app's own check, in TypeScript with its imports, is loaded
// through tsx without registering it for anything else.
const buildCheck: typeof import('./src/config/buildCheck') = requireTypeScript(
  './src/config/buildCheck',
  __filename,
);

// A release build stops here on a setting its start-up would refuse (missing or malformed).
buildCheck.checkBuildSettings(process.env, buildCheck.configBuildKind(process.env));

// Keys and identifiers come from the build machine, never from the repository.
function buildVariable(name: string): string | undefined {
  const value = process.env[name]?.trim();
  return value === undefined || value === '' ? undefined : value;
}

const mapsApiKey = buildVariable('GOOGLE_MAPS_ANDROID_API_KEY');
// The reversed iOS client id ("com.googleusercontent.apps...."); the sign-in plugin refuses to run
// without one, so the plugin is only added when it is given.
const googleIosUrlScheme = buildVariable('GOOGLE_IOS_URL_SCHEME');
// The EAS project the cloud builds belong to (eas.json); local builds need none.
const easProjectId = buildVariable('EAS_PROJECT_ID');
// Set by EAS on its builders; the crash reports name their environment after it.
const buildProfile = buildVariable('EAS_BUILD_PROFILE');

// The brand's night blue; the images are drawn from assets/brand/mark.svg by `npm run images`.
const NIGHT_BLUE = '#101D35';
// The brand's gold: Android tints the notification icon with it.
const GOLD = '#D8AC55';

const config: ExpoConfig = {
  name: 'Tovelia | Brantelo',
  slug: 'brantelo',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  backgroundColor: NIGHT_BLUE,
  icon: './assets/images/icon.png',
  android: {
    package: 'com.tovelia.brantelo',
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive-icon.png',
      // Android 13 themed icons tint the same shape.
      monochromeImage: './assets/images/adaptive-icon.png',
      backgroundColor: NIGHT_BLUE,
    },
    // What the app uses: the backend, the position fix, haptic feedback, the new-offer
    // notifications (Android 13 asks for them) and the reminders of scheduled bookings, which
    // expo-notifications schedules again after a restart. The location plugin adds the
    // foreground service.
    permissions: [
      'INTERNET',
      'ACCESS_FINE_LOCATION',
      'ACCESS_COARSE_LOCATION',
      'VIBRATE',
      'POST_NOTIFICATIONS',
      'RECEIVE_BOOT_COMPLETED',
    ],
    // The template and expo-file-system ask for these; the app never draws over other apps or
    // touches shared storage. The foreground service needs no background location. Blocking
    // also strips them from the libraries' merged manifests.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.ACCESS_BACKGROUND_LOCATION',
      // expo-notifications brings ShortcutBadger, which asks for every launcher's badge
      // permission; the app sets no badge.
      'com.sec.android.provider.badge.permission.READ',
      'com.sec.android.provider.badge.permission.WRITE',
      'com.htc.launcher.permission.READ_SETTINGS',
      'com.htc.launcher.permission.UPDATE_SHORTCUT',
      'com.sonyericsson.home.permission.BROADCAST_BADGE',
      'com.sonymobile.home.permission.PROVIDER_INSERT_BADGE',
      'com.anddoes.launcher.permission.UPDATE_COUNT',
      'com.majeur.launcher.permission.UPDATE_BADGE',
      'com.huawei.android.launcher.permission.CHANGE_BADGE',
      'com.huawei.android.launcher.permission.READ_SETTINGS',
      'com.huawei.android.launcher.permission.WRITE_SETTINGS',
      'com.oppo.launcher.permission.READ_SETTINGS',
      'com.oppo.launcher.permission.WRITE_SETTINGS',
      'me.everything.badger.permission.BADGE_COUNT_READ',
      'me.everything.badger.permission.BADGE_COUNT_WRITE',
      'android.permission.READ_APP_BADGE',
      // expo-secure-store brings androidx.biometric; the tokens are never behind a fingerprint.
      'android.permission.USE_BIOMETRIC',
      'android.permission.USE_FINGERPRINT',
    ],
    ...(mapsApiKey !== undefined && { config: { googleMaps: { apiKey: mapsApiKey } } }),
  },
  ios: { bundleIdentifier: 'com.tovelia.brantelo' },
  ...((easProjectId !== undefined || buildProfile !== undefined) && {
    extra: {
      ...(easProjectId !== undefined && { eas: { projectId: easProjectId } }),
      ...(buildProfile !== undefined && { buildProfile }),
    },
  }),
  // Every text is Spanish: a screen reader reads the page with Spanish rules.
  web: {
    bundler: 'metro',
    output: 'single',
    lang: 'es-CL',
    favicon: './assets/images/favicon.png',
  },
  plugins: [
    [
      'expo-splash-screen',
      { image: './assets/images/splash-icon.png', imageWidth: 200, backgroundColor: NIGHT_BLUE },
    ],
    'expo-secure-store',
    // The small icon of every notification: the offers' and, since expo-location looks for the
    // same `notification_icon` drawable, the location service's notice.
    ['expo-notifications', { icon: './assets/images/notification-icon.png', color: GOLD }],
    [
      'expo-location',
      // The driver's position keeps going with the phone locked through a foreground service
      // started from the console; the "while using the app" permission is enough for that.
      { isAndroidForegroundServiceEnabled: true, isAndroidBackgroundLocationEnabled: false },
    ],
    // Applies userInterfaceStyle on the native side.
    'expo-system-ui',
    './plugins/withNavigationQueries',
    ...(googleIosUrlScheme !== undefined
      ? [
          ['@react-native-google-signin/google-signin', { iosUrlScheme: googleIosUrlScheme }] as [
            string,
            object,
          ],
        ]
      : []),
  ],
};

export default config;
