/*
 * Shows the client's sign-in form and takes her from typed credentials to the home screen. The
 * button and the keyboard's submit key start the same action, which logs in, opens her local
 * record, has a temporary password replaced where the profile asks for it, fetches her data and
 * only then replaces the stack. A failure on the way becomes a message and leaves the form in
 * place for another try.
 */
import { useState } from 'react';
import { PatientAuthService } from '../auth/PatientAuthService';
import { useAppLanguage } from '../../l10n/AppLanguage';
import { openClientAccount, syncClientSpace } from '../../programme/store/clientSessionStart';
import { showMessage } from '../../ui/feedback/feedback';
import { useBusyAction } from '../../ui/hooks/useBusyAction';
import { useStoredText } from '../../ui/hooks/useStoredText';
import { CredentialsForm } from '../../ui/kit/CredentialsForm';
import { InfoBox } from '../../ui/kit/InfoBox';
import { AccountNameField } from '../../ui/kit/AccountNameField';
import { BusyButton } from '../../ui/kit/BusyButton';
import { PasswordCheckField } from '../../ui/kit/PasswordCheckField';
import { PageFrame } from '../../ui/kit/PageFrame';
import { SessionRefusedNote } from '../../ui/kit/SessionRefusedNote';
import { SignInHeading } from '../../ui/kit/SignInHeading';
import { push, replaceStack } from '../../ui/navigation/appNavigator';
import { clientSignInFailureMessage, emptySignInFieldsMessage } from './clientSignInMessages';
import { useSpacesHint } from './useSpacesHint';

/** Signs the client in with the identifier and password her practitioner gave her. */
export function ClientLoginPage() {
  const { eText, t, languageCode } = useAppLanguage();
  const action = useBusyAction();
  const { busy } = action;
  // Starts from the identifier last used on this phone, empty if there is none, and then follows
  // her typing.
  const [identifier, setIdentifier] = useStoredText(() => PatientAuthService.lastIdentifier());
  const [password, setPassword] = useState('');
  // Works in two halves: a failed sign-in notes the error with the password it refused, and each
  // render asks whether the hint applies to the password now in the field.
  const spaces = useSpacesHint();
  // Read once: the line stays while she signs in again.
  const [refused] = useState(() => PatientAuthService.sessionRefused());

  const signIn = () =>
    action.run(
      async ({ step, leaving }) => {
        const typed = identifier.trim();
        // The password is compared untrimmed because spaces can be part of it: three spaces are
        // sent, whereas an identifier of three spaces counts as empty.
        if (typed === '' || password === '') {
          showMessage(emptySignInFieldsMessage(languageCode));
          return;
        }
        const profile = await step(PatientAuthService.login(typed, password));
        // Needs the profile from the login, and comes before the sync so that the fetched data
        // lands in this client's own record.
        await step(openClientAccount(profile));
        // Only an explicit true leads to the password page; a profile without the flag goes
        // straight on.
        if (profile.mustChangePassword === true) {
          // Waits for the value that page pops with, which is true once the new password was
          // accepted. Any other result ends the sign-in here, before her data is fetched or home
          // is opened.
          const changed = await step(push('ChangeClientPasswordPage'));
          if (changed !== true) return; // The session stays stored; she may try again.
        }
        // Done before the stack changes, so that home opens on the fetched programme and
        // appointment.
        await step(syncClientSpace());
        leaving();
        replaceStack('AccueilPage');
      },
      {
        // Given with this run because it needs the password of this attempt. The closure holds the
        // text as submitted, and the field is disabled while busy, so the hint is tied to what was
        // really refused.
        failureMessage: (error) => {
          spaces.note(error, password);
          return clientSignInFailureMessage(error, languageCode);
        },
      },
    );

  return (
    <PageFrame title={eText('Connexion client', 'Acceso cliente')} testID="client-login-page">
      <SignInHeading
        icon="account-circle-outline"
        title={eText('Mon espace', 'Mi espacio')}
        explanation={eText(
          'Utilisez les identifiants temporaires transmis par votre praticienne lors de votre première connexion.',
          'Usa los datos temporales enviados por tu profesional en tu primer inicio de sesión.',
        )}
      />
      {refused && <SessionRefusedNote />}
      <CredentialsForm>
        <AccountNameField
          label={eText('Identifiant ou e-mail', 'Usuario o email')}
          value={identifier}
          onChangeText={setIdentifier}
          disabled={busy}
          testID="client-identifier"
        />
        <PasswordCheckField
          value={password}
          onChangeText={setPassword}
          onSubmit={() => void signIn()}
          disabled={busy}
          spacesHint={spaces.shownFor(password)}
          testID="client-password"
        />
        <BusyButton
          busy={busy}
          label={eText('Se connecter', 'Iniciar sesión')}
          busyLabel={eText('Connexion…', 'Entrando…')}
          onPress={() => signIn()}
          testID="client-signin"
        />
      </CredentialsForm>
      <InfoBox icon="key-outline" testID="forgotten-password">
        {`${t('Mot de passe oublié ?')} ${eText(
          'Votre praticienne peut vous donner un nouveau mot de passe temporaire : demandez-le-lui, puis connectez-vous avec.',
          'Tu profesional puede darte una nueva contraseña temporal: pídesela y luego inicia sesión con ella.',
        )}`}
      </InfoBox>
    </PageFrame>
  );
}
