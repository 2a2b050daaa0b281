// The frame of every screen: the flat top bar with its back control, then a fixed or scrolling
// body on the night-blue background that keeps clear of the keyboard and the safe areas.
import type { ReactElement, ReactNode, Ref } from 'react';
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
} from 'react-native';
import { Appbar } from './paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from './colors';
import { useServices } from './Services';
import { kitStrings } from './strings';
import { appBarStyle, barActionStyle, spacing } from './theme';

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
  return (
    <View style={styles.screen}>
      {!bare && <TopBar {...bar} title={bar.title ?? ''} />}
      <KeyboardAvoidingView
        style={styles.flex}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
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
      </KeyboardAvoidingView>
      {overlay}
    </View>
  );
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
