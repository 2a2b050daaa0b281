// The date and time pickers a screen's `PickerSlot` asks for, in the app's navy and gold: the
// toolkit draws them from the generated scheme, whose containers are greys and browns of the seed.
import { ThemeProvider, type MD3Theme } from 'react-native-paper';
import { DatePickerModal, TimePickerModal } from 'react-native-paper-dates';

import { colors } from './colors';
import { TOOLKIT_LOCALE } from './locale';
import type { PickerRequest } from './PickersState';
import { kitStrings } from './strings';
import { theme } from './theme';
import { usePickerLabels } from './usePickerLabels';

// The pickers' own texts stay in the toolkit's language, the one registered at start-up.

/** The theme inside the pickers' modals: navy surfaces, gold for what is chosen. */
export const pickerTheme: MD3Theme = {
  ...theme,
  colors: {
    ...theme.colors,
    primary: colors.brand,
    onPrimary: colors.onBrand,
    primaryContainer: colors.brand,
    onPrimaryContainer: colors.onBrand,
    tertiaryContainer: colors.brand,
    onTertiaryContainer: colors.onBrand,
    surface: colors.surface,
    onSurface: colors.text,
    surfaceVariant: colors.border,
    onSurfaceVariant: colors.textSecondary,
    outline: colors.border,
    outlineVariant: colors.border,
    backdrop: colors.scrim,
    elevation: { ...theme.colors.elevation, level3: colors.surface },
  },
};

type Props = {
  picker: PickerRequest | null;
  /** The dialogs' names (the toolkit shows them as their headings). */
  dateLabel: string;
  timeLabel: string;
};

export function Pickers({ picker, dateLabel, timeLabel }: Props) {
  usePickerLabels(picker?.kind === 'date', dateLabel, [kitStrings.pickerDate]);
  usePickerLabels(picker?.kind === 'time', timeLabel, [
    kitStrings.pickerHours,
    kitStrings.pickerMinutes,
  ]);
  const date = picker?.kind === 'date' ? picker : null;
  const time = picker?.kind === 'time' ? picker : null;
  return (
    <ThemeProvider theme={pickerTheme}>
      <DatePickerModal
        locale={TOOLKIT_LOCALE}
        mode="single"
        visible={date !== null}
        label={dateLabel}
        date={date?.initial}
        validRange={date === null ? undefined : { startDate: date.firstDay, endDate: date.lastDay }}
        startYear={date?.firstDay.getFullYear()}
        endYear={date?.lastDay.getFullYear()}
        onDismiss={() => date?.answer(undefined)}
        onConfirm={({ date: chosen }) => date?.answer(chosen)}
      />
      <TimePickerModal
        locale={TOOLKIT_LOCALE}
        // A 12-hour picker hands back an hour whose half of the day it guesses from the clock at
        // opening, not from what was typed; the screens read 0 to 23 anyway.
        use24HourClock
        visible={time !== null}
        label={timeLabel}
        hours={time?.hours}
        minutes={time?.minutes}
        onDismiss={() => time?.answer(undefined)}
        onConfirm={(chosen) => time?.answer(chosen)}
      />
    </ThemeProvider>
  );
}
