// The frame of every screen: the flat top bar with its back control, then a fixed or scrolling
// body on the night-blue background that keeps clear of the keyboard and the safe areas.
import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, type ReactElement, type ReactNode, type Ref } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type RefreshControlProps,
  type StyleProp,
  type ScrollViewInstance,
  type ViewStyle,
  type ViewInstance,
} from 'react-native';
import { Appbar } from './paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from './colors';
import { focusElement, holdsFocus, screenTitle, takeOpener } from './focus';
import { useServices } from './Services';
import { kitStrings } from './strings';
import { appBarStyle, barActionStyle, spacing } from './theme';

// Only iOS moves the body clear of the keyboard itself: Android resizes the window for it, and
// there the avoiding view, which would lay out as a plain view, is not loaded at all.
const KeyboardFrame = Platform.OS === 'ios' ? KeyboardAvoidingView : View;

/** The toolkit bar's own padding at each side. */
const BAR_PADDING = 4;

type TopBarProps = {
  /** A plain title, or a custom title block (the catalogue's brand). */
  title: ReactNode;
  /** Shows the back control; it closes the screen unless `onBack` says otherwise. */
  back?: boolean;
  onBack?: () => void;
  /** Icon buttons at the end of the bar (TooltipAction). */
  actions?: ReactNode;
};

export function TopBar({ title, back = false, onBack, actions }: TopBarProps) {
  const { navigator } = useServices();
  return (
    <Appbar.Header style={appBarStyle} mode="small" role="banner">
      {back && (
        // An action with the arrow rather than the toolkit's back action, whose arrow is drawn
        // outside the app's icon set and reads as an unnamed image on the web.
        <Appbar.Action
          icon="arrow-left"
          color={colors.onTopBar}
          accessibilityLabel={kitStrings.back}
          onPress={onBack ?? (() => navigator.close())}
          style={barActionStyle}
        />
      )}
      {typeof title === 'string' ? (
        <Appbar.Content
          title={title}
          titleStyle={styles.title}
          style={back ? undefined : styles.leadingTitle}
        />
      ) : (
        <View style={styles.customTitle}>{title}</View>
      )}
      {actions}
    </Appbar.Header>
  );
}

type ScreenProps = Partial<TopBarProps> & {
  /** No top bar at all (the welcome screen). */
  bare?: boolean;
  /** A scrolling body (forms, long single pages); lists bring their own virtualized scroller. */
  scroll?: boolean;
  refreshControl?: ReactElement<RefreshControlProps>;
  /** The scrolling body, for a screen that brings a part of it into sight. */
  scrollRef?: Ref<ScrollViewInstance>;
  contentStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
  /** Drawn over the body, outside the scroller (overlays, busy veils). */
  overlay?: ReactNode;
};

export function Screen({
  bare = false,
  scroll = false,
  refreshControl,
  scrollRef,
  contentStyle,
  children,
  overlay,
  ...bar
}: ScreenProps) {
  const insets = useSafeAreaInsets();
  const bottom = { paddingBottom: insets.bottom };
  const frame = useFocusOnShown();
  return (
    <View style={styles.screen} ref={frame}>
      {!bare && <TopBar {...bar} title={bar.title ?? ''} />}
      <KeyboardFrame style={styles.flex} {...(Platform.OS === 'ios' && { behavior: 'padding' })}>
        <View style={styles.flex} role="main">
          {scroll ? (
            <ScrollView
              ref={scrollRef}
              style={styles.flex}
              contentContainerStyle={[bottom, contentStyle]}
              keyboardShouldPersistTaps="handled"
              refreshControl={refreshControl}
            >
              {children}
            </ScrollView>
          ) : (
            <View style={[styles.flex, bottom, contentStyle]}>{children}</View>
          )}
        </View>
      </KeyboardFrame>
      {overlay}
    </View>
  );
}

/**
 * Each time the screen comes on top (opened, or uncovered by a back), focus goes to its title, or
 * back to the control that opened a screen for a result; left alone, the web drops it to the
 * page's body with the screen it stood on.
 */
function useFocusOnShown(): Ref<ViewInstance> {
  const frame = useRef<ViewInstance>(null);
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  const routeKey = route?.key;
  useEffect(() => {
    if (Platform.OS !== 'web' || navigation === undefined || routeKey === undefined) return;
    let pending = 0;
    const onShown = () => {
      cancelAnimationFrame(pending);
      // After the frame in which the screen is drawn and the one beneath hidden.
      pending = requestAnimationFrame(() => {
        if (!navigation.isFocused()) return;
        const opener = takeOpener(routeKey);
        if (opener !== null && focusElement(opener)) return;
        if (holdsFocus(frame.current)) return;
        focusElement(screenTitle(frame.current));
      });
    };
    // A lazily loaded screen is drawn after the navigator announced it.
    if (navigation.isFocused()) onShown();
    const unsubscribe = navigation.addListener('focus', onShown);
    return () => {
      cancelAnimationFrame(pending);
      unsubscribe();
    };
  }, [navigation, routeKey]);
  return frame;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  flex: { flex: 1 },
  title: { color: colors.onTopBar },
  // The toolkit spaces a leading title only for its own content element, which the lazily loaded
  // one is not: the screen's side padding, less the bar's own.
  leadingTitle: { marginLeft: spacing.lg - BAR_PADDING },
  customTitle: { flex: 1, justifyContent: 'center', paddingHorizontal: spacing.lg },
});
