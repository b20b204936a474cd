import { useAppLanguage } from '../../l10n/AppLanguage';
import { InfoBox } from '../../ui/kit/InfoBox';

/** Said wherever stored entries could not be read: they are kept as they are, and count nowhere. */
export function UnreadableNotice({ shown }: { shown: boolean }) {
  const { t } = useAppLanguage();
  if (!shown) return null;
  return (
    <InfoBox icon="alert-circle-outline" tone="warning" testID="unreadable-notice">
      {t('Certaines entrées enregistrées n’ont pas pu être lues. Elles sont conservées telles quelles mais ne comptent dans aucun total.')}
    </InfoBox>
  );
}
