/*
 * Sums up a chosen period from the payment and expense stores and leads on to the other accounting
 * pages and outside services. The selected period is the only state of its own; income, expenses
 * and balance are worked out again at each render from the stores. Entries marked paid or added on
 * another page therefore show on return, with the period unchanged. Tool cards depend on the
 * practice details, which decide both whether a card appears and where it leads.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useStoresScreen } from '../../ui/hooks/useStoresScreen';
import { MyPracticeStore } from '../../practice/store/MyPracticeStore';
import { loadedPracticeDetails, usePracticeDetails } from '../../practice/store/usePracticeDetails';
import type { PracticeDetails } from '../../practice/model/PracticeDetails';
import { useAppLanguage } from '../../l10n/AppLanguage';
import { useOpenLink } from '../../ui/hooks/useOpenLink';
import { InfoBox } from '../../ui/kit/InfoBox';
import { PageFrame } from '../../ui/kit/PageFrame';
import { SectionTitle } from '../../ui/kit/SectionTitle';
import { push } from '../../ui/navigation/appNavigator';
import { NiloColors } from '../../ui/theme/AppTheme';
import { AccountingPeriodSelection } from '../model/AccountingPeriodSelection';
import { _euro } from '../../core/euro';
import { ExpenseStore } from '../store/ExpenseStore';
import { PaymentStore } from '../store/PaymentStore';
import { bookWriteFailure } from './bookMessages';
import { BookDoorCard } from './BookDoorCard';
import { _MetricCard } from './_MetricCard';
import { _PeriodSelector } from './_PeriodSelector';
import { UnreadableNotice } from './UnreadableNotice';

// Each tool's address is hers, from "Mon cabinet".
const tools: { title: string; subtitle: string; icon: string; url: keyof PracticeDetails; warm: boolean }[] = [
  { title: 'Stripe', subtitle: 'Ouvrir votre Dashboard Stripe', icon: 'credit-card-outline', url: 'stripeDashboardUrl', warm: false },
  { title: 'Tiime', subtitle: 'Accéder à votre espace de facturation et comptabilité', icon: 'file-document-outline', url: 'tiimeUrl', warm: false },
  { title: 'Urssaf', subtitle: 'Accéder à votre espace de déclarations et cotisations', icon: 'bank-outline', url: 'urssafUrl', warm: true },
] as const;

/** The practitioner's accounts: the period's figures, the doors to the accounting screens and to her outside services. */
export function ComptabilitePage() {
  const { t } = useAppLanguage();
  const openLink = useOpenLink();
  const payments = PaymentStore.instance;
  const expenses = ExpenseStore.instance;
  // The memo keeps one array for the life of the screen, so the hook is not handed a new list at
  // each render.
  const books = useMemo(() => [payments, expenses], [payments, expenses]);
  // Ties the screen to both stores; the result goes to the page frame.
  const load = useStoresScreen(books, bookWriteFailure);
  // Passed as a function so that the current period is worked out on the first render only. The
  // state survives opening another page on top, so the user comes back to the period she had
  // chosen.
  const [selection, setSelection] = useState(() => AccountingPeriodSelection.current());

  const { start, end } = selection;
  // Counts paid entries only: with 60 € paid and 40 € partly paid in March, the result is 60. What
  // is still pending appears in the menu subtitle instead.
  const received = payments.paidTotalBetween(start, end);
  const spent = expenses.totalBetween(start, end);
  // Negative when more was spent than received: 100 less 150 gives -50 and a warm card. Zero is
  // not below zero, so a balanced period keeps the ordinary colour.
  const balance = received - spent;

  // A tool she left blank in "Mon cabinet" is one she does not use.
  const practice = usePracticeDetails(MyPracticeStore.instance).details;
  // Takes the key of the address and not the address itself, and looks it up in the details
  // awaited at the moment of the press. The copy read during render serves to decide which cards
  // are shown. The failure text names the tool.
  const _openTool = async (title: string, url: keyof PracticeDetails) =>
    openLink((await loadedPracticeDetails(MyPracticeStore.instance))[url], t(`Impossible d’ouvrir ${title} pour le moment.`));

  // Built during render because the subtitles need the current language and the pending total.
  // That total ignores the selected period: 80 € pending from February also shows while March is
  // on display. Subtitles are translated here, but titles only where the cards are drawn, so a new
  // entry must follow the same split. The route doubles as React key and as part of the test id.
  const menu = [
    { title: 'Revenus', subtitle: t('Consultations, acomptes, événements, ventes et autres'), icon: 'cash-plus', warm: false, open: () => void push('RecettesComptablesPage'), route: 'RecettesComptablesPage' },
    { title: 'Dépenses', subtitle: t('Urssaf, assurance, cabinet, abonnements et autres'), icon: 'receipt-text-outline', warm: true, open: () => void push('DepensesPage'), route: 'DepensesPage' },
    { title: 'Mes catégories', subtitle: t('Créer, modifier et supprimer vos catégories réutilisables'), icon: 'tag-multiple-outline', warm: false, open: () => void push('CategoriesComptablesPage'), route: 'CategoriesComptablesPage' },
    { title: 'Paiements en attente', subtitle: t(`${_euro(payments.pendingTotal)} à encaisser`), icon: 'clock-outline', warm: true, open: () => void push('PaiementsEnAttentePage'), route: 'PaiementsEnAttentePage' },
    { title: 'Bilans & rapports', subtitle: t('Analyser un mois, un trimestre ou une année'), icon: 'chart-box-outline', warm: false, open: () => void push('RapportComptablePage'), route: 'RapportComptablePage' },
  ];

  // The unreadable counts of both stores are added, so a single bad entry in either raises the
  // notice while the figures still show. The balance card alone carries the period as a caption.
  // Tools whose address is an empty string are filtered out before any card is made, and the rest
  // are marked as outside links.
  return (
    <PageFrame title={t('Comptabilité')} load={load} testID="comptabilite-page">
      <SectionTitle>{t('Mon activité')}</SectionTitle>
      <Text variant="bodyMedium" style={styles.muted}>
        {t('Suivez vos revenus, vos dépenses et votre solde comme dans une application de gestion de budget.')}
      </Text>
      <UnreadableNotice shown={payments.unreadableCount + expenses.unreadableCount > 0} />
      <_PeriodSelector selection={selection} onChanged={setSelection} />
      <View style={styles.pair}>
        <_MetricCard label={t('Revenus')} value={_euro(received)} icon="arrow-bottom-left" warm={false} testID="metric-income" />
        <_MetricCard label={t('Dépenses')} value={_euro(spent)} icon="arrow-top-right" warm testID="metric-expenses" />
      </View>
      <_MetricCard
        label={t('Solde')}
        value={_euro(balance)}
        icon="wallet-outline"
        caption={t(selection.label)}
        warm={balance < 0}
        testID="metric-balance"
      />

      <SectionTitle size="medium" spaced>
        {t('Gérer ma comptabilité')}
      </SectionTitle>
      {menu.map((entry) => (
        <BookDoorCard
          key={entry.route}
          outside={false}
          icon={entry.icon}
          title={t(entry.title)}
          subtitle={entry.subtitle}
          warm={entry.warm}
          onPress={entry.open}
          testID={`menu-${entry.route}`}
        />
      ))}

      <SectionTitle size="medium" spaced>
        {t('Mes outils professionnels')}
      </SectionTitle>
      {tools.filter((tool) => practice[tool.url] !== '').map((tool) => (
        <BookDoorCard
          key={tool.title}
          outside
          icon={tool.icon}
          title={t(tool.title)}
          subtitle={t(tool.subtitle)}
          warm={tool.warm}
          onPress={() => _openTool(tool.title, tool.url)}
          testID={`tool-${tool.title}`}
        />
      ))}

      <InfoBox icon="information-outline" tone="warning">
        {t(
          'Cette partie est un outil interne de gestion. Elle ne remplace pas votre comptabilité officielle ni vos déclarations auprès des organismes concernés.',
        )}
      </InfoBox>
    </PageFrame>
  );
}

/**
 * The row style places the income and expense cards side by side; the balance card stands outside
 * it, on a line of its own.
 */
const styles = StyleSheet.create({
  muted: { color: NiloColors.mutedText, lineHeight: 20 },
  pair: { flexDirection: 'row', gap: 12 },
});
