/*
 * Builds the form for one expense and writes the result back to the expense store. Both stores
 * load first; then the route's id is looked up, and the record found, or defaults when there is
 * none, fills the form. On save the form's values become a complete record that replaces the old
 * one under the same id, or joins the book under a new id.
 */
import { useMemo } from 'react';
import { useStoresScreen } from '../../ui/hooks/useStoresScreen';
import { useAppLanguage } from '../../l10n/AppLanguage';
import { useBusyAction } from '../../ui/hooks/useBusyAction';
import { PageFrame } from '../../ui/kit/PageFrame';
import { popWith, type ScreenProps } from '../../ui/navigation/appNavigator';
import { expenseModes } from '../model/accountingCodes';
import { categoryForForm } from '../model/categoryRules';
import { ExpenseRecord } from '../model/ExpenseRecord';
import { bookNow, savedNow } from '../model/storedDate';
import { AccountingPreferencesStore } from '../store/AccountingPreferencesStore';
import { ExpenseStore } from '../store/ExpenseStore';
import { bookWriteFailure } from './bookMessages';
import { BookEntryForm, type BookFormValues } from './BookEntryForm';

/** Adds or changes an expense, saves it and closes. */
export function DepenseFormPage({ route }: ScreenProps<'DepenseFormPage'>) {
  const { t } = useAppLanguage();
  const expenses = ExpenseStore.instance;
  const categories = AccountingPreferencesStore.instance;
  const books = useMemo(() => [expenses, categories], [expenses, categories]);
  const load = useStoresScreen(books, bookWriteFailure);
  const action = useBusyAction({ failureMessage: () => t('La dépense n’a pas pu être enregistrée.') });
  const expenseId = route.params.expenseId;
  // Stays undefined while loading, for a new expense, and for an id the store does not find. The
  // last two both get the add title and a fresh id on save.
  const entry = load.loaded && expenseId !== undefined ? expenses.find(expenseId) : undefined;

  function _save(values: BookFormValues) {
    const record = new ExpenseRecord({
      id: entry?.id ?? expenses.createId(),
      title: values.title,
      category: values.category,
      date: values.date.date,
      dateMicros: values.date.micros,
      dateText: entry?.dateText,
      amount: values.amount,
      paymentMode: values.mode,
      note: values.note,
      ...savedNow(entry),
    });
    // The page closes only after the save step has resolved. If the step rejects, neither call
    // below it runs, so the form stays open with what was typed.
    void action.run(async ({ step, leaving }) => {
      await step(expenses.save(record));
      leaving();
      popWith(route, undefined);
    });
  }

  // An empty category list still gives the form a value to start from.
  const firstCategory = categories.expenseCategories[0] ?? 'Autre';
  return (
    <PageFrame title={t(entry === undefined ? 'Ajouter une dépense' : 'Modifier la dépense')} load={load} testID="depense-form">
      {load.loaded && (
        <BookEntryForm
          initial={{
            category: categoryForForm(categories.expenseCategories, entry?.category ?? firstCategory),
            title: entry?.title ?? '',
            amount: entry?.amount,
            date: entry === undefined ? bookNow() : { date: entry.date, micros: entry.dateMicros },
            mode: entry?.paymentMode ?? 'Carte bancaire',
            note: entry?.note ?? '',
          }}
          categories={categories.expenseCategories}
          modes={expenseModes}
          labelHint="Ex. Cotisations septembre"
          onSave={_save}
        />
      )}
    </PageFrame>
  );
}
