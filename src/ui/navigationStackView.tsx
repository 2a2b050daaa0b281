// The stack's view in a browser, in place of the navigator's own (scripts/toolkitStandIns.js). The
// same view, but it takes the navigator's shared pieces one by one rather than from their index,
// and loads the navigator's header only when a screen shows it: every screen here draws its own
// top bar (src/ui/Screen.tsx), so a start no longer runs the header, its buttons and search bar.
/* eslint-disable @typescript-eslint/no-require-imports */
import type * as Elements from '@react-navigation/elements';
import { useLinkBuilder, type Route } from '@react-navigation/native';
import type { NativeStackView as RealView } from '@react-navigation/native-stack';
import {
  memo,
  useContext,
  useEffect,
  useState,
  type ComponentProps,
  type Context,
  type ReactNode,
} from 'react';
import { Animated, Image, StyleSheet, View } from 'react-native';

// By file: the package exports only its index.
const { Screen } =
  require('../../node_modules/@react-navigation/elements/lib/module/Screen.js') as {
    /**
     * The types come through a type-only import, which is erased, so naming them does not run the
     * package's index.
     */
    Screen: typeof Elements.Screen;
  };
const { SafeAreaProviderCompat } =
  require('../../node_modules/@react-navigation/elements/lib/module/SafeAreaProviderCompat.js') as {
    SafeAreaProviderCompat: typeof Elements.SafeAreaProviderCompat;
  };
/**
 * React matches a context by object identity, so this must be the same module instance its other
 * readers load. A second copy would be a separate context, and values provided here would not
 * reach them.
 */
const { HeaderBackContext } =
  require('../../node_modules/@react-navigation/elements/lib/module/Header/HeaderBackContext.js') as {
    HeaderBackContext: typeof Elements.HeaderBackContext;
  };
const { getHeaderTitle } =
  require('../../node_modules/@react-navigation/elements/lib/module/Header/getHeaderTitle.js') as {
    getHeaderTitle: typeof Elements.getHeaderTitle;
  };
const { useHeaderHeight } =
  require('../../node_modules/@react-navigation/elements/lib/module/Header/useHeaderHeight.js') as {
    useHeaderHeight: typeof Elements.useHeaderHeight;
  };
/**
 * Provided below around each screen's content, because the library's `useAnimatedHeaderHeight`
 * reads the height from this context.
 */
const { AnimatedHeaderHeightContext } =
  require('../../node_modules/@react-navigation/native-stack/lib/module/utils/useAnimatedHeaderHeight.js') as {
    AnimatedHeaderHeightContext: Context<Animated.Value | undefined>;
  };

/** The navigator's header, loaded when a screen first shows it. */
function Header(props: ComponentProps<typeof Elements.Header>) {
  // The require runs on every render, but the module cache returns the same component each time,
  // so React updates the mounted header instead of mounting a new one.
  const { Header: Real } =
    require('../../node_modules/@react-navigation/elements/lib/module/Header/Header.js') as {
      Header: typeof Elements.Header;
    };
  return <Real {...props} />;
}

/**
 * Used only for the default left side of a header: a screen that has somewhere to go back to and
 * sets no `headerLeft`.
 */
function HeaderBackButton(props: ComponentProps<typeof Elements.HeaderBackButton>) {
  const { HeaderBackButton: Real } =
    require('../../node_modules/@react-navigation/elements/lib/module/Header/HeaderBackButton.js') as {
      HeaderBackButton: typeof Elements.HeaderBackButton;
    };
  return <Real {...props} />;
}

type Props = ComponentProps<typeof RealView>;
type Descriptor = Props['descriptors'][string];
type HeaderBack = NonNullable<ComponentProps<typeof Elements.Header>['back']>;

/**
 * Presentations that let the screen beneath show through. The list decides both which lower
 * screens stay visible and which screens get a clear background, so the two cannot disagree.
 */
const TRANSPARENT_PRESENTATIONS = ['transparentModal', 'containedTransparentModal'];

/**
 * Mounts a scene for every route, preloaded ones included, and shows only those from the last
 * opaque route up to the active one. The others are hidden rather than unmounted, so they keep
 * their state for when they are shown again.
 */
export function NativeStackView({ state, descriptors, describe }: Props) {
  const parentHeaderBack = useContext(HeaderBackContext);
  const { buildHref } = useLinkBuilder();
  // Preloaded routes are kept apart from `state.routes`, so their descriptors are asked for here,
  // by key.
  const preloadedDescriptors = state.preloadedRoutes.reduce<Record<string, Descriptor>>(
    (acc, route) => {
      acc[route.key] = acc[route.key] || describe(route, true);
      return acc;
    },
    {},
  );
  const activeRoutes = state.routes.slice(0, state.index + 1);
  // A route with no presentation counts as opaque. With a plain screen at 0 and a transparent
  // modal at 1, both active, the result is 0 and both are drawn; a plain screen pushed at 2 makes
  // it 2 and hides them. If no active route is opaque the result is -1, and all of them are drawn.
  const lastOpaqueIndex = activeRoutes.findLastIndex((route) => {
    const presentation = descriptors[route.key]?.options.presentation;
    return presentation == null || !TRANSPARENT_PRESENTATIONS.includes(presentation);
  });
  return (
    <SafeAreaProviderCompat>
      {state.routes.concat(state.preloadedRoutes).map((route, i) => {
        // Preloaded routes are appended after the stack's own, so `i` still matches `state.index`
        // for the latter. A preloaded route's index is past `state.index`, so it is neither
        // focused nor visible.
        const isFocused = state.index === i;
        // At `i` 0 there is no previous route, and the back target falls to the parent stack's.
        const previousKey = state.routes[i - 1]?.key;
        const previousDescriptor = previousKey ? descriptors[previousKey] : undefined;
        const descriptor = descriptors[route.key] ?? preloadedDescriptors[route.key];
        const isVisible = i >= lastOpaqueIndex && i <= state.index;
        const isPreloaded =
          preloadedDescriptors[route.key] !== undefined && descriptors[route.key] === undefined;
        return (
          <SceneView
            key={route.key}
            route={route}
            descriptor={descriptor}
            previousDescriptor={previousDescriptor}
            parentHeaderBack={parentHeaderBack}
            buildHref={buildHref}
            focused={isFocused}
            visible={isVisible && !isPreloaded}
          />
        );
      })}
    </SafeAreaProviderCompat>
  );
}

type SceneProps = {
  route: Route<string>;
  descriptor: Descriptor;
  previousDescriptor: Descriptor | undefined;
  parentHeaderBack: HeaderBack | undefined;
  buildHref: ReturnType<typeof useLinkBuilder>['buildHref'];
  focused: boolean;
  visible: boolean;
};

/**
 * `memo` skips a scene whose props are unchanged, so scenes receive just their own descriptors and
 * flags, not the whole navigation state.
 */
const SceneView = memo(function SceneView({
  route,
  descriptor,
  previousDescriptor,
  parentHeaderBack,
  buildHref,
  focused,
  visible,
}: SceneProps) {
  const { options, navigation, render } = descriptor;
  // The back target is the screen just beneath, with its title and link. The first screen of a
  // nested stack takes the one its parent provided through context; with neither, it stays
  // undefined.
  const headerBack: HeaderBack | undefined = previousDescriptor
    ? {
        title: getHeaderTitle(previousDescriptor.options, previousDescriptor.route.name),
        href: buildHref(previousDescriptor.route.name, previousDescriptor.route.params),
      }
    : parentHeaderBack;
  const canGoBack = headerBack != null;
  // Options named here are handled one by one below; `rest` goes to the header as it is. Only an
  // explicit `headerShown: false` hides the header, so leaving the option out shows it. A custom
  // `header` replaces the navigator's own.
  const {
    header,
    headerShown,
    headerBackIcon,
    headerBackImageSource,
    headerLeft,
    headerTransparent,
    headerBackTitle,
    presentation,
    contentStyle,
    ...rest
  } = options;
  // The header element is made only when it is drawn (the real view makes it for every screen).
  const drawnHeader =
    headerShown === false ? null : header !== undefined ? (
      header({ back: headerBack, options, route, navigation })
    ) : (
      <Header
        {...(rest as object)}
        back={headerBack}
        title={getHeaderTitle(options, route.name)}
        headerLeft={
          typeof headerLeft === 'function'
            ? ({ label, ...props }) => headerLeft({ ...props, label: headerBackTitle ?? label })
            : headerLeft === undefined && canGoBack
              ? ({ tintColor, label, ...props }) => (
                  <HeaderBackButton
                    {...props}
                    label={headerBackTitle ?? label}
                    tintColor={tintColor}
                    backImage={
                      headerBackIcon !== undefined || headerBackImageSource !== undefined
                        ? () => (
                            <Image
                              source={headerBackIcon?.source ?? headerBackImageSource}
                              resizeMode="contain"
                              tintColor={tintColor}
                              style={styles.backImage}
                            />
                          )
                        : undefined
                    }
                    onPress={navigation.goBack}
                  />
                )
              : headerLeft
        }
        headerTransparent={headerTransparent}
      />
    );
  // Scenes are laid over one another at full size, so a transparent one reveals the scene beneath.
  // `display: 'none'` takes a covered scene out of view without unmounting it.
  return (
    <Screen
      key={route.key}
      focused={focused}
      route={route}
      navigation={navigation}
      headerShown={headerShown}
      headerTransparent={headerTransparent}
      header={drawnHeader}
      style={[
        StyleSheet.absoluteFill,
        { display: visible ? 'flex' : 'none' },
        presentation != null && TRANSPARENT_PRESENTATIONS.includes(presentation)
          ? { backgroundColor: 'transparent' }
          : null,
      ]}
    >
      <HeaderBackContext.Provider value={headerBack}>
        <AnimatedHeaderHeightProvider>
          <View style={[styles.contentContainer, contentStyle]}>{render()}</View>
        </AnimatedHeaderHeightProvider>
      </HeaderBackContext.Provider>
    </Screen>
  );
});

/**
 * Must be rendered inside `Screen`, since `useHeaderHeight` reads the height that the enclosing
 * screen provides.
 */
function AnimatedHeaderHeightProvider({ children }: { children: ReactNode }) {
  const headerHeight = useHeaderHeight();
  // The initialiser runs once, so the same `Animated.Value` lasts as long as the screen and
  // animations built on it stay attached. It starts at the current height, so the first frame is
  // already right.
  const [animatedHeaderHeight] = useState(() => new Animated.Value(headerHeight));
  // Later changes, such as a header being shown or hidden, are written into that value after the
  // render.
  useEffect(() => {
    animatedHeaderHeight.setValue(headerHeight);
  }, [animatedHeaderHeight, headerHeight]);
  return (
    <AnimatedHeaderHeightContext.Provider value={animatedHeaderHeight}>
      {children}
    </AnimatedHeaderHeightContext.Provider>
  );
}

/**
 * With its margin of 3 on each side, the 24 by 24 back image takes up 30 by 30.
 */
const styles = StyleSheet.create({
  contentContainer: { flex: 1 },
  backImage: { height: 24, width: 24, margin: 3 },
});
