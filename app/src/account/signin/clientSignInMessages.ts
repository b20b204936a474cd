import { NiloApiException } from '../api/NiloApiException';
import { pickText } from '../../l10n/languageCodes';
import { connectionMessage } from '../../ui/feedback/commonMessages';
import { tooManyAttemptsMessage } from './tooManyAttempts';

/** What the client sign-in screen says when a sign-in fails. */
export function clientSignInFailureMessage(error: unknown, languageCode: string): string {
  if (!(error instanceof NiloApiException)) return pickText(languageCode, ...connectionMessage);
  const tooMany = tooManyAttemptsMessage(error, languageCode);
  if (tooMany !== null) return tooMany;
  switch (error.error) {
    case 'invalid_credentials':
      return pickText(
        languageCode,
        'Identifiant/e-mail ou mot de passe incorrect.',
        'Usuario/email o contraseña incorrectos.',
      );
    case 'account_disabled':
      return pickText(
        languageCode,
        'Cet accès a été désactivé. Contactez votre praticienne.',
        'Este acceso ha sido desactivado. Contacta con tu profesional.',
      );
    default:
      return pickText(languageCode, 'Connexion impossible pour le moment.', 'No se puede conectar por el momento.');
  }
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
