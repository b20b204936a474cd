/*
 * Shows the settings card through which a client deletes her account for good. A press on the
 * button goes through useBusyAction, which runs the password check, the confirmation and the
 * deletion in that order and disables the field and the button while busy. An error thrown on the
 * way becomes a message chosen by deletionFailureMessage, and the settings stay open. A deletion
 * that succeeds, even with data left on the phone, ends on the entry screen with a message saying
 * which of the two happened.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import { NiloApiException } from '../../account/api/NiloApiException';
import { ServiceUnreachableException } from '../../account/api/ServiceUnreachableException';
import { tooManyAttemptsMessage } from '../../account/signin/tooManyAttempts';
import { useAppLanguage } from '../../l10n/AppLanguage';
import { confirm, showMessage, type TextPair } from '../../ui/feedback/feedback';
import { useBusyAction } from '../../ui/hooks/useBusyAction';
import { Card } from '../../ui/kit/Card';
import { CardText } from '../../ui/kit/CardText';
import { NiloButton } from '../../ui/kit/NiloButton';
import { NiloPasswordField } from '../../ui/kit/NiloPasswordField';
import { replaceStack } from '../../ui/navigation/appNavigator';
import { NiloColors } from '../../ui/theme/AppTheme';
import { deleteClientAccount } from '../store/clientAccountDeletion';
import { LocalClearIncomplete } from '../store/LocalClearIncomplete';

/**
 * These pairs hold the French text first and the Spanish one second, the same order as the
 * arguments of eText.
 */
const offlineMessage: TextPair = [
  'La suppression de votre compte a besoin du service : vérifiez votre connexion. Rien n’a été supprimé.',
  'Para eliminar tu cuenta se necesita el servicio: comprueba tu conexión. No se ha eliminado nada.',
];
const wrongPasswordMessage: TextPair = [
  'Mot de passe incorrect. Rien n’a été supprimé.',
  'Contraseña incorrecta. No se ha eliminado nada.',
];
const failedMessage: TextPair = [
  'Impossible de supprimer votre compte pour le moment. Rien n’a été supprimé.',
  'No se puede eliminar tu cuenta por el momento. No se ha eliminado nada.',
];

/** What a failed deletion says; every one of them leaves the account and this phone as they were. */
function deletionFailureMessage(error: unknown, languageCode: string): string | TextPair {
  if (error instanceof ServiceUnreachableException) return offlineMessage;
  // Only this error code is told apart here; other NiloApiException errors go on to the next line.
  if (error instanceof NiloApiException && error.error === 'wrong_password') return wrongPasswordMessage;
  // tooManyAttemptsMessage gets the first say on what remains, and the general message is used
  // when it returns null or undefined.
  return tooManyAttemptsMessage(error, languageCode) ?? failedMessage;
}

/** "Supprimer mon compte": her password, a confirmation, then her account and this phone's data for it are gone. */
export function DeleteAccountCard() {
  const { eText, languageCode } = useAppLanguage();
  const [password, setPassword] = useState('');
  // The callback reads languageCode from the current render because the message about too many
  // attempts needs the language, while the fixed pairs carry both.
  const deletion = useBusyAction({ failureMessage: (error) => deletionFailureMessage(error, languageCode) });

  const _delete = () =>
    deletion.run(async ({ step, leaving }) => {
      // Compared as typed, without trimming: an empty field stops here, but a password made of
      // spaces goes on to the confirmation.
      if (password === '') {
        showMessage(['Saisissez votre mot de passe pour confirmer.', 'Introduce tu contraseña para confirmar.']);
        return;
      }
      // The password is asked for before this dialog, so she never confirms a deletion that could
      // not be sent for want of one.
      const yes = await step(
        confirm({
          title: eText('Supprimer votre compte ?', '¿Eliminar tu cuenta?'),
          message: eText(
            'Votre compte sera supprimé du service avec votre parcours publié et vos factures, puis vos données seront effacées de ce téléphone. Cette action est définitive.',
            'Tu cuenta se eliminará del servicio junto con tu recorrido publicado y tus facturas, y luego tus datos se borrarán de este teléfono. Esta acción es definitiva.',
          ),
          cancelLabel: eText('Annuler', 'Cancelar'),
          confirmLabel: eText('Supprimer', 'Eliminar'),
        }),
      );
      // Cancelling ends the action before the service is called; the typed password stays in the
      // field.
      if (!yes) return;
      // Assumes a full success; the catch below replaces it when only the phone's part was
      // incomplete.
      let done: TextPair = ['Votre compte a été supprimé.', 'Tu cuenta se ha eliminado.'];
      try {
        await step(deleteClientAccount(password));
      } catch (error) {
        // LocalClearIncomplete is the one error that does not stop the flow: the account is
        // already gone, so staying on the settings with a "nothing was deleted" message would be
        // false. Any other error is thrown again and reaches failureMessage.
        if (!(error instanceof LocalClearIncomplete)) throw error;
        done = [
          'Votre compte a été supprimé, mais certaines données n’ont pas pu être effacées de ce téléphone.',
          'Tu cuenta se ha eliminado, pero algunos datos no se han podido borrar de este teléfono.',
        ];
      }
      // Reached only when the account no longer exists. The whole stack is then replaced, so going
      // back cannot return to the settings of a deleted account.
      leaving();
      replaceStack('ConnexionPage');
      // Shown after the navigation, so the message is read on the entry screen.
      showMessage(done);
    });

  return (
    <Card style={styles.card} testID="delete-account-card">
      <Text variant="titleMedium" style={styles.title}>
        {eText('Supprimer mon compte', 'Eliminar mi cuenta')}
      </Text>
      <CardText>
        {eText(
          'Votre compte, votre parcours publié et vos factures seront supprimés du service, et vos données effacées de ce téléphone. Votre praticienne garde sa fiche et voit que le compte a été supprimé.',
          'Tu cuenta, tu recorrido publicado y tus facturas se eliminarán del servicio, y tus datos se borrarán de este teléfono. Tu profesional conserva su ficha y ve que la cuenta se ha eliminado.',
        )}
      </CardText>
      <NiloPasswordField
        label={eText('Mot de passe', 'Contraseña')}
        value={password}
        onChangeText={setPassword}
        disabled={deletion.busy}
        autoComplete="current-password"
        testID="delete-account-password"
      />
      <NiloButton
        kind="outlined"
        icon="account-off-outline"
        onPress={() => _delete()}
        disabled={deletion.busy}
        loading={deletion.busy}
        testID="delete-account"
      >
        {eText('Supprimer mon compte', 'Eliminar mi cuenta')}
      </NiloButton>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: 12 },
  title: { color: NiloColors.text, fontWeight: '700' },
});
