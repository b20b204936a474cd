import { useReducer } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useAppLanguage } from '../l10n/AppLanguage';
import { NiloColors } from '../ui/theme/AppTheme';
import { InfoBox } from '../ui/kit/InfoBox';
import { LanguageSwitch } from '../ui/kit/LanguageSwitch';
import { NiloButton } from '../ui/kit/NiloButton';
import { appNavigatorKey, push } from '../ui/navigation/appNavigator';
import { comingSoon } from '../ui/navigation/comingSoon';
import { useStillShown } from '../ui/hooks/useStillShown';

const recoveryScreen = 'DataRecoveryPage';

function inThisBuild(screen: string): boolean {
  return appNavigatorKey.isReady() && (appNavigatorKey.getRootState()?.routeNames.includes(screen) ?? false);
}

/** The entry screen: language, then the client space, data recovery or the practitioner space. */
export function ConnexionPage() {
  const { eText, languageCode } = useAppLanguage();
  const stillShown = useStillShown();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  /** Restores the client's data on this phone; a successful restore redraws the doors. */
  async function recoverData() {
    if (!inThisBuild(recoveryScreen)) {
      comingSoon(languageCode);
      return;
    }
    const restored = await push<boolean>(recoveryScreen, { scope: 'patient', restoreOnly: true });
    if (restored === true && stillShown()) rebuild();
  }

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <ScrollView contentContainerStyle={styles.content} testID="connexion-page">
        <LanguageSwitch />
        <View style={styles.hero}>
          <Icon source="leaf" size={72} color={NiloColors.primary} />
          <Text variant="headlineMedium" style={styles.title} accessibilityRole="header">
            Nilo Orvane
          </Text>
        </View>
        <InfoBox icon="shield-check-outline">
          {eText(
            'Votre accès protège votre espace. Le parcours personnalisé sera associé à votre compte sécurisé.',
            'Tu acceso protege tu espacio. El recorrido personalizado estará asociado a tu cuenta segura.',
          )}
        </InfoBox>
        <View style={styles.doors}>
          <NiloButton icon="login" onPress={() => void push('ClientLoginPage')} testID="door-client">
            {eText('Connexion client', 'Acceso cliente')}
          </NiloButton>
          <NiloButton kind="text" icon="backup-restore" onPress={() => void recoverData()} testID="door-recovery">
            {eText('Récupérer mes données', 'Recuperar mis datos')}
          </NiloButton>
          <NiloButton
            kind="text"
            icon="shield-account-outline"
            onPress={() => void push('ConnexionPraticiennePage')}
            testID="door-practitioner"
          >
            {eText('Accès praticienne', 'Acceso profesional')}
          </NiloButton>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: NiloColors.background },
  content: { paddingHorizontal: 24, paddingVertical: 16, gap: 20, maxWidth: 560, width: '100%', alignSelf: 'center' },
  hero: { alignItems: 'center', gap: 12, marginTop: 24 },
  title: { fontWeight: '700', textAlign: 'center', color: NiloColors.text },
  doors: { gap: 8, marginTop: 8 },
});
