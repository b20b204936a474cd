/*
 * Turns an accompaniment into the journey a client receives, sends it, and supplies the French and
 * Spanish texts for the outcome. The functions do not call one another: the journey from journeyOf
 * is what publishProgramme sends, and an error it throws can be given to publishFailureMessage.
 */
import { NiloApiException } from '../../account/api/NiloApiException';
import { PractitionerAuthService } from '../../account/auth/PractitionerAuthService';
import type { EssentialAccompaniment } from '../../programme/model/EssentialAccompaniment';
import { EssentialJourney } from '../../programme/model/EssentialJourney';
import type { TextPair } from '../../ui/feedback/feedback';
import { practitionerNetworkMessage } from '../practitionerMessages';

/** The whole programme as the client's phone downloads it, inactive actions included. */
export function journeyOf(accompaniment: EssentialAccompaniment): EssentialJourney {
  // The accompaniment's own id is kept, so publishing the same one again sends the same journey
  // id.
  return new EssentialJourney({ id: accompaniment.id, createdAt: accompaniment.createdAt, actions: accompaniment.actions });
}

/** Sends the programme to the client's secure space; finishes even when the editor has closed. */
export async function publishProgramme(remoteClientId: string, journey: EssentialJourney): Promise<void> {
  await PractitionerAuthService.api.publishJourney(remoteClientId, journey);
}

export const noAccessToPublishMessage: TextPair = [
  'Créez d’abord l’accès client depuis sa fiche avant de publier son parcours.',
  'Crea primero el acceso del cliente desde su ficha antes de publicar su recorrido.',
];

export const publishedMessage: TextPair = [
  'Parcours publié dans l’espace sécurisé du client.',
  'Recorrido publicado en el espacio seguro del cliente.',
];

export function publishFailureMessage(error: unknown): TextPair {
  // This test has to come first: the error is of unknown type, and only a NiloApiException has the
  // code read below. Anything else thrown is reported as a connection problem.
  if (!(error instanceof NiloApiException)) return practitionerNetworkMessage;
  if (error.error === 'client_not_found') {
    return [
      'L’accès client doit être créé et actif avant la publication.',
      'El acceso del cliente debe estar creado y activo antes de publicar.',
    ];
  }
  return ['Publication impossible pour le moment.', 'No se puede publicar por el momento.'];
}
