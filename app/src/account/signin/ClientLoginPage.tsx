import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { PatientAuthService } from '../auth/PatientAuthService';
import { useAppLanguage } from '../../l10n/AppLanguage';
import { PatientAppointmentStore } from '../../programme/store/PatientAppointmentStore';
import { PatientLocalStore } from '../../programme/store/PatientLocalStore';
import { NiloColors } from '../../ui/theme/AppTheme';
import { NiloButton } from '../../ui/kit/NiloButton';
import { NiloPasswordField } from '../../ui/kit/NiloPasswordField';
import { NiloTextField } from '../../ui/kit/NiloTextField';
import { SignInHeading } from '../../ui/kit/SignInHeading';
import { push, replaceStack } from '../../ui/navigation/appNavigator';
import { showMessage } from '../../ui/feedback/feedback';
import { useStillShown } from '../../ui/hooks/useStillShown';
import { clientSignInFailureMessage, emptySignInFieldsMessage } from './clientSignInMessages';

type Props = NativeStackScreenProps<Record<string, object | undefined>>;

/** The account id the service gave, as the programme store keys its record by it; "" when none. */
function accountIdOf(profile: Record<string, unknown>): string {
  const id = profile.id;
  return typeof id === 'string' ? id.trim() : '';
}

/** Signs the client in with the identifier and password her practitioner gave her. */
export function ClientLoginPage({ navigation }: Props) {
  const { eText, languageCode } = useAppLanguage();
  const stillShown = useStillShown();
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const setBusyBoth = (value: boolean) => {
    busyRef.current = value;
    setBusy(value);
  };

  useLayoutEffect(() => {
    navigation.setOptions({ title: eText('Connexion client', 'Acceso cliente') });
  }, [navigation, eText]);

  useEffect(() => {
    PatientAuthService.lastIdentifier().then(
      (last) => {
        if (stillShown()) setIdentifier(last ?? '');
      },
      () => undefined, // Nothing to prefill.
    );
  }, [stillShown]);

  async function signIn() {
    if (busyRef.current) return;
    const typed = identifier.trim();
    if (typed === '' || password === '') {
      showMessage(emptySignInFieldsMessage(languageCode));
      return;
    }
    setBusyBoth(true);
    try {
      const profile = await PatientAuthService.login(typed, password);
      if (!stillShown()) return;
      const accountId = accountIdOf(profile);
      if (accountId !== '') {
        await PatientLocalStore.instance.useAccount(accountId);
        if (!stillShown()) return;
      }
      if (profile.mustChangePassword === true) {
        const changed = await push<boolean>('ChangeClientPasswordPage');
        if (!stillShown()) return;
        if (changed !== true) {
          setBusyBoth(false);
          return;
        }
      }
    } catch (error) {
      if (!stillShown()) return;
      setBusyBoth(false);
      showMessage(clientSignInFailureMessage(error, languageCode));
      return;
    }
    // The way home never depends on these: what they could not fetch now comes later.
    try {
      await PatientLocalStore.instance.syncJourneyFromApi();
    } catch {
      // ignored
    }
    if (!stillShown()) return;
    try {
      await PatientAppointmentStore.instance.syncFromApi();
    } catch {
      // ignored
    }
    if (!stillShown()) return;
    replaceStack('AccueilPage');
  }

  return (
    <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" testID="client-login-page">
        <SignInHeading
          icon="account-circle-outline"
          title={eText('Mon espace', 'Mi espacio')}
          explanation={eText(
            'Utilisez les identifiants temporaires transmis par votre praticienne lors de votre première connexion.',
            'Usa los datos temporales enviados por tu profesional en tu primer inicio de sesión.',
          )}
        />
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
          testID="client-identifier"
        />
        <NiloPasswordField
          label={eText('Mot de passe', 'Contraseña')}
          value={password}
          onChangeText={setPassword}
          disabled={busy}
          autoComplete="password"
          textContentType="password"
          returnKeyType="go"
          onSubmitEditing={() => void signIn()}
          testID="client-password"
        />
        <NiloButton onPress={() => void signIn()} disabled={busy} loading={busy} testID="client-signin">
          {busy ? eText('Connexion…', 'Entrando…') : eText('Se connecter', 'Iniciar sesión')}
        </NiloButton>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: NiloColors.background },
  content: { paddingHorizontal: 24, paddingVertical: 16, gap: 16, maxWidth: 560, width: '100%', alignSelf: 'center' },
});
