/*
 * Checks the list of uncollected income against seeded payments, then the change to paid as seen
 * on the screen, in the record and in the period totals. Dates are spread over several years on
 * purpose, because this page must ignore the period.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AccountingPeriodKind } from '../model/AccountingPeriodKind';
import { AccountingPeriodSelection } from '../model/AccountingPeriodSelection';
import { PaymentStore } from '../store/PaymentStore';
import { installAccountingScreenKit, openScreen } from '../testing/accountingScreenKit';

const kit = installAccountingScreenKit();

/**
 * The patient id is never shown by these tests; it is there to prove that marking as paid keeps
 * it.
 */
const pending = (id: string, amount: number, date: string) => ({
  id,
  type: `Séance ${id}`,
  amount,
  date,
  status: 'En attente',
  category: 'Consultation',
  mode: 'Virement',
  patientId: 'client-3',
});

async function openPending() {
  await openScreen('PaiementsEnAttentePage');
  await screen.findByTestId('pending-page');
}

describe('the pending payments', () => {
  // The 2023 payment must count as well: 80 + 45.5 = 125,50 €. French keeps the singular for 0 and
  // 1, so the "s" appears only from 2.
  it.each([
    [[] as ReturnType<typeof pending>[], '0 paiement en attente · 0,00 €'],
    [[pending('a', 80, '2025-03-01T00:00:00.000')], '1 paiement en attente · 80,00 €'],
    [[pending('a', 80, '2025-03-01T00:00:00.000'), pending('b', 45.5, '2023-06-01T00:00:00.000')], '2 paiements en attente · 125,50 €'],
  ])('count what is to collect, whatever its date (%#)', async (payments, line) => {
    await kit.seed({ payments });
    await openPending();
    expect(screen.getByTestId('pending-line')).toHaveTextContent(line);
    if (payments.length === 0) expect(screen.getByTestId('pending-empty')).toHaveTextContent(/Aucun paiement en attente\.$/);
  });

  it('marks an entry as paid without asking: it leaves the list and counts in the income of its own month', async () => {
    // The paid entry has no date and must stay out of both the list and the sum.
    await kit.seed({
      payments: [pending('old', 80, '2024-11-15T00:00:00.000'), pending('new', 60, '2025-03-18T00:00:00.000'), { id: 'paid', amount: 10, status: 'Payé' }],
    });
    await openPending();
    const oldCard = screen.getByTestId('pending-old');
    expect(within(oldCard).getByText('Consultation · 15/11/2024 · Virement')).toBeTruthy();
    expect(within(oldCard).getByText('80,00 €')).toBeTruthy();
    const order = screen.getAllByTestId(/^pending-(old|new)$/).map((c) => c.props.testID as string);
    // Seeded oldest first but shown most recent first, so the order comes from the dates.
    expect(order).toEqual(['pending-new', 'pending-old']);

    await fireEvent.press(screen.getByTestId('pending-old-paid'));
    await waitFor(() => expect(screen.queryByTestId('pending-old')).toBeNull());
    expect(screen.getByTestId('pending-line')).toHaveTextContent('1 paiement en attente · 60,00 €');

    const record = PaymentStore.instance.find('old')!;
    expect(record.status).toBe('Payé');
    expect(record.patientId).toBe('client-3');
    expect(record.updatedAt.getFullYear()).toBe(2025);
    // Month 10 is November, as Date counts from 0. The 80 € belong to the entry's own date in
    // 2024, although it was marked paid in 2025.
    const november = new AccountingPeriodSelection(AccountingPeriodKind.month, new Date(2024, 10, 1));
    expect(PaymentStore.instance.paidTotalBetween(november.start, november.end)).toBe(80);
  });
});
