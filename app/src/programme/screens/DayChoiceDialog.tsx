import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';
import { useAppLanguage } from '../../l10n/AppLanguage';
import { useCloseOnOverlaysClosed } from '../../ui/feedback/feedback';
import { ChoiceChips } from '../../ui/kit/ChoiceChips';
import { NiloButton } from '../../ui/kit/NiloButton';
import { NiloColors } from '../../ui/theme/AppTheme';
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
    <Portal>
      <Dialog visible onDismiss={onCancel} style={styles.dialog} testID="day-choice-dialog">
        <Dialog.Title style={styles.title}>{title}</Dialog.Title>
        <Dialog.Content>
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
        </Dialog.Content>
        <Dialog.Actions>
          <Button textColor={NiloColors.primary} onPress={onCancel} testID="day-choice-cancel">
            {eText('Annuler', 'Cancelar')}
          </Button>
          <NiloButton
            disabled={selected.length !== count}
            onPress={() => onSave(selected)}
            contentStyle={styles.saveContent}
            testID="day-choice-save"
          >
            {eText('Enregistrer', 'Guardar')}
          </NiloButton>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: NiloColors.surface, borderRadius: 20 },
  title: { color: NiloColors.text },
  saveContent: { minHeight: 40, paddingHorizontal: 8 },
});
