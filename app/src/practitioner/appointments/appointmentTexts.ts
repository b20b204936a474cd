import type { TextPair } from '../../ui/feedback/feedback';
import { clockTextOf } from '../../core/clockText';

// Written from the app's own tables, not from the platform's locale data, which differs between
// engines (Hermes has none) and between versions.
const weekdays: Record<'fr' | 'es', readonly string[]> = {
  // Monday first.
  fr: ['lun.', 'mar.', 'mer.', 'jeu.', 'ven.', 'sam.', 'dim.'],
  es: ['lun.', 'mar.', 'mié.', 'jue.', 'vie.', 'sáb.', 'dom.'],
};
const months: Record<'fr' | 'es', readonly string[]> = {
  fr: ['janv.', 'févr.', 'mars', 'avr.', 'mai', 'juin', 'juil.', 'août', 'sept.', 'oct.', 'nov.', 'déc.'],
  es: ['ene.', 'feb.', 'mar.', 'abr.', 'may.', 'jun.', 'jul.', 'ago.', 'sept.', 'oct.', 'nov.', 'dic.'],
};

const tablesOf = (languageCode: string) => (languageCode === 'fr' ? 'fr' : 'es');
/** "lun. 3 mars 2025" in local time; Spanish for any language but French. */
export function appointmentDateLine(startAt: Date, languageCode: string): string {
  const tables = tablesOf(languageCode);
  const weekday = weekdays[tables][(startAt.getDay() + 6) % 7];
  return `${weekday} ${startAt.getDate()} ${months[tables][startAt.getMonth()]} ${startAt.getFullYear()}`;
}

/** "10:05 – 11:00" in local time, or the start alone. */
export function appointmentTimeLine(startAt: Date, endAt: Date | null): string {
  return endAt === null ? clockTextOf(startAt) : `${clockTextOf(startAt)} – ${clockTextOf(endAt)}`;
}

/** The invitee's name, else her e-mail; empty when both are blank. */
export function appointmentPerson(inviteeName: string, inviteeEmail: string): string {
  const name = inviteeName.trim();
  return name !== '' ? name : inviteeEmail.trim();
}

/**
 * What a failed load says, by the service's error code: what went wrong and what she can do,
 * naming no vendor (the server may be anyone's, and the booking tool hers to change).
 */
export function agendaErrorText(code: string): TextPair {
  switch (code) {
    case 'calendly_not_configured':
      return [
        'Les rendez-vous ne sont pas encore reliés à votre outil de réservation sur le serveur. Demandez à la personne qui gère le serveur de les activer ; en attendant, ouvrez votre page de réservation avec le bouton ci-dessous.',
        'Las citas todavía no están conectadas a tu herramienta de reservas en el servidor. Pide a la persona que gestiona el servidor que las active; mientras tanto, abre tu página de reservas con el botón de abajo.',
      ];
    case 'calendly_auth_failed':
      return [
        'Votre outil de réservation refuse l’accès du serveur. Créez une nouvelle clé d’accès dans votre compte de réservation et faites-la enregistrer sur le serveur, puis touchez « Réessayer ».',
        'Tu herramienta de reservas rechaza el acceso del servidor. Crea una nueva clave de acceso en tu cuenta de reservas y pide que la guarden en el servidor; después toca « Reintentar ».',
      ];
    case 'calendly_rate_limited':
      return [
        'Votre outil de réservation reçoit trop de demandes. Réessayez dans quelques instants.',
        'Tu herramienta de reservas está recibiendo demasiadas solicitudes. Inténtalo de nuevo en unos instantes.',
      ];
    case 'unauthorized':
      return [
        'Votre session a expiré. Reconnectez-vous à l’espace praticienne.',
        'Tu sesión ha caducado. Vuelve a iniciar sesión en el espacio profesional.',
      ];
    default:
      return [
        'Impossible de synchroniser l’agenda pour le moment. Vérifiez la connexion, puis touchez « Réessayer ».',
        'No se puede sincronizar la agenda en este momento. Comprueba la conexión y toca « Reintentar ».',
      ];
  }
}
