import { pickText } from '../../l10n/languageCodes';
import { NiloApiException } from '../api/NiloApiException';

/**
 * What every sign-in and unlock screen says when the service stops answering attempts for a
 * while ("too_many_attempts", 429); null for any other failure.
 */
export function tooManyAttemptsMessage(error: unknown, languageCode: string): string | null {
  if (!(error instanceof NiloApiException) || error.error !== 'too_many_attempts') return null;
  return pickText(
    languageCode,
    'Trop de tentatives. Réessayez dans quelques minutes.',
    'Demasiados intentos. Inténtalo de nuevo dentro de unos minutos.',
  );
}
