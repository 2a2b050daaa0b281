import { StyleSheet, Text, View } from 'react-native';

import type { SettingsError } from '../config/settings';
import { settingsFailureStrings as t } from '../config/strings';
import { colors } from '../ui/colors';

/**
 * Shown instead of the app when a build setting is refused. Plain views only: the theme and its
 * fonts may be what never got ready.
 */
export function StartupFailure({ error }: { error: SettingsError }) {
  return (
    <View style={styles.screen} role="main">
      <View style={styles.body} role="alert">
        <Text style={styles.title} role="heading">
          {t.title}
        </Text>
        <Text style={styles.text}>{t.lead}</Text>
        <Text style={styles.setting} selectable>
          {error.setting}
        </Text>
        <Text style={styles.text}>{error.problem}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.background,
    justifyContent: 'center',
    padding: 24,
  },
  body: { gap: 12, maxWidth: 560, width: '100%', alignSelf: 'center' },
  title: { color: colors.text, fontSize: 22, fontWeight: '600' },
  text: { color: colors.textSecondary, fontSize: 16, lineHeight: 22 },
  setting: { color: colors.text, fontSize: 16, fontWeight: '600' },
});
