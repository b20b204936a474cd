import { NiloApiException } from '../../account/api/NiloApiException';
import type { EssentialClientProfile } from '../../programme/model/EssentialClientProfile';
import type { TextPair } from '../../ui/feedback/feedback';

/** Why no invoice can go to this client any more: the profile says it in place of the upload. */
export const revokedClientText: TextPair = [
  'L’accès de ce client est révoqué : aucune facture ne peut plus être envoyée dans son espace. Recréez son accès pour lui en envoyer.',
  'El acceso de este cliente está revocado: ya no se pueden enviar facturas a su espacio. Vuelve a crear su acceso para enviarle alguna.',
];

/** Whether the service has closed this client's access (as this device last heard). */
export const isRevokedClient = (client: EssentialClientProfile): boolean => client.accessStatus === 'revoked';

/** A refusal saying the client's space is closed on the service (revoked or deleted access). */
export const isClosedAccessError = (error: unknown): boolean =>
  error instanceof NiloApiException && error.statusCode === 404 && error.error === 'client_not_found';

/** What the sent-invoices list says when the service no longer opens the client's space. */
export const closedSpaceListText: TextPair = [
  'L’espace de ce client n’est plus ouvert : ses factures envoyées ne peuvent plus être lues.',
  'El espacio de este cliente ya no está abierto: ya no se pueden leer sus facturas enviadas.',
];

/** What a failed upload says: a refused file and a closed access each their own, anything else the generic word. */
export function uploadFailureText(error: unknown): TextPair {
  if (error instanceof NiloApiException) {
    if (error.statusCode === 415) {
      return [
        'Ce fichier n’est pas un PDF : seules les factures PDF peuvent être envoyées. Choisissez le PDF de la facture.',
        'Este archivo no es un PDF: solo se pueden enviar facturas en PDF. Elige el PDF de la factura.',
      ];
    }
  }
  if (isClosedAccessError(error)) return revokedClientText;
  return ['Impossible d’envoyer cette facture pour le moment.', 'No se puede enviar esta factura por el momento.'];
}
