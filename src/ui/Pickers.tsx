// The date and time pickers a screen's `PickerSlot` asks for, in the app's navy and gold: the
// toolkit draws them from the generated scheme, whose containers are greys and browns of the seed.
import { useState } from 'react';
import { ThemeProvider, type MD3Theme } from 'react-native-paper';
import {
  DatePickerModal,
  en,
  registerTranslation,
  TimePickerModal,
} from 'react-native-paper-dates';

import { colors } from './colors';
import { TOOLKIT_LOCALE } from './locale';
import type { PickerRequest } from './PickersState';
import { kitStrings } from './strings';
import { theme } from './theme';
import { usePickerAccess } from './usePickerAccess';

// The pickers' own texts stay in the toolkit's language. Registered with the module that draws
// them, so that every screen with pickers has them, however it was loaded.
registerTranslation(TOOLKIT_LOCALE, en);

/** The time picker's confirm button, the toolkit's own word, named here so the web finds it. */
const TIME_CONFIRM = 'Ok';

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
  const date = picker?.kind === 'date' ? picker : null;
  const time = picker?.kind === 'time' ? picker : null;
  // The day tapped so far, for the web to say which day is chosen; a new question starts over.
  const [chosen, setChosen] = useState<{ for: PickerRequest; day: Date | undefined } | null>(null);
  const chosenDay = date !== null && chosen?.for === date ? chosen.day : date?.initial;
  usePickerAccess(
    date !== null
      ? { kind: 'date', label: dateLabel, inputLabels: [kitStrings.pickerDate], chosen: chosenDay }
      : time !== null
        ? {
            kind: 'time',
            label: timeLabel,
            inputLabels: [kitStrings.pickerHours, kitStrings.pickerMinutes],
            confirmLabel: TIME_CONFIRM,
          }
        : null,
  );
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
        onChange={({ date: day }) => date !== null && setChosen({ for: date, day })}
        onDismiss={() => date?.answer(undefined)}
        onConfirm={({ date: day }) => date?.answer(day)}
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
        confirmLabel={TIME_CONFIRM}
        onDismiss={() => time?.answer(undefined)}
        onConfirm={(chosen) => time?.answer(chosen)}
      />
    </ThemeProvider>
  );
}
