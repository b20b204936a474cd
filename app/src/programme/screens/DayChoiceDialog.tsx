import { useState } from 'react';
import { useAppLanguage } from '../../l10n/AppLanguage';
import { useCloseOnOverlaysClosed } from '../../ui/feedback/feedback';
import { ChoiceChips } from '../../ui/kit/ChoiceChips';
import { NiloDialog } from '../../ui/kit/NiloDialog';
import { essentialWeekDays } from '../model/weekDays';

/**
 * The choice of N days of the week for a weekly action. The days are handed back in the order
 * they were tapped; once N are chosen, the others wait until one is taken off.
 * Mounted afresh for each opening, so it starts from `initial` every time.
 */
export function DayChoiceDialog({
  count,
  initial,
  onCancel,
  onSave,
}: {
  count: number;
  initial: readonly string[];
  onCancel: () => void;
  onSave: (days: string[]) => void;
}) {
  const { eText, languageCode } = useAppLanguage();
  const french = languageCode === 'fr';
  const [selected, setSelected] = useState<string[]>(() => [...initial]);
  useCloseOnOverlaysClosed(onCancel);
  const full = selected.length >= count;
  const title = `${eText('Choisir ', 'Elegir ')}${count}${eText(' jour', ' día')}${count >= 2 ? 's' : ''}`;

  const toggle = (day: string) =>
    setSelected((days) => {
      if (days.includes(day)) return days.filter((d) => d !== day);
      return days.length < count ? [...days, day] : days;
    });

  return (
    <NiloDialog
      visible
      onDismiss={onCancel}
      title={title}
      testID="day-choice-dialog"
      secondary={{ label: eText('Annuler', 'Cancelar'), onPress: onCancel, testID: 'day-choice-cancel' }}
      primary={{
        label: eText('Enregistrer', 'Guardar'),
        onPress: () => onSave(selected),
        disabled: selected.length !== count,
        testID: 'day-choice-save',
      }}
    >
      <ChoiceChips
        multiple
        label={title}
        chips={essentialWeekDays.map((day) => ({
          value: day.code,
          label: french ? day.labelFr : day.labelEs,
          disabled: full && !selected.includes(day.code),
        }))}
        selected={selected}
        onPress={toggle}
        testID="day-chip"
      />
    </NiloDialog>
  );
}
