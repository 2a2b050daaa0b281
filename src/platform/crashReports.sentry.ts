// The Sentry SDK, loaded only once the welcome screen is on screen and only with a DSN. On the web
// @sentry/react-native takes its browser path (the browser SDK's global handlers and transport).
import * as Sentry from '@sentry/react-native';
import Constants from 'expo-constants';

import type { CrashPlace, CrashReporter } from './crashReports.types';
import { scrubBreadcrumb, scrubEvent } from './crashScrubber';

/** The EAS build profile the app was built with (app.config.ts), else the kind of bundle. */
function environment(): string {
  const profile: unknown = Constants.expoConfig?.extra?.buildProfile;
  if (typeof profile === 'string' && profile !== '') return profile;
  return __DEV__ ? 'development' : 'production';
}

function release(): string | undefined {
  const version = Constants.expoConfig?.version ?? Constants.nativeApplicationVersion;
  return version == null ? undefined : `brantelo@${version}`;
}

export function startSentry(dsn: string): CrashReporter {
  const build = Constants.nativeBuildVersion;
  Sentry.init({
    dsn,
    environment: environment(),
    release: release(),
    ...(build != null && { dist: build }),
    // Nothing that identifies a person, and nothing but errors: no replay, no screenshots or view
    // trees, no sessions, no traces, no logs, no failed-request events.
    sendDefaultPii: false,
    attachScreenshot: false,
    attachViewHierarchy: false,
    enableAutoSessionTracking: false,
    enableCaptureFailedRequests: false,
    enableLogs: false,
    // Native crash reports would leave from the native SDK without passing the scrubber below.
    enableNativeCrashHandling: false,
    integrations: (defaults) => [
      ...defaults.filter((integration) => integration.name !== 'Breadcrumbs'),
      // Requests (their addresses without queries) and the SDK's own sends; console lines may
      // quote anything, and clicks and addresses on the web name what was touched.
      Sentry.breadcrumbsIntegration({
        console: false,
        dom: false,
        history: false,
        fetch: true,
        xhr: true,
        sentry: true,
      }),
    ],
    beforeBreadcrumb: scrubBreadcrumb,
    beforeSend: scrubEvent,
  });
  return {
    report(error: unknown, place: CrashPlace) {
      Sentry.captureException(error, { tags: { place } });
    },
  };
}
