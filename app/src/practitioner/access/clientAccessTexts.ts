/*
 * Builds the texts of the client access page from statuses, errors and credentials. Failures and
 * notices are returned as French and Spanish pairs for the page to translate when it renders,
 * whereas the status line and the clipboard text come back as finished strings.
 */
import { NiloApiException } from '../../account/api/NiloApiException';
import { frenchMonthNames, spanishMonthNames } from '../../l10n/monthNames';
import { accessStatusMeaning } from '../model/clientAccessStatus';
import type { TextPair } from '../../ui/feedback/feedback';
import { practitionerNetworkMessage } from '../practitionerMessages';

/** The status line; a deleted account says since when, when the service told. */
export function accessStatusLine(
  status: string,
  deletedAt: Date | null,
  eText: (french: string, spanish: string) => string,
  french: boolean,
): string {
  const label = eText(...accessStatusMeaning(status).label);
  // The date is added for a deleted account with a known date; a date passed along with another
  // status is ignored.
  if (status !== 'deleted' || deletedAt === null) return label;
  // getMonth counts from zero and so serves directly as the index: for 4 March it gives 2, the
  // third name. Day, month and year are all read in the device's local time.
  const month = (french ? frenchMonthNames : spanishMonthNames)[deletedAt.getMonth()];
  return french
    ? `${label} le ${deletedAt.getDate()} ${month} ${deletedAt.getFullYear()}`
    : `${label} el ${deletedAt.getDate()} de ${month} de ${deletedAt.getFullYear()}`;
}

/** The error line of a creation or a new password that the service refused or could not be asked for. */
export function provisionFailureLine(error: unknown): TextPair {
  // An error of another type carries no refusal code from the service, so it is reported as a
  // network problem.
  if (!(error instanceof NiloApiException)) return practitionerNetworkMessage;
  if (error.error === 'username_taken') {
    return [
      'Cet identifiant est déjà utilisé sur le serveur. Modifiez-le dans la fiche client.',
      'Este usuario ya existe en el servidor. Modifícalo en la ficha del cliente.',
    ];
  }
  if (error.error === 'invalid_email') return invalidEmailLine;
  if (error.error === 'email_taken') {
    return ['Cet e-mail est déjà associé à un autre compte client.', 'Este email ya está asociado a otra cuenta de cliente.'];
  }
  // Refusal codes without a text of their own end here, so a new code from the service still
  // yields a readable line.
  return ['Impossible de créer l’accès client pour le moment.', 'No se puede crear el acceso del cliente por el momento.'];
}

export const invalidEmailLine: TextPair = [
  'Le serveur n’accepte pas l’e-mail de ce client. Corrigez-le dans sa fiche.',
  'El servidor no acepta el email de este cliente. Corrígelo en su ficha.',
];

export const notSavedLine: TextPair = [
  'Le serveur a bien répondu, mais le téléphone n’a pas pu enregistrer le statut de cet accès. Notez les identifiants ci-dessous.',
  'El servidor respondió correctamente, pero el teléfono no pudo guardar el estado de este acceso. Anota las credenciales de abajo.',
];

export const invitationFailedLine: TextPair = [
  'L’accès a bien été créé, mais l’e-mail n’a pas pu être envoyé. Vérifiez l’envoi des e-mails du serveur puis utilisez « Envoyer l’invitation par e-mail » pour réessayer.',
  'El acceso se creó correctamente, pero no se pudo enviar el email. Verifica el envío de emails del servidor y usa « Enviar invitación por email » para intentarlo de nuevo.',
];

/** The three lines put on the clipboard: identifier, temporary password and download link. */
export function credentialsText(
  eText: (french: string, spanish: string) => string,
  identifier: string,
  password: string,
  link: string,
): string {
  // The labels follow the language of the page. The link line is kept even when the link is empty,
  // so the text has three lines in every case.
  return [
    `${eText('Identifiant', 'Usuario')}: ${identifier}`,
    `${eText('Mot de passe temporaire', 'Contraseña temporal')}: ${password}`,
    `${eText('Téléchargement', 'Descarga')}: ${link}`,
  ].join('\n');
}
