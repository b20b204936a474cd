/*
 * Shows the form for one income entry and turns its values into a payment record. A payment id in
 * the route selects the entry to edit; without one the form starts from defaults. The stores must
 * be loaded before the entry is looked up and the form is drawn, and saving closes the page with
 * the finished record as its result.
 */
import { useMemo } from 'react';
import { useStoresScreen } from '../../ui/hooks/useStoresScreen';
import { useAppLanguage } from '../../l10n/AppLanguage';
import { PageFrame } from '../../ui/kit/PageFrame';
import { popWith, type ScreenProps } from '../../ui/navigation/appNavigator';
import { incomeModes, incomeStatuses, paidStatus } from '../model/accountingCodes';
import { categoryForForm } from '../model/categoryRules';
import { PaymentRecord } from '../model/PaymentRecord';
import { bookNow, savedNow } from '../model/storedDate';
import { AccountingPreferencesStore } from '../store/AccountingPreferencesStore';
import { PaymentStore } from '../store/PaymentStore';
import { bookWriteFailure } from './bookMessages';
import { BookEntryForm, type BookFormValues } from './BookEntryForm';

/**
 * Adds or changes an income entry. It writes nothing itself: it hands the built entry back to
 * the income list, which saves it; leaving by the back button hands back nothing.
 */
export function RecetteFormPage({ route }: ScreenProps<'RecetteFormPage'>) {
  const { t } = useAppLanguage();
  const payments = PaymentStore.instance;
  const categories = AccountingPreferencesStore.instance;
  // Keeps one array between renders for the hook below. The preferences store is included because
  // the category list comes from it.
  const books = useMemo(() => [payments, categories], [payments, categories]);
  const load = useStoresScreen(books, bookWriteFailure);
  const paymentId = route.params.paymentId;
  // Stays undefined while the stores load, when the route has no id, and when the id is not found.
  // The title, the initial values and `_save` all read undefined as a new entry.
  const entry = load.loaded && paymentId !== undefined ? payments.find(paymentId) : undefined;

  // Fields that the form does not show, such as the client, the invoice name and the stored date
  // text, are carried over from the entry, since the new record would otherwise lose them. An edit
  // keeps its id, and only a new entry asks the store for one. `savedNow` is spread last, so its
  // fields win over earlier ones of the same name.
  function _save(values: BookFormValues) {
    const record = new PaymentRecord({
      id: entry?.id ?? payments.createId(),
      patientId: entry?.patientId ?? '',
      invoiceName: entry?.invoiceName ?? '',
      category: values.category,
      type: values.title,
      date: values.date.date,
      dateMicros: values.date.micros,
      dateText: entry?.dateText,
      amount: values.amount,
      status: values.status,
      mode: values.mode,
      note: values.note,
      ...savedNow(entry),
    });
    popWith(route, record);
  }

  // The form is mounted only after loading, so its initial values come from the real entry and not
  // from the defaults.
  return (
    <PageFrame title={t(entry === undefined ? 'Ajouter un revenu' : 'Modifier le revenu')} load={load} testID="recette-form">
      {load.loaded && (
        <BookEntryForm
          initial={{
            category: categoryForForm(categories.incomeCategories, entry?.category ?? 'Consultation'),
            title: entry?.type ?? '',
            amount: entry?.amount,
            date: entry === undefined ? bookNow() : { date: entry.date, micros: entry.dateMicros },
            status: entry?.status ?? paidStatus,
            mode: entry?.mode ?? 'Stripe',
            note: entry?.note ?? '',
          }}
          categories={categories.incomeCategories}
          statuses={incomeStatuses}
          modes={incomeModes}
          labelHint="Ex. Consultation de suivi"
          onSave={_save}
        />
      )}
    </PageFrame>
  );
}
