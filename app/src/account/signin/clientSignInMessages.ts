import { NiloApiException } from '../api/NiloApiException';
import { pickText } from '../../l10n/languageCodes';
import type { TextPair } from '../../ui/feedback/feedback';
import { credentialFailureMessage, isWrongPassword, type CredentialFailureTexts } from './credentialFailureMessage';
import { tooManyAttemptsMessage } from './tooManyAttempts';

const clientSignInTexts: CredentialFailureTexts = {
  invalidCredentials: ['Identifiant/e-mail ou mot de passe incorrect.', 'Usuario/email o contraseña incorrectos.'],
  refused: ['Connexion impossible pour le moment.', 'No se puede conectar por el momento.'],
  byCode: {
    account_disabled: [
      'Cet accès a été désactivé. Contactez votre praticienne.',
      'Este acceso ha sido desactivado. Contacta con tu profesional.',
    ],
  },
};

/** What the client sign-in screen says when a sign-in fails. */
export function clientSignInFailureMessage(error: unknown, languageCode: string): string {
  return credentialFailureMessage(error, languageCode, clientSignInTexts);
}

/**
 * What the password screen says when the change fails. A failure that never reached the
 * service says plainly that nothing was changed, so the client knows to try again.
 */
export function passwordChangeFailureMessage(error: unknown, languageCode: string): string {
  if (error instanceof NiloApiException) {
    return pickText(
      languageCode,
      'Impossible de modifier le mot de passe pour le moment.',
      'No se puede cambiar la contraseña por el momento.',
    );
  }
  return pickText(
    languageCode,
    'Le mot de passe n’a pas été modifié. Vérifiez votre connexion internet puis réessayez.',
    'La contraseña no se ha cambiado. Verifica tu conexión a internet e inténtalo de nuevo.',
  );
}

export const emptySignInFieldsMessage = (languageCode: string): string =>
  pickText(
    languageCode,
    'Saisissez votre identifiant ou e-mail et votre mot de passe.',
    'Introduce tu usuario o email y tu contraseña.',
  );

export const weakPasswordMessage = (languageCode: string): string =>
  pickText(
    languageCode,
    'Utilisez au moins 12 caractères avec majuscule, minuscule, chiffre et caractère spécial, puis confirmez exactement le même mot de passe.',
    'Usa al menos 12 caracteres con mayúscula, minúscula, número y carácter especial, y confirma exactamente la misma contraseña.',
  );

/** The rule of her own password, said before she types it (the service holds the same one). */
export const passwordRuleText: TextPair = [
  'Au moins 12 caractères, avec une majuscule, une minuscule, un chiffre et un caractère spécial (espace, ponctuation, lettre accentuée).',
  'Al menos 12 caracteres, con una mayúscula, una minúscula, un número y un carácter especial (espacio, puntuación, letra acentuada).',
];

const currentPasswordTexts: CredentialFailureTexts = {
  invalidCredentials: ['Le mot de passe actuel est incorrect. Rien n’a été modifié.', 'La contraseña actual es incorrecta. No se ha cambiado nada.'],
  refused: ['Impossible de modifier le mot de passe pour le moment.', 'No se puede cambiar la contraseña por el momento.'],
};

/**
 * What a change of password from the settings says when it fails: a wrong current password,
 * throttling, else what the first-sign-in change says.
 */
export function settingsPasswordChangeFailureMessage(error: unknown, languageCode: string): string {
  if (isWrongPassword(error)) {
    return credentialFailureMessage(error, languageCode, currentPasswordTexts);
  }
  return tooManyAttemptsMessage(error, languageCode) ?? passwordChangeFailureMessage(error, languageCode);
}

export const samePasswordMessage = (languageCode: string): string =>
  pickText(
    languageCode,
    'Le nouveau mot de passe doit être différent de l’actuel.',
    'La nueva contraseña debe ser distinta de la actual.',
  );
