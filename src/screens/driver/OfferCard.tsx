// The card of one offer under "Nuevas solicitudes". The card draws again only when its view,
// its processing flag or its expiry changes; each second only the countdown text does.
import { memo, useRef, type ReactElement } from 'react';
import { StyleSheet, Text as NativeText, View, type ViewInstance } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { JsonValue } from '@/api/json';
import { alpha, colors } from '@/ui/colors';
import { FilledButton } from '@/ui/FilledButton';
import { useResultFocus } from '@/ui/focus';
import { Icon } from '@/ui/Icon';
import { InfoRow } from '@/ui/InfoRow';
import { SectionCard } from '@/ui/SectionCard';
import { MIN_TOUCH_TARGET, opacity, spacing, textStyles } from '@/ui/theme';

import { _detail, awaitServiceResult, busySpinner, resultKey } from './cardDetails';
import { _countdown } from './serviceFields';
import type { OfferView } from './serviceViews';
import { driverStrings as t } from './strings';
import { useTick, type TickStore } from './tick';

export type OfferCardProps = {
  offer: OfferView;
  /** An answer for this offer is on its way. */
  processing: boolean;
  /** The console's clock, which the countdown and the expiry read. */
  tick: TickStore;
  /** A button was pressed: `accept` true for "Aceptar servicio", false for "Rechazar". */
  onAnswer: (offer: JsonValue, accept: boolean) => void;
};

/** The card for one offer; an element that was not an object (no view) draws nothing. */
export function _serviceCard(
  offer: OfferView | null,
  props: Omit<OfferCardProps, 'offer'>,
): ReactElement | null {
  if (offer === null) return null;
  return <OfferCard offer={offer} {...props} />;
}

const OfferCard = memo(function OfferCard({ offer, processing, tick, onAnswer }: OfferCardProps) {
  const { expiryMs } = offer;
  const expired = useTick(tick, (now) => expiryMs !== null && expiryMs - now < 1000);
  const accent = expired ? colors.danger : colors.brand;
  const disabled = processing || expired || offer.id === null;
  // An offer that stays after "Aceptar" (the call failed) takes focus back from its button.
  const card = useRef<ViewInstance>(null);
  useResultFocus(card, resultKey(offer.id), !processing);

  return (
    <SectionCard
      ref={card}
      style={[styles.card, { borderColor: accent }]}
      label={t.offerGroup + (offer.origin === '' ? t.notSpecified : offer.origin)}
    >
      <View style={styles.header}>
        <Icon name="car" size={22} color={colors.brand} />
        <View style={styles.flex}>
          <Text style={styles.overline}>{t.newOpportunity}</Text>
          <Text numberOfLines={2} ellipsizeMode="tail" style={styles.title}>
            {offer.title}
          </Text>
        </View>
        {offer.distance !== '' && (
          <View style={styles.chip}>
            <Text style={styles.chipValue}>{offer.distance}</Text>
            <Text style={styles.chipUnit}>{t.km}</Text>
          </View>
        )}
      </View>

      <View style={styles.box}>
        {routeStop('circle-slice-8', colors.online, t.pickUp, offer.origin)}
        <View style={styles.connector} />
        {routeStop('map-marker', colors.brand, t.dropOff, offer.destination)}
      </View>

      <View style={[styles.box, styles.details]}>
        {_detail('calendar', t.dateTime, offer.dateLabel)}
        {offer.notes !== '' && _detail('note-text-outline', t.remarks, offer.notes)}
      </View>

      <View
        style={[
          styles.deadline,
          {
            borderColor: accent,
            backgroundColor: alpha(expired ? colors.expired : colors.brand, opacity.tint),
          },
        ]}
      >
        {/* The caption and the call to answer share a line, so the countdown has the box's width. */}
        <View style={styles.deadlineTop}>
          <Icon name={expired ? 'timer-off-outline' : 'timer-outline'} size={22} color={accent} />
          <Text style={[styles.deadlineCaption, { color: accent }]}>
            {expired ? t.offerExpiredCaption : t.timeToAnswer}
          </Text>
          {!expired && <Text style={styles.answerNow}>{t.answerNow}</Text>}
        </View>
        <NativeText style={styles.countdown}>
          <Countdown tick={tick} expiresAt={offer.expiresAt} />
        </NativeText>
      </View>

      <View style={styles.buttons}>
        <Button
          mode="outlined"
          icon="close"
          // Compact margins keep "Rechazar" whole in a third of a phone's width.
          compact
          disabled={disabled}
          textColor={colors.text}
          style={styles.reject}
          contentStyle={styles.buttonContent}
          onPress={() => onAnswer(offer.record, false)}
        >
          {t.reject}
        </Button>
        <FilledButton
          icon={processing ? busySpinner : 'check'}
          disabled={disabled}
          buttonColor={colors.online}
          textColor={colors.textOnBrand}
          style={styles.accept}
          contentStyle={styles.buttonContent}
          onPress={() => {
            awaitServiceResult(offer.id);
            onAnswer(offer.record, true);
          }}
        >
          {processing ? t.processingOffer : t.accept}
        </FilledButton>
      </View>
    </SectionCard>
  );
});

/** A stop of the route box: the detail row with its own icon colour and the caption in white. */
function routeStop(
  icon: 'circle-slice-8' | 'map-marker',
  color: string,
  caption: string,
  value: string,
): ReactElement {
  return (
    <InfoRow
      icon={icon}
      color={color}
      caption={caption}
      value={value === '' ? t.notSpecified : value}
    />
  );
}

/**
 * The one part of a card that reads the clock every second: bare text inside the styled text
 * above, so a tick updates one string and nothing else.
 */
const Countdown = memo(function Countdown(props: {
  tick: TickStore;
  expiresAt: JsonValue | undefined;
}) {
  const { expiresAt } = props;
  return useTick(props.tick, (now) => _countdown(expiresAt, now));
});

const styles = StyleSheet.create({
  flex: { flex: 1 },
  card: { marginHorizontal: spacing.lg, marginBottom: spacing.md, borderWidth: 1.5 },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  overline: { ...textStyles.caption, color: colors.brand },
  title: { ...textStyles.title, color: colors.text },
  chip: {
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: 10,
    backgroundColor: colors.info,
  },
  chipValue: { ...textStyles.label, color: colors.textOnBrand },
  chipUnit: { ...textStyles.caption, color: colors.textOnBrand },
  box: { borderRadius: 12, padding: spacing.md, backgroundColor: colors.background },
  details: { gap: spacing.md },
  connector: {
    width: 2,
    height: 14,
    marginLeft: spacing.sm,
    marginVertical: spacing.xxs,
    backgroundColor: colors.border,
  },
  deadline: { gap: spacing.xs, padding: spacing.md, borderRadius: 12, borderWidth: 1 },
  deadlineTop: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  deadlineCaption: { ...textStyles.caption, flex: 1 },
  countdown: { ...textStyles.headline, color: colors.text },
  answerNow: { ...textStyles.label, color: colors.brand },
  buttons: { flexDirection: 'row', gap: spacing.md },
  reject: { flex: 1, borderRadius: 12, justifyContent: 'center' },
  accept: { flex: 2, alignSelf: 'auto' },
  buttonContent: { minHeight: MIN_TOUCH_TARGET },
});
