/*
 * Keeps a draft day apart from the caller's value until the user confirms. An effect seeds the
 * draft at each opening; after that, chosen holds the picked day, shown the month on display and
 * typed the raw text, while mode decides which view is drawn. The arrows and the year list move
 * shown without touching chosen, and pressing a day sets chosen without confirming. Confirming
 * hands over chosen or, in typed mode, the text once it parses and falls in range. The dialog
 * never hides itself: the caller must turn visible off in onDismiss and onConfirm.
 */
import { useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { HelperText, Text } from 'react-native-paper';
import { useAppLanguage } from '../../l10n/AppLanguage';
import { NiloColors } from '../theme/AppTheme';
import { isInRange, monthWeeks, parseDayText, sameDay, startOfDay, type DayRange } from './calendarDays';
import { dayText } from '../../core/dayText';
import { NiloDialog } from './NiloDialog';
import { NiloTextField } from './NiloTextField';
import { TooltipIconButton } from './TooltipIconButton';
import { YearList } from './YearList';

/**
 * 'years' swaps only the grid and keeps the month button above it; 'typed' replaces both with the
 * text field.
 */
type Mode = 'calendar' | 'years' | 'typed';


/**
 * The app's own date picker: a month from Monday, a list of years, or the day typed as
 * "JJ/MM/AAAA" ("DD/MM/AAAA" in Spanish), every button and field named in the app's language.
 */
export function DatePickerDialog({
  visible,
  value,
  validRange,
  label,
  onDismiss,
  onConfirm,
}: {
  visible: boolean;
  /** The day shown chosen when the picker opens; left out, today is where it opens. */
  value?: Date;
  /**
   * Either end may be left out, and both end days can be chosen.
   */
  validRange?: DayRange;
  label: string;
  onDismiss: () => void;
  onConfirm: (day: Date) => void;
}) {
  const { languageCode, eText } = useAppLanguage();
  // Any language code other than 'es' falls back to French.
  const locale = languageCode === 'es' ? 'es-ES' : 'fr-FR';
  // Null until a day is picked or given; in the calendar and year views that keeps the confirm
  // button disabled.
  const [chosen, setChosen] = useState<Date | null>(null);
  // Only its year and month are read, so the day it holds does not matter.
  const [shown, setShown] = useState(() => startOfDay(new Date()));
  const [mode, setMode] = useState<Mode>('calendar');
  const [typed, setTyped] = useState('');
  const [typedError, setTypedError] = useState<string | null>(null);

  // Each opening starts again from the field's value, on the calendar.
  useEffect(() => {
    // Closing resets nothing; the state stays as it was until the next opening. The effect
    // compares value by identity, so a caller that passes a new Date object on each render while
    // the dialog is open would wipe the user's draft.
    if (!visible) return;
    // The time of day is dropped, so confirming an untouched value gives its local midnight.
    const start = value === undefined ? null : startOfDay(value);
    setChosen(start);
    setShown(start ?? startOfDay(new Date()));
    setMode('calendar');
    setTyped(start === null ? '' : dayText(start));
    setTypedError(null);
  }, [visible, value]);

  // Intl formatters are costly to build and the grid formats every day on each render, so they are
  // rebuilt only when the language changes.
  const formats = useMemo(
    () => ({
      month: new Intl.DateTimeFormat(locale, { month: 'long', year: 'numeric' }),
      day: new Intl.DateTimeFormat(locale, { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' }),
      heading: new Intl.DateTimeFormat(locale, { weekday: 'short', day: 'numeric', month: 'short' }),
      weekday: new Intl.DateTimeFormat(locale, { weekday: 'narrow' }),
    }),
    [locale],
  );
  const format = eText('JJ/MM/AAAA', 'DD/MM/AAAA');

  const year = shown.getFullYear();
  const month = shown.getMonth();
  const monthName = formats.month.format(shown);
  // Without a range the list runs from 1900 to thirty years after the current one; each end of the
  // range replaces its own bound.
  const firstYear = validRange?.startDate?.getFullYear() ?? 1900;
  const lastYear = validRange?.endDate?.getFullYear() ?? new Date().getFullYear() + 30;
  // Date carries the month over the year: from January, month 0, a delta of -1 gives December of
  // the year before. Day 1 exists in every month, whereas keeping a 31st would spill into the
  // month after.
  const showMonth = (delta: number) => setShown(new Date(year, month + delta, 1));
  // A month may be shown when one of its days may be chosen.
  const monthInRange = (delta: number) => {
    const first = new Date(year, month + delta, 1);
    // Day 0 of the following month is the last day of this one. With January 2025 shown and a
    // range of 5 to 20 January, December ends before the 5th and February begins after the 20th,
    // so both arrows are disabled.
    const last = new Date(year, month + delta + 1, 0);
    const { startDate, endDate } = validRange ?? {};
    return (startDate === undefined || last >= startOfDay(startDate)) && (endDate === undefined || first <= endDate);
  };

  const confirmTyped = () => {
    // Format is checked before range, because the range test needs a real day. Either failure sets
    // the message and returns, leaving the dialog open with the text as typed.
    const day = parseDayText(typed);
    if (day === null) {
      setTypedError(eText(`Écrivez la date sous la forme ${format}.`, `Escribe la fecha con el formato ${format}.`));
      return;
    }
    // A day out of range is either before the start or after the end. With an end of 20/01/2025,
    // typing 21/01/2025 skips the first branch and names the 20th; the fallback to day only
    // satisfies the type, since endDate is set whenever that branch is reached.
    if (!isInRange(day, validRange)) {
      const { startDate, endDate } = validRange ?? {};
      setTypedError(
        startDate !== undefined && day < startDate
          ? eText(`La date doit être au plus tôt le ${dayText(startDate)}.`, `La fecha debe ser como muy pronto el ${dayText(startDate)}.`)
          : eText(
              `La date doit être au plus tard le ${dayText(endDate ?? day)}.`,
              `La fecha debe ser como muy tarde el ${dayText(endDate ?? day)}.`,
            ),
      );
      return;
    }
    onConfirm(day);
  };

  const weeks = monthWeeks(year, month);
  // 1 January 2024 was a Monday, so adding 0 to 6 days gives the weekday initials in the order of
  // the grid's columns.
  const weekdays = weeks[0].map((_, i) => formats.weekday.format(new Date(2024, 0, 1 + i)));
  const today = startOfDay(new Date());

  return (
    <NiloDialog
      visible={visible}
      onDismiss={onDismiss}
      title={label}
      compact
      secondary={{ label: eText('Annuler', 'Cancelar'), onPress: onDismiss, testID: 'date-picker-cancel' }}
      primary={{
        label: eText('Valider', 'Aceptar'),
        disabled: mode !== 'typed' && chosen === null,
        // In typed mode the button stays enabled even with empty or wrong text, so that pressing
        // it can say what is wrong. Elsewhere a null chosen hands over nothing.
        onPress: () => (mode === 'typed' ? confirmTyped() : chosen !== null && onConfirm(chosen)),
        testID: 'date-picker-confirm',
      }}
      testID="date-picker"
    >
      <View style={styles.heading}>
        <Text variant="headlineSmall" style={styles.headingText} aria-live="polite">
          {chosen === null ? eText('Aucune date', 'Ninguna fecha') : formats.heading.format(chosen)}
        </Text>
        {mode === 'typed' ? (
          <TooltipIconButton
            icon="calendar"
            label={eText('Choisir dans le calendrier', 'Elegir en el calendario')}
            onPress={() => setMode('calendar')}
            testID="date-picker-calendar"
          />
        ) : (
          <TooltipIconButton
            icon="pencil-outline"
            label={eText('Saisir la date', 'Escribir la fecha')}
            onPress={() => {
              // The text starts again from the chosen day at each switch, so anything typed
              // earlier and not confirmed is dropped. Going back to the calendar likewise leaves
              // chosen as it was.
              setTyped(chosen === null ? '' : dayText(chosen));
              setTypedError(null);
              setMode('typed');
            }}
            testID="date-picker-type"
          />
        )}
      </View>
      {mode === 'typed' ? (
        <View>
          <NiloTextField
            label={eText(`Date (${format})`, `Fecha (${format})`)}
            placeholder={format}
            value={typed}
            onChangeText={(text) => {
              setTyped(text);
              // The message goes away at the first edit and returns only if the next confirm fails
              // too.
              setTypedError(null);
            }}
            onSubmitEditing={confirmTyped}
            keyboardType="numbers-and-punctuation"
            autoComplete="off"
            // Not while closing: the closing dialog may draw its fields again, which must not take the focus back.
            autoFocus={visible}
            maxLength={10}
            error={typedError !== null}
            testID="date-picker-input"
          />
          <HelperText type="error" visible={typedError !== null} role="alert">
            {typedError ?? ''}
          </HelperText>
        </View>
      ) : (
        <>
          <View style={styles.monthRow}>
            <Pressable
              role="button"
              aria-label={eText(`${monthName} : choisir l’année`, `${monthName}: elegir el año`)}
              aria-expanded={mode === 'years'}
              onPress={() => setMode(mode === 'years' ? 'calendar' : 'years')}
              style={styles.monthButton}
              testID="date-picker-year"
            >
              <Text variant="titleSmall" style={styles.monthText}>
                {monthName} {mode === 'years' ? '▴' : '▾'}
              </Text>
            </Pressable>
            {mode === 'calendar' && (
              <View style={styles.arrows}>
                <TooltipIconButton
                  icon="chevron-left"
                  label={eText('Mois précédent', 'Mes anterior')}
                  disabled={!monthInRange(-1)}
                  onPress={() => showMonth(-1)}
                  testID="date-picker-previous"
                />
                <TooltipIconButton
                  icon="chevron-right"
                  label={eText('Mois suivant', 'Mes siguiente')}
                  disabled={!monthInRange(1)}
                  onPress={() => showMonth(1)}
                  testID="date-picker-next"
                />
              </View>
            )}
          </View>
          {mode === 'years' ? (
            <YearList
              first={firstYear}
              last={lastYear}
              selected={year}
              onChoose={(y) => {
                // The month is kept and the day set to 1: February 2024 becomes February 1990, and
                // a 29th could not roll over into March. The chosen day stays as it is until a day
                // is pressed.
                setShown(new Date(y, month, 1));
                setMode('calendar');
              }}
            />
          ) : (
            <View style={styles.grid}>
              <View style={styles.week} aria-hidden importantForAccessibility="no-hide-descendants">
                {weekdays.map((name, i) => (
                  <View key={i} style={styles.cell}>
                    <Text variant="bodySmall" style={styles.weekday}>
                      {name.toUpperCase()}
                    </Text>
                  </View>
                ))}
              </View>
              {weeks.map((week, w) => (
                <View key={w} style={styles.week}>
                  {week.map((day, i) => {
                    // A slot outside the month still takes up a cell, which keeps the other days
                    // under their weekday.
                    if (day === null) return <View key={i} style={styles.cell} />;
                    const selected = chosen !== null && sameDay(day, chosen);
                    // Days out of range are drawn greyed and disabled rather than left out, so the
                    // month keeps its shape.
                    const allowed = isInRange(day, validRange);
                    return (
                      <Pressable
                        key={i}
                        role="button"
                        aria-label={formats.day.format(day)}
                        aria-pressed={selected}
                        aria-current={sameDay(day, today) ? 'date' : undefined}
                        disabled={!allowed}
                        aria-disabled={!allowed}
                        onPress={() => setChosen(day)}
                        style={[styles.cell, styles.day, selected && styles.selectedDay, sameDay(day, today) && !selected && styles.today]}
                        testID={`date-picker-day-${day.getDate()}`}
                      >
                        <Text style={[styles.dayText, selected && styles.selectedText, !allowed && styles.disabledText]}>{day.getDate()}</Text>
                      </Pressable>
                    );
                  })}
                </View>
              ))}
            </View>
          )}
        </>
      )}
    </NiloDialog>
  );
}

/**
 * A cell is at most 44 high with a margin of 1 on each side, hence 46 per column and 322 for the
 * grid's widest. The day's radius of 22 is half of 44, which makes a full-size cell a circle. The
 * minimum height of 280 keeps a short month from shrinking the grid below seven rows of 40.
 */
const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  headingText: { color: NiloColors.text, flexShrink: 1 },
  monthRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 48 },
  monthButton: { paddingVertical: 12, paddingHorizontal: 4, borderRadius: 8, flexShrink: 1 },
  monthText: { color: NiloColors.text },
  arrows: { flexDirection: 'row' },
  // Seven columns sharing the dialog's width, however narrow the phone.
  grid: { width: '100%', maxWidth: 7 * 46, alignSelf: 'center', minHeight: 7 * 40 },
  week: { flexDirection: 'row' },
  cell: { flex: 1, aspectRatio: 1, maxHeight: 44, margin: 1, alignItems: 'center', justifyContent: 'center' },
  weekday: { color: NiloColors.mutedText },
  day: { borderRadius: 22 },
  selectedDay: { backgroundColor: NiloColors.primary },
  today: { borderWidth: 1, borderColor: NiloColors.primary },
  dayText: { color: NiloColors.text, fontSize: 15 },
  selectedText: { color: NiloColors.surface, fontWeight: '600' },
  disabledText: { color: NiloColors.outline },
});
