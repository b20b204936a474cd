import { pickText } from '../../l10n/languageCodes';
import { connectionMessage } from '../../ui/feedback/commonMessages';
import { NiloApiException } from '../api/NiloApiException';
import { tooManyAttemptsMessage } from '../signin/tooManyAttempts';

/** What an unlock that failed tells the practitioner (lock page and sign-in screen alike). */
export function unlockFailureMessage(error: unknown, languageCode: string): string {
  if (error instanceof NiloApiException) {
    const tooMany = tooManyAttemptsMessage(error, languageCode);
    if (tooMany !== null) return tooMany;
    return error.error === 'invalid_credentials'
      ? pickText(languageCode, 'Mot de passe incorrect.', 'Contraseña incorrecta.')
      : pickText(languageCode, 'Déverrouillage impossible pour le moment.', 'No se puede desbloquear por el momento.');
  }
  return pickText(languageCode, ...connectionMessage);
}
