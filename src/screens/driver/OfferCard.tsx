// The card of one offer under "Nuevas solicitudes". The card draws again only when its view,
// its processing flag or its expiry changes; each second only the countdown text does.
import { memo, useRef, type ReactElement } from 'react';
import { StyleSheet, Text as NativeText, View, type ViewInstance } from 'react-native';

import { Badge } from '@/ui/Badge';
import { alpha, colors } from '@/ui/colors';
import { FilledButton } from '@/ui/FilledButton';
import { useResultFocus } from '@/ui/focus';
import { Icon } from '@/ui/Icon';
import { OutlinedButton } from '@/ui/OutlinedButton';
import { RouteStops, type RouteStop } from '@/ui/RouteStops';
import { SectionCard } from '@/ui/SectionCard';
import { Text } from '@/ui/Text';
import { iconSize, MIN_TOUCH_TARGET, opacity, radius, spacing, textStyles } from '@/ui/theme';

import { _detail, awaitServiceResult, resultKey } from './cardDetails';
import { countdownAt } from './serviceFields';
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
  onAnswer: (offer: OfferView, accept: boolean) => void;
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
        <Icon name="car" size={iconSize.lg} color={colors.brand} />
        <View style={styles.flex}>
          <Text preset="caption" style={styles.overline}>
            {t.newOpportunity}
          </Text>
          <Text preset="title" numberOfLines={2} ellipsizeMode="tail" style={styles.title}>
            {offer.title}
          </Text>
        </View>
        {offer.distance !== '' && (
          <Badge shape="figure" color={colors.info} unit={t.km}>
            {offer.distance}
          </Badge>
        )}
      </View>

      <RouteStops
        from={routeStop('circle-slice-8', colors.online, t.pickUp, offer.origin)}
        to={routeStop('map-marker', colors.brand, t.dropOff, offer.destination)}
        style={styles.route}
      />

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
          <Icon
            name={expired ? 'timer-off-outline' : 'timer-outline'}
            size={iconSize.lg}
            color={accent}
          />
          <Text preset="caption" style={[styles.deadlineCaption, { color: accent }]}>
            {expired ? t.offerExpiredCaption : t.timeToAnswer}
          </Text>
          {!expired && (
            <Text preset="label" style={styles.answerNow}>
              {t.answerNow}
            </Text>
          )}
        </View>
        <NativeText style={styles.countdown}>
          <Countdown tick={tick} expiryMs={expiryMs} />
        </NativeText>
      </View>

      <View style={styles.buttons}>
        <OutlinedButton
          neutral
          icon="close"
          // Compact margins keep "Rechazar" whole in a third of a phone's width.
          compact
          disabled={disabled}
          textColor={colors.text}
          style={styles.reject}
          contentStyle={styles.buttonContent}
          onPress={() => onAnswer(offer, false)}
        >
          {t.reject}
        </OutlinedButton>
        <FilledButton
          icon="check"
          busy={processing}
          disabled={disabled}
          buttonColor={colors.online}
          textColor={colors.textOnBrand}
          style={styles.accept}
          contentStyle={styles.buttonContent}
          onPress={() => {
            awaitServiceResult(offer.id);
            onAnswer(offer, true);
          }}
        >
          {processing ? t.processingOffer : t.accept}
        </FilledButton>
      </View>
    </SectionCard>
  );
});

/** A stop of the route box, with its own icon colour ("No especificado" when empty). */
function routeStop(
  icon: 'circle-slice-8' | 'map-marker',
  color: string,
  caption: string,
  value: string,
): RouteStop {
  return { icon, color, caption, value: value === '' ? t.notSpecified : value };
}

/**
 * The one part of a card that reads the clock every second: bare text inside the styled text
 * above, so a tick updates one string and nothing else.
 */
const Countdown = memo(function Countdown(props: { tick: TickStore; expiryMs: number | null }) {
  const { expiryMs } = props;
  return useTick(props.tick, (now) => countdownAt(expiryMs, now));
});

const styles = StyleSheet.create({
  flex: { flex: 1 },
  card: { marginHorizontal: spacing.lg, marginBottom: spacing.md, borderWidth: 1.5 },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  overline: { color: colors.brand },
  title: { color: colors.text },
  box: { borderRadius: radius.md, padding: spacing.md, backgroundColor: colors.background },
  route: { backgroundColor: colors.background },
  details: { gap: spacing.md },
  deadline: { gap: spacing.xs, padding: spacing.md, borderRadius: radius.md, borderWidth: 1 },
  deadlineTop: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  deadlineCaption: { flex: 1 },
  countdown: { ...textStyles.headline, color: colors.text },
  answerNow: { color: colors.brand },
  buttons: { flexDirection: 'row', gap: spacing.md },
  reject: { flex: 1, justifyContent: 'center' },
  accept: { flex: 2, alignSelf: 'auto' },
  buttonContent: { minHeight: MIN_TOUCH_TARGET },
});
