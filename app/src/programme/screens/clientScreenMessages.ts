import type { TextPair } from '../../ui/feedback/feedback';

/** A change that could not be written to the phone's storage; what is on screen stays, so she may try again. */
export const notSavedOnPhoneMessage: TextPair = [
  'L’enregistrement sur ce téléphone a échoué. Réessayez.',
  'No se ha podido guardar en este teléfono. Inténtalo de nuevo.',
];
