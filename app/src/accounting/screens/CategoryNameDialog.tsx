import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';
import { useAppLanguage } from '../../l10n/AppLanguage';
import { useCloseOnOverlaysClosed } from '../../ui/feedback/feedback';
import { NiloButton } from '../../ui/kit/NiloButton';
import { NiloTextField } from '../../ui/kit/NiloTextField';
import { NiloColors } from '../../ui/theme/AppTheme';

/** What the dialog asks for: its title and the name it starts from; null while closed. */
export interface CategoryNameRequest {
  title: string;
  initial: string;
}

/**
 * The name of a category, for a new one or a rename. "Enregistrer" answers the input trimmed;
 * "Annuler", a tap outside or a closing of every overlay answer nothing.
 */
export function CategoryNameDialog({
  request,
  onAnswer,
}: {
  request: CategoryNameRequest | null;
  onAnswer: (name: string | null) => void;
}) {
  const { t } = useAppLanguage();
  const [name, setName] = useState('');
  useEffect(() => {
    if (request !== null) setName(request.initial);
  }, [request]);
  useCloseOnOverlaysClosed(() => {
    if (request !== null) onAnswer(null);
  });
  return (
    <Portal>
      <Dialog visible={request !== null} onDismiss={() => onAnswer(null)} style={styles.dialog} testID="category-dialog">
        <Dialog.Title style={styles.title}>{request?.title ?? ''}</Dialog.Title>
        <Dialog.Content>
          <NiloTextField
            label={t('Nom de la catégorie')}
            value={name}
            onChangeText={setName}
            autoFocus
            returnKeyType="done"
            onSubmitEditing={() => onAnswer(name.trim())}
            testID="category-name"
          />
        </Dialog.Content>
        <Dialog.Actions>
          <Button textColor={NiloColors.primary} onPress={() => onAnswer(null)} testID="category-cancel">
            {t('Annuler')}
          </Button>
          <NiloButton onPress={() => onAnswer(name.trim())} contentStyle={styles.confirm} testID="category-save">
            {t('Enregistrer')}
          </NiloButton>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: NiloColors.surface, borderRadius: 20 },
  title: { color: NiloColors.text },
  confirm: { minHeight: 40, paddingHorizontal: 8 },
});
