import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { PatientAuthService } from '../auth/PatientAuthService';
import { useAppLanguage } from '../../l10n/AppLanguage';
import { screenGuard } from '../../platform/screenGuard';
import { showMessage } from '../../ui/feedback/feedback';
import { useBusyAction } from '../../ui/hooks/useBusyAction';
import { useStoredText } from '../../ui/hooks/useStoredText';
import { CredentialsForm } from '../../ui/kit/CredentialsForm';
import { BusyButton } from '../../ui/kit/BusyButton';
import { NewPasswordFields } from '../../ui/kit/NewPasswordFields';
import { PageFrame } from '../../ui/kit/PageFrame';
import { SignInHeading } from '../../ui/kit/SignInHeading';
import { popWith, type ScreenProps } from '../../ui/navigation/appNavigator';
import { _strong } from './clientPasswordRule';
import { passwordChangeFailureMessage, passwordRuleText, weakPasswordMessage } from './clientSignInMessages';

/** No back button, no back gesture: the way out is a changed password. */
export const changeClientPasswordOptions: NativeStackNavigationOptions = {
  gestureEnabled: false,
  headerBackVisible: false,
  headerLeft: () => null,
  fullScreenGestureEnabled: false,
};

/**
 * Makes the client replace her temporary password; pops with true once the service took the
 * new one. Nothing else removes it but a reset of the whole stack (sign-out, a new start).
 */
export function ChangeClientPasswordPage({ navigation, route }: ScreenProps<'ChangeClientPasswordPage'>) {
  const { eText, languageCode } = useAppLanguage();
  const action = useBusyAction({ failureMessage: (error) => passwordChangeFailureMessage(error, languageCode) });
  const { busy } = action;
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const changed = useRef(false);
  // Password managers save the new password under the account it belongs to.
  const [identifier] = useStoredText(() => PatientAuthService.lastIdentifier());

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        // A reset is the app replacing the whole stack; anything else is an attempt to go back.
        if (changed.current || event.data.action.type === 'RESET') return;
        event.preventDefault();
      }),
    [navigation],
  );

  // Before the first paint, so that no back press finds the screen unguarded.
  const releaseBack = useRef<(() => void) | null>(null);
  useLayoutEffect(() => {
    const release = screenGuard.get().holdBack();
    releaseBack.current = release;
    return release;
  }, []);

  const save = () =>
    action.run(async ({ step, leaving }) => {
      if (!_strong(newPassword) || confirmation !== newPassword) {
        showMessage(weakPasswordMessage(languageCode));
        return;
      }
      await step(PatientAuthService.changePassword(newPassword));
      changed.current = true;
      // The hold goes before the screen does, or it would keep the screen from closing.
      releaseBack.current?.();
      leaving();
      popWith(route, true);
    });

  return (
    <PageFrame title={eText('Créer mon mot de passe', 'Crear mi contraseña')} testID="change-password-page">
      <SignInHeading
        icon="key-variant"
        title={eText('Première connexion', 'Primer inicio de sesión')}
        explanation={eText(
          'Le mot de passe transmis par votre praticienne est temporaire. Choisissez maintenant votre mot de passe personnel.',
          'La contraseña enviada por tu profesional es temporal. Elige ahora tu contraseña personal.',
        )}
      />
      <CredentialsForm username={identifier}>
        <NewPasswordFields
          rule={eText(...passwordRuleText)}
          password={newPassword}
          confirmation={confirmation}
          onPasswordChange={setNewPassword}
          onConfirmationChange={setConfirmation}
          onSubmit={() => void save()}
          disabled={busy}
        />
        <BusyButton
          busy={busy}
          label={eText('Enregistrer mon mot de passe', 'Guardar mi contraseña')}
          busyLabel={eText('Enregistrement…', 'Guardando…')}
          onPress={() => save()}
          testID="save-password"
        />
      </CredentialsForm>
    </PageFrame>
  );
}
