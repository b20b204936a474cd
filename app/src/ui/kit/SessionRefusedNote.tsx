import { useAppLanguage } from '../../l10n/AppLanguage';
import { InfoBox } from './InfoBox';

/** Why a sign-in screen opened: the service refused the stored session (revoked, ended elsewhere). */
export function SessionRefusedNote() {
  const { eText } = useAppLanguage();
  return (
    <InfoBox icon="alert-circle-outline" tone="warning" testID="session-refused">
      {eText(
        'Votre session a pris fin : le service ne l’accepte plus. Reconnectez-vous avec votre mot de passe.',
        'Tu sesión ha terminado: el servicio ya no la acepta. Vuelve a iniciar sesión con tu contraseña.',
      )}
    </InfoBox>
  );
}
