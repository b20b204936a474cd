import type { TextPair } from './feedback';

/** Errors that are not the service's own. */
export const connectionMessage: TextPair = [
  'Vérifiez votre connexion internet puis réessayez.',
  'Verifica tu conexión a internet e inténtalo de nuevo.',
];

/** A door whose screen is not in this build yet. */
export const comingSoonMessage: TextPair = ['Bientôt disponible.', 'Próximamente.'];

/** A store whose stored value cannot be read. */
export const loadFailedMessage: TextPair = [
  'Vos données enregistrées n’ont pas pu être lues.',
  'No se han podido leer tus datos guardados.',
];

export const retryLabel: TextPair = ['Réessayer', 'Reintentar'];
