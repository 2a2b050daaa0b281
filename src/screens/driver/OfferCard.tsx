// The card of one offer under "Nuevas solicitudes". The card draws again only when its record,
// its processing flag or its expiry changes; each second only the countdown text does.
import { memo, type ReactElement } from 'react';
import { StyleSheet, Text as NativeText, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { isJsonObject, type JsonObject, type JsonValue } from '@/api/json';
import { alpha, colors } from '@/ui/colors';
import { FilledButton } from '@/ui/FilledButton';
import { Icon } from '@/ui/Icon';
import { cardStyle, FONT_FAMILY } from '@/ui/theme';

import type { _DriverStatusScreenState } from './_DriverStatusScreenState';
import { _detail } from './parts';
import {
  _dateLabel,
  _expiration,
  countdownText,
  notesOf,
  secondsUntil,
  serviceId,
  serviceTitle,
  textOrEmpty,
} from './serviceFields';
import { driverStrings as t } from './strings';
import type { TickStore } from './tick';
import { useTick } from './tick';

/** The card for one element of the offers; an element that is not an object draws nothing. */
export function _serviceCard(
  state: _DriverStatusScreenState,
  element: JsonValue,
): ReactElement | null {
  if (!isJsonObject(element)) return null;
  return <OfferCard state={state} offer={element} processing={state.isProcessing(element)} />;
}

type Props = { state: _DriverStatusScreenState; offer: JsonObject; processing: boolean };

const OfferCard = memo(function OfferCard({ state, offer, processing }: Props) {
  const expiry = _expiration(offer.get('offer_expires_at'));
  const expiryMs = expiry === null ? null : expiry.getTime();
  const expired = useTick(state._tick, (now) => expiryMs !== null && expiryMs - now < 1000);
  const id = serviceId(offer);
  const distance = textOrEmpty(offer, 'offer_distance_km');
  const notes = notesOf(offer);
  const origin = textOrEmpty(offer, 'origin');
  const accent = expired ? colors.danger : colors.brand;
  const disabled = processing || expired || id === null;

  return (
    <View
      style={[cardStyle, styles.card, { borderColor: accent }]}
      role="group"
      accessibilityLabel={t.offerGroup + (origin === '' ? t.notSpecified : origin)}
    >
      <View style={styles.header}>
        <Icon name="car" size={22} color={colors.brand} />
        <View style={styles.flex}>
          <Text variant="labelSmall" style={styles.overline}>
            {t.newOpportunity}
          </Text>
          <Text variant="titleMedium" numberOfLines={2} ellipsizeMode="tail" style={styles.title}>
            {serviceTitle(offer)}
          </Text>
        </View>
        {distance !== '' && (
          <View style={styles.chip}>
            <Text variant="titleSmall" style={styles.chipValue}>
              {distance}
            </Text>
            <Text variant="labelSmall" style={styles.chipUnit}>
              {t.km}
            </Text>
          </View>
        )}
      </View>

      <View style={styles.box}>
        <RouteStop icon="circle-slice-8" color={colors.online} caption={t.pickUp} value={origin} />
        <View style={styles.connector} />
        <RouteStop
          icon="map-marker"
          color={colors.brand}
          caption={t.dropOff}
          value={textOrEmpty(offer, 'destination')}
        />
      </View>

      <View style={[styles.box, styles.details]}>
        {_detail('calendar', t.dateTime, _dateLabel(offer.get('scheduled_at')))}
        {notes !== '' && _detail('note-text-outline', t.remarks, notes)}
      </View>

      <View
        style={[
          styles.deadline,
          {
            borderColor: accent,
            backgroundColor: expired ? alpha(colors.expired, 0.12) : alpha(colors.brand, 0.1),
          },
        ]}
      >
        <Icon name={expired ? 'timer-off-outline' : 'timer-outline'} size={22} color={accent} />
        <View style={styles.flex}>
          <Text variant="labelSmall" style={[styles.deadlineCaption, { color: accent }]}>
            {expired ? t.offerExpiredCaption : t.timeToAnswer}
          </Text>
          <NativeText style={styles.countdown}>
            <Countdown tick={state._tick} expiryMs={expiryMs} />
          </NativeText>
        </View>
        {!expired && (
          <Text variant="labelSmall" style={styles.answerNow}>
            {t.answerNow}
          </Text>
        )}
      </View>

      <View style={styles.buttons}>
        <Button
          mode="outlined"
          icon="close"
          disabled={disabled}
          textColor={colors.text}
          style={styles.reject}
          onPress={() => void state._respondToService(offer, false)}
        >
          {t.reject}
        </Button>
        <FilledButton
          icon={
            processing
              ? ({ size }) => <ActivityIndicator size={size} color={colors.textOnBrand} />
              : 'check'
          }
          disabled={disabled}
          buttonColor={colors.online}
          textColor={colors.textOnBrand}
          style={styles.accept}
          onPress={() => void state._respondToService(offer, true)}
        >
          {processing ? t.processingOffer : t.accept}
        </FilledButton>
      </View>
    </View>
  );
});

function RouteStop(props: {
  icon: 'circle-slice-8' | 'map-marker';
  color: string;
  caption: string;
  value: string;
}) {
  return (
    <View style={styles.stop}>
      <Icon name={props.icon} size={18} color={props.color} />
      <View style={styles.flex}>
        <Text variant="labelSmall" style={styles.stopCaption}>
          {props.caption}
        </Text>
        <Text variant="bodyMedium" style={styles.stopValue}>
          {props.value === '' ? t.notSpecified : props.value}
        </Text>
      </View>
    </View>
  );
}

/**
 * The one part of a card that reads the clock every second: bare text inside the styled text
 * above, so a tick updates one string and nothing else.
 */
const Countdown = memo(function Countdown(props: { tick: TickStore; expiryMs: number | null }) {
  const { expiryMs } = props;
  const text = useTick(props.tick, (now) =>
    countdownText(secondsUntil(expiryMs === null ? null : new Date(expiryMs), now)),
  );
  return text;
});

const styles = StyleSheet.create({
  flex: { flex: 1 },
  card: { marginHorizontal: 16, marginBottom: 12, padding: 14, gap: 12, borderWidth: 1.5 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  overline: { color: colors.brand, letterSpacing: 1 },
  title: { color: colors.text, fontWeight: '700' },
  chip: {
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 10,
    backgroundColor: colors.info,
  },
  chipValue: { color: colors.textOnBrand, fontWeight: '700' },
  chipUnit: { color: colors.textOnBrand },
  box: { borderRadius: 12, padding: 12, backgroundColor: colors.background },
  details: { gap: 10 },
  stop: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  stopCaption: { color: colors.textSecondary, letterSpacing: 0.6 },
  stopValue: { color: colors.text },
  connector: {
    width: 2,
    height: 14,
    marginLeft: 8,
    marginVertical: 2,
    backgroundColor: colors.border,
  },
  deadline: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
  },
  deadlineCaption: { letterSpacing: 0.8 },
  countdown: { fontFamily: FONT_FAMILY, fontSize: 20, fontWeight: '700', color: colors.text },
  answerNow: { color: colors.brand, fontWeight: '700' },
  buttons: { flexDirection: 'row', gap: 10 },
  reject: { flex: 1, borderRadius: 12, justifyContent: 'center' },
  accept: { flex: 2, alignSelf: 'auto' },
});
