// Every screen but the welcome screen loads on first use, so that a start runs only the shell, the
// kit and the welcome screen. The web build fetches them all as one chunk; a phone has them in
// its one bundle and runs a module only when it is first asked for.
import {
  Component,
  lazy,
  Suspense,
  useEffect,
  useState,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Text } from '@/ui/paper';

import { reportError } from '@/platform/crashReports';
import { colors } from '@/ui/colors';
import type { RootStackParamList } from '@/ui/routes';
import { FilledButton } from '@/ui/FilledButton';

import { shellStrings } from './strings';

export type Lazy<P> = {
  Component: ComponentType<P>;
  /** Starts loading the screen's code, once; later calls share the first. */
  preload: () => Promise<unknown>;
};

// Screens whose code failed to load: "Reintentar" gives each a fresh lazy component.
const failedScreens = new Set<() => void>();

/** Lets every screen whose code failed to load fetch it again on its next draw. */
export function retryFailedScreens(): void {
  for (const renew of failedScreens) renew();
  failedScreens.clear();
}

export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): Lazy<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  const preload = () => {
    loading ??= load().then(
      (component) => {
        loaded = component;
        return { default: component };
      },
      (error: unknown) => {
        // The next preload fetches again. React keeps a failed lazy component failed, which is
        // what lets the failure reach its boundary; a fresh one waits for "Reintentar", since
        // one swapped in now would start a new download on every render.
        loading = undefined;
        failedScreens.add(renew);
        throw error;
      },
    );
    return loading;
  };
  let current = lazy(preload);
  const renew = () => {
    if (loaded === undefined) current = lazy(preload);
  };
  function LazyScreen(props: P) {
    // Code that is already here draws at once: a suspended screen would wait for React's
    // fallback throttle even when its code arrives a moment later.
    const Screen = loaded ?? current;
    return <Screen {...props} />;
  }
  return { Component: LazyScreen, preload };
}

// One chunk for every later screen (laterScreens.ts); a failed fetch is tried again on the next load.
const laterScreens = () => import('./laterScreens');

export const screens = {
  Auth: lazyScreen(() => laterScreens().then((m) => m.AuthScreen)),
  Home: lazyScreen(() => laterScreens().then((m) => m.HomeScreen)),
  ServiceRequest: lazyScreen(() => laterScreens().then((m) => m.ServiceRequestScreen)),
  ServiceRequests: lazyScreen(() => laterScreens().then((m) => m.ServiceRequestsScreen)),
  DriverStatus: lazyScreen(() => laterScreens().then((m) => m.DriverStatusScreen)),
  LocationPicker: lazyScreen(() => laterScreens().then((m) => m.LocationPickerScreen)),
};

type LazyName = keyof typeof screens;

/**
 * The screens a screen can open next. Their code is fetched while the person reads or types, so
 * a sign-in lands on the console or the catalogue with no wait for code.
 */
const nextScreens: Record<keyof RootStackParamList, readonly LazyName[]> = {
  Welcome: ['Auth'],
  Auth: ['DriverStatus', 'Home'],
  Home: ['ServiceRequest', 'ServiceRequests'],
  ServiceRequest: ['LocationPicker'],
  ServiceRequests: [],
  DriverStatus: [],
  LocationPicker: [],
};

// Loaded after the screen's first frame, so that the fetch never delays the screen itself.
const PRELOAD_DELAY_MS = 50;

/** Fetches the code of the screens `name` can open; a failure waits for the screen's own load. */
export function usePreloadNext(name: keyof RootStackParamList, isShown: boolean): void {
  useEffect(() => {
    if (!isShown) return;
    const timer = setTimeout(() => {
      for (const next of nextScreens[name]) screens[next].preload().catch(() => {});
    }, PRELOAD_DELAY_MS);
    return () => clearTimeout(timer);
  }, [name, isShown]);
}

// A load that takes longer than this shows a progress indicator; a quicker one shows nothing.
const SHOW_PROGRESS_AFTER_MS = 300;

function Loading() {
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setVisible(true), SHOW_PROGRESS_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View style={styles.loading}>
      {visible && (
        <ActivityIndicator
          size="large"
          color={colors.brand}
          role="progressbar"
          aria-label={shellStrings.loadingScreen}
        />
      )}
    </View>
  );
}

type BoundaryState = { failed: boolean };

/** A screen whose code could not be fetched offers to try again instead of leaving a blank app. */
class LoadFailure extends Component<{ children: ReactNode }, BoundaryState> {
  override state: BoundaryState = { failed: false };

  static getDerivedStateFromError(): BoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    reportError(error, 'screen');
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={[styles.loading, styles.failure]} role="alert">
        <Text style={styles.failureText}>{shellStrings.loadFailed}</Text>
        <FilledButton
          onPress={() => {
            retryFailedScreens();
            this.setState({ failed: false });
          }}
        >
          {shellStrings.retry}
        </FilledButton>
      </View>
    );
  }
}

/** Draws `children` once their code is there, with the loading view until then. */
export function Loaded({ children }: { children: ReactElement }) {
  return (
    <LoadFailure>
      <Suspense fallback={<Loading />}>{children}</Suspense>
    </LoadFailure>
  );
}

const styles = StyleSheet.create({
  loading: {
    flex: 1,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  failure: { gap: 16, padding: 24 },
  failureText: { color: colors.text, fontSize: 16, textAlign: 'center' },
});
