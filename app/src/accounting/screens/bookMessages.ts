import type { TextPair } from '../../ui/feedback/feedback';

/** A change of the books kept on screen but not written to this device. */
export const bookWriteFailedMessage: TextPair = [
  'Vos dernières modifications n’ont pas pu être enregistrées sur cet appareil. Réessayez.',
  'Tus últimos cambios no se han podido guardar en este dispositivo. Inténtalo de nuevo.',
];
