// The driver's screen: the approval notice, or the console of an approved driver.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { Appbar, Button, Text } from 'react-native-paper';

import { ApiService } from '../../api/ApiService';
import { navigator } from '../../app/navigation';
import { palette } from '../../app/palette';
import { TooltipAction } from '../../app/TooltipAction';
import { DriverStatusState } from './DriverStatusState';
import { driverStrings as t } from './strings';
import { useScreenState } from '../../app/ScreenState';

function ApprovalNotice({ state }: { state: DriverStatusState }) {
  const logout = () => void state._logout();
  return (
    <>
      <Appbar.Header style={styles.header}>
        <Appbar.Content title={t.noticeTitle} />
        <TooltipAction icon="logout" label={t.logout} onPress={logout} />
      </Appbar.Header>
      <View style={styles.notice}>
        <MaterialIcons name="hourglass-top" size={64} color={palette.orange} />
        <Text variant="headlineSmall" style={styles.noticeHeading}>
          {t.pendingHeading}
        </Text>
        <Text variant="bodyLarge" style={styles.noticeText}>
          {t.pendingText}
        </Text>
        <Button mode="contained" onPress={logout} style={styles.noticeButton}>
          {t.logout}
        </Button>
      </View>
    </>
  );
}

function Console({ state }: { state: DriverStatusState }) {
  return (
    <>
      <Appbar.Header style={styles.header}>
        <Appbar.Content
          title={
            <View style={styles.brandRow}>
              <MaterialCommunityIcons name="car" size={24} color={palette.gold} />
              <Text variant="titleLarge" style={styles.brand}>
                {t.brand}
              </Text>
            </View>
          }
        />
        <TooltipAction icon="logout" label={t.logout} onPress={() => void state._logout()} />
      </Appbar.Header>
      <View style={styles.body} />
    </>
  );
}

export function DriverStatusScreen({ isApproved }: { isApproved: boolean }) {
  // The face is chosen once, when the screen is created.
  const state = useScreenState(
    () => new DriverStatusState(isApproved, { api: ApiService, navigator }),
  );

  return (
    <View style={styles.screen}>
      {state.isApproved ? <Console state={state} /> : <ApprovalNotice state={state} />}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  header: { backgroundColor: palette.background },
  body: { flex: 1 },
  brandRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  brand: { color: palette.white, fontWeight: '900', letterSpacing: 2 },
  notice: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 16 },
  noticeHeading: { color: palette.white, fontWeight: 'bold', textAlign: 'center' },
  noticeText: { color: palette.secondaryText, textAlign: 'center' },
  noticeButton: { marginTop: 8 },
});
