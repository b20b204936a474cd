import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { PractitionerAuthService } from '../../account/auth/PractitionerAuthService';
import { PractitionerSecurityController } from '../../account/lock/PractitionerSecurityController';
import { unlockFailureMessage } from '../../account/lock/unlockFailureMessage';
import { useAppLanguage } from '../../l10n/AppLanguage';
import { lifecycle } from '../../platform/lifecycle';
import { NiloColors } from '../../ui/theme/AppTheme';
import { InfoBox } from '../../ui/kit/InfoBox';
import { NiloButton } from '../../ui/kit/NiloButton';
import { NiloPasswordField } from '../../ui/kit/NiloPasswordField';
import { NiloTextField } from '../../ui/kit/NiloTextField';
import { SignInHeading } from '../../ui/kit/SignInHeading';
import { push } from '../../ui/navigation/appNavigator';
import { showMessage } from '../../ui/feedback/feedback';
import { useStillShown } from '../../ui/hooks/useStillShown';
import { isSignInEmail, signInFailureMessage } from './practitionerSignInMessages';

type Props = NativeStackScreenProps<Record<string, object | undefined>>;

/**
 * The practitioner's door. A stored session alone never opens the space: without one she
 * signs in with e-mail and password, with one she unlocks with her password.
 */
export function ConnexionPraticiennePage({ navigation }: Props) {
  const { eText, languageCode } = useAppLanguage();
  const stillShown = useStillShown();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(true);
  const busyRef = useRef(true);
  const [sessionStored, setSessionStored] = useState(false);

  const setBusyBoth = useCallback((value: boolean) => {
    busyRef.current = value;
    setBusy(value);
  }, []);

  useLayoutEffect(() => {
    navigation.setOptions({ title: eText('Accès praticienne', 'Acceso profesional') });
  }, [navigation, eText]);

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
    setBusyBoth(false);
  }, [stillShown, setBusyBoth]);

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
    if (!stillShown()) return;
    await load();
  }

  async function signIn() {
    if (busyRef.current) return;
    const typed = email.trim();
    if (!isSignInEmail(typed)) {
      showMessage(eText('Saisissez votre email de connexion.', 'Introduce tu email de conexión.'));
      return;
    }
    if (password === '') {
      showMessage(eText('Saisissez votre mot de passe.', 'Introduce tu contraseña.'));
      return;
    }
    setBusyBoth(true);
    try {
      await PractitionerAuthService.login(typed, password);
    } catch (error) {
      if (!stillShown()) return;
      setBusyBoth(false);
      showMessage(signInFailureMessage(error, languageCode));
      return;
    }
    if (!stillShown()) return;
    await openSpace();
  }

  async function unlock() {
    if (busyRef.current) return;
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
    setBusyBoth(true);
    try {
      const stored = ((await PractitionerAuthService.lastEmail()) ?? '').trim();
      if (!stillShown()) return;
      if (stored === '') {
        setBusyBoth(false);
        prompt();
        return;
      }
      await PractitionerAuthService.login(stored, password);
    } catch (error) {
      if (!stillShown()) return;
      setBusyBoth(false);
      showMessage(unlockFailureMessage(error, languageCode));
      return;
    }
    if (!stillShown()) return;
    await openSpace();
  }

  async function changeAccount() {
    if (busyRef.current) return;
    setBusyBoth(true);
    try {
      await PractitionerAuthService.logout();
    } catch {
      // A session left behind is replaced by the next sign-in.
    }
    PractitionerSecurityController.instance.leave();
    if (!stillShown()) return;
    setPassword('');
    setSessionStored(false);
    setBusyBoth(false);
  }

  const loading = busy && email === '' && !sessionStored;
  return (
    <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']}>
      {loading ? (
        <View style={styles.loading} testID="practitioner-signin-loading">
          <ActivityIndicator color={NiloColors.primary} size="large" />
        </View>
      ) : (
        <ScrollView
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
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
            <>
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
                  testID="practitioner-password"
                />
                <Text variant="bodySmall" style={styles.fieldNote}>
                  {eText(
                    'Votre session existe, mais l’accès aux données reste verrouillé.',
                    'Tu sesión existe, pero el acceso a los datos sigue bloqueado.',
                  )}
                </Text>
              </View>
              <NiloButton onPress={() => void unlock()} disabled={busy} loading={busy} testID="practitioner-unlock">
                {busy ? eText('Vérification...', 'Verificando...') : eText('Déverrouiller', 'Desbloquear')}
              </NiloButton>
              <NiloButton
                kind="outlined"
                icon="account-switch-outline"
                onPress={() => void changeAccount()}
                disabled={busy}
                testID="practitioner-change-account"
              >
                {eText('Changer de compte', 'Cambiar de cuenta')}
              </NiloButton>
            </>
          ) : (
            <>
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
                testID="practitioner-password"
              />
              <NiloButton onPress={() => void signIn()} disabled={busy} loading={busy} testID="practitioner-signin">
                {busy ? eText('Connexion...', 'Conectando...') : eText('Me connecter', 'Conectarme')}
              </NiloButton>
            </>
          )}

          <InfoBox icon="lock-outline">
            {eText(
              'La session technique peut rester enregistrée, mais votre mot de passe est exigé à chaque réouverture de l’espace praticienne. L’application se reverrouille aussi lorsque vous la quittez ou verrouillez le téléphone.',
              'La sesión técnica puede permanecer guardada, pero tu contraseña se exige cada vez que vuelves a abrir el espacio profesional. La aplicación también se bloquea al salir de ella o al bloquear el teléfono.',
            )}
          </InfoBox>
        </ScrollView>
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: NiloColors.background },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { paddingHorizontal: 24, paddingVertical: 16, gap: 16, maxWidth: 560, width: '100%', alignSelf: 'center' },
  fieldNote: { color: NiloColors.mutedText, marginTop: 6, marginHorizontal: 4 },
});
