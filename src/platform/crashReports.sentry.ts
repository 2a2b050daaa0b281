// The Sentry SDK, loaded only once the welcome screen is on screen and only with a DSN. On the web
// @sentry/react-native takes its browser path (the browser SDK's global handlers and transport).
import * as Sentry from '@sentry/react-native';
import Constants from 'expo-constants';

import type { CrashPlace, CrashReporter } from './crashReports.types';
import { scrubBreadcrumb, scrubEnvelope, scrubEvent } from './crashScrubber';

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

/** `transport` replaces the SDK's own delivery (tests record what would have been sent). */
export function startSentry(
  dsn: string,
  transport?: Sentry.ReactNativeOptions['transport'],
): CrashReporter {
  const build = Constants.nativeBuildVersion;
  Sentry.init({
    dsn,
    ...(transport !== undefined && { transport }),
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
  // Whatever leaves passes the scrubber once more on its way out, the SDK's own reports of a
  // failure while it prepared an event included (those skip `beforeSend`).
  Sentry.getClient()?.on('beforeEnvelope', scrubEnvelope);
  return {
    report(error: unknown, place: CrashPlace) {
      Sentry.captureException(error, { tags: { place } });
    },
  };
}
