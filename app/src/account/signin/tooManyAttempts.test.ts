import { signInFailureMessage } from '../../practitioner/home/practitionerSignInMessages';
import { NiloApiException } from '../api/NiloApiException';
import { unlockFailureMessage } from '../lock/unlockFailureMessage';
import { clientSignInFailureMessage } from './clientSignInMessages';

const screens = [
  ['the client sign-in', clientSignInFailureMessage],
  ['the practitioner sign-in', signInFailureMessage],
  ['the unlock (sign-in screen and lock page)', unlockFailureMessage],
] as const;

describe('a sign-in the service stopped answering for a while (429)', () => {
  const throttled = new NiloApiException(429, 'too_many_attempts');

  it.each(screens)('has its own message on %s, in both languages', (_, message) => {
    expect(message(throttled, 'fr')).toBe('Trop de tentatives. Réessayez dans quelques minutes.');
    expect(message(throttled, 'es')).toBe('Demasiados intentos. Inténtalo de nuevo dentro de unos minutos.');
  });

  it.each(screens)('leaves the other refusals of %s as they were', (_, message) => {
    const other = message(new NiloApiException(500, 'server_error'), 'fr');
    expect(other).not.toContain('Trop de tentatives');
    expect(message(new Error('offline'), 'fr')).toBe('Vérifiez votre connexion internet puis réessayez.');
  });
});
