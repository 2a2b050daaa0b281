// The customer's home: greeting, the catalogue of services, the way to the own requests.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { type ComponentProps, useCallback, useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Card, Text } from 'react-native-paper';

import { ApiService } from '../../api/ApiService';
import { navigator } from '../../app/navigation';
import { palette } from '../../app/palette';
import type { ServiceTypeKey } from '../../app/routes';
import { catalogueStrings, homeStrings as t } from './strings';
import { TooltipAction } from '../../app/TooltipAction';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

type CatalogueEntry = {
  accent: string;
  icon: IconName;
  serviceType: ServiceTypeKey;
  subtitle: string;
  title: string;
};

function catalogue(): CatalogueEntry[] {
  const entry = (serviceType: ServiceTypeKey, accent: string, icon: IconName) => ({
    accent,
    icon,
    serviceType,
    ...catalogueStrings[serviceType],
  });
  return [
    entry('replacement_driver', '#D8AC55', 'car'),
    entry('vehicle_transfer', '#5594F4', 'car-side'),
    entry('technical_inspection', '#35C99A', 'format-list-checks'),
    entry('executive_transfer', '#B69AE8', 'briefcase'),
  ];
}

/** Opens the request form for one kind of service; its result is of no interest here. */
export function _openServiceRequest(serviceType: ServiceTypeKey, title: string): void {
  navigator.push('ServiceRequest', { serviceType, title });
}

function ServiceTile({ entry }: { entry: CatalogueEntry }) {
  return (
    <Card
      mode="contained"
      style={styles.tile}
      contentStyle={styles.tileContent}
      accessibilityRole="button"
      onPress={() => _openServiceRequest(entry.serviceType, entry.title)}
    >
      <View style={styles.tileInner}>
        <View style={styles.tileTop}>
          {/* 0x21 is 13 % of 0xFF. */}
          <View style={[styles.iconSquare, { backgroundColor: `${entry.accent}21` }]}>
            <MaterialCommunityIcons name={entry.icon} size={24} color={entry.accent} />
          </View>
          <MaterialCommunityIcons name="arrow-top-right" size={20} color={palette.secondaryText} />
        </View>
        <View>
          <Text variant="titleSmall" numberOfLines={2} style={styles.tileTitle}>
            {entry.title}
          </Text>
          <Text variant="bodySmall" numberOfLines={2} style={styles.secondary}>
            {entry.subtitle}
          </Text>
        </View>
      </View>
    </Card>
  );
}

export function HomeScreen({ customerName }: { customerName: string }) {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const _logout = useCallback(async () => {
    try {
      await ApiService.logout();
    } catch {
      // The catalogue stays as it is; the customer may try again.
      return;
    }
    if (shown.current) navigator.replaceAll('Welcome');
  }, []);

  const entries = catalogue();
  const rows = [entries.slice(0, 2), entries.slice(2, 4)];

  return (
    <View style={styles.screen}>
      <Appbar.Header style={styles.header}>
        <Appbar.Content
          title={
            <View>
              <Text variant="titleMedium" style={styles.brand}>
                {t.brand}
              </Text>
              <Text variant="labelSmall" style={styles.secondary}>
                {t.brandLine}
              </Text>
            </View>
          }
        />
        <TooltipAction icon="logout" label={t.logout} onPress={() => void _logout()} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.content}>
        <Card mode="contained" style={styles.greeting}>
          <Card.Content>
            <View style={styles.greetingTop}>
              <Text variant="labelSmall" style={styles.tagline}>
                {t.tagline}
              </Text>
              <MaterialCommunityIcons name="car-hatchback" size={28} color={palette.gold} />
            </View>
            <Text variant="titleMedium" style={styles.secondary}>
              {t.hello}
            </Text>
            <Text
              variant="headlineMedium"
              numberOfLines={1}
              ellipsizeMode="tail"
              style={styles.name}
            >
              {customerName}
            </Text>
            <Text variant="bodyMedium" style={[styles.secondary, styles.prompt]}>
              {t.prompt}
            </Text>
          </Card.Content>
        </Card>

        <View>
          <Text variant="titleLarge" style={styles.heading}>
            {t.servicesHeading}
          </Text>
          <Text variant="bodyMedium" style={styles.secondary}>
            {t.servicesLine}
          </Text>
        </View>

        <View style={styles.grid}>
          {rows.map((row) => (
            <View key={row[0].serviceType} style={styles.gridRow}>
              {row.map((entry) => (
                <ServiceTile key={entry.serviceType} entry={entry} />
              ))}
            </View>
          ))}
        </View>

        <Card
          mode="contained"
          style={styles.requestsCard}
          accessibilityRole="button"
          onPress={() => navigator.push('ServiceRequests')}
        >
          <Card.Content style={styles.requestsRow}>
            <MaterialCommunityIcons name="receipt" size={28} color={palette.gold} />
            <View style={styles.requestsText}>
              <Text variant="titleMedium" style={styles.tileTitle}>
                {t.myRequestsTitle}
              </Text>
              <Text variant="bodySmall" style={styles.secondary}>
                {t.myRequestsLine}
              </Text>
            </View>
            <MaterialCommunityIcons name="chevron-right" size={24} color={palette.secondaryText} />
          </Card.Content>
        </Card>

        <Text variant="labelSmall" style={styles.footer}>
          {t.footer}
        </Text>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  header: { backgroundColor: palette.background },
  brand: { color: palette.gold, fontWeight: 'bold', letterSpacing: 2 },
  secondary: { color: palette.secondaryText },
  content: { padding: 16, gap: 20 },
  greeting: { backgroundColor: palette.card, borderRadius: 20 },
  greetingTop: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: 8,
  },
  tagline: { color: palette.gold, letterSpacing: 1 },
  name: { color: palette.white, fontWeight: 'bold' },
  prompt: { marginTop: 8 },
  heading: { color: palette.white, fontWeight: 'bold' },
  grid: { gap: 12 },
  gridRow: { flexDirection: 'row', gap: 12 },
  tile: { flex: 1, height: 150, backgroundColor: palette.card, borderRadius: 16 },
  tileContent: { flex: 1 },
  tileInner: { flex: 1, padding: 14, justifyContent: 'space-between' },
  tileTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  iconSquare: {
    width: 40,
    height: 40,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileTitle: { color: palette.white, fontWeight: 'bold' },
  requestsCard: { backgroundColor: palette.card, borderRadius: 16 },
  requestsRow: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  requestsText: { flex: 1 },
  footer: { textAlign: 'center', color: palette.secondaryText, letterSpacing: 1, marginBottom: 8 },
});
