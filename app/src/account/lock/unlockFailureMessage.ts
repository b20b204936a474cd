import { credentialFailureMessage, type CredentialFailureTexts } from '../signin/credentialFailureMessage';

const unlockTexts: CredentialFailureTexts = {
  invalidCredentials: ['Mot de passe incorrect.', 'Contraseña incorrecta.'],
  refused: ['Déverrouillage impossible pour le moment.', 'No se puede desbloquear por el momento.'],
};

/** What an unlock that failed tells the practitioner (lock page and sign-in screen alike). */
export function unlockFailureMessage(error: unknown, languageCode: string): string {
  return credentialFailureMessage(error, languageCode, unlockTexts);
}
