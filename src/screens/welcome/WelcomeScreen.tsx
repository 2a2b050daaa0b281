import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from '@/ui/paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { UserRole } from '@/api/types';
import { alpha, colors } from '@/ui/colors';
import { Icon, type IconName } from '@/ui/Icon';
import type { Navigator } from '@/ui/routes';
import { Screen } from '@/ui/Screen';
import { useServices } from '@/ui/Services';

import { profileStrings, welcomeTexts } from './strings';

interface ProfileCard {
  title: string;
  description: string;
  actionLabel: string;
  accent: string;
  icon: IconName;
  role: UserRole;
}

const profileCards: readonly ProfileCard[] = [
  { ...profileStrings.customer, accent: colors.customerAccent, icon: 'account', role: 'customer' },
  { ...profileStrings.driver, accent: colors.driverAccent, icon: 'car', role: 'driver' },
];

function _open(navigator: Navigator, role: UserRole): void {
  // Always the login form; registration is reached from there.
  navigator.push('Auth', { isRegistration: false, role });
}

function _profileCard(
  { accent, actionLabel, description, icon, role, title }: ProfileCard,
  navigator: Navigator,
) {
  return (
    <TouchableRipple
      key={role}
      accessibilityRole="button"
      onPress={() => _open(navigator, role)}
      borderless
      style={[styles.card, { borderColor: alpha(accent, 0.45) }]}
      rippleColor={alpha(accent, 0.2)}
    >
      <View style={styles.cardRow}>
        <View style={[styles.cardTile, { backgroundColor: alpha(accent, 0.15) }]}>
          <Icon name={icon} size={28} color={accent} />
        </View>
        <View style={styles.cardTexts}>
          <Text style={styles.cardTitle}>{title}</Text>
          <Text style={styles.cardDescription}>{description}</Text>
          <Text style={[styles.cardAction, { color: accent }]}>{actionLabel}</Text>
        </View>
        <Icon name="arrow-right" size={22} color={accent} />
      </View>
    </TouchableRipple>
  );
}

/** First screen of every start and of every logout: choose a profile. */
export function WelcomeScreen() {
  const insets = useSafeAreaInsets();
  const { navigator } = useServices();
  return (
    <Screen
      bare
      scroll
      contentStyle={[
        styles.content,
        { paddingTop: insets.top + 32, paddingBottom: insets.bottom + 32 },
      ]}
    >
      <View style={styles.logo}>
        <Icon name="car-side" size={44} color={colors.textOnBrand} />
      </View>
      <Text style={styles.brand}>{welcomeTexts.brand}</Text>
      <Text style={styles.maker}>{welcomeTexts.maker}</Text>
      <Text style={styles.question}>{welcomeTexts.question}</Text>
      <Text style={styles.hint}>{welcomeTexts.hint}</Text>
      <View style={styles.cards}>{profileCards.map((card) => _profileCard(card, navigator))}</View>
      <Text style={styles.footer}>{welcomeTexts.footer}</Text>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 24 },
  logo: {
    width: 84,
    height: 84,
    borderRadius: 22,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 20,
  },
  brand: { color: colors.brand, fontSize: 34, fontWeight: '900', letterSpacing: 6 },
  maker: { color: colors.textSecondary, fontSize: 13, marginTop: 2, marginBottom: 32 },
  question: { color: colors.text, fontSize: 24, fontWeight: 'bold', textAlign: 'center' },
  hint: { color: colors.textSecondary, fontSize: 15, marginTop: 8, textAlign: 'center' },
  cards: { alignSelf: 'stretch', gap: 16, marginTop: 28, marginBottom: 28 },
  card: {
    backgroundColor: colors.card,
    borderRadius: 18,
    borderWidth: 1,
    padding: 16,
  },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  cardTile: {
    width: 56,
    height: 56,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardTexts: { flex: 1, gap: 4 },
  cardTitle: { color: colors.text, fontSize: 17, fontWeight: 'bold' },
  cardDescription: { color: colors.textSecondary, fontSize: 14 },
  cardAction: { fontSize: 12, fontWeight: 'bold', letterSpacing: 0.5, marginTop: 4 },
  footer: { color: colors.textSecondary, fontSize: 12 },
});
