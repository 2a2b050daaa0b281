// What the console says before the first switch to online on this phone, ahead of the system's
// location prompt: the position keeps going out with the phone locked or another app open.
import { StyleSheet } from 'react-native';
import { Portal } from 'react-native-paper';

import { AppDialog } from '@/ui/AppDialog';
import { colors } from '@/ui/colors';
import { FilledButton } from '@/ui/FilledButton';
import { TextButton } from '@/ui/TextButton';
import { Text } from '@/ui/Text';
import { spacing } from '@/ui/theme';

import { driverStrings as t } from './strings';

type Props = {
  visible: boolean;
  /** True for "Continuar"; false for "Ahora no", Escape, Back or a tap beside the dialog. */
  onAnswer: (accepted: boolean) => void;
};

export function LocationDisclosure({ visible, onAnswer: answer }: Props) {
  return (
    <Portal>
      <AppDialog
        visible={visible}
        // Back, Escape or a tap beside it: the same as "Ahora no".
        onDismiss={() => answer(false)}
        title={t.disclosureTitle}
        actions={
          <>
            <TextButton onPress={() => answer(false)}>{t.disclosureDecline}</TextButton>
            <FilledButton style={styles.accept} onPress={() => answer(true)}>
              {t.disclosureAccept}
            </FilledButton>
          </>
        }
      >
        <Text preset="body" style={styles.text}>
          {t.disclosureText}
        </Text>
      </AppDialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  text: { color: colors.text },
  accept: { width: 'auto', marginLeft: spacing.sm },
});
