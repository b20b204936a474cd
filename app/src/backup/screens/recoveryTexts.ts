/*
 * Holds fixed French and Spanish message pairs; the order inside a pair matters, since position
 * alone tells the languages apart. The 12 in the phrase length message is plain text, to be
 * changed together with `MIN_PHRASE_LENGTH`.
 */
import type { TextPair } from '../../ui/feedback/feedback';

// The messages of the recovery screen, French then Spanish.

export const phraseTooShortMessage: TextPair = [
  'La phrase doit contenir au moins 12 caractères.',
  'La frase debe contener al menos 12 caracteres.',
];
/**
 * Shown by `SecretDialog` when the repeated value differs; the dialog stays open with both entries
 * kept.
 */
export const phraseMismatchMessage: TextPair = ['Les deux valeurs ne correspondent pas.', 'Los dos valores no coinciden.'];
export const wrongClientPasswordMessage: TextPair = ['Mot de passe incorrect.', 'Contraseña incorrecta.'];
export const wrongPractitionerPasswordMessage: TextPair = [
  'Mot de passe praticienne incorrect.',
  'Contraseña profesional incorrecta.',
];
export const transferFailedMessage: TextPair = ['Impossible de créer le transfert.', 'No se pudo crear la transferencia.'];
export const backupFailedMessage: TextPair = ['Impossible de créer la sauvegarde.', 'No se pudo crear la copia.'];
export const backupCreatedMessage: TextPair = [
  'Sauvegarde chiffrée créée. Conservez le fichier et votre phrase de récupération séparément.',
  'Copia cifrada creada. Guarda el archivo y la frase de recuperación por separado.',
];
/**
 * Names both possible causes, the file and the code or phrase, without saying which one failed.
 */
export const restoreFailedMessage: TextPair = [
  'Impossible de restaurer ce fichier. Vérifiez le fichier et le code ou la phrase de récupération.',
  'No se pudo restaurar este archivo. Comprueba el archivo y el código o la frase de recuperación.',
];
