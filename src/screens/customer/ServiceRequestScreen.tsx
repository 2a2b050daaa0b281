// The request form for one kind of service: route, vehicle or trip data, schedule, notes.
import { type ReactNode } from 'react';
import {
  Platform,
  StyleSheet,
  View,
  type KeyboardTypeOptions,
  type LayoutChangeEvent,
  type TextInputInstance,
} from 'react-native';
import { HelperText, TouchableRipple } from 'react-native-paper';

import type { ServiceTypeKey } from '@/api/types';
import { AddressAutocompleteField } from '@/screens/places/AddressAutocompleteField';
import { alpha, colors } from '@/ui/colors';
import { FilledButton } from '@/ui/FilledButton';
import { Icon, type IconName } from '@/ui/Icon';
import { Pickers } from '@/ui/Pickers';
import { Screen } from '@/ui/Screen';
import { TextButton } from '@/ui/TextButton';
import { useScreenState } from '@/ui/ScreenState';
import { useServices } from '@/ui/Services';
import type { TextController } from '@/ui/TextController';
import { TextField } from '@/ui/TextField';
import { Text } from '@/ui/Text';
import { cardStyle, iconSize, opacity, radius, spacing } from '@/ui/theme';

import { _ServiceRequestScreenState } from './_ServiceRequestScreenState';
import { formStartNamed } from './bookings/formStart';
import {
  FieldChain,
  useFieldChain,
  useFirstErrorInSight,
  type ChainedField,
} from './requestFormFocus';
import { KeptNote, RecentChips, useSubmitInSight } from './ServiceRequestScreenKept';
import { QuotePanel, RouteMap } from './ServiceRequestScreenQuote';
import { bookingStrings, requestFormStrings as t } from './strings';

/**
 * `serviceType` decides which cards and fields the form has, while `title` is only shown and
 * handed to the state. `start` is a name that `formStartNamed` turns into the form's opening
 * values; without it that function gets undefined.
 */
type Props = { serviceType: ServiceTypeKey; title: string; start?: string };

/**
 * Builds one titled card. It is called as a plain function, so the card is part of the screen's
 * own tree rather than a component with state. `place` is spread on the outer card, which makes
 * its `onLayout` measure the whole card including the heading; left out, the spread adds nothing.
 * `action` lands at the right end of the heading row because the title takes the free width.
 */
function section(
  title: string,
  icon: IconName,
  children: ReactNode,
  place?: { onLayout: (event: LayoutChangeEvent) => void; testID: string },
  action?: ReactNode,
) {
  return (
    <View style={[cardStyle, styles.section]} {...place}>
      <View style={styles.sectionHead}>
        <View style={styles.sectionIcon}>
          <Icon name={icon} size={iconSize.md} color={colors.brand} />
        </View>
        <Text preset="title" style={styles.sectionTitle} role="heading" aria-level={2}>
          {title}
        </Text>
        {action}
      </View>
      {children}
    </View>
  );
}

/**
 * What one plain input needs. `chain` and `name` work as a pair: with either one missing, the
 * field gets no Enter handling and its ref bypasses the chain.
 */
type FieldProps = {
  /**
   * The text lives in the controller, not in a value prop, so a keystroke can redraw this field
   * without redrawing the form around it.
   */
  controller: TextController;
  label: string;
  hint: string;
  icon: IconName;
  /**
   * Left out, it becomes 'sentences'. Brand and model pass 'words', the plate passes 'characters'.
   */
  autoCapitalize?: 'words' | 'characters' | 'sentences';
  /**
   * This only chooses the keyboard that is offered. With 'number-pad' a pasted text can still hold
   * other characters, so the value is not guaranteed to be digits.
   */
  keyboardType?: KeyboardTypeOptions;
  multiline?: boolean;
  error?: string;
  /**
   * Used directly as the input's ref, or handed to `chain.ref` when the field is chained, so that
   * both the chain and the error focusing can reach the same input.
   */
  inputRef?: (input: TextInputInstance | null) => void;
  /** The one-line field's place in the keyboard's order: Enter moves to the next field. */
  chain?: FieldChain;
  /**
   * The field's key in the chain. It must differ from field to field, since the chain looks up
   * both the ref and the next field by it.
   */
  name?: ChainedField;
};

/** A plain input of the form: outlined, filled, the label above, the icon in gold. */
function fieldDecoration({
  controller,
  label,
  hint,
  icon,
  autoCapitalize = 'sentences',
  keyboardType,
  multiline = false,
  error,
  inputRef,
  chain,
  name,
}: FieldProps) {
  // Enter moves on only for a one-line field that has a successor. A field for which `chain.next`
  // gives undefined gets null here, and so does the multiline notes field, where Enter has to
  // insert a line break. 'submit' as `submitBehavior` reports the key without blurring, which
  // keeps the keyboard from closing between two fields; `blurOnSubmit: false` says the same in the
  // older prop.
  const chained =
    chain !== undefined && name !== undefined && !multiline && chain.next(name) !== undefined
      ? {
          returnKeyType: 'next' as const,
          submitBehavior: 'submit' as const,
          blurOnSubmit: false,
          // The target is looked up when the key is pressed, from this field's own name, so no
          // field has to know which one follows it.
          onSubmitEditing: () => chain.focusNext(name),
        }
      : null;
  // `chained` is spread last so that its keys win over the props before it; null spreads to
  // nothing. The notes field still takes its ref through `chain.ref`, although it never gets the
  // Enter handling.
  return (
    <TextField
      ref={chain !== undefined && name !== undefined ? chain.ref(name, inputRef) : inputRef}
      label={label}
      icon={icon}
      iconColor={colors.brand}
      placeholder={hint}
      controller={controller}
      autoCapitalize={autoCapitalize}
      keyboardType={keyboardType}
      multiline={multiline}
      numberOfLines={multiline ? 3 : undefined}
      error={error}
      style={multiline && styles.multiline}
      {...chained}
    />
  );
}

/**
 * "Borrar" goes with the note it stands in: on the web a keyboard's focus would fall to the
 * page's start, so it moves to the first field cleared. A phone's screen reader places its own.
 */
function keptClearedFocus(chain: FieldChain, field: 'brand' | 'passengers'): void {
  // The field focused here is drawn beside the note and does not depend on it, so it is already
  // mounted when the note disappears.
  if (Platform.OS === 'web') chain.focus(field);
}

/**
 * The icon is a function because the button passes in the size and colour to draw it with. Both
 * ends of the route use this button; what differs is the controller and the origin flag in
 * `onPress`.
 */
function MapButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <TextButton
      icon={(p) => <Icon name="map-search-outline" size={p.size} color={p.color} />}
      onPress={onPress}
      style={styles.endButton}
    >
      {label}
    </TextButton>
  );
}

/**
 * Draws the form from a state object that owns the text controllers, errors, kept-value flags and
 * the schedule. Data goes one way: the markup reads the state, and the handlers call its methods
 * instead of holding values here. The hooks below add scrolling and focus on top of that state.
 */
export function ServiceRequestScreen({ serviceType, title, start }: Props) {
  const services = useServices();
  // The props are read inside the factory, so a changed prop reaches the state only if the factory
  // runs again.
  const state = useScreenState(
    () => new _ServiceRequestScreenState(serviceType, title, services, formStartNamed(start)),
  );
  // The layout is the state's answer to what this service needs: whether the destination is
  // required, whether there is a quote with its map, a passenger count, or a fourth vehicle field.
  // The markup tests these flags rather than the service type.
  const { layout } = state;
  // One optional message per field; undefined means there is nothing to show, which is why the
  // schedule's message is tested against undefined.
  const errors = state._errors;
  const busy = state._isSubmitting;
  // Null means the form has no vehicle card. For 'replacement_driver' this is the text under that
  // key in `t.vehicleSection`, and the card is drawn; for 'executive_transfer' it is null and the
  // card is left out. The comparison also narrows the type, so the lookup is made only with the
  // remaining keys.
  const vehicleTitle = serviceType === 'executive_transfer' ? null : t.vehicleSection[serviceType];
  // Hands out the scroll ref, the props for field wrappers and cards, and the input refs. A
  // wrapper and its input must use the same name, as 'origin' does below, or an error would be
  // matched to the wrong place.
  const sight = useFirstErrorInSight(state);
  // Gets the same facts that decide which fields are drawn. If the two disagreed, Enter could aim
  // at a field that is not mounted.
  const chain = useFieldChain(vehicleTitle !== null, layout);
  // Shares its scroll ref with the error handling above and with `Screen`, so both kinds of
  // scrolling move the same view.
  useSubmitInSight(state, sight.scroll);

  // In the route card, the boolean given to the state's methods picks the end of the route: true
  // for the origin, false for the destination. It has to agree with the controller beside it, or a
  // place chosen for one end would be written to the other. The vehicle card passes no `place`, as
  // none of its fields shows an error. The `void` before a call marks a promise that is
  // deliberately not awaited.
  return (
    <Screen
      title={t.screenTitle}
      back
      scroll
      scrollRef={sight.scroll}
      contentStyle={styles.content}
    >
      <View style={[cardStyle, styles.header]}>
        <Icon name="car-side" size={iconSize.xxxl} color={colors.brand} />
        <Text preset="caption" style={styles.headerLabel}>
          {t.headerLabel}
        </Text>
        {/* The top bar holds the screen's level-1 title. */}
        <Text preset="headline" style={styles.headerTitle} role="heading" aria-level={2}>
          {title}
        </Text>
        <Text preset="bodySmall" style={styles.secondary}>
          {t.headerLine}
        </Text>
      </View>

      {section(
        t.routeSection,
        'map-marker-path',
        <>
          <View {...sight.field('origin')}>
            <AddressAutocompleteField
              controller={state._originController}
              label={t.originLabel}
              hint={t.addressHint}
              icon="circle-slice-8"
              validationError={errors.origin}
              onChanged={(text) => state._onAddressChanged(true, text)}
              onPlaceSelected={(details) => void state._onPlaceSelected(true, details)}
              inputRef={sight.input('origin')}
            />
          </View>
          <RecentChips state={state} isOrigin onEmptied={() => sight.focus('origin')} />
          <MapButton
            label={t.pickOrigin}
            onPress={() => void state._pickLocation(state._originController, true)}
          />
          <View {...sight.field('destination')}>
            <AddressAutocompleteField
              controller={state._destinationController}
              label={layout.destinationRequired ? t.destinationRequiredLabel : t.destinationLabel}
              hint={layout.destinationRequired ? t.addressHint : t.destinationHint}
              icon="map-marker"
              validationError={errors.destination}
              onChanged={(text) => state._onAddressChanged(false, text)}
              onPlaceSelected={(details) => void state._onPlaceSelected(false, details)}
              inputRef={sight.input('destination')}
            />
          </View>
          <RecentChips
            state={state}
            isOrigin={false}
            onEmptied={() => sight.focus('destination')}
          />
          <MapButton
            label={t.pickDestination}
            onPress={() => void state._pickLocation(state._destinationController, false)}
          />
        </>,
        sight.section('route'),
        <TextButton
          icon={(p) => <Icon name="swap-vertical" size={p.size} color={p.color} />}
          onPress={() => void state._swapAddresses()}
          accessibilityLabel={bookingStrings.swapLabel}
          style={styles.swap}
        >
          {bookingStrings.swap}
        </TextButton>,
      )}

      {layout.hasQuote && (
        <>
          <RouteMap state={state} />
          <QuotePanel state={state} />
        </>
      )}

      {vehicleTitle !== null &&
        section(
          vehicleTitle,
          'car',
          <>
            {state._keptVehicle && (
              <KeptNote
                clearLabel={bookingStrings.clearKeptVehicle}
                onClear={() => {
                  state._clearKeptVehicle();
                  // Brand is the first field of this card and is drawn whatever the service's
                  // fourth field is, so it can always take the focus.
                  keptClearedFocus(chain, 'brand');
                }}
              />
            )}
            {fieldDecoration({
              controller: state._brandController,
              chain,
              name: 'brand',
              label: t.brandLabel,
              hint: t.brandHint,
              icon: 'car',
              autoCapitalize: 'words',
            })}
            {fieldDecoration({
              controller: state._modelController,
              chain,
              name: 'model',
              label: t.modelLabel,
              hint: t.modelHint,
              icon: 'car-key',
              autoCapitalize: 'words',
            })}
            {fieldDecoration({
              controller: state._plateController,
              chain,
              name: 'plate',
              label: t.plateLabel,
              hint: t.plateHint,
              icon: 'numeric',
              autoCapitalize: 'characters',
            })}
            {layout.fourthField !== null &&
              fieldDecoration({
                controller: state._vehicleConditionController,
                chain,
                name: 'condition',
                label: layout.fourthField.label,
                hint: layout.fourthField.hint,
                icon: 'clipboard-check-outline',
              })}
          </>,
        )}

      {layout.hasPassengers &&
        section(
          t.tripSection,
          'account-group',
          <View {...sight.field('passengers')}>
            {state._keptPassengers && (
              <KeptNote
                clearLabel={bookingStrings.clearKeptPassengers}
                onClear={() => {
                  state._clearKeptPassengers();
                  // The passenger count is this card's only input, so it is both the field cleared
                  // and the one to focus.
                  keptClearedFocus(chain, 'passengers');
                }}
              />
            )}
            {fieldDecoration({
              controller: state._passengerCountController,
              chain,
              name: 'passengers',
              label: t.passengersLabel,
              hint: t.passengersHint,
              icon: 'account-multiple',
              keyboardType: 'number-pad',
              error: errors.passengers,
              inputRef: sight.input('passengers'),
            })}
          </View>,
          sight.section('trip'),
        )}

      {section(
        t.scheduleSection,
        'calendar',
        <View {...sight.field('schedule')} style={styles.scheduleField}>
          <TouchableRipple
            accessibilityRole="button"
            accessibilityLabel={`${state.scheduleLabel}. ${t.scheduleTap}`}
            onPress={() => void state._chooseSchedule()}
            style={styles.tile}
          >
            <View style={styles.tileInner}>
              <Icon name="calendar-check" size={iconSize.xl} color={colors.brand} />
              <View style={styles.tileText}>
                <Text preset="body" style={styles.tileLabel}>
                  {state.scheduleLabel}
                </Text>
                <Text preset="bodySmall" style={styles.secondary}>
                  {t.scheduleTap}
                </Text>
              </View>
              <Icon name="chevron-right" size={iconSize.xl} color={colors.textSecondary} />
            </View>
          </TouchableRipple>
          {errors.schedule !== undefined && (
            <HelperText type="error" visible role="alert">
              {errors.schedule}
            </HelperText>
          )}
          {state._scheduledAt !== null && (
            <TextButton onPress={() => state._clearSchedule()} style={styles.endButton}>
              {t.clearSchedule}
            </TextButton>
          )}
        </View>,
        sight.section('schedule'),
      )}

      {section(
        t.notesSection,
        'note-text-outline',
        <View {...sight.field('observations')}>
          {fieldDecoration({
            controller: state._observationsController,
            chain,
            name: 'observations',
            label: t.observationsLabel,
            hint: t.observationsHint,
            icon: 'text',
            multiline: true,
            error: errors.observations,
            inputRef: sight.input('observations'),
          })}
        </View>,
        sight.section('notes'),
      )}

      <FilledButton
        onPress={() => void state._submit()}
        busy={busy}
        icon="send"
        style={busy ? styles.submitBusy : undefined}
        contentStyle={styles.submitContent}
        // While sending the gold is dimmed, so the text turns light to stay readable. A disabled
        // button ignores textColor and draws its own grey; the label style still wins.
        labelStyle={[styles.submitLabel, busy && styles.submitBusyLabel]}
      >
        {busy ? t.submitting : t.submit}
      </FilledButton>
      <Text preset="caption" style={styles.footnote}>
        {t.footnote}
      </Text>

      <Pickers picker={state._picker} dateLabel={t.datePickerHelp} timeLabel={t.timePickerHelp} />
    </Screen>
  );
}

/**
 * The swap button's negative margin offsets its height, so the heading row with the button stays
 * closer to the height of the others. The notes box grows with its text between 96 and 140, and
 * longer text scrolls inside it. `submitBusyLabel` sets only the colour, so the label keeps its
 * bold weight while sending.
 */
const styles = StyleSheet.create({
  content: { padding: spacing.lg, gap: spacing.lg },
  header: { padding: spacing.lgPlus, gap: spacing.xsPlus },
  headerLabel: {
    color: colors.brand,
    fontWeight: '700',
    letterSpacing: 1.2,
  },
  headerTitle: { color: colors.text },
  secondary: { color: colors.textSecondary },
  section: { padding: spacing.lg, gap: spacing.md },
  sectionHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  sectionIcon: {
    width: 36,
    height: 36,
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: alpha(colors.brand, opacity.tint),
  },
  sectionTitle: { flex: 1, color: colors.text },
  swap: { marginVertical: -spacing.sm },
  endButton: { alignSelf: 'flex-end' },
  multiline: { minHeight: 96, maxHeight: 140 },
  tile: {
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    padding: spacing.md,
  },
  scheduleField: { gap: spacing.md },
  tileInner: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  tileText: { flex: 1 },
  tileLabel: { color: colors.text, fontWeight: '700' },
  submitContent: { minHeight: 52 },
  submitLabel: { fontWeight: '700' },
  submitBusy: { backgroundColor: alpha(colors.brand, opacity.dim) },
  submitBusyLabel: { color: colors.text },
  footnote: { color: colors.textSecondary, textAlign: 'center' },
});
