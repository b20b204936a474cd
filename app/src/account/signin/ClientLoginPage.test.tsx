/*
 * Drives the client sign-in through the whole rendered app, from the entry door to the home
 * screen, in French and in Spanish. One helper opens the form, another fills and submits it, and
 * the outcome is then read from the screen, the navigator's stack, secure storage and the calls
 * the service recorded. Accounts added to the kit let a login succeed, while answerPaths takes
 * over single paths where a test needs a given status, a delay or a lost network. Pressing submit
 * does not wait for the outcome, so the tests wait for a text or a page before they check anything
 * else.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { act } from 'react';
import { answerPaths, jsonAnswer, offline } from './testing/answerPaths';
import { MemoryAppLifecycle } from '../../platform/lifecycle/MemoryAppLifecycle';
import { lifecycle } from '../../platform/lifecycle';
import { NiloOrvaneApp } from '../../app/NiloOrvaneApp';
import { appNavigatorKey } from '../../ui/navigation/appNavigator';
import { showMessage } from '../../ui/feedback/feedback';
import { notifications } from '../../platform/notifications';
import { MemoryNotifications } from '../../platform/notifications/MemoryNotifications';
import { PatientAppointmentStore } from '../../programme/store/PatientAppointmentStore';
import { PatientLocalStore } from '../../programme/store/PatientLocalStore';
import { SecureJsonStorage } from '../../store/SecureJsonStorage';
import { StorageKeys } from '../../store/StorageKeys';
import { clientAccount, installAuthTestKit, practitionerAccount } from '../auth/testing/authTestKit';

/**
 * Installed once and shared by all the tests below. One of them expects no recorded call at all
 * and another an empty identifier right after one was stored, so each test needs to start from a
 * clean service and clean storage.
 */
const kit = installAuthTestKit();

// The lifecycle and notification holders are module-level objects that outlive a render, so each
// test gets fresh in-memory ones.
beforeEach(() => {
  lifecycle.use(new MemoryAppLifecycle());
  notifications.use(new MemoryNotifications());
  showMessage(''); // a message left by an earlier test must not pass for this one's
});


/**
 * Resolves with the identifier field once it is on screen, so a caller can check its value
 * directly. The language is switched before the door is pressed; French needs no press because the
 * app is expected to start in it.
 */
async function openSignIn(language: 'fr' | 'es' = 'fr') {
  await render(<NiloOrvaneApp />);
  if (language === 'es') await fireEvent.press(await screen.findByText('🇪🇸 ES'));
  await fireEvent.press(await screen.findByTestId('door-client'));
  return screen.findByTestId('client-identifier');
}

/**
 * Types the values exactly as given, empty strings and spaces included. It returns while a slow
 * login is still pending, which the busy-state test relies on to look at the button in between.
 */
async function signIn(identifier: string, password: string) {
  await fireEvent.changeText(screen.getByTestId('client-identifier'), identifier);
  await fireEvent.changeText(screen.getByTestId('client-password'), password);
  await fireEvent.press(screen.getByTestId('client-signin'));
}

/**
 * Names run from the bottom of the stack to the top, and the list is empty while no navigator is
 * mounted.
 */
const routeNames = () => (appNavigatorKey.getRootState()?.routes.map((r) => r.name) ?? []);

describe('the client sign-in screen', () => {
  it('prefills the last identifier on every opening', async () => {
    await SecureJsonStorage.writeString(StorageKeys.patientIdentifier, 'anne.dupont');
    expect(await openSignIn()).toHaveDisplayValue('anne.dupont');

    // Leaves the form and changes the stored identifier while it is closed. The second opening
    // must read storage again: a value kept from the first one would still show anne.dupont.
    await act(async () => appNavigatorKey.goBack());
    await SecureJsonStorage.writeString(StorageKeys.patientIdentifier, 'marie.curie');
    await fireEvent.press(await screen.findByTestId('door-client'));
    expect(await screen.findByTestId('client-identifier')).toHaveDisplayValue('marie.curie');
  });

  it('starts empty when nobody signed in on this phone', async () => {
    expect(await openSignIn()).toHaveDisplayValue('');
  });

  it.each([
    ['an empty identifier', '', 'x'],
    ['an identifier of spaces only', '   ', 'Tisane-Verveine-7'],
    ['an empty password', 'anne.dupont', ''],
  ])('asks for both fields on %s, without calling the service', async (_, identifier, password) => {
    await openSignIn();
    await signIn(identifier, password);
    expect(await screen.findByText('Saisissez votre identifiant ou e-mail et votre mot de passe.')).toBeTruthy();
    // The empty list also proves that starting the app and opening the form ask nothing of the
    // service. In the spaces-only case the password is filled in, so the trimmed identifier alone
    // stops the sign-in.
    expect(kit.service.calls).toEqual([]);
  });

  it('sends a password of spaces only as it is', async () => {
    await openSignIn();
    // Three spaces are not an empty password, so the page's check lets them through. No account
    // was added, hence the refusal; what matters is that the body still carries all three.
    await signIn('anne.dupont', '   ');
    expect(await screen.findByText('Identifiant/e-mail ou mot de passe incorrect.')).toBeTruthy();
    expect(kit.service.callsTo('/login.php')[0].body?.password).toBe('   ');
  });

  it('signs in with the identifier trimmed and in lower case and the password exactly as typed', async () => {
    // With mustChangePassword false the sign-in goes straight home; true would put the password
    // page in between.
    const account = kit.service.addAccount({ ...clientAccount(), profile: { ...clientAccount().profile, mustChangePassword: false } });
    await openSignIn();
    await signIn('  Anne.DUPONT \t', account.password);
    expect(await screen.findByTestId('accueil-page')).toBeTruthy();
    // The page itself only trims, which takes off both the spaces and the tab; the lower case is
    // applied behind the login call. The password's outer spaces belong to it, so trimming it
    // would lock this client out.
    expect(kit.service.callsTo('/login.php')[0].body).toMatchObject({ identifier: 'anne.dupont', password: ' Tisane-Verveine-7 ' });
    expect(await SecureJsonStorage.readString(StorageKeys.patientIdentifier)).toBe('anne.dupont');
  });

  it('opens her own record, brings her programme and next appointment, then makes her home the only screen', async () => {
    const base = clientAccount();
    // The id has a space on each side on purpose: the storage key checked below must end in
    // srv-client-77 without them.
    const account = kit.service.addAccount({
      ...base,
      profile: { ...base.profile, id: ' srv-client-77 ', mustChangePassword: false },
    });
    // The returned list records every path asked for, not just the two answered here, which is why
    // the login and profile calls appear in it too.
    const asked = answerPaths(kit.service, {
      '/journey.php': async () =>
        jsonAnswer(200, {
          journey: {
            id: 'j-1',
            actions: [{ id: 'a1', title: 'Eau tiède', frequencyCode: 'daily', dayPartCodes: ['morning'], startDate: '2025-01-01T00:00:00.000' }],
          },
        }),
      '/appointments.php': async () =>
        jsonAnswer(200, { appointment: { id: 'rdv-1', startAt: '2031-03-04T08:05:00Z', name: 'Consultation', location: '' } }),
    });
    await openSignIn();
    await signIn(account.identifier, account.password);
    expect(await screen.findByTestId('accueil-page')).toBeTruthy();

    // The door and the form must be gone from the stack, or a back press from home would return to
    // the sign-in.
    expect(routeNames()).toEqual(['AccueilPage']);
    // The order matters: the record is opened for the profile before its programme and appointment
    // are fetched. Only the first four calls are compared, so whatever the home screen asks for
    // later does not break the test.
    expect(asked.slice(0, 4)).toEqual(['/login.php', '/me.php', '/journey.php', '/appointments.php']);
    expect(PatientLocalStore.instance.currentStorageKey).toBe('nilo_essential_patient_v2_srv-client-77');
    expect(await SecureJsonStorage.readMap('nilo_essential_patient_v2_srv-client-77')).toMatchObject({
      journey: { id: 'j-1' },
    });
    expect(PatientAppointmentStore.instance.storedAppointment?.id).toBe('rdv-1');
    // 08:05 UTC falls on 4 March everywhere from UTC-8 to UTC+14, so the expected day does not
    // hang on the time zone of the machine in that range.
    expect(await screen.findByText('mardi 4 mars 2031')).toBeTruthy();
  });

  it('signs in from the keyboard’s submit key in the password field, and the eye shows the password', async () => {
    await openSignIn();
    await fireEvent.changeText(screen.getByTestId('client-identifier'), 'anne.dupont');
    await fireEvent.changeText(screen.getByTestId('client-password'), 'wrong');
    expect(screen.getByTestId('client-password')).toHaveProp('secureTextEntry', true);
    await fireEvent.press(screen.getByTestId('client-password-toggle'));
    expect(screen.getByTestId('client-password')).toHaveProp('secureTextEntry', false);
    // Submits through the field's own event without touching the button, so this covers the
    // keyboard path. With no account added, the refusal proves that a login was sent.
    await fireEvent(screen.getByTestId('client-password'), 'submitEditing');
    expect(await screen.findByText('Identifiant/e-mail ou mot de passe incorrect.')).toBeTruthy();
  });

  it('shows the busy state while signing in and takes no second tap', async () => {
    kit.service.addAccount(clientAccount());
    // The promise runs its executor at once, so release is the real resolver before anything can
    // call it; the empty function only gives the variable a first value.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((ok) => (release = ok));
    let attempts = 0;
    answerPaths(kit.service, {
      '/login.php': async () => {
        attempts += 1;
        // Holds the answer back until the test calls release, which keeps the page busy for as
        // long as the checks need.
        await gate;
        return jsonAnswer(401, { error: 'invalid_credentials' });
      },
    });
    await openSignIn();
    await signIn('anne.dupont', 'wrong');
    expect(screen.getByText('Connexion…')).toBeTruthy();
    expect(screen.getByTestId('client-signin')).toBeDisabled();
    // A second tap while the first login is pending. Had it started another one, attempts would
    // end at 2.
    await fireEvent.press(screen.getByTestId('client-signin'));
    await act(async () => release());
    expect(await screen.findByText('Identifiant/e-mail ou mot de passe incorrect.')).toBeTruthy();
    expect(screen.getByText('Se connecter')).toBeTruthy();
    expect(screen.getByTestId('client-signin')).not.toBeDisabled();
    expect(attempts).toBe(1);
  });
});

describe('what the sign-in says beside the fields', () => {
  it.each([
    ['fr' as const, 'Mot de passe oublié ? Votre praticienne peut vous donner un nouveau mot de passe temporaire : demandez-le-lui, puis connectez-vous avec.'],
    ['es' as const, '¿Olvidaste tu contraseña? Tu profesional puede darte una nueva contraseña temporal: pídesela y luego inicia sesión con ella.'],
  ])('a forgotten password: the practitioner gives a new temporary one (%s)', async (language, line) => {
    await openSignIn(language);
    // Matches part of the text, so the line may stand among other content of the box.
    expect(screen.getByTestId('forgotten-password')).toHaveTextContent(line, { exact: false });
  });

  it.each([
    ['a trailing space', 'Tisane-Verveine-7 '],
    ['a leading tab', '\tTisane-Verveine-7'],
  ])('a refused password with %s: the field says it, until she edits it', async (_case, typed) => {
    // This account's password has a space at both ends, so each typed variant, with white space at
    // one end only, is truly wrong.
    kit.service.addAccount(clientAccount());
    await openSignIn();
    await signIn('anne.dupont', typed);
    expect(await screen.findByText('Identifiant/e-mail ou mot de passe incorrect.')).toBeTruthy();
    expect(screen.getByTestId('client-password-spaces')).toHaveTextContent(
      'Le mot de passe saisi commence ou se termine par une espace : vérifiez qu’elle en fait bien partie (un copier-coller en ajoute souvent une).',
    );
    // The hint belongs to the refused password. Once the field holds another text it must go,
    // without waiting for a new attempt.
    await fireEvent.changeText(screen.getByTestId('client-password'), 'Tisane-Verveine-7');
    expect(screen.queryByTestId('client-password-spaces')).toBeNull();
  });

  it('no spaces hint for a refusal other than a wrong password, nor for a wrong one without spaces', async () => {
    // The password has a trailing space but the refusal is about the account, so a hint about
    // spaces would mislead her.
    answerPaths(kit.service, { '/login.php': async () => jsonAnswer(403, { error: 'account_disabled' }) });
    await openSignIn();
    await signIn('anne.dupont', 'Tisane-Verveine-7 ');
    expect(await screen.findByText('Cet accès a été désactivé. Contactez votre praticienne.')).toBeTruthy();
    expect(screen.queryByTestId('client-password-spaces')).toBeNull();

    // The reverse case on the same open form: the refusal is now a wrong password, but the typed
    // text has no outer spaces. The earlier message is cleared so that only the new one can be
    // found.
    answerPaths(kit.service, { '/login.php': async () => jsonAnswer(401, { error: 'invalid_credentials' }) });
    showMessage('');
    await signIn('anne.dupont', 'Tisane-Verveine-8');
    expect(await screen.findByText('Identifiant/e-mail ou mot de passe incorrect.')).toBeTruthy();
    expect(screen.queryByTestId('client-password-spaces')).toBeNull();
  });
});

describe.each(['fr' as const, 'es' as const])('sign-in failures (%s)', (language) => {
  // Chooses the expected text for the language this round of the suite runs in.
  const pick = (fr: string, es: string) => (language === 'fr' ? fr : es);

  it.each([
    [
      'wrong credentials',
      async () => jsonAnswer(401, { error: 'invalid_credentials' }),
      'Identifiant/e-mail ou mot de passe incorrect.',
      'Usuario/email o contraseña incorrectos.',
    ],
    [
      'a disabled access',
      async () => jsonAnswer(403, { error: 'account_disabled' }),
      'Cet accès a été désactivé. Contactez votre praticienne.',
      'Este acceso ha sido desactivado. Contacta con tu profesional.',
    ],
    [
      'another service code',
      async () => jsonAnswer(409, { error: 'temporary_password_mismatch' }),
      'Connexion impossible pour le moment.',
      'No se puede conectar por el momento.',
    ],
    [
      'too many attempts',
      async () => jsonAnswer(429, { error: 'too_many_attempts' }),
      'Trop de tentatives. Réessayez dans quelques minutes.',
      'Demasiados intentos. Inténtalo de nuevo dentro de unos minutos.',
    ],
    [
      'a service error without a code',
      async () => new Response('', { status: 503 }),
      'Connexion impossible pour le moment.',
      'No se puede conectar por el momento.',
    ],
    [
      'no network',
      offline,
      'Vérifiez votre connexion internet puis réessayez.',
      'Verifica tu conexión a internet e inténtalo de nuevo.',
    ],
    [
      'an unreadable answer',
      async () => new Response('<html>proxy</html>', { status: 200, headers: { 'Content-Type': 'text/html' } }),
      'Vérifiez votre connexion internet puis réessayez.',
      'Verifica tu conexión a internet e inténtalo de nuevo.',
    ],
  ])('%s', async (_, answer, fr, es) => {
    // Only the login path is replaced. A code without words of its own, such as the 409, gets the
    // general refusal, while an HTML page with status 200 counts as a connection problem because
    // it is no usable answer.
    answerPaths(kit.service, { '/login.php': answer });
    await openSignIn(language);
    await signIn('anne.dupont', 'Tisane-Verveine-7');
    expect(await screen.findByText(pick(fr, es))).toBeTruthy();
    expect(screen.getByTestId('client-signin')).not.toBeDisabled();
    // A failure leaves her on the form with the door still beneath it, and with no session stored
    // that a later start could pick up.
    expect(routeNames()).toEqual(['ConnexionPage', 'ClientLoginPage']);
    expect(await SecureJsonStorage.readString(StorageKeys.patientSession)).toBeNull();
  });

  it('a practitioner account (refused by role)', async () => {
    kit.service.addAccount(practitionerAccount());
    await openSignIn(language);
    await signIn('lea@cabinet.example', 'Praticienne-2025!');
    // The general refusal is expected here, not the wrong-credentials text, and no session may
    // remain for an account of the other role.
    expect(await screen.findByText(pick('Connexion impossible pour le moment.', 'No se puede conectar por el momento.'))).toBeTruthy();
    expect(await SecureJsonStorage.readString(StorageKeys.patientSession)).toBeNull();
  });
});
