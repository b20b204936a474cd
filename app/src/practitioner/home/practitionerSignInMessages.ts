/*
 * Gives the practitioner sign-in its email check and its failure texts, handing the work to shared
 * helpers and adding only the wording.
 */
import { credentialFailureMessage, type CredentialFailureTexts } from '../../account/signin/credentialFailureMessage';
import { isEmailAddress } from '../../core/emailAddress';

export function isSignInEmail(email: string): boolean {
  return isEmailAddress(email);
}

/**
 * Each pair holds the French text first, then the Spanish one.
 */
const signInTexts: CredentialFailureTexts = {
  invalidCredentials: ['Email ou mot de passe incorrect.', 'Email o contraseña incorrectos.'],
  refused: ['Connexion impossible pour le moment.', 'No se puede conectar por el momento.'],
};

/** What a full sign-in that failed tells the practitioner. */
export function signInFailureMessage(error: unknown, languageCode: string): string {
  return credentialFailureMessage(error, languageCode, signInTexts);
}
