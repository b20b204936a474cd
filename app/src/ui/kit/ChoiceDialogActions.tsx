import { View } from 'react-native';
import { Button, Dialog } from 'react-native-paper';
import { useAppLanguage } from '../../l10n/AppLanguage';
import { NiloColors } from '../theme/AppTheme';

/**
 * The foot of a dialog of choices: its cancel button, then, while open, the marker that keeps
 * the keyboard's focus in the dialog (see useDialogFocus).
 */
export function ChoiceDialogActions({
  open,
  onCancel,
  focusMarker,
}: {
  open: boolean;
  onCancel: () => void;
  focusMarker: (node: unknown) => void;
}) {
  const { eText } = useAppLanguage();
  return (
    <>
      <Dialog.Actions>
        <Button textColor={NiloColors.primary} onPress={onCancel}>
          {eText('Annuler', 'Cancelar')}
        </Button>
      </Dialog.Actions>
      {open && <View ref={focusMarker} />}
    </>
  );
}
