// The app's dialog: one surface colour for every dialog, announced as a dialog. The toolkit's
// modal leaves the page behind it reachable, draws its scrim as a full-screen button named in
// English and reads its whole content as one live region; on the web the dialog mends that here:
// focus moves in, Tab and Shift+Tab stay inside, Escape closes, and focus goes back to the opener.
import {
  Children,
  cloneElement,
  Fragment,
  isValidElement,
  useEffect,
  useRef,
  type ReactNode,
} from 'react';
import { Platform, StyleSheet, useWindowDimensions, View, type ViewInstance } from 'react-native';
import { Dialog } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from './colors';
import { focusElement, focusScreenTitle } from './focus';
import { spacing } from './theme';

type Props = {
  visible: boolean;
  title: string;
  onDismiss?: () => void;
  dismissable?: boolean;
  actions?: ReactNode;
  /** The body; a scrolling body brings its own Dialog.ScrollArea. */
  children: ReactNode;
  scrollable?: boolean;
  testID?: string;
};

const DEFAULT_TEST_ID = 'app-dialog';

export function AppDialog({
  visible,
  title,
  onDismiss,
  dismissable,
  actions,
  children,
  scrollable = false,
  testID = DEFAULT_TEST_ID,
}: Props) {
  const surface = useRef<ViewInstance>(null);
  useDialogFocus(surface, visible, testID, dismissable === false ? undefined : onDismiss);
  // As tall as its content, up to the screen's room; a scrolling body takes what is left there.
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const room = height - insets.top - insets.bottom - 2 * spacing.xl;
  return (
    <Dialog
      visible={visible}
      onDismiss={onDismiss}
      dismissable={dismissable}
      style={[styles.dialog, { maxHeight: room }]}
      testID={testID}
    >
      <View ref={surface} role="dialog" aria-modal aria-label={title} style={styles.body}>
        <Dialog.Title>{title}</Dialog.Title>
        {scrollable ? children : <Dialog.Content>{children}</Dialog.Content>}
        {actions !== undefined && <Dialog.Actions>{buttonsOf(actions)}</Dialog.Actions>}
      </View>
    </Dialog>
  );
}

/**
 * The buttons themselves: the toolkit gives each child of its actions row its own props (compact,
 * a margin), which a fragment cannot take, so fragments are opened (each button keyed by its place).
 */
function buttonsOf(actions: ReactNode): ReactNode[] {
  return Children.toArray(actions).flatMap((child) =>
    isValidElement<{ children?: ReactNode }>(child) && child.type === Fragment
      ? buttonsOf(child.props.children).map((inner) =>
          isValidElement(inner) ? cloneElement(inner, { key: `${child.key}${inner.key}` }) : inner,
        )
      : [child],
  );
}

const TABBABLE =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';

function tabbable(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (element) => element.getClientRects().length > 0 && !element.closest('[aria-hidden="true"]'),
  );
}

/** The web side of a modal dialog; phones get it from the platform's own modal handling. */
function useDialogFocus(
  surface: React.RefObject<ViewInstance | null>,
  visible: boolean,
  testID: string,
  onEscape: (() => void) | undefined,
): void {
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });
  useEffect(() => {
    if (Platform.OS !== 'web' || !visible) return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const dialog = () => surface.current as unknown as HTMLElement | null;
    const mend = () => {
      // The scrim closes on a tap; to a reader and a keyboard it is nothing.
      const scrim = document.querySelector<HTMLElement>(`[data-testid="${testID}-backdrop"]`);
      scrim?.setAttribute('aria-hidden', 'true');
      scrim?.setAttribute('tabindex', '-1');
      // The dialog is announced by its role and name, not read out whole as a live region.
      document.querySelector(`[data-testid="${testID}"]`)?.removeAttribute('aria-live');
    };
    const frame = requestAnimationFrame(() => {
      mend();
      const root = dialog();
      if (root === null) return;
      if (!root.contains(document.activeElement)) {
        focusElement(tabbable(root)[0] ?? root);
      }
    });
    const onKeyDown = (event: KeyboardEvent) => {
      const root = dialog();
      if (root === null) return;
      if (event.key === 'Escape') {
        if (escape.current === undefined) return;
        event.preventDefault();
        escape.current();
        return;
      }
      if (event.key !== 'Tab') return;
      const stops = tabbable(root);
      if (stops.length === 0) {
        event.preventDefault();
        return;
      }
      const first = stops[0];
      const last = stops[stops.length - 1];
      const active = document.activeElement;
      const inside = active instanceof HTMLElement && root.contains(active);
      if (event.shiftKey && (!inside || active === first)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (!inside || active === last)) {
        event.preventDefault();
        first.focus();
      }
    };
    // Focus that leaves by a click behind the scrim, or a part redrawn away, comes back inside.
    const onFocusIn = (event: FocusEvent) => {
      const root = dialog();
      if (root !== null && event.target instanceof Node && !root.contains(event.target)) {
        focusElement(tabbable(root)[0] ?? root);
      }
    };
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('focusin', onFocusIn, true);
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('keydown', onKeyDown, true);
      document.removeEventListener('focusin', onFocusIn, true);
      // Back to the control that opened the dialog, once the dialog's parts are gone.
      requestAnimationFrame(() => {
        const active = document.activeElement;
        const lost = active === null || active === document.body || !active.isConnected;
        if (lost || dialog()?.contains(active)) {
          if (!focusElement(opener)) focusScreenTitle();
        }
      });
    };
  }, [surface, visible, testID]);
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: colors.dialog, marginVertical: spacing.xl },
  body: { flexShrink: 1 },
});
