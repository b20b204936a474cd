/*
 * Renders either a full sign-in form or an unlock form, depending on whether a session is stored,
 * and opens the practitioner home once a login succeeds. On mount, load reads the last email and
 * the session from PractitionerAuthService and releases the busy state that hides the forms. Both
 * submit handlers go through the same busy action, call login, then hand over to openSpace. That
 * function enters the space on the shared PractitionerSecurityController, pushes the home and
 * waits there, so load runs again when she returns. Changing account logs out and switches back to
 * the sign-in form.
 */
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { PractitionerAuthService } from '../../account/auth/PractitionerAuthService';
import { PractitionerSecurityController } from '../../account/lock/PractitionerSecurityController';
import { unlockFailureMessage } from '../../account/lock/unlockFailureMessage';
import { useSpacesHint } from '../../account/signin/useSpacesHint';
import { useAppLanguage } from '../../l10n/AppLanguage';
import { lifecycle } from '../../platform/lifecycle';
import { showMessage } from '../../ui/feedback/feedback';
import { useBusyAction } from '../../ui/hooks/useBusyAction';
import { AccountNameField } from '../../ui/kit/AccountNameField';
import { BusyButton } from '../../ui/kit/BusyButton';
import { CredentialsForm } from '../../ui/kit/CredentialsForm';
import { InfoBox } from '../../ui/kit/InfoBox';
import { NiloButton } from '../../ui/kit/NiloButton';
import { PasswordCheckField } from '../../ui/kit/PasswordCheckField';
import { PageFrame } from '../../ui/kit/PageFrame';
import { SessionRefusedNote } from '../../ui/kit/SessionRefusedNote';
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
  // Starts busy so the first render shows the loading state instead of a sign-in form that might
  // be swapped for the unlock form a moment later. The end of load releases it.
  const action = useBusyAction({ initiallyBusy: true });
  const { busy, setBusy, stillShown } = action;
  const [email, setEmail] = useState('');
  // Shared by both forms, so it has to be cleared explicitly whenever the page moves on: openSpace
  // and changeAccount both do it.
  const [password, setPassword] = useState('');
  const spaces = useSpacesHint();
  // Chooses the form: true shows unlock, false shows sign-in. It stays false until storage has
  // answered.
  const [sessionStored, setSessionStored] = useState(false);
  // Once refused, the line stays until she signs in again (the refusal is read after each check).
  const [refused, setRefused] = useState(() => PractitionerAuthService.sessionRefused());

  // Collects both answers in local variables first and writes state only at the end. The email is
  // read before the session, so if hasSession throws, the email already read still prefills the
  // sign-in form; if lastEmail throws, the form starts empty. Either way hasSession stays false.
  const load = useCallback(async () => {
    let lastEmail = '';
    let hasSession = false;
    try {
      lastEmail = (await PractitionerAuthService.lastEmail()) ?? '';
      hasSession = await PractitionerAuthService.hasSession();
    } catch {
      // Unreadable storage: offer the full sign-in, which stores everything again.
    }
    // The page may have gone away during the two reads, in which case no state is touched.
    if (!stillShown()) return;
    setEmail(lastEmail);
    setSessionStored(hasSession);
    setRefused(PractitionerAuthService.sessionRefused());
    setBusy(false);
  }, [stillShown, setBusy]);

  // Runs on mount, and would run again if load changed identity, which depends only on stillShown
  // and setBusy.
  useEffect(() => {
    void load();
  }, [load]);

  /** Marks the space entered, opens the home, and reads the state again once she is back. */
  async function openSpace() {
    // Empties the field before the home covers this page, so the password is not waiting in the
    // form when she comes back.
    setPassword('');
    const controller = PractitionerSecurityController.instance;
    // Must come before the push: the home reads the controller's current entry when it mounts and
    // hands that same entry back when it leaves.
    controller.enter();
    // Answered while the app was away from the foreground: the space opens locked.
    if (lifecycle.get().current() === 'background') controller.lock();
    // This await lasts as long as the home is open, so the surrounding action is still running
    // meanwhile. Reloading afterwards picks up a session or email that changed in between, and
    // decides again which form to show.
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
        // A rejected login throws here, so openSpace is reached only after a successful one.
        await step(PractitionerAuthService.login(typed, password));
        await openSpace();
      },
      {
        failureMessage: (error) => {
          // The password is the one captured when this handler was created, so it is still the
          // submitted value even if the field has changed since. The hint later compares through
          // spaces.shownFor(password) with what the field holds at that render.
          spaces.note(error, password);
          return signInFailureMessage(error, languageCode);
        },
      },
    );

  // Unlocking is a complete login with the stored email, not a local comparison of passwords. An
  // empty password and a missing stored email both end in the same prompt, without any login
  // attempt.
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
        // Read again from storage rather than taken from the email state. A null, empty or blank
        // value becomes '' and stops the unlock below.
        const stored = ((await step(PractitionerAuthService.lastEmail())) ?? '').trim();
        if (stored === '') {
          prompt();
          return;
        }
        await step(PractitionerAuthService.login(stored, password));
        await openSpace();
      },
      {
        failureMessage: (error) => {
          spaces.note(error, password);
          return unlockFailureMessage(error, languageCode);
        },
      },
    );

  const changeAccount = () =>
    action.run(async () => {
      // A failed logout is swallowed so that she can still reach the sign-in form; the steps after
      // it run in both cases.
      try {
        await PractitionerAuthService.logout();
      } catch {
        // A session left behind is replaced by the next sign-in.
      }
      // Called before the stillShown check, because the controller outlives the page and has to be
      // told even if the page is gone.
      PractitionerSecurityController.instance.leave();
      if (!stillShown()) return;
      // The email state is kept, so the sign-in form opens with the previous address filled in and
      // editable.
      setPassword('');
      setSessionStored(false);
    });

  const loading = busy && email === '' && !sessionStored;
  // The two forms carry different keys, so switching between them mounts new fields instead of
  // reusing the old ones. Their text lives in this page's state and survives the switch unless it
  // is cleared. The unlock form has no email field and passes the address as username instead.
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

      {refused && <SessionRefusedNote />}
      {sessionStored ? (
        <CredentialsForm key="unlock" username={email}>
          <View>
            <PasswordCheckField
              key="unlock-password"
              value={password}
              onChangeText={setPassword}
              onSubmit={() => void unlock()}
              disabled={busy}
              autoFocus
              spacesHint={spaces.shownFor(password)}
              testID="practitioner-password"
            />
            <Text variant="bodySmall" style={styles.fieldNote}>
              {eText(
                'Votre session existe, mais l’accès aux données reste verrouillé.',
                'Tu sesión existe, pero el acceso a los datos sigue bloqueado.',
              )}
            </Text>
          </View>
          <BusyButton
            busy={busy}
            label={eText('Déverrouiller', 'Desbloquear')}
            busyLabel={eText('Vérification...', 'Verificando...')}
            onPress={() => unlock()}
            testID="practitioner-unlock"
          />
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
          <AccountNameField
            label="Email"
            value={email}
            onChangeText={setEmail}
            disabled={busy}
            testID="practitioner-email"
          />
          <PasswordCheckField
            key="signin-password"
            value={password}
            onChangeText={setPassword}
            onSubmit={() => void signIn()}
            disabled={busy}
            spacesHint={spaces.shownFor(password)}
            testID="practitioner-password"
          />
          <BusyButton
            busy={busy}
            label={eText('Me connecter', 'Conectarme')}
            busyLabel={eText('Connexion...', 'Conectando...')}
            onPress={() => signIn()}
            testID="practitioner-signin"
          />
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
