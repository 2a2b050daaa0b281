// The customer's home: greeting, the catalogue of services, the way to the own requests.
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import type { ServiceTypeKey } from '@/api/types';
import { alpha, colors } from '@/ui/colors';
import { Icon, type IconName } from '@/ui/Icon';
import type { Navigator } from '@/ui/routes';
import { Screen } from '@/ui/Screen';
import { useIsShown } from '@/ui/ScreenState';
import { useServices } from '@/ui/Services';
import { cardStyle, opacity, spacing, textStyles } from '@/ui/theme';
import { AccountMenu } from '@/ui/AccountMenu';
import { TooltipAction } from '@/ui/TooltipAction';

import { catalogueStrings, homeStrings as t } from './strings';

type CatalogueEntry = {
  accent: string;
  icon: IconName;
  serviceType: ServiceTypeKey;
  subtitle: string;
  title: string;
};

const ICONS: Record<ServiceTypeKey, IconName> = {
  replacement_driver: 'car',
  vehicle_transfer: 'car-side',
  technical_inspection: 'format-list-checks',
  executive_transfer: 'briefcase',
};

const ORDER: readonly ServiceTypeKey[] = [
  'replacement_driver',
  'vehicle_transfer',
  'technical_inspection',
  'executive_transfer',
];

function catalogue(): CatalogueEntry[] {
  return ORDER.map((serviceType) => ({
    accent: colors.service[serviceType],
    icon: ICONS[serviceType],
    serviceType,
    ...catalogueStrings[serviceType],
  }));
}

/** Opens the request form for one kind of service; its result is of no interest here. */
export function _openServiceRequest(
  navigator: Navigator,
  serviceType: ServiceTypeKey,
  title: string,
): void {
  navigator.push('ServiceRequest', { serviceType, title });
}

function ServiceTile({ entry, onPress }: { entry: CatalogueEntry; onPress: () => void }) {
  return (
    <TouchableRipple
      style={[cardStyle, styles.tile]}
      borderless
      accessibilityRole="button"
      onPress={onPress}
    >
      <View style={styles.tileInner}>
        <View style={styles.tileTop}>
          <View style={[styles.iconSquare, { backgroundColor: alpha(entry.accent, opacity.tint) }]}>
            <Icon name={entry.icon} size={24} color={entry.accent} />
          </View>
          <Icon name="arrow-top-right" size={20} color={colors.textSecondary} />
        </View>
        <View>
          <Text numberOfLines={2} style={styles.tileTitle}>
            {entry.title}
          </Text>
          <Text numberOfLines={2} style={styles.secondarySmall}>
            {entry.subtitle}
          </Text>
        </View>
      </View>
    </TouchableRipple>
  );
}

export function HomeScreen({ customerName }: { customerName: string }) {
  const { api, navigator } = useServices();
  const isShown = useIsShown();

  const _logout = useCallback(async () => {
    try {
      await api.logout();
    } catch {
      // The catalogue stays as it is; the customer may try again.
      return;
    }
    if (isShown()) navigator.replaceAll('Welcome');
  }, [api, navigator, isShown]);

  const entries = catalogue();
  const rows = [entries.slice(0, 2), entries.slice(2, 4)];

  return (
    <Screen
      title={
        <View>
          <Text style={styles.brand}>{t.brand}</Text>
          <Text style={styles.brandLine}>{t.brandLine}</Text>
        </View>
      }
      actions={
        <>
          <AccountMenu />
          <TooltipAction icon="logout" label={t.logout} onPress={() => void _logout()} />
        </>
      }
      scroll
      contentStyle={styles.content}
    >
      <View style={[cardStyle, styles.greeting]}>
        <View style={styles.greetingTop}>
          <Text style={styles.tagline}>{t.tagline}</Text>
          <Icon name="car-hatchback" size={28} color={colors.brand} />
        </View>
        <Text style={styles.hello}>{t.hello}</Text>
        <Text numberOfLines={1} ellipsizeMode="tail" style={styles.name}>
          {customerName}
        </Text>
        <Text style={[styles.secondary, styles.prompt]}>{t.prompt}</Text>
      </View>

      <View>
        <Text style={styles.heading} accessibilityRole="header">
          {t.servicesHeading}
        </Text>
        <Text style={styles.secondary}>{t.servicesLine}</Text>
      </View>

      <View style={styles.grid}>
        {rows.map((row) => (
          <View key={row[0].serviceType} style={styles.gridRow}>
            {row.map((entry) => (
              <ServiceTile
                key={entry.serviceType}
                entry={entry}
                onPress={() => _openServiceRequest(navigator, entry.serviceType, entry.title)}
              />
            ))}
          </View>
        ))}
      </View>

      <TouchableRipple
        style={[cardStyle, styles.requestsCard]}
        borderless
        accessibilityRole="button"
        onPress={() => navigator.push('ServiceRequests')}
      >
        <View style={styles.requestsRow}>
          <Icon name="receipt" size={28} color={colors.brand} />
          <View style={styles.requestsText}>
            <Text style={styles.tileTitle}>{t.myRequestsTitle}</Text>
            <Text style={styles.secondarySmall}>{t.myRequestsLine}</Text>
          </View>
          <Icon name="chevron-right" size={24} color={colors.textSecondary} />
        </View>
      </TouchableRipple>

      <Text style={styles.footer}>{t.footer}</Text>
    </Screen>
  );
}

const styles = StyleSheet.create({
  brand: { ...textStyles.title, color: colors.brand, letterSpacing: 2 },
  brandLine: { ...textStyles.caption, color: colors.textSecondary },
  secondary: { ...textStyles.body, color: colors.textSecondary },
  secondarySmall: { ...textStyles.bodySmall, color: colors.textSecondary },
  content: { padding: spacing.lg, gap: spacing.xl - spacing.xs },
  greeting: { backgroundColor: colors.card, padding: spacing.lg },
  greetingTop: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: spacing.sm,
  },
  tagline: { ...textStyles.caption, color: colors.brand, letterSpacing: 1 },
  hello: { ...textStyles.title, fontWeight: '400', color: colors.textSecondary },
  name: { ...textStyles.headline, color: colors.text },
  prompt: { marginTop: spacing.sm },
  heading: { ...textStyles.headline, color: colors.text },
  grid: { gap: spacing.md },
  gridRow: { flexDirection: 'row', gap: spacing.md },
  tile: { flex: 1, height: 150, backgroundColor: colors.card },
  // Icon row at the top, title and subtitle pushed to the bottom of the fixed-height tile.
  tileInner: { flex: 1, padding: 14, justifyContent: 'space-between' },
  tileTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  iconSquare: {
    width: 40,
    height: 40,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileTitle: { ...textStyles.title, color: colors.text },
  requestsCard: { backgroundColor: colors.card, padding: spacing.lg },
  requestsRow: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  requestsText: { flex: 1 },
  footer: {
    ...textStyles.caption,
    textAlign: 'center',
    color: colors.textSecondary,
    letterSpacing: 1,
    marginBottom: spacing.sm,
  },
});
