/*
 * Lists the income entries of a chosen period and lets the user add, change or delete them. The
 * selected period decides both the cards shown and the total above them, each read from the
 * payment store on every render. Adding and editing go through the form page, which returns a
 * record for this page to save; deleting asks for confirmation first. Changes are made through the
 * store, and the page keeps no copy of the entries.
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
import type { PaymentRecord } from '../model/PaymentRecord';
import { _euro } from '../../core/euro';
import { PaymentStore } from '../store/PaymentStore';
import { bookWriteFailure } from './bookMessages';
import { BookEntryCard } from './BookEntryCard';
import { _EmptyText } from './_EmptyText';
import { _PeriodSelector } from './_PeriodSelector';
import { SummaryLine } from './SummaryLine';
import { UnreadableNotice } from './UnreadableNotice';

/** The income entries of a period, every status, with the money received in it. */
export function RecettesComptablesPage() {
  const { t } = useAppLanguage();
  const store = PaymentStore.instance;
  // One array for as long as the store is the same, so the hook below is not handed a new one on
  // each render.
  const books = useMemo(() => [store], [store]);
  const load = useStoresScreen(books, bookWriteFailure);
  // The function form works out the current period once, on the first render.
  const [selection, setSelection] = useState(() => AccountingPeriodSelection.current());
  const { start, end } = selection;
  // Entries of every status are included; the total further down is asked for separately and
  // counts paid ones only.
  const entries = store.between(start, end);

  // Serves both adding and editing. Without an id the form gets empty parameters and starts a new
  // entry. The awaited result is the record passed back when the form is saved, or undefined when
  // the user leaves it, in which case nothing is written. An edited record comes back with its old
  // id, so `save` updates that entry.
  async function _openForm(paymentId?: string) {
    const record = await push('RecetteFormPage', paymentId === undefined ? {} : { paymentId });
    if (record !== undefined) await store.save(record);
  }

  // The entry is passed whole because the question quotes its label, while the removal needs only
  // its id. Answering no leaves the store untouched.
  async function _remove(entry: PaymentRecord) {
    const yes = await confirm({
      title: t('Supprimer ce revenu ?'),
      message: t(`« ${entry.type} » sera supprimé de la comptabilité.`),
      cancelLabel: t('Annuler'),
      confirmLabel: t('Supprimer'),
    });
    if (yes) await store.remove(entry.id);
  }

  // The kit's FAB is the accent one; this list keeps its own colour and holds taps the same way.
  const addIncome = useOnePressAtATime(() => _openForm());
  // The add button is drawn only once the store has loaded, so no entry can be added on top of
  // unread data. On each card the icon, the warm tint and the tone of the status line all follow
  // `isPaid`, so refunded and pending entries look alike apart from their text. The menu handlers
  // drop the promise with `void`, as a press callback has nothing to await. The empty view at the
  // end keeps room under the last card.
  return (
    <PageFrame
      title={t('Revenus')}
      load={load}
      testID="recettes-page"
      overlay={
        load.loaded ? (
          <FAB
            icon="plus"
            label={t('Ajouter')}
            onPress={addIncome}
            style={styles.fab}
            color={NiloColors.surface}
            testID="add-income"
          />
        ) : null
      }
    >
      <SectionTitle>{t('Revenus & encaissements')}</SectionTitle>
      <Text variant="bodyMedium" style={styles.muted}>
        {t('Ajoutez vos consultations, acomptes, événements, ventes ou autres revenus.')}
      </Text>
      <UnreadableNotice shown={store.unreadableCount > 0} />
      <_PeriodSelector selection={selection} onChanged={setSelection} />
      <SummaryLine
        label={t(`Encaissé · ${selection.label}`)}
        value={_euro(store.paidTotalBetween(start, end))}
        icon="trending-up"
        warm={false}
        testID="income-summary"
      />
      {entries.length === 0 ? (
        <_EmptyText message={t('Aucun revenu enregistré pour cette période.')} centered testID="income-empty" />
      ) : (
        entries.map((entry) => (
          <BookEntryCard
            key={entry.id}
            icon={entry.isPaid ? 'arrow-bottom-left' : 'clock-outline'}
            warm={!entry.isPaid}
            title={entry.type}
            lines={[
              { text: t(`${entry.category} · ${dayText(entry.date)}`) },
              { text: t(`${entry.status} · ${entry.mode}`), tone: entry.isPaid ? 'olive' : 'warm' },
            ]}
            amount={_euro(entry.amount)}
            menuLabel={`${entry.type}, ${_euro(entry.amount)}`}
            menu={[
              { label: t('Modifier'), icon: 'pencil-outline', onPress: () => void _openForm(entry.id), testID: `income-${entry.id}-edit` },
              { label: t('Supprimer'), icon: 'delete-outline', onPress: () => void _remove(entry), testID: `income-${entry.id}-delete` },
            ]}
            testID={`income-${entry.id}`}
          />
        ))
      )}
      <View style={styles.fabRoom} />
    </PageFrame>
  );
}

/**
 * The button is positioned over the page and takes no space in the layout; `fabRoom` makes up for
 * it with a blank strip, so that the last card is not left underneath. Changing the button's
 * offset or size may call for another height there.
 */
const styles = StyleSheet.create({
  muted: { color: NiloColors.mutedText, lineHeight: 20 },
  fabRoom: { height: 64 },
  fab: { position: 'absolute', right: 20, bottom: 24, backgroundColor: NiloColors.primary },
});
