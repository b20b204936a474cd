/*
 * Lists the journal entries held by PatientLocalStore, all of them or only those marked for the
 * next appointment. The route gives the first filter and the chips change it afterwards;
 * journalListing then derives the entries from the store at each render, so the page keeps no copy
 * of its own. Both the cards and the button for writing today push JournalPage with fromList set,
 * and a card adds its entry id because one day can hold several entries.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import { useAppLanguage } from '../../l10n/AppLanguage';
import { useStoreLoad } from '../../store/useStore';
import { ChoiceChips } from '../../ui/kit/ChoiceChips';
import { EmptyState } from '../../ui/kit/EmptyState';
import { NiloButton } from '../../ui/kit/NiloButton';
import { PageFrame } from '../../ui/kit/PageFrame';
import { push, type ScreenProps } from '../../ui/navigation/appNavigator';
import { NiloColors } from '../../ui/theme/AppTheme';
import { firstLine, journalListing } from '../model/journalListing';
import { PatientLocalStore } from '../store/PatientLocalStore';
import { JournalEntryCard } from './JournalEntryCard';
import { _fullSelectedDate } from './programmeDateTexts';

/**
 * Also the chips' values, so the selected chip and the state cannot drift apart.
 */
type Filter = 'all' | 'marked';

/** Her journal's past: every entry kept on this phone, newest first, each opening its day's entry. */
export function JournalListPage({ route }: ScreenProps<'JournalListPage'>) {
  const { eText, languageCode } = useAppLanguage();
  const french = languageCode === 'fr';
  // Goes to PageFrame as well, which receives the loading state along with the title; the entries
  // are read from load.store.
  const load = useStoreLoad(PatientLocalStore.instance);
  // Only the first render reads the parameter. Missing params, or anything other than true, start
  // on "all"; pressing a chip changes this state and leaves the route as it was.
  const [filter, setFilter] = useState<Filter>(route.params?.markedOnly === true ? 'marked' : 'all');
  // Recomputed from the store's journal on each render, so an entry edited on the other screen
  // appears with its new text and mark. An empty result leads to one of two messages, depending on
  // the filter.
  const entries = journalListing(load.store.journal, filter === 'marked');
  // Handed only to cards whose entry is marked; the others get undefined, which makes
  // JournalEntryCard leave the mark out of both the row and its spoken name.
  const mark = eText('à aborder', 'para tratar');

  return (
    <PageFrame title={eText('Mon journal privé', 'Mi diario privado')} load={load} testID="journal-list-page">
      <Text variant="bodyMedium" style={styles.muted}>
        {eText(
          'Vos entrées, de la plus récente à la plus ancienne. Touchez-en une pour la relire ou la compléter.',
          'Tus entradas, de la más reciente a la más antigua. Toca una para releerla o completarla.',
        )}
      </Text>
      <ChoiceChips<Filter>
        label={eText('Entrées affichées', 'Entradas mostradas')}
        chips={[
          { value: 'all', label: eText('Toutes', 'Todas') },
          { value: 'marked', label: eText('À aborder', 'Para tratar') },
        ]}
        selected={[filter]}
        onPress={setFilter}
        testID="journal-filter"
      />
      <NiloButton kind="outlined" icon="pencil-outline" onPress={() => push('JournalPage', { date: new Date().toISOString(), fromList: true })} testID="journal-write-today">
        {eText('Écrire aujourd’hui', 'Escribir hoy')}
      </NiloButton>
      {entries.length === 0 ? (
        <EmptyState
          icon="book-open-page-variant-outline"
          message={
            filter === 'marked'
              ? eText('Aucun sujet marqué pour le prochain rendez-vous.', 'Ningún tema marcado para la próxima cita.')
              : eText('Aucune entrée pour le moment.', 'Todavía no hay ninguna entrada.')
          }
          testID="journal-list-empty"
        />
      ) : (
        entries.map((entry) => (
          <JournalEntryCard
            key={entry.id}
            dateText={_fullSelectedDate(entry.date, french)}
            line={firstLine(entry.text)}
            markLabel={entry.talkNextAppointment ? mark : undefined}
            onPress={() => push('JournalPage', { date: entry.date.toISOString(), entryId: entry.id, fromList: true })}
            testID={`journal-entry-${entry.id}`}
          />
        ))
      )}
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  muted: { color: NiloColors.mutedText, lineHeight: 20 },
});
