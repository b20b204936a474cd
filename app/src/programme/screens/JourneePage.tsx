/*
 * Shows one selected day of the client's programme within its week, with ticks, progress and a way
 * to pause or resume days. The selected date is the main state: the week strip, the entries, the
 * counts and the pause status are worked out from it and the store at each render. Presses on days
 * or arrows change that date, while ticks and pauses go to the store. An action is spread into one
 * entry per moment, and those entries feed both the counts and the sections. Without a journey the
 * page asks for an import and offers no pause.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { useAppLanguage } from '../../l10n/AppLanguage';
import { useStoreLoad } from '../../store/useStore';
import { useBusyAction } from '../../ui/hooks/useBusyAction';
import { Card } from '../../ui/kit/Card';
import { InfoBox } from '../../ui/kit/InfoBox';
import { NiloButton } from '../../ui/kit/NiloButton';
import { PageFrame } from '../../ui/kit/PageFrame';
import { SectionTitle } from '../../ui/kit/SectionTitle';
import { TooltipIconButton } from '../../ui/kit/TooltipIconButton';
import { push, type ScreenProps } from '../../ui/navigation/appNavigator';
import { NiloColors } from '../../ui/theme/AppTheme';
import { addDays, isoDayText, mondayOf, sameDay, startOfDay } from '../../core/calendarDays';
import { parseDateTimeText } from '../../core/dateText';
import { dayPartLabel, dayPartOrder, noDayPart } from '../model/dayParts';
import { PatientLocalStore } from '../store/PatientLocalStore';
import { notSavedOnPhoneMessage } from './clientScreenMessages';
import { PauseDaysDialog } from './PauseDaysDialog';
import { pausedDaysText } from './pausedDaysText';
import { _dayLabel, _fullSelectedDate, _monthYear } from './programmeDateTexts';
import { WeekDayTile } from './WeekDayTile';
import { _EmptyDay } from './_EmptyDay';
import { _MomentSection, type DayEntry } from './_MomentSection';

/**
 * The order of this list is the order of the sections on the page, with the entry for no moment
 * last.
 */
const buckets: readonly string[] = [...dayPartOrder, noDayPart];

/** Entries of the day by moment, in entry order; a code of no known moment goes with "none". */
function byMoment(entries: readonly DayEntry[]): [string, DayEntry[]][] {
  // Each bucket is created up front because a Map keeps insertion order. Filling it as entries
  // arrive would order the sections by the first action met.
  const grouped = new Map<string, DayEntry[]>(buckets.map((code) => [code, []]));
  // An entry with an unknown code finds no bucket and lands in the one for no moment, so it is
  // still shown instead of being lost.
  for (const entry of entries) (grouped.get(entry.moment) ?? grouped.get(noDayPart))?.push(entry);
  // Moments without entries are dropped. With entries for evening and then morning, the result is
  // morning, evening, and no afternoon section.
  return [...grouped].filter(([, list]) => list.length > 0);
}

/** The day named by the route, or today when it names none that reads. */
function shownFirst(day: string | undefined): Date {
  // The pattern admits a plain day such as 2025-10-27. Text with a time, or 27/10/2025, does not
  // match and gives today, as does a day the parser answers with null.
  return (typeof day === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(day) ? parseDateTimeText(day) : null) ?? new Date();
}

/** "Ma journée": the week strip, the chosen day's actions by moment and their ticks. */
export function JourneePage({ route }: ScreenProps<'JourneePage'>) {
  const { eText, languageCode } = useAppLanguage();
  // Any language other than French takes the second wording in the date and moment helpers.
  const french = languageCode === 'fr';
  const load = useStoreLoad(PatientLocalStore.instance);
  const { store } = load;
  // Opened from a reminder, on the reminder's day.
  const [selectedDate, setSelectedDate] = useState(() => startOfDay(shownFirst(route.params?.date)));

  // Worked out at each render, so a render after midnight marks the new day. The selected date
  // does not follow; it stays until a press changes it.
  const today = startOfDay(new Date());
  const monday = mondayOf(selectedDate);
  // Seven days from the Monday on or before the selected date: for Thursday 23 October 2025 they
  // run from the 20th to the 26th.
  const week = Array.from({ length: 7 }, (_, i) => addDays(monday, i));
  const journey = store.journey;

  // An action with morning and evening gives two entries with the same action and different
  // moments, each ticked and timed separately.
  const entries: DayEntry[] = store
    .actionsForDate(selectedDate)
    .flatMap((action) => action.effectiveDayPartCodes.map((moment) => ({ action, moment })));
  // Untracked actions stay in the list below but leave both sides of the day count.
  const tracked = entries.filter((entry) => entry.action.trackingEnabled);
  // Counts the ticks of the selected day, which need not be today. With two tracked entries and
  // one ticked, the line reads 1/2.
  const doneToday = tracked.filter((entry) => store.isCompleted(selectedDate, entry.action.id, entry.moment)).length;
  const weekProgress = store.weekProgress(selectedDate);
  // The null check comes first because there are no actions to look through before a journey is
  // imported.
  const needsDayChoice = journey !== null && journey.actions.some((a) => store.needsDayChoice(a));
  const paused = store.isPaused(selectedDate);
  const [pauseDialog, setPauseDialog] = useState(false);
  const pausing = useBusyAction({ failureMessage: () => notSavedOnPhoneMessage });
  // The dialog closes before the write starts, so it cannot be confirmed twice. The pause counts
  // from the selected day, not from today.
  const _pause = (days: number) => {
    setPauseDialog(false);
    void pausing.run(async ({ step }) => {
      await step(store.pauseDays(selectedDate, days));
    });
  };
  // Resuming also starts at the selected day, and shares one busy action with pausing, so both
  // buttons show the same loading state.
  const _resume = () =>
    pausing.run(async ({ step }) => {
      await step(store.resumeFrom(selectedDate));
    });
  const weekPausedText = pausedDaysText(weekProgress.pausedDays, eText);
  // A week that has not begun expects nothing yet: "0/0" would read as a week without actions.
  const upcomingWeek = monday.getTime() > today.getTime();
  // In a week that has begun, the text about paused days follows the count directly, with no space
  // added here; pausedDaysText has to bring its own separator.
  const weekText = upcomingWeek
    ? eText('semaine à venir', 'semana por venir')
    : `${weekProgress.done}/${weekProgress.total}${eText(' cette semaine', ' esta semana')}${weekPausedText}`;
  // A paused day shows its state in place of a count. Both forms end in " · " because the week
  // text is joined on directly: "1/2 ce jour · " and "1/2 cette semaine".
  const dayProgressText = paused
    ? eText('Jour en pause · ', 'Día en pausa · ')
    : `${doneToday}/${tracked.length}${eText(' ce jour · ', ' este día · ')}`;

  // Moves by 7 or -7 days, which keeps the weekday. The updater form builds on the latest date, so
  // two quick presses move two weeks even if no render came between them.
  const _changeWeek = (delta: -1 | 1) => setSelectedDate((d) => addDays(d, 7 * delta));
  // Reads the clock at the press instead of using the day of the last render, which may be
  // yesterday's on a page left open.
  const _goToday = () => setSelectedDate(startOfDay(new Date()));
  const setCompleted = (entry: DayEntry, done: boolean) => {
    // The store keeps the tick in memory even when the write fails; nothing more to say here.
    store.setCompleted(selectedDate, entry.action.id, done, entry.moment).catch(() => undefined);
  };

  // The pause card and the pause button exclude each other, and both need a journey. The
  // day-choice notice depends neither on the selected day nor on tracking, so it stays while the
  // client moves through the weeks. A paused day does not skip the list at the end: whatever
  // entries the store gives for it are still shown.
  return (
    <PageFrame title={eText('Ma journée', 'Mi día')} load={load} loadingTestID="journee-loading" testID="journee-page">
      <SectionTitle>{eText('Mon parcours au quotidien', 'Mi recorrido día a día')}</SectionTitle>
      <Text variant="bodyMedium" style={styles.muted}>
        {eText(
          'Visualisez vos actions et, si vous le souhaitez, cochez celles que vous avez réalisées.',
          'Consulta tus acciones y, si lo deseas, marca las que hayas realizado.',
        )}
      </Text>

      <View style={styles.weekRow}>
        <TooltipIconButton
          icon="chevron-left"
          iconColor={NiloColors.primary}
          label={eText('Semaine précédente', 'Semana anterior')}
          onPress={() => _changeWeek(-1)}
          testID="previous-week"
        />
        <Text variant="titleMedium" style={styles.monthYear} testID="month-year">
          {_monthYear(selectedDate, french)}
        </Text>
        <TooltipIconButton
          icon="chevron-right"
          iconColor={NiloColors.primary}
          label={eText('Semaine suivante', 'Semana siguiente')}
          onPress={() => _changeWeek(1)}
          testID="next-week"
        />
      </View>
      <NiloButton kind="text" icon="calendar-today" onPress={_goToday} style={styles.todayButton} testID="go-today">
        {eText('Aujourd’hui', 'Hoy')}
      </NiloButton>

      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
        {/* The days are tabs: one is selected and the page below shows it. */}
        <View role="tablist" style={styles.week}>
          {week.map((day) => (
            <WeekDayTile
              key={isoDayText(day)}
              label={_dayLabel(day, french)}
              dayOfMonth={day.getDate()}
              selected={sameDay(day, selectedDate)}
              today={sameDay(day, today)}
              hasActions={store.actionsForDate(day).length > 0}
              onPress={() => setSelectedDate(day)}
              testID={`day-${isoDayText(day)}`}
            />
          ))}
        </View>
      </ScrollView>

      <Text variant="titleMedium" style={styles.fullDate} testID="selected-date">
        {_fullSelectedDate(selectedDate, french)}
      </Text>

      {store.trackingEnabled && (
        <Card row testID="progress-card">
          <Icon source="format-list-checks" size={24} color={NiloColors.primary} />
          <View style={styles.cardTexts}>
            <Text variant="titleSmall" style={styles.cardTitle}>
              {eText('Suivi personnel', 'Seguimiento personal')}
            </Text>
            <Text variant="bodyMedium" style={styles.text} testID="progress-line">
              {`${dayProgressText}${weekText}`}
            </Text>
          </View>
        </Card>
      )}

      {needsDayChoice && (
        <Card tone="warm" row testID="day-choice-notice">
          <Icon source="calendar-week" size={24} color={NiloColors.accent} />
          <View style={styles.cardTexts}>
            <Text variant="bodyMedium" style={styles.text}>
              {eText(
                'Certaines actions attendent que vous choisissiez vos jours. Aucun jour n’est attribué automatiquement.',
                'Algunas acciones están esperando que elijas tus días. Ningún día se asigna automáticamente.',
              )}
            </Text>
            <NiloButton
              kind="text"
              textColor={NiloColors.accent}
              onPress={() => push('ProgrammePage')}
              style={styles.adaptButton}
              testID="adapt-days"
            >
              {eText('Adapter', 'Adaptar')}
            </NiloButton>
          </View>
        </Card>
      )}

      {journey !== null && paused && (
        <Card tone="soft" row testID="paused-day-card">
          <Icon source="pause-circle-outline" size={24} color={NiloColors.primary} />
          <View style={styles.cardTexts}>
            <Text variant="titleSmall" style={styles.cardTitle}>
              {eText('Jour en pause', 'Día en pausa')}
            </Text>
            <Text variant="bodyMedium" style={styles.text}>
              {eText(
                'Aucun rappel ce jour, et il ne compte pas dans votre semaine.',
                'Ningún recordatorio este día, y no cuenta en tu semana.',
              )}
            </Text>
            <NiloButton kind="text" icon="play" onPress={_resume} loading={pausing.busy} style={styles.adaptButton} testID="resume-day">
              {eText('Reprendre', 'Reanudar')}
            </NiloButton>
          </View>
        </Card>
      )}
      {journey !== null && !paused && (
        <NiloButton kind="text" icon="pause" onPress={() => setPauseDialog(true)} loading={pausing.busy} style={styles.pauseButton} testID="pause-day">
          {eText('Mettre en pause', 'Poner en pausa')}
        </NiloButton>
      )}
      <PauseDaysDialog visible={pauseDialog} onDismiss={() => setPauseDialog(false)} onConfirm={_pause} />

      {!journey ? (
        <_EmptyDay
          message={eText(
            'Importez d’abord votre parcours pour voir vos actions.',
            'Importa primero tu recorrido para ver tus acciones.',
          )}
        />
      ) : entries.length === 0 ? (
        <_EmptyDay message={eText('Rien de prévu pour cette journée.', 'No hay nada previsto para este día.')} />
      ) : (
        byMoment(entries).map(([moment, list]) => (
          <_MomentSection
            key={moment}
            title={dayPartLabel(moment, french)}
            entries={list}
            trackingEnabled={store.trackingEnabled}
            isCompleted={(entry) => store.isCompleted(selectedDate, entry.action.id, entry.moment)}
            onCompletedChange={setCompleted}
            timeOf={(entry) => entry.action.effectiveTimeFor(entry.moment)}
          />
        ))
      )}

      <InfoBox icon="lock-outline" small>
        {eText(
          'Ce suivi est personnel et reste sur votre téléphone. Il n’est pas transmis automatiquement à votre praticienne.',
          'Este seguimiento es personal y permanece en tu teléfono. No se transmite automáticamente a tu profesional.',
        )}
      </InfoBox>
    </PageFrame>
  );
}

/**
 * Six gaps of 4 take 24 of the width in the week row, leaving at most 296 of 320 for the seven
 * tiles, about 42 each before any page margin. A wider gap or tile makes the strip scroll on
 * narrow windows.
 */
const styles = StyleSheet.create({
  muted: { color: NiloColors.mutedText, lineHeight: 20 },
  text: { color: NiloColors.text },
  weekRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  monthYear: { flex: 1, textAlign: 'center', fontWeight: '700', color: NiloColors.text },
  todayButton: { alignSelf: 'center', marginTop: -8 },
  strip: { flexGrow: 1 },
  // Seven tiles and their gaps fit a 320-pixel-wide window.
  week: { flexDirection: 'row', flexGrow: 1, gap: 4 },
  fullDate: { fontWeight: '700', color: NiloColors.text, marginTop: 4 },
  cardTexts: { flex: 1, gap: 4 },
  cardTitle: { fontWeight: '700', color: NiloColors.text },
  adaptButton: { alignSelf: 'flex-start', marginLeft: -12 },
  pauseButton: { alignSelf: 'flex-start' },
});
