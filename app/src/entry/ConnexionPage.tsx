/*
 * Draws the first page and the three ways out of it. The client door tries to resume a stored
 * session, then either replaces the whole stack with the home page or pushes the sign-in page. The
 * recovery door waits for the result of the page it pushes, and that result alone turns on the
 * notice above the doors. The practitioner door just pushes its page.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { useAppLanguage } from '../l10n/AppLanguage';
import { resumeClientSession } from '../programme/store/clientSessionStart';
import { useBusyAction } from '../ui/hooks/useBusyAction';
import { useStillShown } from '../ui/hooks/useStillShown';
import { InfoBox } from '../ui/kit/InfoBox';
import { LanguageSwitch } from '../ui/kit/LanguageSwitch';
import { NiloButton } from '../ui/kit/NiloButton';
import { PageFrame } from '../ui/kit/PageFrame';
import { push, replaceStack } from '../ui/navigation/appNavigator';
import { NiloColors } from '../ui/theme/AppTheme';

/** The entry screen: language, then the client space, data recovery or the practitioner space. */
export function ConnexionPage() {
  // Both languages are written in place for each text, so this page reads right in Spanish even
  // before the dictionary is loaded.
  const { eText } = useAppLanguage();
  const stillShown = useStillShown();
  // Said until she leaves this screen: a restore ends here, and the next step is hers.
  const [restored, setRestored] = useState(false);
  // Its busy flag disables the client door alone; recovery and practitioner access do not look at
  // it.
  const clientDoor = useBusyAction();

  /** Her home at once when a session is stored; the sign-in otherwise. */
  const openClientSpace = () =>
    clientDoor.run(async ({ step, leaving }) => {
      // Starts as false so that a failed read and a missing session take the same path, to the
      // sign-in.
      let resumed = false;
      try {
        resumed = await step(resumeClientSession());
      } catch {
        // Unreadable storage: the sign-in stores everything again.
      }
      // The sign-in is pushed over this page, which stays in the stack beneath it; that is why
      // this branch returns before leaving() and replaceStack.
      if (!resumed) {
        await step(push('ClientLoginPage'));
        return;
      }
      // Called before the stack is replaced, and only on the path where this page goes away for
      // good.
      leaving();
      replaceStack('AccueilPage');
    });

  /** Restores the client's data on this phone; a successful restore says so and redraws the doors. */
  async function recoverData() {
    // The promise settles only when the recovery page gives its result, which can be much later,
    // so stillShown is asked after the wait and not before. Any result other than exactly true
    // shows no notice.
    const done = await push('DataRecoveryPage', { scope: 'patient', restoreOnly: true });
    if (done === true && stillShown()) setRestored(true);
  }

  return (
    <PageFrame appBar={false} testID="connexion-page">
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
      {restored && (
        <View role="status">
          <InfoBox icon="check-circle-outline" testID="restored-notice">
            {eText(
              'Données restaurées sur ce téléphone. Touchez « Connexion client » pour retrouver votre parcours, votre suivi et votre journal.',
              'Datos restaurados en este teléfono. Toca «Acceso cliente» para recuperar tu recorrido, tu seguimiento y tu diario.',
            )}
          </InfoBox>
        </View>
      )}
      <View style={styles.doors}>
        <NiloButton icon="login" onPress={() => openClientSpace()} disabled={clientDoor.busy} testID="door-client">
          {eText('Connexion client', 'Acceso cliente')}
        </NiloButton>
        <NiloButton kind="text" icon="backup-restore" onPress={() => recoverData()} testID="door-recovery">
          {eText('Récupérer mes données', 'Recuperar mis datos')}
        </NiloButton>
        <NiloButton
          kind="text"
          icon="shield-account-outline"
          onPress={() => push('ConnexionPraticiennePage')}
          testID="door-practitioner"
        >
          {eText('Accès praticienne', 'Acceso profesional')}
        </NiloButton>
      </View>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  hero: { alignItems: 'center', gap: 12, marginTop: 24 },
  title: { fontWeight: '700', textAlign: 'center', color: NiloColors.text },
  doors: { gap: 8, marginTop: 8 },
});
