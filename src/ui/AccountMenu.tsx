// The "Cuenta" action of a home screen's top bar: the operator's privacy policy and the page to
// ask for an account's deletion, both opened outside the app (the backend has no deletion call).
// A small menu of our own: the toolkit's Menu never opens from a bar action in the web build.
import { useEffect, useRef, useState } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type ViewInstance,
} from 'react-native';
import { Portal } from 'react-native-paper';

import { settings } from '@/config/settings';

import { alpha, colors } from './colors';
import { useServices } from './Services';
import { kitStrings as t } from './strings';
import { Text } from './Text';
import { MIN_TOUCH_TARGET, opacity, radius, spacing } from './theme';
import { TooltipAction } from './TooltipAction';
import { Touchable } from './Touchable';

type Place = { top: number; right: number };

/** An entry of the menu that acts inside the app. */
export type AccountMenuItem = { label: string; onPress: () => void };

export function AccountMenu({ items: ownItems = [] }: { items?: readonly AccountMenuItem[] }) {
  const { openPage, showMessage } = useServices();
  const { width: windowWidth } = useWindowDimensions();
  const anchor = useRef<ViewInstance>(null);
  const firstItem = useRef<ViewInstance>(null);
  const [place, setPlace] = useState<Place | null>(null);

  const close = () => setPlace(null);
  const show = () => {
    // Under the bar's end until the button's own place is known.
    setPlace({ top: MIN_TOUCH_TARGET + spacing.sm, right: spacing.xs });
    anchor.current?.measureInWindow((x, y, width, height) => {
      setPlace({ top: y + height, right: Math.max(0, windowWidth - x - width) });
    });
  };
  const open = (url: string) => {
    close();
    // Called straight from the tap: a browser only lets a tap's own handler open a tab.
    openPage(url).catch(() => showMessage(t.pageFailed));
  };

  useEffect(() => {
    if (place === null || Platform.OS !== 'web') return;
    // A keyboard lands in the menu, and Escape leaves it.
    firstItem.current?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') setPlace(null);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [place]);

  const items = [
    { label: t.privacyPolicy, onPress: () => open(settings().privacyPolicyUrl) },
    { label: t.deleteAccount, onPress: () => open(settings().accountDeletionUrl) },
    ...ownItems.map((item) => ({
      label: item.label,
      onPress: () => {
        close();
        item.onPress();
      },
    })),
  ];

  return (
    <View ref={anchor} collapsable={false}>
      <TooltipAction icon="account-circle" label={t.account} onPress={show} />
      {place !== null && (
        <Portal>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={close}
            accessible={false}
            importantForAccessibility="no"
            tabIndex={-1}
          />
          <View role="menu" aria-label={t.account} style={[styles.menu, place]}>
            {items.map((item, index) => (
              <Touchable
                key={item.label}
                ref={index === 0 ? firstItem : undefined}
                role="menuitem"
                accessibilityRole="menuitem"
                onPress={item.onPress}
                style={styles.item}
                rippleColor={alpha(colors.brand, opacity.ripple)}
              >
                <Text preset="body" style={styles.itemText}>
                  {item.label}
                </Text>
              </Touchable>
            ))}
          </View>
        </Portal>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    minWidth: 220,
    paddingVertical: spacing.sm,
    borderRadius: radius.xxs,
    backgroundColor: colors.dialog,
    elevation: 3,
  },
  item: { minHeight: MIN_TOUCH_TARGET, justifyContent: 'center', paddingHorizontal: spacing.lg },
  itemText: { color: colors.text },
});
