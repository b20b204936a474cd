/*
 * Turns the state of notification access into a warning box, choosing the advice first by that
 * state and then by the place where the permission is changed.
 */
import type { NotificationAccess } from '../../platform/notifications';
import { useAppLanguage } from '../../l10n/AppLanguage';
import { InfoBox } from '../../ui/kit/InfoBox';

/** Why no reminder can be shown on this device, and how to allow them again; nothing when they can. */
export function NotificationAccessNotice({ access, place }: { access: NotificationAccess | null; place: 'browser' | 'phone' }) {
  const { eText } = useAppLanguage();
  // Null means that the access is not known yet: nothing is drawn, so the warning does not flash
  // up before the answer is there.
  if (access === null || access === 'allowed') return null;
  let text: string;
  // Tested before the place, since no setting could help here: with 'unsupported' this text is
  // shown even when place is 'phone'.
  if (access === 'unsupported') {
    text = eText(
      'Ce navigateur n’affiche pas de notifications : aucun rappel ne sera envoyé ici. Les rappels fonctionnent dans l’app installée sur votre téléphone.',
      'Este navegador no muestra notificaciones: aquí no se enviará ningún recordatorio. Los recordatorios funcionan en la app instalada en tu teléfono.',
    );
  } else if (place === 'browser') {
    text = eText(
      'Les notifications sont bloquées pour ce site : aucun rappel ne sera affiché. Pour les recevoir, autorisez les notifications dans les paramètres du site de votre navigateur (l’icône à gauche de l’adresse), puis revenez sur cette page.',
      'Las notificaciones están bloqueadas para este sitio: no se mostrará ningún recordatorio. Para recibirlas, permite las notificaciones en la configuración del sitio de tu navegador (el icono a la izquierda de la dirección) y vuelve a esta página.',
    );
  } else {
    // Reached when access is refused and the permission belongs to the phone, so the way back
    // leads through the phone's settings.
    text = eText(
      'Les notifications de Nilo Orvane sont désactivées sur ce téléphone : aucun rappel ne sera affiché. Pour les recevoir, autorisez-les dans les réglages du téléphone (Notifications, puis Nilo Orvane), puis revenez dans l’app.',
      'Las notificaciones de Nilo Orvane están desactivadas en este teléfono: no se mostrará ningún recordatorio. Para recibirlas, permítelas en los ajustes del teléfono (Notificaciones y luego Nilo Orvane) y vuelve a la app.',
    );
  }
  // The three texts share one testID, so a test has to read the text to tell them apart.
  return (
    <InfoBox icon="alert-circle-outline" tone="warning" testID="notifications-blocked">
      {text}
    </InfoBox>
  );
}
