// The request form for one kind of service; for now only its frame.
import { StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { navigator } from '../../app/navigation';
import { palette } from '../../app/palette';
import type { ServiceTypeKey } from '../../app/routes';
import { requestFormStrings as t } from './strings';

type Props = { serviceType: ServiceTypeKey; title: string };

export function ServiceRequestScreen({ title }: Props) {
  return (
    <View style={styles.screen}>
      <Appbar.Header style={styles.header}>
        <Appbar.BackAction accessibilityLabel={t.back} onPress={() => navigator.close()} />
        <Appbar.Content title={title} />
      </Appbar.Header>
      <View style={styles.body}>
        <Text variant="bodyLarge" style={styles.text}>
          {t.comingSoon}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  header: { backgroundColor: palette.background },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { color: palette.secondaryText, textAlign: 'center' },
});
