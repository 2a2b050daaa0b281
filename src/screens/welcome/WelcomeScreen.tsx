import { StyleSheet, View } from 'react-native';
import { Text } from '@/ui/paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { UserRole } from '@/api/types';
import { settings } from '@/config/settings';
import { alpha, colors } from '@/ui/colors';
import { Icon, type IconName } from '@/ui/Icon';
import type { Navigator } from '@/ui/routes';
import { Screen } from '@/ui/Screen';
import { MIN_TOUCH_TARGET, opacity, spacing, textStyles } from '@/ui/theme';
import { Touchable } from '@/ui/Touchable';
import { useServices } from '@/ui/Services';

import { profileStrings, welcomeStrings } from './strings';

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
    <Touchable
      key={role}
      accessibilityRole="button"
      onPress={() => _open(navigator, role)}
      style={[styles.card, { borderColor: alpha(accent, opacity.dim) }]}
      rippleColor={alpha(accent, opacity.ripple)}
    >
      <View style={styles.cardRow}>
        <View style={[styles.cardTile, { backgroundColor: alpha(accent, opacity.strongTint) }]}>
          <Icon name={icon} size={28} color={accent} />
        </View>
        <View style={styles.cardTexts}>
          <Text style={styles.cardTitle}>{title}</Text>
          <Text style={styles.cardDescription}>{description}</Text>
          <Text style={[styles.cardAction, { color: accent }]}>{actionLabel}</Text>
        </View>
        <Icon name="arrow-right" size={22} color={accent} />
      </View>
    </Touchable>
  );
}

/** First screen of every start and of every logout: choose a profile. */
export function WelcomeScreen() {
  const insets = useSafeAreaInsets();
  const { navigator, openPage, showMessage } = useServices();
  const openPrivacyPolicy = () => {
    // Straight from the tap: a browser only lets the tap's own handler open a tab.
    openPage(settings().privacyPolicyUrl).catch(() => showMessage(welcomeStrings.pageFailed));
  };
  return (
    <Screen
      bare
      scroll
      contentStyle={[
        styles.content,
        { paddingTop: insets.top + spacing.xxl, paddingBottom: insets.bottom + spacing.xxl },
      ]}
    >
      <View style={styles.logo}>
        <Icon name="car-side" size={44} color={colors.textOnBrand} />
      </View>
      <Text style={styles.brand}>{welcomeStrings.brand}</Text>
      <Text style={styles.maker}>{welcomeStrings.maker}</Text>
      <Text style={styles.question} role="heading" aria-level={1}>
        {welcomeStrings.question}
      </Text>
      <Text style={styles.hint}>{welcomeStrings.hint}</Text>
      <View style={styles.cards}>{profileCards.map((card) => _profileCard(card, navigator))}</View>
      <Text style={styles.footer}>{welcomeStrings.footer}</Text>
      <Touchable
        accessibilityRole="link"
        onPress={openPrivacyPolicy}
        style={styles.link}
        rippleColor={alpha(colors.brand, opacity.ripple)}
      >
        <Text style={styles.linkText}>{welcomeStrings.privacyPolicy}</Text>
      </Touchable>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: spacing.xl,
  },
  logo: {
    width: 84,
    height: 84,
    borderRadius: 22,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.xl - spacing.xs,
  },
  brand: { ...textStyles.display, color: colors.brand, fontWeight: '900', letterSpacing: 6 },
  maker: {
    ...textStyles.label,
    fontWeight: '400',
    color: colors.textSecondary,
    marginTop: spacing.xxs,
    marginBottom: spacing.xxl,
  },
  question: { ...textStyles.headline, color: colors.text, textAlign: 'center' },
  hint: {
    ...textStyles.body,
    color: colors.textSecondary,
    marginTop: spacing.sm,
    textAlign: 'center',
  },
  cards: { alignSelf: 'stretch', gap: spacing.lg, marginTop: 28, marginBottom: 28 },
  card: {
    backgroundColor: colors.card,
    borderRadius: 18,
    borderWidth: 1,
    padding: spacing.lg,
  },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  cardTile: {
    width: 56,
    height: 56,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardTexts: { flex: 1, gap: spacing.xs },
  cardTitle: { ...textStyles.title, color: colors.text },
  cardDescription: { ...textStyles.bodySmall, color: colors.textSecondary },
  cardAction: {
    ...textStyles.caption,
    fontWeight: '700',
    letterSpacing: 0.5,
    marginTop: spacing.xs,
  },
  footer: { ...textStyles.caption, letterSpacing: 0, color: colors.textSecondary },
  link: {
    minHeight: MIN_TOUCH_TARGET,
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
    marginTop: spacing.xs,
    borderRadius: spacing.sm,
  },
  linkText: { ...textStyles.caption, color: colors.brand, textDecorationLine: 'underline' },
});
