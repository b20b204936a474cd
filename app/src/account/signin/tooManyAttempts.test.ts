/*
 * Runs the message functions of the client sign-in, the practitioner sign-in and the unlock
 * through one table, so that the three cannot drift apart in what they say about throttling. Each
 * function takes an error and a language code and returns a text, so no screen is rendered. A stop
 * of some minutes is recognised by its error code, a busy spell of some seconds by its exception
 * class.
 */
import { signInFailureMessage } from '../../practitioner/home/practitionerSignInMessages';
import { NiloApiException } from '../api/NiloApiException';
import { ServiceBusyException } from '../api/ServiceBusyException';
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

  // An error that is no NiloApiException stands for a service not reached, hence the connection
  // text.
  it.each(screens)('leaves the other refusals of %s as they were', (_, message) => {
    const other = message(new NiloApiException(500, 'server_error'), 'fr');
    expect(other).not.toContain('Trop de tentatives');
    expect(message(new Error('offline'), 'fr')).toBe('Vérifiez votre connexion internet puis réessayez.');
  });
});

describe('a sign-in the service is too busy to check now (503 busy)', () => {
  it.each(screens)('asks to try again in a few seconds on %s, in both languages', (_, message) => {
    // The text carries no figure, so the number and null must read the same.
    for (const busy of [new ServiceBusyException(2), new ServiceBusyException(null)]) {
      expect(message(busy, 'fr')).toBe('Le service est très sollicité, réessayez dans quelques secondes.');
      expect(message(busy, 'es')).toBe('El servicio está muy solicitado, inténtalo de nuevo dentro de unos segundos.');
    }
  });

  // The status alone does not decide: a 503 with another code makes tooManyAttemptsMessage return
  // null.
  it.each(screens)('keeps another 503 on %s as a plain refusal', (_, message) => {
    expect(message(new NiloApiException(503, 'calendly_not_configured'), 'fr')).not.toContain('sollicité');
  });
});
