/*
 * Asks for a pause length in a dialog and hands the chosen number of days to its caller. The
 * choice is held here as a string until the confirm button converts it; cancelling passes nothing
 * on. Visibility belongs to the caller, which also has to close the dialog after a confirmation.
 */
import { useState } from 'react';
import { Text } from 'react-native-paper';
import { useAppLanguage } from '../../l10n/AppLanguage';
import { ChoiceChips } from '../../ui/kit/ChoiceChips';
import { NiloDialog } from '../../ui/kit/NiloDialog';
import { NiloColors } from '../../ui/theme/AppTheme';

/**
 * These strings are both the chip values and the source of PauseLength. A length added here must
 * read as a number, since confirming passes it through Number().
 */
const lengths = ['1', '2', '3', '7', '14', '30'] as const;
type PauseLength = (typeof lengths)[number];

/** How many days to pause from the chosen day on; the screen does the pausing. */
export function PauseDaysDialog({
  visible,
  onDismiss,
  onConfirm,
}: {
  visible: boolean;
  onDismiss: () => void;
  onConfirm: (days: number) => void;
}) {
  const { eText } = useAppLanguage();
  // Confirming without touching the chips pauses one day. Nothing here resets the choice, so it
  // survives a dismissal while the component stays mounted.
  const [length, setLength] = useState<PauseLength>('1');
  // Only '1' takes the singular: '7' gives "7 jours".
  const dayWord = (value: PauseLength) => (value === '1' ? eText('1 jour', '1 día') : `${value} ${eText('jours', 'días')}`);
  return (
    <NiloDialog
      visible={visible}
      onDismiss={onDismiss}
      title={eText('Mettre en pause', 'Poner en pausa')}
      secondary={{ label: eText('Annuler', 'Cancelar'), onPress: onDismiss, testID: 'pause-cancel' }}
      primary={{ label: eText('Mettre en pause', 'Poner en pausa'), onPress: () => onConfirm(Number(length)), testID: 'pause-confirm' }}
      testID="pause-dialog"
    >
      <Text variant="bodyMedium" style={{ color: NiloColors.text }}>
        {eText(
          'À partir de ce jour, pendant combien de jours ? Aucun rappel ne vous sera envoyé et ces jours ne compteront pas dans votre semaine.',
          'A partir de este día, ¿durante cuántos días? No recibirás ningún recordatorio y esos días no contarán en tu semana.',
        )}
      </Text>
      <ChoiceChips
        chips={lengths.map((value) => ({ value, label: dayWord(value) }))}
        selected={[length]}
        onPress={setLength}
        label={eText('Durée de la pause', 'Duración de la pausa')}
        testID="pause-length"
      />
    </NiloDialog>
  );
}
