/**
 * Why a package does not open. The first five are the checks of the package's own fields;
 * `locked` is a wrong code or phrase, or a file changed since it was made (the two cannot be
 * told apart); `damaged` is a text, Base64 or compressed stream that does not decode;
 * `tooLarge` a payload that inflates past what may be opened.
 */
export type BackupFailureReason = 'format' | 'version' | 'type' | 'otherSpace' | 'content' | 'locked' | 'damaged' | 'tooLarge';

/** French, then Spanish. */
export const backupFailureTexts: Readonly<Record<BackupFailureReason, readonly [string, string]>> = {
  format: ['Format de sauvegarde non reconnu.', 'Formato de copia no reconocido.'],
  version: ['Version de sauvegarde non prise en charge.', 'Versión de copia no compatible.'],
  type: ['Type de sauvegarde non reconnu.', 'Tipo de copia no reconocido.'],
  otherSpace: ['Cette sauvegarde appartient à un autre espace.', 'Esta copia pertenece a otro espacio.'],
  content: ['Contenu de sauvegarde invalide.', 'Contenido de copia no válido.'],
  locked: [
    'Code ou phrase de récupération incorrect, ou fichier modifié.',
    'Código o frase de recuperación incorrectos, o archivo modificado.',
  ],
  damaged: ['Fichier de sauvegarde endommagé ou illisible.', 'Archivo de copia dañado o ilegible.'],
  tooLarge: ['Sauvegarde trop volumineuse pour être ouverte.', 'Copia demasiado grande para abrirse.'],
};

/** A package that does not open; the message is the French text of its reason. */
export class BackupPackageError extends Error {
  constructor(
    readonly reason: BackupFailureReason,
    options?: { cause?: unknown },
  ) {
    super(backupFailureTexts[reason][0], options);
    this.name = 'BackupPackageError';
  }
}
