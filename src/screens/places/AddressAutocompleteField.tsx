// An address input that offers the backend's place suggestions while the customer types and,
// when one is tapped, hands its details (address and coordinates) to the form.
import { memo, useEffect, useId, useRef } from 'react';
import {
  Image,
  Platform,
  StyleSheet,
  View,
  type TextInputInstance,
  type TextInputKeyPressEvent,
} from 'react-native';
import { TextInput, TouchableRipple } from 'react-native-paper';

import type { JsonObject } from '@/api/json';
import { alpha, colors } from '@/ui/colors';
import { TextField } from '@/ui/TextField';
import { Icon, type IconName } from '@/ui/Icon';
import { useScreenState } from '@/ui/ScreenState';
import { useServices } from '@/ui/Services';
import type { TextController } from '@/ui/TextController';
import { Text } from '@/ui/Text';
import { iconSize, MIN_TOUCH_TARGET, opacity, radius, spacing } from '@/ui/theme';

import { _AddressAutocompleteFieldState, suggestionLines } from './_AddressAutocompleteFieldState';
import { SearchingIndicator } from './SearchingIndicator';
import { addressFieldStrings as t } from './strings';

// 342 x 48 pixels, drawn at 16 points high.
const attribution = require('../../../assets/powered-by-google.png') as number;
const ATTRIBUTION_HEIGHT = 16;
const ATTRIBUTION_WIDTH = (342 / 48) * ATTRIBUTION_HEIGHT;

export interface AddressAutocompleteFieldProps {
  controller: TextController;
  label: string;
  hint: string;
  icon: IconName;
  /** The form's message for the field after its last validation, if its rule failed. */
  validationError?: string | null;
  onPlaceSelected: (details: JsonObject) => void;
  onChanged: (text: string) => void;
  /** Receives the input too, for a form that focuses it. */
  inputRef?: (input: TextInputInstance | null) => void;
}

export function AddressAutocompleteField({
  controller,
  label,
  hint,
  icon,
  validationError,
  onPlaceSelected,
  onChanged,
  inputRef,
}: AddressAutocompleteFieldProps) {
  const services = useServices();
  const input = useRef<TextInputInstance | null>(null);
  // The callbacks are read through a ref, so the field always calls the form's latest ones.
  const callbacks = useRef({ onPlaceSelected, onChanged });
  useEffect(() => {
    callbacks.current = { onPlaceSelected, onChanged };
  });
  const state = useScreenState(
    () =>
      new _AddressAutocompleteFieldState(
        controller,
        {
          onChanged: (text) => callbacks.current.onChanged(text),
          onPlaceSelected: (details) => callbacks.current.onPlaceSelected(details),
          // Phones close the keyboard; the web keeps focus in the field, also after a click
          // on an option took it there.
          blurInput: () => (Platform.OS === 'web' ? input.current?.focus() : input.current?.blur()),
        },
        services,
      ),
  );
  const listId = `address-options-${useId().replace(/:/g, '')}`;
  const open = state._suggestions.length > 0;
  const active = state._activeIndex;

  // The combobox keys; a key the list does not use keeps its usual work.
  const onKeyPress = (event: TextInputKeyPressEvent) => {
    const key = event.nativeEvent.key;
    const used =
      key === 'ArrowDown'
        ? state._moveActive(1)
        : key === 'ArrowUp'
          ? state._moveActive(-1)
          : key === 'Enter'
            ? state._chooseActive()
            : key === 'Escape'
              ? state._closeList()
              : false;
    if (used) event.preventDefault();
  };
  // The browser's combobox: the phones' readers hear the rows as buttons instead.
  const combobox =
    Platform.OS === 'web'
      ? ({
          role: 'combobox',
          'aria-autocomplete': 'list',
          'aria-expanded': open,
          ...(open ? { 'aria-controls': listId } : null),
          ...(active !== null ? { 'aria-activedescendant': optionId(listId, active) } : null),
        } as object)
      : null;

  return (
    <View style={styles.field}>
      <TextField
        ref={(node) => {
          input.current = node;
          inputRef?.(node);
        }}
        label={label}
        icon={icon}
        iconColor={colors.brand}
        placeholder={hint}
        controller={controller}
        onChangeText={(text) => state._onUserEdit(text)}
        autoCapitalize="sentences"
        autoCorrect={false}
        // A chosen address is shown whole: the field grows with it however long it is, and Enter
        // still ends the entry instead of starting a new line.
        maxLines="all"
        error={validationError}
        onKeyPress={onKeyPress}
        {...combobox}
        right={
          state._isLoading ? (
            <TextInput.Icon
              icon={() => <SearchingIndicator size={iconSize.xs} label={t.searching} />}
            />
          ) : undefined
        }
      />
      {state._errorText !== null && (
        <Text preset="bodySmall" style={styles.message}>
          {state._errorText}
        </Text>
      )}
      {state._suggestions.length > 0 && (
        <SuggestionsPanel
          state={state}
          suggestions={state._suggestions}
          listId={listId}
          active={active}
        />
      )}
    </View>
  );
}

/**
 * The rows under the input, drawn again only when the suggestions change: a keystroke that
 * only moves the progress indicator leaves them alone.
 */
const SuggestionsPanel = memo(function SuggestionsPanel({
  state,
  suggestions,
  listId,
  active,
}: {
  state: _AddressAutocompleteFieldState;
  suggestions: readonly JsonObject[];
  listId: string;
  active: number | null;
}) {
  return (
    <View style={styles.panel}>
      <View
        id={listId}
        {...(Platform.OS === 'web'
          ? ({ role: 'listbox', 'aria-label': t.suggestionsList } as object)
          : null)}
      >
        {suggestions.map((suggestion, index) => (
          <SuggestionRow
            key={index}
            state={state}
            suggestion={suggestion}
            id={optionId(listId, index)}
            active={index === active}
          />
        ))}
      </View>
      <Image
        source={attribution}
        accessibilityLabel={t.attribution}
        alt={t.attribution}
        resizeMode="contain"
        style={styles.attribution}
      />
    </View>
  );
});

function optionId(listId: string, index: number): string {
  return `${listId}-${index}`;
}

function SuggestionRow({
  state,
  suggestion,
  id,
  active,
}: {
  state: _AddressAutocompleteFieldState;
  suggestion: JsonObject;
  id: string;
  active: boolean;
}) {
  const { title, subtitle } = suggestionLines(suggestion);
  // On the web the options are no Tab stops: focus stays in the field, the arrows move among them.
  const option =
    Platform.OS === 'web'
      ? ({ role: 'option', 'aria-selected': active, tabIndex: -1 } as const)
      : ({ accessibilityRole: 'button' } as const);
  return (
    <TouchableRipple
      id={id}
      {...option}
      accessibilityLabel={subtitle === '' ? title : `${title}, ${subtitle}`}
      onPress={() => void state._select(suggestion)}
      style={[styles.row, active && styles.activeRow]}
    >
      <View style={styles.rowInner}>
        <Icon name="map-marker-outline" size={iconSize.md} color={colors.textSecondary} />
        <View style={styles.rowText}>
          <Text preset="body" style={styles.title} numberOfLines={1}>
            {title}
          </Text>
          <Text preset="caption" style={styles.subtitle} numberOfLines={2}>
            {subtitle}
          </Text>
        </View>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  field: { alignSelf: 'stretch' },
  message: {
    color: colors.message,
    marginTop: spacing.xsPlus,
    marginHorizontal: spacing.xs,
  },
  panel: {
    marginTop: spacing.xsPlus,
    borderRadius: radius.sm,
    backgroundColor: colors.suggestions,
    paddingVertical: spacing.xs,
    overflow: 'hidden',
  },
  row: {
    minHeight: MIN_TOUCH_TARGET,
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  // The option the arrows stand on: a gold bar at its start on a lighter ground.
  activeRow: {
    backgroundColor: alpha(colors.brand, 0.16),
    borderLeftWidth: 3,
    borderLeftColor: colors.brand,
    paddingLeft: spacing.md - 3,
  },
  rowInner: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  rowText: { flex: 1 },
  title: { color: colors.text },
  subtitle: {
    letterSpacing: 0,
    color: alpha(colors.text, opacity.secondaryText),
  },
  attribution: {
    height: ATTRIBUTION_HEIGHT,
    width: ATTRIBUTION_WIDTH,
    alignSelf: 'flex-start',
    marginHorizontal: spacing.md,
    marginVertical: spacing.xsPlus,
  },
});
