/*
 * Follows a client from a sign-in with a temporary password to the forced password screen and on
 * to the home. reachPasswordScreen walks through the real screens and returns the account; choose
 * fills both fields and presses save. Tests that need special answers call answerPaths between the
 * two, so the sign-in itself gets the normal ones. The cases cover the rule checked before any
 * request, the ways back that stay closed, the busy state, and the failures in both languages,
 * after which the screen is still there and can be used again.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StackActions } from '@react-navigation/native';
import { act } from 'react';
import { answerPaths, jsonAnswer, offline } from './testing/answerPaths';
import { MemoryAppLifecycle } from '../../platform/lifecycle/MemoryAppLifecycle';
import { lifecycle } from '../../platform/lifecycle';
import { MemoryNotifications } from '../../platform/notifications/MemoryNotifications';
import { notifications } from '../../platform/notifications';
import { NiloOrvaneApp } from '../../app/NiloOrvaneApp';
import { appNavigatorKey, replaceStack } from '../../ui/navigation/appNavigator';
import { showMessage } from '../../ui/feedback/feedback';
import { SecureJsonStorage } from '../../store/SecureJsonStorage';
import { StorageKeys } from '../../store/StorageKeys';
import { clientAccount, installAuthTestKit } from '../auth/testing/authTestKit';

const kit = installAuthTestKit();

beforeEach(() => {
  // New fakes for each test, so nothing done to the lifecycle or the notifications carries over to
  // the next one.
  lifecycle.use(new MemoryAppLifecycle());
  notifications.use(new MemoryNotifications());
  showMessage(''); // a message left by an earlier test must not pass for this one's
});


/**
 * Gives an empty list as long as the navigator has no state.
 */
const routeNames = () => appNavigatorKey.getRootState()?.routes.map((r) => r.name) ?? [];

/** Signs in with a temporary password, which leads to the password screen. */
async function reachPasswordScreen(language: 'fr' | 'es' = 'fr') {
  // The returned object is the service's own record and not a copy: after a successful change,
  // account.password holds the new password.
  const account = kit.service.addAccount(clientAccount());
  await render(<NiloOrvaneApp />);
  // The language buttons are on the entry screen, so the choice has to come before the door is
  // opened.
  if (language === 'es') await fireEvent.press(await screen.findByText('🇪🇸 ES'));
  await fireEvent.press(await screen.findByTestId('door-client'));
  await fireEvent.changeText(await screen.findByTestId('client-identifier'), account.identifier);
  await fireEvent.changeText(screen.getByTestId('client-password'), account.password);
  await fireEvent.press(screen.getByTestId('client-signin'));
  await screen.findByTestId('change-password-page');
  return account;
}

async function choose(password: string, confirmation = password) {
  // Returns after the press without waiting for a result, so a test can look at the busy state as
  // well as the outcome. The confirmation repeats the password unless a test passes another.
  await fireEvent.changeText(screen.getByTestId('new-password'), password);
  await fireEvent.changeText(screen.getByTestId('confirm-password'), confirmation);
  await fireEvent.press(screen.getByTestId('save-password'));
}

/**
 * The text shown after a refusal. The hint visible from the start is worded differently and is
 * tested on its own; both are compared in full, accents and punctuation included.
 */
const ruleMessage =
  'Utilisez au moins 12 caractères avec majuscule, minuscule, chiffre et caractère spécial, puis confirmez exactement le même mot de passe.';

describe('the forced password change', () => {
  it('comes after a sign-in with a temporary password, keeping the session', async () => {
    await reachPasswordScreen();
    expect(routeNames()).toEqual(['ConnexionPage', 'ClientLoginPage', 'ChangeClientPasswordPage']);
    // The session is stored before the password is changed, and the change depends on it: without
    // one no request is sent, as the lost session test below shows.
    expect(await SecureJsonStorage.readString(StorageKeys.patientSession)).not.toBeNull();
  });

  it.each([
    ['fr' as const, 'Au moins 12 caractères, avec une majuscule, une minuscule, un chiffre et un caractère spécial (espace, ponctuation, lettre accentuée).'],
    ['es' as const, 'Al menos 12 caracteres, con una mayúscula, una minúscula, un número y un carácter especial (espacio, puntuación, letra acentuada).'],
  ])('says the rule of her new password before she types it (%s)', async (language, rule) => {
    await reachPasswordScreen(language);
    // Nothing is typed yet, so the rule cannot depend on a first failed attempt.
    expect(screen.getByTestId('new-password')).toHaveDisplayValue('');
    expect(screen.getByTestId('password-rule')).toHaveTextContent(rule);
  });

  // Wrapped in functions because the navigator is usable only once the app is rendered. If they
  // got through, back, the pop and popTo would land on ClientLoginPage, and popToTop on
  // ConnexionPage.
  it.each([
    ['back', () => appNavigatorKey.goBack()],
    ['a pop', () => appNavigatorKey.dispatch(StackActions.pop())],
    ['a pop to the first screen', () => appNavigatorKey.dispatch(StackActions.popToTop())],
    ['a pop to the sign-in screen', () => appNavigatorKey.dispatch(StackActions.popTo('ClientLoginPage'))],
  ])('cannot be left by %s', async (_, leave) => {
    await reachPasswordScreen();
    await act(async () => leave());
    expect(routeNames()).toEqual(['ConnexionPage', 'ClientLoginPage', 'ChangeClientPasswordPage']);
    expect(screen.getByTestId('change-password-page')).toBeTruthy();
  });

  it('gives way when the app replaces the whole stack', async () => {
    await reachPasswordScreen();
    // Only going back is blocked. A replacement of the whole stack has to pass, or the app could
    // not take her off this screen.
    await act(async () => replaceStack('ConnexionPage'));
    expect(routeNames()).toEqual(['ConnexionPage']);
  });

  // Before the empty password, each row breaks a single rule. 'Verveine-27' has 11 characters;
  // 'Verveinex27a' has 12 but no special one; 'Verveine-27a' has 12 and meets the rule, so the
  // next two rows fail on the confirmation alone, which is compared without ignoring case or
  // trimming spaces.
  it.each([
    ['11 characters', 'Verveine-27', 'Verveine-27'],
    ['a letter in place of the punctuation mark', 'Verveinex27a', 'Verveinex27a'],
    ['a confirmation that differs only in case', 'Verveine-27a', 'Verveine-27A'],
    ['a confirmation with a trailing space', 'Verveine-27a', 'Verveine-27a '],
    ['an empty password', '', ''],
  ])('refuses %s without calling the service', async (_, password, confirmation) => {
    await reachPasswordScreen();
    await choose(password, confirmation);
    expect(await screen.findByText(ruleMessage)).toBeTruthy();
    // The check is made in the app, so a refused password never leaves the phone.
    expect(kit.service.callsTo('/change-password.php')).toEqual([]);
    expect(screen.getByTestId('change-password-page')).toBeTruthy();
  });

  it('says the rule in Spanish too', async () => {
    await reachPasswordScreen('es');
    await choose('Verveine-27');
    expect(
      await screen.findByText(
        'Usa al menos 12 caracteres con mayúscula, minúscula, número y carácter especial, y confirma exactamente la misma contraseña.',
      ),
    ).toBeTruthy();
  });

  // The second column goes to answerPaths, and an empty object overrides nothing. The
  // synchronisations must not decide whether she gets home: the password is already changed when
  // they fail.
  it.each([
    ['the service has no programme nor appointment for her', {}],
    [
      'the phone is offline for both synchronisations',
      { '/journey.php': offline, '/appointments.php': offline },
    ],
    [
      'the service fails both synchronisations',
      { '/journey.php': async () => jsonAnswer(500, { error: 'server_error' }), '/appointments.php': async () => jsonAnswer(500, {}) },
    ],
  ])('leads home once the password is changed, even when %s', async (_, answers) => {
    const account = await reachPasswordScreen();
    answerPaths(kit.service, answers);
    await choose('Verveine-27a');
    expect(await screen.findByTestId('accueil-page')).toBeTruthy();
    // The home is the only route left, so back cannot return to the password screen.
    expect(routeNames()).toEqual(['AccueilPage']);
    expect(account.password).toBe('Verveine-27a');
    // Read from storage and not from the screen: a flag still true there would outlive the running
    // app.
    expect(await SecureJsonStorage.readMap(StorageKeys.patientProfile)).toMatchObject({ mustChangePassword: false });
    expect(screen.getByText('Bonjour Anne')).toBeTruthy();
  });

  it('saves on the keyboard’s submit key in the confirmation field', async () => {
    await reachPasswordScreen();
    await fireEvent.changeText(screen.getByTestId('new-password'), 'Verveine-27a');
    await fireEvent.changeText(screen.getByTestId('confirm-password'), 'Verveine-27a');
    await fireEvent(screen.getByTestId('confirm-password'), 'submitEditing');
    expect(await screen.findByTestId('accueil-page')).toBeTruthy();
  });

  it('disables the fields, the eye buttons and the button while saving', async () => {
    await reachPasswordScreen();
    // Does nothing until the promise below is built; its executor runs at once and puts the real
    // resolver here.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((ok) => (release = ok));
    answerPaths(kit.service, {
      '/change-password.php': async () => {
        await gate;
        // The held request ends in a failure because a success would lead to the home, leaving no
        // fields to check after the release.
        return jsonAnswer(500, { error: 'server_error' });
      },
    });
    await choose('Verveine-27a');
    expect(screen.getByText('Enregistrement…')).toBeTruthy();
    for (const id of ['new-password', 'confirm-password', 'save-password', 'new-password-toggle', 'confirm-password-toggle']) {
      expect(screen.getByTestId(id)).toBeDisabled();
    }
    await act(async () => release());
    expect(await screen.findByText('Enregistrer mon mot de passe')).toBeTruthy();
    expect(screen.getByTestId('new-password')).not.toBeDisabled();
  });

  it('shows and hides each password on its own', async () => {
    await reachPasswordScreen();
    // True means that the characters are masked, so one press on the first eye button must turn
    // only the first value to false.
    const field = (id: string) => screen.getByTestId(id).props.secureTextEntry as boolean;
    expect([field('new-password'), field('confirm-password')]).toEqual([true, true]);
    await fireEvent.press(screen.getByTestId('new-password-toggle'));
    expect([field('new-password'), field('confirm-password')]).toEqual([false, true]);
  });
});

describe.each(['fr' as const, 'es' as const])('password change failures (%s)', (language) => {
  const pick = (fr: string, es: string) => (language === 'fr' ? fr : es);
  const serviceMessage = pick(
    'Impossible de modifier le mot de passe pour le moment.',
    'No se puede cambiar la contraseña por el momento.',
  );

  // The last column tells whether the connection text is expected. The 400 and the 500 share the
  // service text, so the code 'weak_password' gets no wording of its own.
  it.each([
    ['a service refusal', async () => jsonAnswer(400, { error: 'weak_password' }), false],
    ['a service error', async () => jsonAnswer(500, { error: 'server_error' }), false],
    ['no network', offline, true],
  ])('%s gives the fields back and says nothing was changed', async (_, answer, network) => {
    await reachPasswordScreen(language);
    answerPaths(kit.service, { '/change-password.php': answer });
    await choose('Verveine-27a');
    const expected = network
      ? pick(
          'Le mot de passe n’a pas été modifié. Vérifiez votre connexion internet puis réessayez.',
          'La contraseña no se ha cambiado. Verifica tu conexión a internet e inténtalo de nuevo.',
        )
      : serviceMessage;
    expect(await screen.findByText(expected)).toBeTruthy();
    expect(screen.getByTestId('save-password')).not.toBeDisabled();
    expect(routeNames()).toEqual(['ConnexionPage', 'ClientLoginPage', 'ChangeClientPasswordPage']);
  });

  it('a session lost meanwhile counts as a service refusal', async () => {
    await reachPasswordScreen(language);
    // Taken away while the screen is open. The save then stops before any request, and she reads
    // the service text and not the connection one, since the network is not the cause.
    await SecureJsonStorage.delete(StorageKeys.patientSession);
    await choose('Verveine-27a');
    expect(await screen.findByText(serviceMessage)).toBeTruthy();
    expect(kit.service.callsTo('/change-password.php')).toEqual([]);
  });
});
