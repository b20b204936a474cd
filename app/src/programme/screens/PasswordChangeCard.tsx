/*
 * Shows a single button that unfolds into a password form, and runs the change. The typed values
 * live in this component's state; save checks them locally, sends the current and the new password
 * in one call, and then either closes the form or turns the error into a message. The action's
 * busy flag disables the fields and buttons while the call is pending, so the values can't change
 * under it.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import { PatientAuthService } from '../../account/auth/PatientAuthService';
import { _strong } from '../../account/signin/clientPasswordRule';
import {
  passwordRuleText,
  samePasswordMessage,
  settingsPasswordChangeFailureMessage,
  weakPasswordMessage,
} from '../../account/signin/clientSignInMessages';
import { useSpacesHint } from '../../account/signin/useSpacesHint';
import { useAppLanguage } from '../../l10n/AppLanguage';
import { showMessage } from '../../ui/feedback/feedback';
import { useBusyAction } from '../../ui/hooks/useBusyAction';
import { useStoredText } from '../../ui/hooks/useStoredText';
import { BusyButton } from '../../ui/kit/BusyButton';
import { Card } from '../../ui/kit/Card';
import { CredentialsForm } from '../../ui/kit/CredentialsForm';
import { NewPasswordFields } from '../../ui/kit/NewPasswordFields';
import { NiloButton } from '../../ui/kit/NiloButton';
import { PasswordCheckField } from '../../ui/kit/PasswordCheckField';
import { NiloColors } from '../../ui/theme/AppTheme';

/**
 * "Changer mon mot de passe" in her settings: the current password, checked by the service,
 * then the new one twice. A failure keeps everything she typed; success empties and closes it.
 */
export function PasswordChangeCard() {
  const { eText, languageCode } = useAppLanguage();
  const action = useBusyAction();
  const { busy } = action;
  const [open, setOpen] = useState(false);
  const [current, setCurrent] = useState('');
  // Fed by save on failure, so the current-password field can point out spaces at the ends of a
  // refused value.
  const spaces = useSpacesHint();
  const [next, setNext] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // Password managers save the new password under the account it belongs to.
  const [identifier] = useStoredText(() => PatientAuthService.lastIdentifier());

  // Empties the state explicitly, since the component stays mounted when the form folds and would
  // otherwise show the old entries on reopening. Cancel uses it as well.
  const close = () => {
    setCurrent('');
    setNext('');
    setConfirmation('');
    setOpen(false);
  };

  // Local checks come first and return early with a message, so an entry they reject costs no
  // request and stays in the fields.
  const save = () =>
    action.run(
      async ({ step }) => {
        // An exact comparison: a value made of spaces counts as typed, and nothing is trimmed.
        if (current === '') {
          showMessage(['Saisissez votre mot de passe actuel.', 'Introduce tu contraseña actual.']);
          return;
        }
        if (!_strong(next) || confirmation !== next) {
          showMessage(weakPasswordMessage(languageCode));
          return;
        }
        // Reached only by a strong, confirmed password. Spaces count here too, so one added at the
        // end makes it different from the current password.
        if (next === current) {
          showMessage(samePasswordMessage(languageCode));
          return;
        }
        // A rejection here skips the two lines below, which is what keeps the form open and
        // filled; failureMessage then supplies the text.
        await step(PatientAuthService.replacePassword(current, next));
        close();
        showMessage(['Votre mot de passe a été modifié.', 'Tu contraseña se ha cambiado.']);
      },
      {
        failureMessage: (error) => {
          // current is the value from the render that started this save, hence the one that was
          // sent.
          spaces.note(error, current);
          return settingsPasswordChangeFailureMessage(error, languageCode);
        },
      },
    );

  const title = eText('Changer mon mot de passe', 'Cambiar mi contraseña');
  // All hooks stand above this return, so React sees them in the same order whether the form is
  // open or not.
  if (!open) {
    return (
      <NiloButton kind="outlined" icon="key-variant" onPress={() => setOpen(true)} testID="settings-change-password">
        {title}
      </NiloButton>
    );
  }
  // Submitting from the current-password field does nothing, as the new password is still to be
  // typed; the new-password fields and the button both lead to save.
  return (
    <Card testID="password-change-card">
      <Text variant="titleMedium" role="heading" style={styles.title}>
        {title}
      </Text>
      <CredentialsForm username={identifier}>
        <PasswordCheckField
          label={eText('Mot de passe actuel', 'Contraseña actual')}
          value={current}
          onChangeText={setCurrent}
          onSubmit={() => undefined}
          disabled={busy}
          autoFocus
          spacesHint={spaces.shownFor(current)}
          testID="settings-current-password"
        />
        <NewPasswordFields
          rule={eText(...passwordRuleText)}
          password={next}
          confirmation={confirmation}
          onPasswordChange={setNext}
          onConfirmationChange={setConfirmation}
          onSubmit={() => void save()}
          disabled={busy}
          testIDPrefix="settings-"
        />
        <BusyButton
          busy={busy}
          label={title}
          busyLabel={eText('Enregistrement…', 'Guardando…')}
          icon="content-save-outline"
          onPress={() => save()}
          testID="settings-save-password"
        />
        <NiloButton kind="text" onPress={close} disabled={busy} testID="settings-cancel-password">
          {eText('Annuler', 'Cancelar')}
        </NiloButton>
      </CredentialsForm>
    </Card>
  );
}

const styles = StyleSheet.create({
  title: { color: NiloColors.text, fontWeight: '700', marginBottom: 12 },
});
