/*
 * Shows a warm card when the reminder store, once loaded, says that a backup is due for the given
 * space. One button opens the recovery page with all its cards, the other records in the store
 * that the reminder was put off now. The card keeps no state of its own about being hidden:
 * whether it shows is worked out from the store at each render.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { useAppLanguage } from '../../l10n/AppLanguage';
import { useStoreLoad } from '../../store/useStore';
import { useBusyAction } from '../../ui/hooks/useBusyAction';
import { Card } from '../../ui/kit/Card';
import { NiloButton } from '../../ui/kit/NiloButton';
import { push } from '../../ui/navigation/appNavigator';
import { NiloColors } from '../../ui/theme/AppTheme';
import { backupReminderDue } from '../model/backupReminder';
import type { BackupScope } from '../model/BackupScope';
import { BackupReminderStore } from '../store/BackupReminderStore';

/** A home's reminder to save a backup: her data lives only on this phone. Nothing while none is due. */
export function BackupReminderCard({ scope, hasData }: { scope: BackupScope; hasData: boolean }) {
  const { eText } = useAppLanguage();
  const { store, loaded } = useStoreLoad(BackupReminderStore.instance);
  // Serves the "later" button alone: its busy state disables that button while the choice is being
  // written, and a failed write shows this message.
  const action = useBusyAction({ failureMessage: () => ['Le choix n’a pas pu être enregistré.', 'No se ha podido guardar la elección.'] });
  // The hooks stand above this return, since React needs the same hooks in the same order at each
  // render. loaded is tested first, so the state of a store still loading is not taken for "no
  // backup yet".
  if (!loaded || !backupReminderDue(store.stateOf(scope), hasData, new Date())) return null;
  // Changes the title only: a null date means no backup is recorded, any other value that one
  // exists but is due again.
  const never = store.stateOf(scope).lastBackupAt === null;
  return (
    <Card tone="warm" row testID="backup-reminder-card">
      <Icon source="cloud-upload-outline" size={24} color={NiloColors.accent} />
      <View style={styles.texts}>
        <Text variant="titleSmall" style={styles.title}>
          {never ? eText('Aucune sauvegarde de vos données', 'Ninguna copia de tus datos') : eText('Sauvegarde à refaire', 'Copia para rehacer')}
        </Text>
        <Text variant="bodyMedium" style={styles.text}>
          {scope === 'patient'
            ? eText(
                'Vos données ne sont que sur ce téléphone : une sauvegarde de récupération les garde si vous le perdez.',
                'Tus datos solo están en este teléfono: una copia de recuperación los conserva si lo pierdes.',
              )
            : eText(
                'Les données du cabinet ne sont que sur ce téléphone : une sauvegarde les garde s’il est perdu.',
                'Los datos de la consulta solo están en este teléfono: una copia los conserva si se pierde.',
              )}
        </Text>
        <View style={styles.buttons}>
          <NiloButton
            kind="text"
            textColor={NiloColors.accent}
            onPress={() => void push('DataRecoveryPage', { scope, restoreOnly: false })}
            testID="backup-reminder-save"
          >
            {eText('Sauvegarder', 'Hacer una copia')}
          </NiloButton>
          <NiloButton
            kind="text"
            textColor={NiloColors.mutedText}
            disabled={action.busy}
            onPress={() => void action.run(({ step }) => step(store.setAside(scope, new Date())))}
            testID="backup-reminder-later"
          >
            {eText('Plus tard', 'Más tarde')}
          </NiloButton>
        </View>
      </View>
    </Card>
  );
}

/**
 * The negative left margin of the button row offsets the text buttons' inner padding, so their
 * labels line up with the text above.
 */
const styles = StyleSheet.create({
  texts: { flex: 1, gap: 4 },
  title: { fontWeight: '700', color: NiloColors.text },
  text: { color: NiloColors.text },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', marginLeft: -12 },
});
