import { pickText } from '../../l10n/languageCodes';
import { connectionMessage } from '../../ui/feedback/commonMessages';
import type { TextPair } from '../../ui/feedback/feedback';
import { NiloApiException } from '../api/NiloApiException';
import { tooManyAttemptsMessage } from './tooManyAttempts';

/** A password screen's own words for the refusals it tells apart. */
export interface CredentialFailureTexts {
  /** The service refused the password ("invalid_credentials", or "invalid_current_password" for a change). */
  invalidCredentials: TextPair;
  /** Any other refusal from the service. */
  refused: TextPair;
  /** Refusals the screen names on their own, by the service's error code. */
  byCode?: Readonly<Record<string, TextPair>>;
}

/**
 * What a failed check of a password tells the user: the throttling message, the screen's wrong-credentials
 * or refusal text, or the connection message when the service was not reached.
 */
export function credentialFailureMessage(error: unknown, languageCode: string, texts: CredentialFailureTexts): string {
  if (!(error instanceof NiloApiException)) return pickText(languageCode, ...connectionMessage);
  const tooMany = tooManyAttemptsMessage(error, languageCode);
  if (tooMany !== null) return tooMany;
  if (isWrongPassword(error)) return pickText(languageCode, ...texts.invalidCredentials);
  return pickText(languageCode, ...(texts.byCode?.[error.error] ?? texts.refused));
}

/**
 * Whether the service refused a password that starts or ends with white space: passwords are
 * sent exactly as typed, and a pasted one often brings a space along.
 */
export function refusedWithSurroundingSpaces(error: unknown, password: string): boolean {
  return isWrongPassword(error) && password.trim() !== password;
}

/** Whether the service refused a password as not the account's: at a sign-in, or as the current one at a change. */
export function isWrongPassword(error: unknown): boolean {
  return error instanceof NiloApiException && (error.error === 'invalid_credentials' || error.error === 'invalid_current_password');
}
