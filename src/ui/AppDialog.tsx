// The app's dialog: one surface colour for every dialog, announced as a dialog.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Dialog } from 'react-native-paper';

import { colors } from './colors';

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

export function AppDialog({
  visible,
  title,
  onDismiss,
  dismissable,
  actions,
  children,
  scrollable = false,
  testID,
}: Props) {
  return (
    <Dialog
      visible={visible}
      onDismiss={onDismiss}
      dismissable={dismissable}
      style={styles.dialog}
      testID={testID}
    >
      <View role="dialog" aria-modal aria-label={title}>
        <Dialog.Title>{title}</Dialog.Title>
        {scrollable ? children : <Dialog.Content>{children}</Dialog.Content>}
        {actions !== undefined && <Dialog.Actions>{actions}</Dialog.Actions>}
      </View>
    </Dialog>
  );
}

const styles = StyleSheet.create({ dialog: { backgroundColor: colors.dialog } });
