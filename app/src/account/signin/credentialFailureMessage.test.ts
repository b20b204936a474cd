/*
 * Checks how a failed credential request is turned into words, and when a refused password
 * deserves a hint about its outer spaces. Errors are built by hand and passed straight to the two
 * functions, so neither a screen nor a service takes part.
 */
import { NiloApiException } from '../api/NiloApiException';
import { credentialFailureMessage, refusedWithSurroundingSpaces, type CredentialFailureTexts } from './credentialFailureMessage';

/**
 * These words differ from the app's own, so a match shows whether a message came from the screen's
 * texts or from the shared ones. There is no byCode here, which is why account_disabled falls back
 * to the general refusal in the first table.
 */
const texts: CredentialFailureTexts = {
  invalidCredentials: ['Mauvais mot de passe.', 'Contraseña errónea.'],
  refused: ['Refusé.', 'Rechazado.'],
};

describe('credentialFailureMessage', () => {
  it.each<[string, unknown, string, string]>([
    ['a wrong password', new NiloApiException(401, 'invalid_credentials'), 'Mauvais mot de passe.', 'Contraseña errónea.'],
    ['any other refusal', new NiloApiException(403, 'account_disabled'), 'Refusé.', 'Rechazado.'],
    ['a refusal without a code', new NiloApiException(500, ''), 'Refusé.', 'Rechazado.'],
    [
      'throttling, over the screen’s words',
      new NiloApiException(429, 'too_many_attempts'),
      'Trop de tentatives. Réessayez dans quelques minutes.',
      'Demasiados intentos. Inténtalo de nuevo dentro de unos minutos.',
    ],
    [
      'a service out of reach',
      new TypeError('Network request failed'),
      'Vérifiez votre connexion internet puis réessayez.',
      'Verifica tu conexión a internet e inténtalo de nuevo.',
    ],
  ])('tells %s apart', (_case, error, french, spanish) => {
    // Each error is tried in both languages. Throttling and an unreachable service must ignore the
    // texts passed in and give the shared wording.
    expect(credentialFailureMessage(error, 'fr', texts)).toBe(french);
    expect(credentialFailureMessage(error, 'es', texts)).toBe(spanish);
  });
});

describe('a screen’s own refusals', () => {
  it('names a refusal by its code, the others keeping the general text', () => {
    // The same account_disabled error that got the general text above now finds its own entry,
    // while a code that is not listed still falls back.
    const named: CredentialFailureTexts = { ...texts, byCode: { account_disabled: ['Désactivé.', 'Desactivado.'] } };
    expect(credentialFailureMessage(new NiloApiException(403, 'account_disabled'), 'es', named)).toBe('Desactivado.');
    expect(credentialFailureMessage(new NiloApiException(409, 'other'), 'fr', named)).toBe('Refusé.');
  });
});

describe('refusedWithSurroundingSpaces', () => {
  // Shared by the rows where the password was refused; the last two rows change the error instead,
  // to show that outer spaces alone are not enough.
  const wrong = new NiloApiException(401, 'invalid_credentials');
  it.each<[string, unknown, string, boolean]>([
    ['a wrong password with a trailing space', wrong, 'Passe-Longue-12 ', true],
    ['a wrong password with a leading line break', wrong, '\nPasse-Longue-12', true],
    ['a wrong password of spaces only', wrong, '   ', true],
    ['a wrong password with an inner space only', wrong, 'Passe Longue-12', false],
    ['another refusal of a spaced password', new NiloApiException(403, 'account_disabled'), ' Passe-Longue-12', false],
    ['no answer for a spaced password', new TypeError('Network request failed'), ' Passe-Longue-12', false],
  ])('%s', (_case, error, password, expected) => {
    // Both conditions must hold. A leading line break counts like a space, and an inner space does
    // not count at all.
    expect(refusedWithSurroundingSpaces(error, password)).toBe(expected);
  });
});
