import type { NativeStackNavigationOptions, NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { PatientAuthService } from '../auth/PatientAuthService';
import { useAppLanguage } from '../../l10n/AppLanguage';
import { NiloColors } from '../../ui/theme/AppTheme';
import { NiloButton } from '../../ui/kit/NiloButton';
import { NiloPasswordField } from '../../ui/kit/NiloPasswordField';
import { SignInHeading } from '../../ui/kit/SignInHeading';
import { popWith } from '../../ui/navigation/appNavigator';
import { showMessage } from '../../ui/feedback/feedback';
import { useStillShown } from '../../ui/hooks/useStillShown';
import { screenGuard } from '../../platform/screenGuard';
import { _strong } from './clientPasswordRule';
import { passwordChangeFailureMessage, weakPasswordMessage } from './clientSignInMessages';

type Props = NativeStackScreenProps<Record<string, object | undefined>>;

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
export function ChangeClientPasswordPage({ navigation, route }: Props) {
  const { eText, languageCode } = useAppLanguage();
  const stillShown = useStillShown();
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const changed = useRef(false);

  useLayoutEffect(() => {
    navigation.setOptions({ title: eText('Créer mon mot de passe', 'Crear mi contraseña') });
  }, [navigation, eText]);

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
  useLayoutEffect(() => screenGuard.get().holdBack(), []);

  async function save() {
    if (busyRef.current) return;
    if (!_strong(newPassword) || confirmation !== newPassword) {
      showMessage(weakPasswordMessage(languageCode));
      return;
    }
    busyRef.current = true;
    setBusy(true);
    try {
      await PatientAuthService.changePassword(newPassword);
    } catch (error) {
      if (!stillShown()) return;
      busyRef.current = false;
      setBusy(false);
      showMessage(passwordChangeFailureMessage(error, languageCode));
      return;
    }
    if (!stillShown()) return;
    changed.current = true;
    popWith(route.params, true);
  }

  return (
    <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" testID="change-password-page">
        <SignInHeading
          icon="key-variant"
          title={eText('Première connexion', 'Primer inicio de sesión')}
          explanation={eText(
            'Le mot de passe transmis par votre praticienne est temporaire. Choisissez maintenant votre mot de passe personnel.',
            'La contraseña enviada por tu profesional es temporal. Elige ahora tu contraseña personal.',
          )}
        />
        <NiloPasswordField
          label={eText('Nouveau mot de passe', 'Nueva contraseña')}
          value={newPassword}
          onChangeText={setNewPassword}
          disabled={busy}
          autoComplete="new-password"
          textContentType="newPassword"
          returnKeyType="next"
          testID="new-password"
        />
        <NiloPasswordField
          label={eText('Confirmer', 'Confirmar')}
          value={confirmation}
          onChangeText={setConfirmation}
          disabled={busy}
          autoComplete="new-password"
          textContentType="newPassword"
          returnKeyType="done"
          onSubmitEditing={() => void save()}
          testID="confirm-password"
        />
        <NiloButton onPress={() => void save()} disabled={busy} loading={busy} testID="save-password">
          {busy
            ? eText('Enregistrement…', 'Guardando…')
            : eText('Enregistrer mon mot de passe', 'Guardar mi contraseña')}
        </NiloButton>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: NiloColors.background },
  content: { paddingHorizontal: 24, paddingVertical: 16, gap: 16, maxWidth: 560, width: '100%', alignSelf: 'center' },
});
