import { NiloApiException } from '../../account/api/NiloApiException';
import { pickText } from '../../l10n/languageCodes';
import { tooManyAttemptsMessage } from '../../account/signin/tooManyAttempts';
import { connectionMessage } from '../../ui/feedback/commonMessages';
import { emailPattern } from '../model/clientForm';

export function isSignInEmail(email: string): boolean {
  return emailPattern.test(email);
}

/** What a full sign-in that failed tells the practitioner. */
export function signInFailureMessage(error: unknown, languageCode: string): string {
  if (error instanceof NiloApiException) {
    const tooMany = tooManyAttemptsMessage(error, languageCode);
    if (tooMany !== null) return tooMany;
    return error.error === 'invalid_credentials'
      ? pickText(languageCode, 'Email ou mot de passe incorrect.', 'Email o contraseña incorrectos.')
      : pickText(languageCode, 'Connexion impossible pour le moment.', 'No se puede conectar por el momento.');
  }
  return pickText(languageCode, ...connectionMessage);
}
