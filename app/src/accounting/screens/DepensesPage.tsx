/*
 * Lists the expenses between the start and end of a chosen period, with their total above. The
 * selection is the only state held here; entries and total are read from the store on each render,
 * so a change of period or of the book shows up in both together. Adding and editing go to the
 * form page by navigation, while deleting happens here after a confirmation.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { FAB, Text } from 'react-native-paper';
import { useStoresScreen } from '../../ui/hooks/useStoresScreen';
import { useAppLanguage } from '../../l10n/AppLanguage';
import { confirm } from '../../ui/feedback/feedback';
import { PageFrame } from '../../ui/kit/PageFrame';
import { SectionTitle } from '../../ui/kit/SectionTitle';
import { dayText } from '../../core/dayText';
import { push } from '../../ui/navigation/appNavigator';
import { NiloColors } from '../../ui/theme/AppTheme';
import { useOnePressAtATime } from '../../ui/hooks/useOnePressAtATime';
import { AccountingPeriodSelection } from '../model/AccountingPeriodSelection';
import type { ExpenseRecord } from '../model/ExpenseRecord';
import { _euro } from '../../core/euro';
import { ExpenseStore } from '../store/ExpenseStore';
import { bookWriteFailure } from './bookMessages';
import { BookEntryCard, type EntryLine } from './BookEntryCard';
import { _EmptyText } from './_EmptyText';
import { _PeriodSelector } from './_PeriodSelector';
import { SummaryLine } from './SummaryLine';
import { UnreadableNotice } from './UnreadableNotice';

/** The expenses of a period, with their total. The form saves by itself; the list follows the store. */
export function DepensesPage() {
  const { t } = useAppLanguage();
  const store = ExpenseStore.instance;
  // Keeps one array across renders, so the loading hook receives the same reference each time.
  const books = useMemo(() => [store], [store]);
  const load = useStoresScreen(books, bookWriteFailure);
  // The initialiser runs once, when the page mounts. The period then stays as the user left it,
  // also while a form is open on top.
  const [selection, setSelection] = useState(() => AccountingPeriodSelection.current());
  const { start, end } = selection;
  // Uses the same bounds as the total further down, so the sum matches the cards shown.
  const entries = store.between(start, end);

  // Nothing is touched until the user confirms; cancelling simply ends the call. No local list
  // needs updating afterwards, because entries are read again from the store.
  async function _remove(entry: ExpenseRecord) {
    const yes = await confirm({
      title: t('Supprimer cette dépense ?'),
      message: t(`« ${entry.title} » sera supprimée.`),
      cancelLabel: t('Annuler'),
      confirmLabel: t('Supprimer'),
    });
    if (yes) await store.remove(entry.id);
  }

  // Gives two or three lines for a card: category with day, payment mode, then the note. "Urssaf"
  // on 20 March 2025 reads "Urssaf · 20/03/2025". A note made only of spaces adds no line, and a
  // real note is shown as typed, without passing through translation.
  const lines = (entry: ExpenseRecord): EntryLine[] => [
    { text: t(`${entry.category} · ${dayText(entry.date)}`) },
    { text: t(entry.paymentMode) },
    ...(entry.note.trim() === '' ? [] : [{ text: entry.note }]),
  ];

  // The kit's FAB is the accent one; this list keeps its own colour and holds taps the same way.
  const addExpense = useOnePressAtATime(() => push('DepenseFormPage', {}));
  // The add button sits in the frame's overlay, apart from the page content, and is absent until
  // the book has loaded. Edit passes an expense id to the form; add passes none, and that alone
  // decides which of the two the form does.
  return (
    <PageFrame
      title={t('Dépenses')}
      load={load}
      testID="depenses-page"
      overlay={
        load.loaded ? (
          <FAB
            icon="plus"
            label={t('Ajouter')}
            onPress={addExpense}
            style={styles.fab}
            color={NiloColors.surface}
            testID="add-expense"
          />
        ) : null
      }
    >
      <SectionTitle>{t('Dépenses professionnelles')}</SectionTitle>
      <Text variant="bodyMedium" style={styles.muted}>
        {t('Classez vos charges par catégories réutilisables : Urssaf, assurance, cabinet, logiciels, matériel, etc.')}
      </Text>
      <UnreadableNotice shown={store.unreadableCount > 0} />
      <_PeriodSelector selection={selection} onChanged={setSelection} />
      <SummaryLine
        label={t(`Dépenses · ${selection.label}`)}
        value={_euro(store.totalBetween(start, end))}
        icon="trending-down"
        warm
        testID="expense-summary"
      />
      {entries.length === 0 ? (
        <_EmptyText message={t('Aucune dépense enregistrée pour cette période.')} centered testID="expense-empty" />
      ) : (
        entries.map((entry) => (
          <BookEntryCard
            key={entry.id}
            icon="arrow-top-right"
            warm
            title={entry.title}
            lines={lines(entry)}
            amount={_euro(entry.amount)}
            menuLabel={`${entry.title}, ${_euro(entry.amount)}`}
            menu={[
              { label: t('Modifier'), icon: 'pencil-outline', onPress: () => void push('DepenseFormPage', { expenseId: entry.id }), testID: `expense-${entry.id}-edit` },
              { label: t('Supprimer'), icon: 'delete-outline', onPress: () => void _remove(entry), testID: `expense-${entry.id}-delete` },
            ]}
            testID={`expense-${entry.id}`}
          />
        ))
      )}
      <View style={styles.fabRoom} />
    </PageFrame>
  );
}

/**
 * The button is positioned absolutely and takes no room in the layout. The empty 64-high view
 * after the last card makes up for that, so the end of the list can scroll clear of it; change the
 * two together.
 */
const styles = StyleSheet.create({
  muted: { color: NiloColors.mutedText, lineHeight: 20 },
  fabRoom: { height: 64 },
  fab: { position: 'absolute', right: 20, bottom: 24, backgroundColor: NiloColors.accent },
});
