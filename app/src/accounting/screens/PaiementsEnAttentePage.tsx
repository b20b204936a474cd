/*
 * Shows the store's pending payments with their count and sum, and lets each be marked as paid in
 * one press. There is no local state: pressing saves a changed copy to the store, and the next
 * render reads the pending list again, without that entry. Count, sum and cards therefore move
 * together.
 */
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import { useStoresScreen } from '../../ui/hooks/useStoresScreen';
import { useAppLanguage } from '../../l10n/AppLanguage';
import { InfoBox } from '../../ui/kit/InfoBox';
import { NiloButton } from '../../ui/kit/NiloButton';
import { PageFrame } from '../../ui/kit/PageFrame';
import { SectionTitle } from '../../ui/kit/SectionTitle';
import { dayText } from '../../core/dayText';
import { NiloColors } from '../../ui/theme/AppTheme';
import { paidStatus } from '../model/accountingCodes';
import type { PaymentRecord } from '../model/PaymentRecord';
import { _euro } from '../../core/euro';
import { bookNow } from '../model/storedDate';
import { PaymentStore } from '../store/PaymentStore';
import { bookWriteFailure } from './bookMessages';
import { BookEntryCard } from './BookEntryCard';
import { UnreadableNotice } from './UnreadableNotice';

/** Every income entry still to collect, whatever its date, each with its way to mark it paid. */
export function PaiementsEnAttentePage() {
  const { t } = useAppLanguage();
  const store = PaymentStore.instance;
  const books = useMemo(() => [store], [store]);
  const load = useStoresScreen(books, bookWriteFailure);
  // Taken without any period bounds, so an old unpaid entry keeps showing until its status
  // changes.
  const pending = store.pendingRecords;
  const count = pending.length;

  // Saves a copy that differs only in status and update time. The entry's date stays as it was, so
  // the income counts in the month it is dated, not the month it was collected. One clock reading
  // supplies both the date and its microseconds; two separate calls could describe different
  // instants.
  function _markPaid(entry: PaymentRecord) {
    const now = bookNow();
    void store.save(entry.copyWith({ status: paidStatus, updatedAt: now.date, updatedAtMicros: now.micros }));
  }

  // The plural "s" starts at 2, as French uses the singular for 0: "0 paiement", "1 paiement", "2
  // paiements". The button's accessible label adds the entry's title, since the visible text is
  // the same on every card and would not tell them apart by ear.
  return (
    <PageFrame title={t('Paiements en attente')} load={load} testID="pending-page">
      <SectionTitle>{t('À encaisser')}</SectionTitle>
      <Text variant="bodyLarge" style={styles.line} testID="pending-line">
        {t(`${count} paiement${count >= 2 ? 's' : ''} en attente · ${_euro(store.pendingTotal)}`)}
      </Text>
      <UnreadableNotice shown={store.unreadableCount > 0} />
      {count === 0 ? (
        <InfoBox icon="check-circle-outline" testID="pending-empty">
          {t('Aucun paiement en attente.')}
        </InfoBox>
      ) : (
        pending.map((entry) => (
          <BookEntryCard
            key={entry.id}
            icon="clock-outline"
            warm
            title={entry.type}
            lines={[{ text: t(`${entry.category} · ${dayText(entry.date)} · ${entry.mode}`) }]}
            amount={_euro(entry.amount)}
            footer={
              <NiloButton
                kind="outlined"
                icon="check-circle-outline"
                onPress={() => _markPaid(entry)}
                accessibilityLabel={`${t('Marquer comme payé')}, ${entry.type}`}
                testID={`pending-${entry.id}-paid`}
              >
                {t('Marquer comme payé')}
              </NiloButton>
            }
            testID={`pending-${entry.id}`}
          />
        ))
      )}
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  line: { color: NiloColors.text, fontWeight: '600' },
});
