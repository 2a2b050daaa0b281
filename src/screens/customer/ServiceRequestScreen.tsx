// The request form for one kind of service; for now only its frame.
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { ServiceTypeKey } from '@/api/types';
import { colors } from '@/ui/colors';
import { Screen } from '@/ui/Screen';

import { requestFormStrings as t } from './strings';

type Props = { serviceType: ServiceTypeKey; title: string };

export function ServiceRequestScreen({ title }: Props) {
  return (
    <Screen title={title} back>
      <View style={styles.body}>
        <Text variant="bodyLarge" style={styles.text}>
          {t.screenTitle}
        </Text>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { color: colors.textSecondary, textAlign: 'center' },
});
