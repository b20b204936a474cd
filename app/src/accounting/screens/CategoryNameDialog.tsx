import { useEffect, useState } from 'react';
import { useAppLanguage } from '../../l10n/AppLanguage';
import { useCloseOnOverlaysClosed } from '../../ui/feedback/feedback';
import { NiloDialog } from '../../ui/kit/NiloDialog';
import { NiloTextField } from '../../ui/kit/NiloTextField';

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
    <NiloDialog
      visible={request !== null}
      onDismiss={() => onAnswer(null)}
      title={request?.title ?? ''}
      secondary={{ label: t('Annuler'), onPress: () => onAnswer(null), testID: 'category-cancel' }}
      primary={{ label: t('Enregistrer'), onPress: () => onAnswer(name.trim()), testID: 'category-save' }}
      testID="category-dialog"
    >
      <NiloTextField
        label={t('Nom de la catégorie')}
        value={name}
        onChangeText={setName}
        autoFocus
        returnKeyType="done"
        onSubmitEditing={() => onAnswer(name.trim())}
        testID="category-name"
      />
    </NiloDialog>
  );
}
