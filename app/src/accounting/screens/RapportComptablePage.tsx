/*
 * Draws the accounting report of one period and exports that period as CSV. The selection held in
 * state drives everything: its start and end go to the payment and expense stores, whose summaries
 * supply the totals, the monthly figures and the grouped amounts that the page lays out. Choosing
 * another period sets the state, and the next render asks both stores again. The export reads the
 * entries of the same range from the same stores, so the file covers the period on screen.
 */
import { useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import { useStoresScreen } from '../../ui/hooks/useStoresScreen';
import { useAppLanguage } from '../../l10n/AppLanguage';
import { files } from '../../platform/files';
import { showMessage } from '../../ui/feedback/feedback';
import { useBusyAction } from '../../ui/hooks/useBusyAction';
import { InfoBox } from '../../ui/kit/InfoBox';
import { NiloButton } from '../../ui/kit/NiloButton';
import { PageFrame } from '../../ui/kit/PageFrame';
import { SectionTitle } from '../../ui/kit/SectionTitle';
import { NiloColors } from '../../ui/theme/AppTheme';
import { accountingCsvBytes, accountingCsvName } from '../export/accountingCsv';
import { AccountingPeriodSelection } from '../model/AccountingPeriodSelection';
import { breakdownOf, type BreakdownRow } from '../model/breakdown';
import { _euro } from '../../core/euro';
import { ExpenseStore } from '../store/ExpenseStore';
import { PaymentStore } from '../store/PaymentStore';
import { bookWriteFailure } from './bookMessages';
import { _BreakdownRow } from './_BreakdownRow';
import { _EmptyText } from './_EmptyText';
import { MonthChart, type MonthFigures } from './MonthChart';
import { SummaryLine } from './SummaryLine';
import { _PeriodSelector } from './_PeriodSelector';
import { UnreadableNotice } from './UnreadableNotice';

/** The figures of one month, quarter or year: totals, a month-by-month chart, three breakdowns and the CSV export. */
export function RapportComptablePage() {
  const { t } = useAppLanguage();
  const payments = PaymentStore.instance;
  const expenses = ExpenseStore.instance;
  // Memoised so that the hook below receives the same array on each render while the stores stay
  // the same; a literal written in the call would be a new array every time.
  const books = useMemo(() => [payments, expenses], [payments, expenses]);
  const load = useStoresScreen(books, bookWriteFailure);
  // The failure text is given as a function, so it is translated when it is asked for and not on
  // each render. The `busy` flag of this action both disables the export button and shows it as
  // loading.
  const exporting = useBusyAction({ failureMessage: () => t('Le fichier n’a pas pu être enregistré. Réessayez.') });
  // The initialiser is passed as a function, so the current period is worked out on the first
  // render only and later renders keep what the user chose.
  const [selection, setSelection] = useState(() => AccountingPeriodSelection.current());
  const { start, end } = selection;

  // Both summaries get this same array, so position i means the same month in `paid.months` and in
  // `spending.months`. The chart figures below rely on that shared order.
  const monthStarts = selection.monthStarts;
  const paid = payments.paidSummaryBetween(start, end, monthStarts);
  const spending = expenses.summaryBetween(start, end, monthStarts);
  const received = paid.total;
  const spent = spending.total;
  // Goes negative when more was spent than received: 100 received and 140 spent give -40, which
  // turns the balance line warm and changes its icon. A balance of exactly 0 keeps the rising icon
  // and the cool colour.
  const balance = received - spent;
  // The position in `groups` carries the meaning: for payments, 0 is the category and 1 the
  // payment mode, so a change of that order in the store would put rows under the wrong title.
  // Titles and empty messages stay in French here and go through `t` when drawn; `id` feeds the
  // React keys and the test ids.
  const breakdowns: { title: string; empty: string; rows: BreakdownRow[]; id: string }[] = [
    {
      id: 'income-categories',
      title: 'Revenus par catégorie',
      empty: 'Aucun revenu encaissé sur cette période.',
      rows: breakdownOf(paid.groups[0]),
    },
    {
      id: 'expense-categories',
      title: 'Dépenses par catégorie',
      empty: 'Aucune dépense sur cette période.',
      rows: breakdownOf(spending.groups[0]),
    },
    {
      id: 'income-modes',
      title: 'Revenus par mode de paiement',
      empty: 'Aucun encaissement sur cette période.',
      rows: breakdownOf(paid.groups[1]),
    },
  ];
  // Pairs the two summaries by index, one item per month of the period.
  const months: MonthFigures[] = monthStarts.map((month, i) => ({ month, received: paid.months[i], spent: spending.months[i] }));

  // The name and the bytes are built at the press, before the action starts, so choosing another
  // period while the file is being saved does not alter its content.
  function _export() {
    const name = accountingCsvName(selection);
    const bytes = accountingCsvBytes(payments.between(start, end), expenses.between(start, end));
    void exporting.run(async ({ step }) => {
      const outcome = await step(files.get().save({ name, mimeType: 'text/csv', bytes, title: name }));
      // An outcome of another kind ends the action without a message; the success text is kept for
      // a file that was really saved.
      if (outcome.kind === 'saved') showMessage(t('Le fichier CSV de la période est prêt.'));
    });
  }

  // Each breakdown yields an array holding its title and then either the empty text or its rows,
  // which is why the pieces carry explicit keys. Row keys are made from the breakdown id and the
  // row name, so names must be unique within one breakdown. The notice appears as soon as either
  // store has one unreadable entry.
  return (
    <PageFrame title={t('Bilans & rapports')} load={load} testID="rapport-page">
      <SectionTitle>{t('Bilan de période')}</SectionTitle>
      <Text variant="bodyMedium" style={styles.muted}>
        {t('Comparez vos revenus, vos dépenses et votre solde par mois, trimestre ou année.')}
      </Text>
      <UnreadableNotice shown={payments.unreadableCount + expenses.unreadableCount > 0} />
      <_PeriodSelector selection={selection} onChanged={setSelection} />
      <SummaryLine label={t('Revenus encaissés')} value={_euro(received)} icon="trending-up" warm={false} testID="report-received" />
      <SummaryLine label={t('Dépenses')} value={_euro(spent)} icon="google-analytics" warm testID="report-spent" />
      <SummaryLine
        label={t('Solde')}
        value={_euro(balance)}
        icon={balance >= 0 ? 'trending-up' : 'google-analytics'}
        warm={balance < 0}
        testID="report-balance"
      />

      <SectionTitle size="small" spaced>
        {t('Mois par mois')}
      </SectionTitle>
      <MonthChart months={months} />

      {breakdowns.map((breakdown) => [
        <SectionTitle key={`${breakdown.id}-title`} size="small" spaced>
          {t(breakdown.title)}
        </SectionTitle>,
        breakdown.rows.length === 0 ? (
          <_EmptyText key={`${breakdown.id}-empty`} message={t(breakdown.empty)} testID={`${breakdown.id}-empty`} />
        ) : (
          breakdown.rows.map((row) => (
            <_BreakdownRow key={`${breakdown.id}-${row.name}`} name={t(row.name)} total={_euro(row.total)} testID={`${breakdown.id}-row`} />
          ))
        ),
      ])}

      <NiloButton kind="outlined" icon="file-delimited-outline" onPress={_export} loading={exporting.busy} disabled={exporting.busy} testID="export-csv">
        {t('Exporter la période (CSV)')}
      </NiloButton>
      <InfoBox icon="information-outline" tone="warning">
        {t('Ce tableau de bord est un outil de gestion interne. Il ne remplace pas les documents comptables ou fiscaux officiels.')}
      </InfoBox>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  muted: { color: NiloColors.mutedText, lineHeight: 20 },
});
