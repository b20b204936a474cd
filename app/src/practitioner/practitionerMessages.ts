import type { TextPair } from '../ui/feedback/feedback';

/** The practitioner screens' word for a service that could not be reached. */
export const practitionerNetworkMessage: TextPair = [
  'Vérifiez la connexion internet puis réessayez.',
  'Verifica la conexión a internet e inténtalo de nuevo.',
];

/** A change of the stored records that could not be written; what was typed stays on screen. */
export const recordNotSavedMessage: TextPair = [
  'La modification n’a pas pu être enregistrée. Réessayez.',
  'No se ha podido guardar el cambio. Inténtalo de nuevo.',
];

export const clientNotFoundText: TextPair = ['Client introuvable.', 'Cliente no encontrado.'];
export const clientRecordNotFoundText: TextPair = ['Fiche client introuvable.', 'Ficha de cliente no encontrada.'];
