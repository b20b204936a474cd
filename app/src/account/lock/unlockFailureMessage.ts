import { pickText } from '../../l10n/languageCodes';
import { NiloApiException } from '../api/NiloApiException';

/** What an unlock that failed tells the practitioner (lock page and sign-in screen alike). */
export function unlockFailureMessage(error: unknown, languageCode: string): string {
  if (error instanceof NiloApiException) {
    return error.error === 'invalid_credentials'
      ? pickText(languageCode, 'Mot de passe incorrect.', 'Contraseña incorrecta.')
      : pickText(languageCode, 'Déverrouillage impossible pour le moment.', 'No se puede desbloquear por el momento.');
  }
  return connectionMessage(languageCode);
}

export function connectionMessage(languageCode: string): string {
  return pickText(
    languageCode,
    'Vérifiez votre connexion internet puis réessayez.',
    'Verifica tu conexión a internet e inténtalo de nuevo.',
  );
}
