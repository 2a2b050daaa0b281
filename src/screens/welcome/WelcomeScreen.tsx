import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { UserRole } from '@/api/types';
import { settings } from '@/config/settings';
import { alpha, colors } from '@/ui/colors';
import { Icon, type IconName } from '@/ui/Icon';
import type { Navigator } from '@/ui/routes';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';
import { iconSize, MIN_TOUCH_TARGET, opacity, radius, spacing } from '@/ui/theme';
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
          <Icon name={icon} size={iconSize.xxl} color={accent} />
        </View>
        <View style={styles.cardTexts}>
          <Text preset="title" style={styles.cardTitle}>
            {title}
          </Text>
          <Text preset="bodySmall" style={styles.cardDescription}>
            {description}
          </Text>
          <Text preset="caption" style={[styles.cardAction, { color: accent }]}>
            {actionLabel}
          </Text>
        </View>
        <Icon name="arrow-right" size={iconSize.lg} color={accent} />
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
        <Icon name="car-side" size={iconSize.mark} color={colors.textOnBrand} />
      </View>
      <Text preset="display" style={styles.brand}>
        {welcomeStrings.brand}
      </Text>
      <Text preset="label" style={styles.maker}>
        {welcomeStrings.maker}
      </Text>
      <Text preset="headline" style={styles.question} role="heading" aria-level={1}>
        {welcomeStrings.question}
      </Text>
      <Text preset="body" style={styles.hint}>
        {welcomeStrings.hint}
      </Text>
      <View style={styles.cards}>{profileCards.map((card) => _profileCard(card, navigator))}</View>
      <Text preset="caption" style={styles.footer}>
        {welcomeStrings.footer}
      </Text>
      <Touchable
        accessibilityRole="link"
        onPress={openPrivacyPolicy}
        style={styles.link}
        rippleColor={alpha(colors.brand, opacity.ripple)}
      >
        <Text preset="caption" style={styles.linkText}>
          {welcomeStrings.privacyPolicy}
        </Text>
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
    borderRadius: radius.xxxl,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.lgPlus,
  },
  brand: { color: colors.brand, fontWeight: '900', letterSpacing: 6 },
  maker: {
    fontWeight: '400',
    color: colors.textSecondary,
    marginTop: spacing.xxs,
    marginBottom: spacing.xxl,
  },
  question: { color: colors.text, textAlign: 'center' },
  hint: {
    color: colors.textSecondary,
    marginTop: spacing.sm,
    textAlign: 'center',
  },
  cards: { alignSelf: 'stretch', gap: spacing.lg, marginTop: 28, marginBottom: 28 },
  card: {
    backgroundColor: colors.card,
    borderRadius: radius.xxl,
    borderWidth: 1,
    padding: spacing.lg,
  },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.mdPlus },
  cardTile: {
    width: 56,
    height: 56,
    borderRadius: radius.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardTexts: { flex: 1, gap: spacing.xs },
  cardTitle: { color: colors.text },
  cardDescription: { color: colors.textSecondary },
  cardAction: {
    fontWeight: '700',
    letterSpacing: 0.5,
    marginTop: spacing.xs,
  },
  footer: { letterSpacing: 0, color: colors.textSecondary },
  link: {
    minHeight: MIN_TOUCH_TARGET,
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
    marginTop: spacing.xs,
    borderRadius: spacing.sm,
  },
  linkText: { color: colors.brand, textDecorationLine: 'underline' },
});
