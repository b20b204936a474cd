import type { TextPair } from '../../ui/feedback/feedback';

/** A change kept on screen but not written to this device (the next change writes it with the rest). */
export const writeFailedMessage: TextPair = [
  'La modification n’a pas pu être enregistrée sur cet appareil. Elle reste affichée et sera enregistrée avec votre prochaine modification.',
  'No se ha podido guardar el cambio en este dispositivo. Sigue visible y se guardará con tu próximo cambio.',
];
