import type { WriteFailureNotice } from '../../ui/hooks/useStoresScreen';

/** A change of the books kept on screen but not written to this device: said long enough to be read. */
export const bookWriteFailure: WriteFailureNotice = {
  text: [
    'Vos dernières modifications n’ont pas pu être enregistrées sur cet appareil. Réessayez.',
    'Tus últimos cambios no se han podido guardar en este dispositivo. Inténtalo de nuevo.',
  ],
  durationMs: 6000,
};
