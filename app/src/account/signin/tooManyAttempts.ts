import { pickText } from '../../l10n/languageCodes';
import { NiloApiException } from '../api/NiloApiException';
import { ServiceBusyException } from '../api/ServiceBusyException';

/**
 * What every sign-in and unlock screen says when the service stops taking attempts for a while:
 * for this account or address ("too_many_attempts", 429), or for a few seconds because too many
 * sign-ins wait ("busy", 503); null for any other failure.
 */
export function tooManyAttemptsMessage(error: unknown, languageCode: string): string | null {
  if (error instanceof ServiceBusyException) {
    return pickText(
      languageCode,
      'Le service est très sollicité, réessayez dans quelques secondes.',
      'El servicio está muy solicitado, inténtalo de nuevo dentro de unos segundos.',
    );
  }
  if (!(error instanceof NiloApiException) || error.error !== 'too_many_attempts') return null;
  return pickText(
    languageCode,
    'Trop de tentatives. Réessayez dans quelques minutes.',
    'Demasiados intentos. Inténtalo de nuevo dentro de unos minutos.',
  );
}
