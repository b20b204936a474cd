import { Text } from 'react-native-paper';
import { useAppLanguage } from '../../l10n/AppLanguage';
import { reloadPage } from '../../platform/history/browserHistory';
import { NiloColors } from '../theme/AppTheme';
import { NiloDialog } from './NiloDialog';

/**
 * Says that a part of the app could not be loaded, most likely because the app was updated
 * since the page was opened, and offers to load the page again.
 */
export function ReloadOffer({ visible, onDismiss }: { visible: boolean; onDismiss: () => void }) {
  const { eText } = useAppLanguage();
  return (
    <NiloDialog
      visible={visible}
      onDismiss={onDismiss}
      title={eText('Nouvelle version disponible', 'Nueva versión disponible')}
      secondary={{ label: eText('Plus tard', 'Más tarde'), onPress: onDismiss, testID: 'reload-later' }}
      primary={{ label: eText('Recharger', 'Recargar'), onPress: reloadPage, testID: 'reload-page' }}
      testID="reload-offer"
    >
      <Text variant="bodyMedium" style={{ color: NiloColors.mutedText }}>
        {eText(
          'Une partie de l’application n’a pas pu être chargée : elle a sans doute été mise à jour depuis l’ouverture de la page. Rechargez la page pour continuer.',
          'Una parte de la aplicación no se ha podido cargar: seguramente se ha actualizado desde que abriste la página. Recarga la página para continuar.',
        )}
      </Text>
    </NiloDialog>
  );
}
