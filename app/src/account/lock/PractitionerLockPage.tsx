/*
 * Covers the practitioner space while it is locked and offers two ways out: typing the password
 * again, or signing out. Unlocking is a real sign-in with the last used e-mail, and only its
 * success tells the security controller to lift the lock. Signing out, or having no e-mail to
 * check against, replaces the navigation stack and then leaves the space. Both run through one
 * busy action, whose state disables the field and the sign-out button and whose failures are shown
 * in the page's own snack-bar.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar, Text } from 'react-native-paper';
import { useAppLanguage } from '../../l10n/AppLanguage';
import { lifecycle } from '../../platform/lifecycle';
import { IconSquare } from '../../ui/kit/IconSquare';
import { PageFrame } from '../../ui/kit/PageFrame';
import { NiloColors, NiloShapes } from '../../ui/theme/AppTheme';
import { CredentialsForm } from '../../ui/kit/CredentialsForm';
import { NiloButton } from '../../ui/kit/NiloButton';
import { PasswordCheckField } from '../../ui/kit/PasswordCheckField';
import { BusyButton } from '../../ui/kit/BusyButton';
import { replaceStack } from '../../ui/navigation/appNavigator';
import { dismissAllConfirms } from '../../ui/feedback/feedback';
import { useBusyAction } from '../../ui/hooks/useBusyAction';
import { useStoredText } from '../../ui/hooks/useStoredText';
import { PractitionerAuthService } from '../auth/PractitionerAuthService';
import { PractitionerSecurityController } from './PractitionerSecurityController';
import { unlockFailureMessage } from './unlockFailureMessage';
import { useSpacesHint } from '../signin/useSpacesHint';

/**
 * The id sets apart two messages with the same text, such as the same failure twice in a row.
 */
interface Message {
  id: number;
  text: string;
}

/**
 * The full-screen page over the practitioner space while it is locked. It is mounted afresh on
 * every lock, so the field starts empty each time. Its messages are drawn inside it: the app's
 * own snack-bar lies under the page with everything else.
 */
export function PractitionerLockPage() {
  const { eText, languageCode } = useAppLanguage();
  const [password, setPassword] = useState('');
  const spaces = useSpacesHint();
  const [message, setMessage] = useState<Message | null>(null);
  const nextMessageId = useRef(1);
  // Each message takes a new id, which is the Snackbar's key: React mounts a new one, so a
  // repeated text gets its full 4 seconds instead of the rest of the previous one's time.
  const show = (text: string) => setMessage({ id: nextMessageId.current++, text });
  const action = useBusyAction({
    // Said inside the page: the app's own snack-bar lies under it.
    failureMessage: (error) => {
      spaces.note(error, password);
      show(unlockFailureMessage(error, languageCode));
      return null;
    },
  });
  const { busy } = action;
  // Password managers fill the password of the account they are told about.
  const [email] = useStoredText(() => PractitionerAuthService.lastEmail());

  // Shared by the sign-out button and by an unlock that finds no account. A failed logout is
  // swallowed so that the steps after it still run; otherwise an error there would keep her on
  // this page.
  async function leaveSpace() {
    try {
      await PractitionerAuthService.logout();
    } catch {
      // The session may stay stored; the space still asks for the password at the next entry.
    }
    // The stack goes first, so no practitioner screen is ever drawn without the lock page.
    dismissAllConfirms();
    replaceStack('ConnexionPage');
    PractitionerSecurityController.instance.leave();
  }

  const signOut = () =>
    action.run(async ({ leaving }) => {
      leaving();
      await leaveSpace();
    });

  // The password goes to the service exactly as typed: only a truly empty field is ignored, and
  // spaces at either end are kept because they may belong to the password.
  const unlock = async () => {
    if (password === '') return;
    await action.run(async ({ step, leaving }) => {
      // A missing e-mail and one made of blanks both end up as an empty string. No password could
      // then be checked, so the page would never open; the space is left for the sign-in page
      // instead.
      const account = ((await step(PractitionerAuthService.lastEmail())) ?? '').trim();
      if (account === '') {
        leaving();
        await leaveSpace();
        return;
      }
      // A refused or failed login throws here, which skips everything below: the lock stays on and
      // the typed password stays in the field to be corrected.
      await step(PractitionerAuthService.login(account, password));
      // Cleared before the background check, because the return below leaves this page mounted and
      // the password would otherwise still be in the field when she comes back.
      setPassword('');
      // Answered while the app was away from the foreground: the page stays until she is back.
      if (lifecycle.get().current() === 'background') return;
      // Reached only after a successful login with the app not in the background. If she left
      // during the check, the new session does not open the space, and she types the password
      // again.
      PractitionerSecurityController.instance.unlock();
    });
  };

  const title = eText('Espace praticienne verrouillé', 'Espacio profesional bloqueado');
  return (
    <View
      style={styles.overlay}
      accessibilityViewIsModal
      aria-modal
      role="dialog"
      aria-label={title}
      testID="practitioner-lock-page"
    >
      <PageFrame appBar={false} centered>
        <View style={styles.column}>
          <IconSquare icon="account-lock-outline" size={80} iconSize={44} />
          <Text variant="headlineSmall" style={styles.title} role="heading">
            {title}
          </Text>
          <Text variant="bodyMedium" style={styles.explanation}>
            {eText(
              'Pour protéger les données de vos clients, votre mot de passe praticienne est requis pour continuer.',
              'Para proteger los datos de tus clientes, se requiere tu contraseña profesional para continuar.',
            )}
          </Text>
          <CredentialsForm username={email}>
            <PasswordCheckField
              value={password}
              onChangeText={setPassword}
              onSubmit={() => void unlock()}
              disabled={busy}
              autoFocus
              spacesHint={spaces.shownFor(password)}
              style={styles.field}
              testID="lock-password"
            />
            <BusyButton
              busy={busy}
              label={eText('Déverrouiller', 'Desbloquear')}
              busyLabel={eText('Vérification…', 'Verificando…')}
              onPress={() => unlock()}
              style={styles.wide}
              testID="lock-unlock"
            />
          </CredentialsForm>
          <NiloButton kind="text" icon="logout" onPress={() => signOut()} disabled={busy} testID="lock-sign-out">
            {eText('Se déconnecter', 'Cerrar sesión')}
          </NiloButton>
        </View>
      </PageFrame>
      <Snackbar
        key={message?.id}
        visible={message !== null}
        onDismiss={() => setMessage(null)}
        duration={4000}
        style={styles.snack}
        wrapperStyle={styles.snackWrapper}
        testID="lock-snack"
      >
        <Text style={styles.snackText}>{message?.text ?? ''}</Text>
      </Snackbar>
    </View>
  );
}

/**
 * The overlay fills its parent and must stay above its siblings: zIndex orders them, and on
 * Android elevation also counts in the drawing order, so both are raised.
 */
const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, backgroundColor: NiloColors.background, zIndex: 1000, elevation: 1000 },
  column: { alignItems: 'center', gap: 16 },
  title: { fontWeight: '700', color: NiloColors.text, textAlign: 'center' },
  explanation: { color: NiloColors.mutedText, textAlign: 'center', lineHeight: 20 },
  field: { alignSelf: 'stretch', backgroundColor: NiloColors.surface },
  wide: { alignSelf: 'stretch' },
  snack: { backgroundColor: NiloColors.text, borderRadius: NiloShapes.snackRadius },
  snackWrapper: { paddingHorizontal: 8 },
  snackText: { color: NiloColors.surface },
});
