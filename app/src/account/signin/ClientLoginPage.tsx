import { useState } from 'react';
import { FieldLimits } from '../api/FieldLimits';
import { PatientAuthService } from '../auth/PatientAuthService';
import { useAppLanguage } from '../../l10n/AppLanguage';
import { openClientAccount, syncClientSpace } from '../../programme/store/clientSessionStart';
import { showMessage } from '../../ui/feedback/feedback';
import { useBusyAction } from '../../ui/hooks/useBusyAction';
import { useStoredText } from '../../ui/hooks/useStoredText';
import { CredentialsForm } from '../../ui/kit/CredentialsForm';
import { InfoBox } from '../../ui/kit/InfoBox';
import { NiloButton } from '../../ui/kit/NiloButton';
import { NiloPasswordField } from '../../ui/kit/NiloPasswordField';
import { NiloTextField } from '../../ui/kit/NiloTextField';
import { PageFrame } from '../../ui/kit/PageFrame';
import { SignInHeading } from '../../ui/kit/SignInHeading';
import { push, replaceStack } from '../../ui/navigation/appNavigator';
import { clientSignInFailureMessage, emptySignInFieldsMessage } from './clientSignInMessages';

/** Signs the client in with the identifier and password her practitioner gave her. */
export function ClientLoginPage() {
  const { eText, languageCode } = useAppLanguage();
  const action = useBusyAction({ failureMessage: (error) => clientSignInFailureMessage(error, languageCode) });
  const { busy } = action;
  const [identifier, setIdentifier] = useStoredText(() => PatientAuthService.lastIdentifier());
  const [password, setPassword] = useState('');
  // Read once: the line stays while she signs in again.
  const [refused] = useState(() => PatientAuthService.sessionRefused());

  const signIn = () =>
    action.run(async ({ step, leaving }) => {
      const typed = identifier.trim();
      if (typed === '' || password === '') {
        showMessage(emptySignInFieldsMessage(languageCode));
        return;
      }
      const profile = await step(PatientAuthService.login(typed, password));
      await step(openClientAccount(profile));
      if (profile.mustChangePassword === true) {
        const changed = await step(push('ChangeClientPasswordPage'));
        if (changed !== true) return; // The session stays stored; she may try again.
      }
      await step(syncClientSpace());
      leaving();
      replaceStack('AccueilPage');
    });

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
      {refused && (
        <InfoBox icon="alert-circle-outline" tone="warning" testID="session-refused">
          {eText(
            'Votre session a pris fin : le service ne l’accepte plus. Reconnectez-vous avec votre mot de passe.',
            'Tu sesión ha terminado: el servicio ya no la acepta. Vuelve a iniciar sesión con tu contraseña.',
          )}
        </InfoBox>
      )}
      <CredentialsForm>
        <NiloTextField
          label={eText('Identifiant ou e-mail', 'Usuario o email')}
          value={identifier}
          onChangeText={setIdentifier}
          disabled={busy}
          autoCapitalize="none"
          autoCorrect={false}
          keyboardType="email-address"
          autoComplete="username"
          textContentType="username"
          returnKeyType="next"
          maxLength={FieldLimits.login}
          testID="client-identifier"
        />
        <NiloPasswordField
          label={eText('Mot de passe', 'Contraseña')}
          value={password}
          onChangeText={setPassword}
          disabled={busy}
          autoComplete="current-password"
          textContentType="password"
          returnKeyType="go"
          onSubmitEditing={() => void signIn()}
          maxLength={FieldLimits.password}
          testID="client-password"
        />
        <NiloButton onPress={() => signIn()} disabled={busy} loading={busy} testID="client-signin">
          {busy ? eText('Connexion…', 'Entrando…') : eText('Se connecter', 'Iniciar sesión')}
        </NiloButton>
      </CredentialsForm>
    </PageFrame>
  );
}
