import { pickText } from '../../l10n/languageCodes';
import { connectionMessage } from '../../ui/feedback/commonMessages';
import type { TextPair } from '../../ui/feedback/feedback';
import { NiloApiException } from '../api/NiloApiException';
import { tooManyAttemptsMessage } from './tooManyAttempts';

/** A password screen's own words for the two refusals it tells apart. */
export interface CredentialFailureTexts {
  /** The service refused the identifier and password ("invalid_credentials"). */
  invalidCredentials: TextPair;
  /** Any other refusal from the service. */
  refused: TextPair;
}

/**
 * What a failed check of a password tells the user: the throttling message, the screen's wrong-credentials
 * or refusal text, or the connection message when the service was not reached.
 */
export function credentialFailureMessage(error: unknown, languageCode: string, texts: CredentialFailureTexts): string {
  if (!(error instanceof NiloApiException)) return pickText(languageCode, ...connectionMessage);
  const tooMany = tooManyAttemptsMessage(error, languageCode);
  if (tooMany !== null) return tooMany;
  return pickText(languageCode, ...(error.error === 'invalid_credentials' ? texts.invalidCredentials : texts.refused));
}
