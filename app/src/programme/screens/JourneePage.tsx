import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Icon, IconButton, Text, Tooltip } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useAppLanguage } from '../../l10n/AppLanguage';
import { NiloColors } from '../../ui/theme/AppTheme';
import { NiloButton } from '../../ui/kit/NiloButton';
import { useStore } from '../../store/StoreBase';
import { dayPartLabel, dayPartOrder, noDayPart } from '../model/dayParts';
import { PatientLocalStore } from '../store/PatientLocalStore';
import { ClientScreenColors } from '../../ui/theme/clientScreenColors';
import { openClientScreen } from './openClientScreen';
import {
  _dayLabel,
  _fullSelectedDate,
  _mondayOf,
  _monthYear,
  addDays,
  dayKey,
  sameDay,
  startOfDay,
} from './programmeDateTexts';
import { WeekDayTile } from './WeekDayTile';
import { _EmptyDay } from './_EmptyDay';
import { _MomentSection, type DayEntry } from './_MomentSection';

type Props = NativeStackScreenProps<Record<string, object | undefined>>;

const buckets: readonly string[] = [...dayPartOrder, noDayPart];

/** Entries of the day by moment, in entry order; a code of no known moment goes with "none". */
function byMoment(entries: readonly DayEntry[]): [string, DayEntry[]][] {
  const grouped = new Map<string, DayEntry[]>(buckets.map((code) => [code, []]));
  for (const entry of entries) (grouped.get(entry.moment) ?? grouped.get(noDayPart))?.push(entry);
  return [...grouped].filter(([, list]) => list.length > 0);
}

/** "Ma journée": the week strip, the chosen day's actions by moment and their ticks. */
export function JourneePage({ navigation }: Props) {
  const { eText, languageCode } = useAppLanguage();
  const french = languageCode === 'fr';
  const store = useStore(PatientLocalStore.instance);
  const [selectedDate, setSelectedDate] = useState(() => startOfDay(new Date()));

  useLayoutEffect(() => {
    navigation.setOptions({ title: eText('Ma journée', 'Mi día') });
  }, [navigation, eText]);

  useEffect(() => {
    PatientLocalStore.instance.ensureLoaded().catch(() => undefined);
  }, []);

  if (!store.isLoaded) {
    return (
      <View style={styles.loading} testID="journee-loading">
        <ActivityIndicator color={NiloColors.primary} size="large" />
      </View>
    );
  }

  const today = startOfDay(new Date());
  const monday = _mondayOf(selectedDate);
  const week = Array.from({ length: 7 }, (_, i) => addDays(monday, i));
  const journey = store.journey;

  const entries: DayEntry[] = store
    .actionsForDate(selectedDate)
    .flatMap((action) => action.effectiveDayPartCodes.map((moment) => ({ action, moment })));
  const tracked = entries.filter((entry) => entry.action.trackingEnabled);
  const doneToday = tracked.filter((entry) => store.isCompleted(selectedDate, entry.action.id, entry.moment)).length;
  const weekProgress = store.weekProgress(selectedDate);
  const needsDayChoice = journey !== null && journey !== undefined && journey.actions.some((a) => store.needsDayChoice(a));

  const _changeWeek = (delta: -1 | 1) => setSelectedDate((d) => addDays(d, 7 * delta));
  const _goToday = () => setSelectedDate(startOfDay(new Date()));
  const setCompleted = (entry: DayEntry, done: boolean) => {
    // The store keeps the tick in memory even when the write fails; nothing more to say here.
    store.setCompleted(selectedDate, entry.action.id, done, entry.moment).catch(() => undefined);
  };

  return (
    <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']}>
      <ScrollView contentContainerStyle={styles.content} testID="journee-page">
        <Text variant="titleLarge" style={styles.heading} role="heading">
          {eText('Mon parcours au quotidien', 'Mi recorrido día a día')}
        </Text>
        <Text variant="bodyMedium" style={styles.muted}>
          {eText(
            'Visualisez vos actions et, si vous le souhaitez, cochez celles que vous avez réalisées.',
            'Consulta tus acciones y, si lo deseas, marca las que hayas realizado.',
          )}
        </Text>

        <View style={styles.weekRow}>
          <Tooltip title={eText('Semaine précédente', 'Semana anterior')}>
            <IconButton
              icon="chevron-left"
              iconColor={NiloColors.primary}
              accessibilityLabel={eText('Semaine précédente', 'Semana anterior')}
              onPress={() => _changeWeek(-1)}
              testID="previous-week"
            />
          </Tooltip>
          <Text variant="titleMedium" style={styles.monthYear} testID="month-year">
            {_monthYear(selectedDate, french)}
          </Text>
          <Tooltip title={eText('Semaine suivante', 'Semana siguiente')}>
            <IconButton
              icon="chevron-right"
              iconColor={NiloColors.primary}
              accessibilityLabel={eText('Semaine suivante', 'Semana siguiente')}
              onPress={() => _changeWeek(1)}
              testID="next-week"
            />
          </Tooltip>
        </View>
        <NiloButton kind="text" icon="calendar-today" onPress={_goToday} style={styles.todayButton} testID="go-today">
          {eText('Aujourd’hui', 'Hoy')}
        </NiloButton>

        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
          {week.map((day) => (
            <WeekDayTile
              key={dayKey(day)}
              label={_dayLabel(day, french)}
              dayOfMonth={day.getDate()}
              selected={sameDay(day, selectedDate)}
              today={sameDay(day, today)}
              hasActions={store.actionsForDate(day).length > 0}
              onPress={() => setSelectedDate(day)}
              testID={`day-${dayKey(day)}`}
            />
          ))}
        </ScrollView>

        <Text variant="titleMedium" style={styles.fullDate} testID="selected-date">
          {_fullSelectedDate(selectedDate, french)}
        </Text>

        {store.trackingEnabled && (
          <View style={styles.card} testID="progress-card">
            <Icon source="chart-donut" size={24} color={NiloColors.primary} />
            <View style={styles.cardTexts}>
              <Text variant="titleSmall" style={styles.cardTitle}>
                {eText('Suivi personnel', 'Seguimiento personal')}
              </Text>
              <Text variant="bodyMedium" style={styles.text} testID="progress-line">
                {`${doneToday}/${tracked.length}${eText(' ce jour · ', ' este día · ')}${weekProgress.done}/${weekProgress.total}${eText(' cette semaine', ' esta semana')}`}
              </Text>
            </View>
          </View>
        )}

        {needsDayChoice && (
          <View style={[styles.card, styles.noticeCard]} testID="day-choice-notice">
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
                onPress={() => openClientScreen('ProgrammePage', languageCode)}
                style={styles.adaptButton}
                testID="adapt-days"
              >
                {eText('Adapter', 'Adaptar')}
              </NiloButton>
            </View>
          </View>
        )}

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

        <View style={[styles.card, styles.privacyCard]}>
          <Icon source="lock-outline" size={22} color={NiloColors.primary} />
          <Text variant="bodySmall" style={[styles.muted, styles.flexText]}>
            {eText(
              'Ce suivi est personnel et reste sur votre téléphone. Il n’est pas transmis automatiquement à votre praticienne.',
              'Este seguimiento es personal y permanece en tu teléfono. No se transmite automáticamente a tu profesional.',
            )}
          </Text>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: NiloColors.background },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: NiloColors.background },
  content: { paddingHorizontal: 20, paddingVertical: 12, gap: 12, maxWidth: 620, width: '100%', alignSelf: 'center' },
  heading: { fontWeight: '700', color: NiloColors.text },
  muted: { color: NiloColors.mutedText, lineHeight: 20 },
  text: { color: NiloColors.text },
  flexText: { flex: 1 },
  weekRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  monthYear: { flex: 1, textAlign: 'center', fontWeight: '700', color: NiloColors.text },
  todayButton: { alignSelf: 'center', marginTop: -8 },
  strip: { flexGrow: 1, gap: 6 },
  fullDate: { fontWeight: '700', color: NiloColors.text, marginTop: 4 },
  card: {
    flexDirection: 'row',
    gap: 12,
    alignItems: 'flex-start',
    backgroundColor: NiloColors.surface,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: NiloColors.divider,
    padding: 16,
  },
  cardTexts: { flex: 1, gap: 4 },
  cardTitle: { fontWeight: '700', color: NiloColors.text },
  noticeCard: { backgroundColor: ClientScreenColors.lightTerracotta, borderColor: ClientScreenColors.lightTerracotta },
  adaptButton: { alignSelf: 'flex-start', marginLeft: -12 },
  privacyCard: { backgroundColor: NiloColors.softHighlight, borderColor: NiloColors.softHighlight, marginTop: 8 },
});
