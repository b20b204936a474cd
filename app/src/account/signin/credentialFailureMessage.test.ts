import { NiloApiException } from '../api/NiloApiException';
import { credentialFailureMessage, type CredentialFailureTexts } from './credentialFailureMessage';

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
    expect(credentialFailureMessage(error, 'fr', texts)).toBe(french);
    expect(credentialFailureMessage(error, 'es', texts)).toBe(spanish);
  });
});
