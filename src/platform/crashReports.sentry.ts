// The crash client, loaded only once the welcome screen is on screen and only with a DSN. It is
// Sentry's core alone, with what the app needs around it (crashStack.ts, crashTransport.ts,
// crashHandlers.ts): the platform SDKs bring replay, feedback, tracing and native parts the app
// keeps off, and they were most of the Android bundle.
import {
  addBreadcrumb,
  addFetchInstrumentationHandler,
  applySdkMetadata,
  captureException,
  Client,
  dedupeIntegration,
  defineIntegration,
  eventFiltersIntegration,
  eventFromMessage,
  eventFromUnknownInput,
  getClient,
  initAndBind,
  linkedErrorsIntegration,
  resolvedSyncPromise,
  type ClientOptions,
  type Contexts,
  type Event,
  type EventHint,
  type ParameterizedString,
  type SeverityLevel,
  type Transport,
  type BaseTransportOptions,
} from '@sentry/core/browser';
import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { installUncaughtHandlers, type UncaughtKind } from './crashHandlers';
import type { CrashPlace, CrashReporter } from './crashReports.types';
import { scrubBreadcrumb, scrubEnvelope, scrubEvent } from './crashScrubber';
import { stackParser } from './crashStack';
import { makeFetchTransport, xhrPost } from './crashTransport';

class AppCrashClient extends Client<ClientOptions> {
  public constructor(options: ClientOptions) {
    super(options);
  }

  public eventFromException(exception: unknown, hint?: EventHint): PromiseLike<Event> {
    return resolvedSyncPromise(
      eventFromUnknownInput(this, this.getOptions().stackParser, exception, hint),
    );
  }

  public eventFromMessage(
    message: ParameterizedString,
    level: SeverityLevel = 'info',
    hint?: EventHint,
  ): PromiseLike<Event> {
    return resolvedSyncPromise(
      eventFromMessage(this.getOptions().stackParser, message, level, hint, false),
    );
  }
}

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

/** The phone's system and the app's version and build, as every event carries them. */
export function deviceContexts(): Contexts {
  const contexts: Contexts = {};
  if (Platform.OS === 'android' || Platform.OS === 'ios') {
    const version =
      Platform.OS === 'android'
        ? (Platform.constants as { Release?: unknown }).Release
        : Platform.Version;
    contexts.os = {
      name: Platform.OS === 'android' ? 'Android' : 'iOS',
      ...(version != null && version !== '' && { version: String(version) }),
    };
  }
  const appVersion = Constants.nativeApplicationVersion ?? Constants.expoConfig?.version;
  const build = Constants.nativeBuildVersion;
  if (appVersion != null || build != null) {
    contexts.app = {
      ...(appVersion != null && { app_version: appVersion }),
      ...(build != null && { app_build: build }),
    };
  }
  return contexts;
}

const deviceContextIntegration = defineIntegration(() => {
  const contexts = deviceContexts();
  return {
    name: 'AppDeviceContext',
    processEvent(event: Event) {
      event.platform ??= 'javascript';
      event.contexts = { ...contexts, ...event.contexts };
      return event;
    },
  };
});

// Requests as breadcrumbs: method, address and status (the scrubber keeps the path alone). The
// client's own sends are not among them.
const requestBreadcrumbsIntegration = defineIntegration(() => ({
  name: 'AppRequestBreadcrumbs',
  setup(client: Client) {
    addFetchInstrumentationHandler((data) => {
      if (getClient() !== client || data.endTimestamp === undefined) return;
      const { method, url } = data.fetchData;
      if (/[?&]sentry_key=/.test(url)) return;
      const status = data.response?.status;
      addBreadcrumb(
        {
          category: 'fetch',
          type: 'http',
          level: data.error !== undefined || (status ?? 0) >= 500 ? 'error' : 'info',
          data: { method, url, ...(status !== undefined && { status_code: status }) },
        },
        { input: data.args, response: data.response },
      );
      // React Native's fetch is not the engine's own: instrument it all the same.
    }, true);
  },
}));

const uncaughtIntegration = defineIntegration(() => ({
  name: 'AppUncaughtFailures',
  setup(client: Client) {
    installUncaughtHandlers(
      {
        capture(error: unknown, kind: UncaughtKind, fatal: boolean) {
          if (getClient() !== client) return;
          captureException(error, {
            originalException: error,
            data: { mechanism: { type: kind, handled: false } },
            ...(fatal && { captureContext: { level: 'fatal' } }),
          });
        },
        flush: (timeoutMs) => client.flush(timeoutMs),
      },
      Platform.OS === 'web',
    );
  },
}));

/** `transport` replaces the client's own delivery (tests record what would have been sent). */
export function startSentry(
  dsn: string,
  transport?: (options: BaseTransportOptions) => Transport,
): CrashReporter {
  const build = Constants.nativeBuildVersion;
  const options: ClientOptions = {
    dsn,
    transport:
      transport ??
      ((transportOptions) =>
        Platform.OS === 'web'
          ? makeFetchTransport(transportOptions)
          : makeFetchTransport(transportOptions, xhrPost)),
    stackParser,
    environment: environment(),
    release: release(),
    ...(build != null && { dist: build }),
    // Nothing that identifies a person, and nothing but errors: no traces, no logs, no counts
    // of dropped events.
    sendDefaultPii: false,
    sendClientReports: false,
    enableLogs: false,
    integrations: [
      eventFiltersIntegration(),
      linkedErrorsIntegration(),
      dedupeIntegration(),
      deviceContextIntegration(),
      requestBreadcrumbsIntegration(),
      uncaughtIntegration(),
    ],
    beforeBreadcrumb: scrubBreadcrumb,
    beforeSend: scrubEvent,
  };
  applySdkMetadata(options, 'core');
  const client = initAndBind(AppCrashClient, options);
  // Whatever leaves passes the scrubber once more on its way out, the client's own reports of a
  // failure while it prepared an event included (those skip `beforeSend`).
  client.on('beforeEnvelope', scrubEnvelope);
  return {
    report(error: unknown, place: CrashPlace) {
      captureException(error, { tags: { place } });
    },
  };
}
