/*
 * Holds an entry's fields as local state while they are edited and hands the caller one checked
 * set of values on save. The state is seeded once from the initial values, so later changes to
 * that prop do not reach fields already on screen. Saving checks the label, then the amount, and
 * calls the caller only when both pass. Storing the entry and leaving the screen are up to the
 * caller.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';
import { useAppLanguage } from '../../l10n/AppLanguage';
import { useInputDecoration } from '../../l10n/useInputDecoration';
import { showMessage } from '../../ui/feedback/feedback';
import { DateField } from '../../ui/kit/DateField';
import { DropDownField } from '../../ui/kit/DropDownField';
import { NiloButton } from '../../ui/kit/NiloButton';
import { NiloTextField } from '../../ui/kit/NiloTextField';
import { twoDecimals } from '../../core/euro';
import { readAmountField } from '../../ui/feedback/amountField';
import type { BookMoment } from '../model/storedDate';
import { useUnsavedChangesGuard } from '../../ui/hooks/useUnsavedChangesGuard';

/** What the form starts from. */
export interface BookFormInitial {
  category: string;
  title: string;
  /** Absent for a new entry: the field starts empty. */
  amount?: number;
  date: BookMoment;
  /**
   * Absent where there is no status field; the state then starts as an empty string and is handed
   * over as such.
   */
  status?: string;
  mode: string;
  note: string;
}

/** What a valid form hands over: the label and note trimmed, the amount read. */
export interface BookFormValues {
  category: string;
  title: string;
  /**
   * A number here, whereas the form keeps the amount as text until it is saved.
   */
  amount: number;
  date: BookMoment;
  status: string;
  mode: string;
  note: string;
}

/**
 * Months count from zero in Date, so this runs from 1 January 2020 to 1 January 2100. Built once,
 * it stays the same object across renders.
 */
const pickerRange = { startDate: new Date(2020, 0, 1), endDate: new Date(2100, 0, 1) };

/**
 * A Set keeps the first of equal names in their order: A, B, A gives A, B. The comparison is
 * exact, so names differing in case both stay.
 */
const distinct = (names: readonly string[]) => [...new Set(names)];

/**
 * The fields of an income or expense entry and its save button. Without `statuses` there is no
 * status field (expenses). A label left empty, or an amount that is not a number of zero or
 * more, gives a message naming that field and loses nothing typed.
 */
export function BookEntryForm({
  initial,
  categories,
  statuses,
  modes,
  labelHint,
  onSave,
}: {
  initial: BookFormInitial;
  categories: readonly string[];
  statuses?: readonly string[];
  modes: readonly string[];
  /** French: translated here. */
  labelHint: string;
  onSave: (values: BookFormValues) => void;
}) {
  const { t } = useAppLanguage();
  const decoration = useInputDecoration();
  const [category, setCategory] = useState(initial.category);
  const [title, setTitle] = useState(initial.title);
  // Kept as text so that half-typed input survives. Only undefined starts empty: an initial amount
  // of 0 is shown as a number.
  const [amountText, setAmountText] = useState(initial.amount === undefined ? '' : twoDecimals(initial.amount));
  // Keeps the whole moment. An untouched date goes back with its original micros, while picking a
  // day replaces it with that day and micros 0.
  const [date, setDate] = useState(initial.date);
  const [status, setStatus] = useState(initial.status ?? '');
  const [mode, setMode] = useState(initial.mode);
  const [note, setNote] = useState(initial.note);
  // The guard is told of just the values listed here, so a new field has to be added to this
  // object as well.
  useUnsavedChangesGuard({ category, title, amountText, date, status, mode, note });
  // The value stays the name as given and only the label is translated, so the display language
  // does not alter what is saved.
  const options = (names: readonly string[]) => distinct(names).map((name) => ({ value: name, label: t(name) }));
  const titleField = decoration('Libellé', { hintText: labelHint });
  const amountField = decoration('Montant', { suffixText: '€' });

  // Stops at the first problem, so one message shows at a time, the label's before the amount's.
  // No field is reset on the way.
  function _save() {
    const label = title.trim();
    if (label === '') {
      showMessage(['Complétez le libellé.', 'Completa el concepto.'], 4000);
      return;
    }
    // The result carries either a problem to show or a value; the early return is what lets the
    // value be used below.
    const amount = readAmountField(amountText);
    if (amount.problem !== undefined) {
      showMessage(amount.problem, 4000);
      return;
    }
    onSave({ category, title: label, amount: amount.value, date, status, mode, note: note.trim() });
  }

  return (
    <>
      <DropDownField label={t('Catégorie')} value={category} options={options(categories)} onChange={setCategory} testID="entry-category" />
      <NiloTextField
        label={titleField.label}
        placeholder={titleField.placeholder}
        value={title}
        onChangeText={setTitle}
        returnKeyType="next"
        testID="entry-title"
      />
      <NiloTextField
        label={amountField.label}
        value={amountText}
        onChangeText={setAmountText}
        keyboardType="decimal-pad"
        inputMode="decimal"
        right={<TextInput.Affix text={amountField.suffixText} />}
        testID="entry-amount"
      />
      <DateField
        label={t('Date')}
        value={date.date}
        onChange={(day) => setDate({ date: day, micros: 0 })}
        validRange={pickerRange}
        testID="entry-date"
      />
      {statuses !== undefined && (
        <DropDownField label={t('Statut')} value={status} options={options(statuses)} onChange={setStatus} testID="entry-status" />
      )}
      <DropDownField label={t('Mode de paiement')} value={mode} options={options(modes)} onChange={setMode} testID="entry-mode" />
      <NiloTextField
        label={decoration('Note').label}
        value={note}
        onChangeText={setNote}
        multiline
        numberOfLines={2}
        style={styles.note}
        testID="entry-note"
      />
      <NiloButton icon="content-save-outline" onPress={_save} testID="entry-save">
        {t('Enregistrer')}
      </NiloButton>
    </>
  );
}

const styles = StyleSheet.create({
  note: { minHeight: 72, maxHeight: 128 },
});
