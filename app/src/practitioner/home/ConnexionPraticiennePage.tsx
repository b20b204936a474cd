import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { FieldLimits } from '../../account/api/FieldLimits';
import { PractitionerAuthService } from '../../account/auth/PractitionerAuthService';
import { PractitionerSecurityController } from '../../account/lock/PractitionerSecurityController';
import { unlockFailureMessage } from '../../account/lock/unlockFailureMessage';
import { useAppLanguage } from '../../l10n/AppLanguage';
import { lifecycle } from '../../platform/lifecycle';
import { showMessage } from '../../ui/feedback/feedback';
import { useBusyAction } from '../../ui/hooks/useBusyAction';
import { CredentialsForm } from '../../ui/kit/CredentialsForm';
import { InfoBox } from '../../ui/kit/InfoBox';
import { NiloButton } from '../../ui/kit/NiloButton';
import { NiloPasswordField } from '../../ui/kit/NiloPasswordField';
import { NiloTextField } from '../../ui/kit/NiloTextField';
import { PageFrame } from '../../ui/kit/PageFrame';
import { SignInHeading } from '../../ui/kit/SignInHeading';
import { push } from '../../ui/navigation/appNavigator';
import { NiloColors } from '../../ui/theme/AppTheme';
import { isSignInEmail, signInFailureMessage } from './practitionerSignInMessages';

/**
 * The practitioner's door. A stored session alone never opens the space: without one she
 * signs in with e-mail and password, with one she unlocks with her password.
 */
export function ConnexionPraticiennePage() {
  const { eText, languageCode } = useAppLanguage();
  const action = useBusyAction({ initiallyBusy: true });
  const { busy, setBusy, stillShown } = action;
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [sessionStored, setSessionStored] = useState(false);

  const load = useCallback(async () => {
    let lastEmail = '';
    let hasSession = false;
    try {
      lastEmail = (await PractitionerAuthService.lastEmail()) ?? '';
      hasSession = await PractitionerAuthService.hasSession();
    } catch {
      // Unreadable storage: offer the full sign-in, which stores everything again.
    }
    if (!stillShown()) return;
    setEmail(lastEmail);
    setSessionStored(hasSession);
    setBusy(false);
  }, [stillShown, setBusy]);

  useEffect(() => {
    void load();
  }, [load]);

  /** Marks the space entered, opens the home, and reads the state again once she is back. */
  async function openSpace() {
    setPassword('');
    const controller = PractitionerSecurityController.instance;
    controller.enter();
    // Answered while the app was away from the foreground: the space opens locked.
    if (lifecycle.get().current() === 'background') controller.lock();
    await push('EspacePraticiennePage');
    if (stillShown()) await load();
  }

  const signIn = () =>
    action.run(
      async ({ step }) => {
        const typed = email.trim();
        if (!isSignInEmail(typed)) {
          showMessage(eText('Saisissez votre email de connexion.', 'Introduce tu email de conexión.'));
          return;
        }
        if (password === '') {
          showMessage(eText('Saisissez votre mot de passe.', 'Introduce tu contraseña.'));
          return;
        }
        await step(PractitionerAuthService.login(typed, password));
        await openSpace();
      },
      { failureMessage: (error) => signInFailureMessage(error, languageCode) },
    );

  const unlock = () =>
    action.run(
      async ({ step }) => {
        const prompt = () =>
          showMessage(
            eText(
              'Saisissez votre mot de passe pour déverrouiller l’espace praticienne.',
              'Introduce tu contraseña para desbloquear el espacio profesional.',
            ),
          );
        if (password === '') {
          prompt();
          return;
        }
        const stored = ((await step(PractitionerAuthService.lastEmail())) ?? '').trim();
        if (stored === '') {
          prompt();
          return;
        }
        await step(PractitionerAuthService.login(stored, password));
        await openSpace();
      },
      { failureMessage: (error) => unlockFailureMessage(error, languageCode) },
    );

  const changeAccount = () =>
    action.run(async () => {
      try {
        await PractitionerAuthService.logout();
      } catch {
        // A session left behind is replaced by the next sign-in.
      }
      PractitionerSecurityController.instance.leave();
      if (!stillShown()) return;
      setPassword('');
      setSessionStored(false);
    });

  const loading = busy && email === '' && !sessionStored;
  return (
    <PageFrame
      title={eText('Accès praticienne', 'Acceso profesional')}
      loading={loading}
      loadingTestID="practitioner-signin-loading"
      testID="practitioner-signin-page"
    >
      <SignInHeading
        icon="shield-account-outline"
        title={eText('Connexion sécurisée', 'Conexión segura')}
        explanation={eText(
          'Utilisez votre email et votre mot de passe praticienne.',
          'Usa tu email y contraseña profesional.',
        )}
      />

      {sessionStored ? (
        <CredentialsForm key="unlock" username={email}>
          <View>
            <NiloPasswordField
              key="unlock-password"
              label={eText('Mot de passe', 'Contraseña')}
              value={password}
              onChangeText={setPassword}
              disabled={busy}
              autoFocus
              autoComplete="current-password"
              textContentType="password"
              returnKeyType="go"
              onSubmitEditing={() => void unlock()}
              maxLength={FieldLimits.password}
              testID="practitioner-password"
            />
            <Text variant="bodySmall" style={styles.fieldNote}>
              {eText(
                'Votre session existe, mais l’accès aux données reste verrouillé.',
                'Tu sesión existe, pero el acceso a los datos sigue bloqueado.',
              )}
            </Text>
          </View>
          <NiloButton onPress={() => unlock()} disabled={busy} loading={busy} testID="practitioner-unlock">
            {busy ? eText('Vérification...', 'Verificando...') : eText('Déverrouiller', 'Desbloquear')}
          </NiloButton>
          <NiloButton
            kind="outlined"
            icon="account-switch-outline"
            onPress={() => changeAccount()}
            disabled={busy}
            testID="practitioner-change-account"
          >
            {eText('Changer de compte', 'Cambiar de cuenta')}
          </NiloButton>
        </CredentialsForm>
      ) : (
        <CredentialsForm key="signin">
          <NiloTextField
            label="Email"
            value={email}
            onChangeText={setEmail}
            disabled={busy}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="username"
            textContentType="username"
            returnKeyType="next"
            maxLength={FieldLimits.login}
            testID="practitioner-email"
          />
          <NiloPasswordField
            key="signin-password"
            label={eText('Mot de passe', 'Contraseña')}
            value={password}
            onChangeText={setPassword}
            disabled={busy}
            autoComplete="current-password"
            textContentType="password"
            returnKeyType="go"
            onSubmitEditing={() => void signIn()}
            maxLength={FieldLimits.password}
            testID="practitioner-password"
          />
          <NiloButton onPress={() => signIn()} disabled={busy} loading={busy} testID="practitioner-signin">
            {busy ? eText('Connexion...', 'Conectando...') : eText('Me connecter', 'Conectarme')}
          </NiloButton>
        </CredentialsForm>
      )}

      <InfoBox icon="lock-outline">
        {eText(
          'La session technique peut rester enregistrée, mais votre mot de passe est exigé à chaque réouverture de l’espace praticienne. L’application se reverrouille aussi lorsque vous la quittez ou verrouillez le téléphone.',
          'La sesión técnica puede permanecer guardada, pero tu contraseña se exige cada vez que vuelves a abrir el espacio profesional. La aplicación también se bloquea al salir de ella o al bloquear el teléfono.',
        )}
      </InfoBox>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  fieldNote: { color: NiloColors.mutedText, marginTop: 6, marginHorizontal: 4 },
});
