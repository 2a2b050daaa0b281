import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { navigator } from '../../app/navigation';
import { palette } from '../../app/palette';
import type { UserRole } from '../../app/routes';
import { withAlpha } from '../../app/theme';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export const welcomeTexts = {
  brand: 'BRANTELO',
  maker: 'by Tovelia',
  question: '¿Cómo deseas ingresar?',
  hint: 'Selecciona tu perfil para continuar.',
  footer: 'Tu tiempo, nuestra prioridad.',
} as const;

interface ProfileCard {
  title: string;
  description: string;
  actionLabel: string;
  accent: string;
  icon: IconName;
  role: UserRole;
}

const profileCards: readonly ProfileCard[] = [
  {
    title: 'Soy pasajero',
    description: 'Solicita servicios, reserva y sigue tus viajes.',
    actionLabel: 'INGRESAR COMO PASAJERO',
    accent: palette.gold,
    icon: 'account',
    role: 'customer',
  },
  {
    title: 'Soy conductor',
    description: 'Conéctate, recibe ofertas y administra tus servicios.',
    actionLabel: 'INGRESAR COMO CONDUCTOR',
    accent: palette.blue,
    icon: 'car',
    role: 'driver',
  },
];

function _open(role: UserRole): void {
  // Always the login form; registration is reached from there.
  navigator.push('Auth', { isRegistration: false, role });
}

function _profileCard({ accent, actionLabel, description, icon, role, title }: ProfileCard) {
  return (
    <TouchableRipple
      key={role}
      accessibilityRole="button"
      onPress={() => _open(role)}
      borderless
      style={[styles.card, { borderColor: withAlpha(accent, 0.45) }]}
      rippleColor={withAlpha(accent, 0.2)}
    >
      <View style={styles.cardRow}>
        <View style={[styles.cardTile, { backgroundColor: withAlpha(accent, 0.15) }]}>
          <MaterialCommunityIcons name={icon} size={28} color={accent} />
        </View>
        <View style={styles.cardTexts}>
          <Text style={styles.cardTitle}>{title}</Text>
          <Text style={styles.cardDescription}>{description}</Text>
          <Text style={[styles.cardAction, { color: accent }]}>{actionLabel}</Text>
        </View>
        <MaterialCommunityIcons name="arrow-right" size={22} color={accent} />
      </View>
    </TouchableRipple>
  );
}

/** First screen of every start and of every logout: choose a profile. */
export function WelcomeScreen() {
  const insets = useSafeAreaInsets();
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[
        styles.content,
        { paddingTop: insets.top + 32, paddingBottom: insets.bottom + 32 },
      ]}
    >
      <View style={styles.logo}>
        <MaterialCommunityIcons name="car-side" size={44} color={palette.background} />
      </View>
      <Text style={styles.brand}>{welcomeTexts.brand}</Text>
      <Text style={styles.maker}>{welcomeTexts.maker}</Text>
      <Text style={styles.question}>{welcomeTexts.question}</Text>
      <Text style={styles.hint}>{welcomeTexts.hint}</Text>
      <View style={styles.cards}>{profileCards.map(_profileCard)}</View>
      <Text style={styles.footer}>{welcomeTexts.footer}</Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  content: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 24 },
  logo: {
    width: 84,
    height: 84,
    borderRadius: 22,
    backgroundColor: palette.gold,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 20,
  },
  brand: { color: palette.gold, fontSize: 34, fontWeight: '900', letterSpacing: 6 },
  maker: { color: palette.secondaryText, fontSize: 13, marginTop: 2, marginBottom: 32 },
  question: { color: palette.white, fontSize: 24, fontWeight: 'bold', textAlign: 'center' },
  hint: { color: palette.secondaryText, fontSize: 15, marginTop: 8, textAlign: 'center' },
  cards: { alignSelf: 'stretch', gap: 16, marginTop: 28, marginBottom: 28 },
  card: {
    backgroundColor: palette.card,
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
  cardTitle: { color: palette.white, fontSize: 17, fontWeight: 'bold' },
  cardDescription: { color: palette.secondaryText, fontSize: 14 },
  cardAction: { fontSize: 12, fontWeight: 'bold', letterSpacing: 0.5, marginTop: 4 },
  footer: { color: palette.secondaryText, fontSize: 12 },
});
