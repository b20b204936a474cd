/*
 * Runs the practitioner's door in the rendered app against the kit's sign-in service, in its two
 * modes: full sign-in without a usable session, unlock by password with one. What storage holds
 * when the door opens settles the mode, so a test writes the session and e-mail first, then calls
 * `open`, then submits. Outcomes are read from the screen, the navigator's stack, the security
 * controller and the stored session. Through the kit, answers can be held back, failed or refused,
 * which exposes the busy states and the error messages.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { act } from 'react';
import { PractitionerAuthService } from '../../account/auth/PractitionerAuthService';
import { clientAccount, practitionerAccount } from '../../account/auth/testing/authTestKit';
import { PractitionerSecurityController } from '../../account/lock/PractitionerSecurityController';
import {
  answerLoginWith,
  holdLogin,
  installPractitionerAppKit,
  moveTo,
  openPractitionerDoor,
  renderApp,
  routeNames,
  signInToHome,
  typeInto,
  type LoginAnswer,
} from '../../account/lock/testing/practitionerAppKit';
import { SecureJsonStorage } from '../../store/SecureJsonStorage';
import { StorageKeys } from '../../store/StorageKeys';
import { appNavigatorKey } from '../../ui/navigation/appNavigator';

const kit = installPractitionerAppKit();
const account = practitionerAccount();
/**
 * One shared instance for the whole suite. Its flags tell whether the practitioner space is open
 * and whether it is locked.
 */
const controller = PractitionerSecurityController.instance;

/** A session stored by an earlier visit, as the sign-in service keeps it. */
async function storeSession(lifetimeMs = 15 * 60_000, email: string | null = account.email) {
  // Fifteen minutes serves the tests that simply need a session; 30 seconds is what a test passes
  // when using the session should set off a renewal.
  await SecureJsonStorage.writeMap(StorageKeys.practitionerSession, kit.service.issueSession(account, lifetimeMs));
  // A null e-mail leaves the key unwritten, which gives a stored session without a known address.
  if (email !== null) await SecureJsonStorage.writeString(StorageKeys.practitionerEmail, email);
}

async function open(language: 'fr' | 'es' = 'fr') {
  await renderApp();
  // The language is switched before the door opens, so the door is in Spanish from the start.
  if (language === 'es') await fireEvent.press(await screen.findByText('🇪🇸 ES'));
  await openPractitionerDoor();
}

async function submitSignIn(email: string, password: string) {
  await typeInto('practitioner-email', email);
  await typeInto('practitioner-password', password);
  await fireEvent.press(screen.getByTestId('practitioner-signin'));
}

/**
 * The password field has the same testID as in sign-in mode, but the button differs and there is
 * no e-mail to type.
 */
async function submitUnlock(password: string) {
  await typeInto('practitioner-password', password);
  await fireEvent.press(screen.getByTestId('practitioner-unlock'));
}

describe('sign-in mode', () => {
  beforeEach(() => {
    // Two accounts: hers and a client's, the second for the case of valid credentials with the
    // wrong role.
    kit.service.addAccount(account);
    kit.service.addAccount(clientAccount());
  });

  it('opens without a stored session, the last e-mail filled in', async () => {
    // Only the e-mail is stored, no session: that combination gives sign-in mode with the field
    // filled in.
    await SecureJsonStorage.writeString(StorageKeys.practitionerEmail, account.email);
    await open();
    expect(screen.getByText('Connexion sécurisée')).toBeTruthy();
    expect(screen.getByTestId('practitioner-email')).toHaveDisplayValue(account.email);
    expect(screen.getByTestId('practitioner-password')).toHaveDisplayValue('');
    expect(screen.getByText('Me connecter')).toBeTruthy();
    expect(screen.queryByTestId('practitioner-unlock')).toBeNull();
  });

  // Together the rows ask for a single "@", something before it, a dot after it and no space
  // inside. The empty call list shows that the check comes before the network.
  it.each([
    ['no "@"', 'lea.cabinet.example'],
    ['no dot after the "@"', 'lea@cabinet'],
    ['nothing before the "@"', '@cabinet.example'],
    ['two "@"', 'lea@@cabinet.example'],
    ['a space inside', 'lea dumas@cabinet.example'],
    ['nothing', '   '],
  ])('refuses an e-mail with %s before any call', async (_, email) => {
    await open();
    await submitSignIn(email, account.password);
    expect(await screen.findByText('Saisissez votre email de connexion.')).toBeTruthy();
    expect(kit.service.calls).toEqual([]);
  });

  it('asks for the password when it is empty, before any call', async () => {
    await open();
    // A valid e-mail gets past the first check, so it is the password's check that answers.
    await submitSignIn(account.email, '');
    expect(await screen.findByText('Saisissez votre mot de passe.')).toBeTruthy();
    expect(kit.service.calls).toEqual([]);
  });

  it('signs in with the e-mail trimmed and lower-cased, the password as typed, and opens the home', async () => {
    await open();
    await submitSignIn('  Lea@Cabinet.EXAMPLE ', account.password);

    await screen.findByTestId('practitioner-home');
    // The normalised address goes out under both `identifier` and `email`. Only the e-mail is
    // altered; the password must reach the service exactly as typed.
    expect(kit.service.callsTo('/login.php')[0].body).toEqual({
      identifier: account.email,
      email: account.email,
      password: account.password,
    });
    expect(controller.inPractitionerSpace).toBe(true);
    expect(controller.locked).toBe(false);
    // The home is pushed on top of the door, which stays beneath; that is why going back from the
    // home shows the door again.
    expect(routeNames()).toEqual(['ConnexionPage', 'ConnexionPraticiennePage', 'EspacePraticiennePage']);
  });

  // 'client account' and 'wrong password' are judged by the kit's service from the credentials
  // typed; the other rows replace its answer outright. A wrong role, a disabled account and an
  // unexpected code share one general message, while a 200 answer that is not JSON gets the same
  // message as no network.
  const failures: [string, LoginAnswer | 'client account' | 'wrong password', string][] = [
    ['a wrong password', 'wrong password', 'Email ou mot de passe incorrect.'],
    ['a client’s account (invalid_role)', 'client account', 'Connexion impossible pour le moment.'],
    ['a disabled account', { status: 403, body: { error: 'account_disabled' } }, 'Connexion impossible pour le moment.'],
    ['too many attempts', { status: 429, body: { error: 'too_many_attempts' } }, 'Trop de tentatives. Réessayez dans quelques minutes.'],
    ['another service code', { status: 409, body: { error: 'email_taken' } }, 'Connexion impossible pour le moment.'],
    ['a service error without code', { status: 500 }, 'Connexion impossible pour le moment.'],
    ['no network', 'network', 'Vérifiez votre connexion internet puis réessayez.'],
    ['an answer that is not JSON', { status: 200, raw: 'Bad gateway' }, 'Vérifiez votre connexion internet puis réessayez.'],
  ];

  it.each(failures)('on %s shows its message and gives the screen back', async (_, answer, message) => {
    await open();
    let email = account.email;
    let password = account.password;
    if (answer === 'wrong password') password = 'praticienne-2025!';
    // A client's own e-mail and password: the service accepts them, for her role only.
    else if (answer === 'client account') [email, password] = [clientAccount().email, clientAccount().password];
    else answerLoginWith(kit, answer);

    await submitSignIn(email, password);

    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByText('Me connecter')).toBeTruthy();
    expect(screen.getByTestId('practitioner-signin')).toBeEnabled();
    // The typed password stays in the field after a failure, so it can be corrected rather than
    // typed again.
    expect(screen.getByTestId('practitioner-password')).toHaveDisplayValue(password);
    expect(routeNames()).toEqual(['ConnexionPage', 'ConnexionPraticiennePage']);
    expect(controller.inPractitionerSpace).toBe(false);
    // A failed sign-in may leave no session behind, or the next visit would open in unlock mode.
    await expect(PractitionerAuthService.sessionData()).resolves.toBeNull();
  });

  it.each([
    ['wrong password', 'praticienne-2025!', 'Email o contraseña incorrectos.'],
    ['no network', null, 'Verifica tu conexión a internet e inténtalo de nuevo.'],
  ])('speaks Spanish on a %s when the app is in Spanish', async (_, password, message) => {
    await open('es');
    expect(screen.getByText('Conexión segura')).toBeTruthy();
    // A null password marks the network row: the right password is typed and the answer fails
    // instead.
    if (password === null) answerLoginWith(kit, 'network');
    await submitSignIn(account.email, password ?? account.password);
    expect(await screen.findByText(message)).toBeTruthy();
  });

  it('is busy while signing in: "Connexion...", everything disabled, one call only', async () => {
    await open();
    // Set before submitting, so the request stays pending until `release` is called and the busy
    // state can be looked at.
    const release = holdLogin(kit);
    await submitSignIn(account.email, account.password);

    expect(await screen.findByText('Connexion...')).toBeTruthy();
    expect(screen.getByTestId('practitioner-signin')).toBeDisabled();
    expect(screen.getByTestId('practitioner-email')).toBeDisabled();
    expect(screen.getByTestId('practitioner-password')).toBeDisabled();
    // A second try by the keyboard's submit key, the other way to start a sign-in besides the
    // button. The count at the end shows that it sent nothing.
    await fireEvent(screen.getByTestId('practitioner-password'), 'submitEditing');

    // Released inside `act`, so the state changes and the navigation that follow are applied
    // before the test goes on.
    await act(async () => release());
    await screen.findByTestId('practitioner-home');
    expect(kit.service.callsTo('/login.php')).toHaveLength(1);
  });

  it('opens the space locked when the sign-in is answered while the app is away from the foreground', async () => {
    await open();
    const release = holdLogin(kit);
    await submitSignIn(account.email, account.password);
    // The answer arrives while the app is in the background. The sign-in still completes and the
    // home is pushed, but the space must come up locked, with the home's content out of sight.
    await moveTo(kit, 'background');
    await act(async () => release());
    await moveTo(kit, 'foreground');

    expect(await screen.findByTestId('practitioner-lock-page')).toBeTruthy();
    expect(routeNames()).toEqual(['ConnexionPage', 'ConnexionPraticiennePage', 'EspacePraticiennePage']);
    expect(screen.queryByText('Mes clients')).toBeNull();
  });

  it('starts the sign-in from the keyboard’s submit key', async () => {
    await open();
    await typeInto('practitioner-email', account.email);
    await typeInto('practitioner-password', account.password);
    await fireEvent(screen.getByTestId('practitioner-password'), 'submitEditing');
    expect(await screen.findByTestId('practitioner-home')).toBeTruthy();
  });
});

describe('loading', () => {
  it('shows only a progress indicator until the stored state is read', async () => {
    // The Promise executor runs at once, so `release` holds the real resolver after the next line;
    // the empty function gives it a value until then.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((ok) => (release = ok));
    // Bound before the spy replaces it, so the mock can still reach the real read.
    const read = kit.store.read.bind(kit.store);
    // Every read waits on the same gate, which holds the app at the point where the stored state
    // is not yet known. Once opened, the gate lets later reads through without delay.
    jest.spyOn(kit.store, 'read').mockImplementation(async (key) => {
      await gate;
      return read(key);
    });
    await renderApp();
    await fireEvent.press(screen.getByTestId('door-practitioner'));

    expect(await screen.findByTestId('practitioner-signin-loading')).toBeTruthy();
    // No form yet, as the choice of mode has to wait for the stored session to be read.
    expect(screen.queryByTestId('practitioner-email')).toBeNull();
    await act(async () => release());
    expect(await screen.findByTestId('practitioner-email')).toBeTruthy();
  });

  it('opens in sign-in mode when the stored session cannot be renewed (and forgets it)', async () => {
    kit.service.addAccount(account);
    // With thirty seconds left, opening the door tries a renewal, and the 401 set next turns it
    // down.
    await storeSession(30_000);
    kit.service.refreshFailure = { status: 401, body: '{"error":"invalid_refresh_token"}' };

    await open();

    expect(screen.getByTestId('practitioner-signin')).toBeTruthy();
    // Forgetting the session does not touch the stored e-mail, so the field is still filled in.
    expect(screen.getByTestId('practitioner-email')).toHaveDisplayValue(account.email);
    await expect(PractitionerAuthService.sessionData()).resolves.toBeNull();
  });
});

describe('a session the service refused', () => {
  const refusedLine = {
    fr: 'Votre session a pris fin : le service ne l’accepte plus. Reconnectez-vous avec votre mot de passe.',
    es: 'Tu sesión ha terminado: el servicio ya no la acepta. Vuelve a iniciar sesión con tu contraseña.',
  };

  beforeEach(() => {
    kit.service.addAccount(account);
  });

  it.each(['fr' as const, 'es' as const])('is said at her door, until she signs in again (%s)', async (language) => {
    await storeSession(30_000);
    kit.service.refreshFailure = { status: 401, body: '{"error":"invalid_refresh_token"}' };
    await open(language);
    expect(await screen.findByTestId('session-refused')).toHaveTextContent(refusedLine[language], { exact: false });

    // With renewal working again, a new sign-in clears the notice. Going back then lands on unlock
    // mode, since a session is stored once more.
    kit.service.refreshFailure = null;
    await signInToHome(account.email, account.password);
    await act(async () => appNavigatorKey.goBack());
    expect(await screen.findByTestId('practitioner-unlock')).toBeTruthy();
    expect(screen.queryByTestId('session-refused')).toBeNull();
  });

  it('is not said when the renewal only failed on the network: the session stays', async () => {
    await PractitionerAuthService.login(account.email, account.password); // no refusal left from before
    await storeSession(30_000);
    // A network failure says nothing about the session itself, so it is kept and the door opens in
    // unlock mode, in contrast with the 401 above.
    kit.service.refreshFailure = 'network';
    await open();
    expect(await screen.findByTestId('practitioner-unlock')).toBeTruthy();
    expect(screen.queryByTestId('session-refused')).toBeNull();
  });

  it('inside her space, ends it and brings her to her door, which says why', async () => {
    await open();
    await signInToHome(account.email, account.password);
    // Swaps the new session for one about to expire while she is already inside, so that its next
    // use needs a renewal.
    await SecureJsonStorage.writeMap(StorageKeys.practitionerSession, kit.service.issueSession(account, 30_000));
    kit.service.refreshFailure = { status: 403, body: '{"error":"account_disabled"}' };
    // Asking for the session is what brings on the refusal. The catch absorbs a rejection, because
    // the test is about where the app takes her and not about the call's outcome.
    await act(async () => {
      await PractitionerAuthService.currentSession().catch(() => null);
    });
    expect(await screen.findByTestId('session-refused')).toHaveTextContent(refusedLine.fr, { exact: false });
    // The home has left the stack rather than being covered, so going back cannot return to it.
    expect(routeNames()).toEqual(['ConnexionPage', 'ConnexionPraticiennePage']);
    expect(controller.inPractitionerSpace).toBe(false);
    expect(screen.getByTestId('practitioner-signin')).toBeTruthy();
  });
});

describe('a refused password with spaces at either end', () => {
  beforeEach(() => {
    kit.service.addAccount(account);
  });

  // A leading space in one row and a trailing one in the other cover both ends. The submits are
  // functions because they can run only once the door is open.
  it.each([
    ['the sign-in', async () => submitSignIn(account.email, ` ${account.password}`), 'practitioner-password'],
    [
      'the unlock',
      async () => {
        await submitUnlock(`${account.password} `);
      },
      'practitioner-password',
    ],
  ])('is pointed out under the field of %s, until the password is edited', async (name, submit, field) => {
    // Stored before the door opens; without a session the unlock button would not be there.
    if (name === 'the unlock') await storeSession();
    await open();
    await submit();
    expect(await screen.findByTestId(`${field}-spaces`)).toHaveTextContent(
      'Le mot de passe saisi commence ou se termine par une espace : vérifiez qu’elle en fait bien partie (un copier-coller en ajoute souvent une).',
    );
    // The edit alone takes the hint away; nothing is submitted again.
    await typeInto(field, account.password);
    expect(screen.queryByTestId(`${field}-spaces`)).toBeNull();
  });

  it('is not pointed out for a wrong password without such spaces', async () => {
    await open();
    // This password has a space inside but none at its ends, and only the ends count.
    await submitSignIn(account.email, 'Autre passe');
    expect(await screen.findByText('Email ou mot de passe incorrect.')).toBeTruthy();
    expect(screen.queryByTestId('practitioner-password-spaces')).toBeNull();
  });
});

describe('unlock mode', () => {
  beforeEach(() => {
    kit.service.addAccount(account);
  });

  it('asks only for the password when a session is stored', async () => {
    await storeSession();
    await open();
    expect(screen.getByText('Votre session existe, mais l’accès aux données reste verrouillé.')).toBeTruthy();
    expect(screen.getByText('Déverrouiller')).toBeTruthy();
    expect(screen.getByText('Changer de compte')).toBeTruthy();
    expect(screen.queryByTestId('practitioner-email')).toBeNull();
    // A stored session is not entry: the space stays closed until the password has been checked.
    expect(controller.inPractitionerSpace).toBe(false);
  });

  it('opens the home after a full sign-in with the stored e-mail; back from it shows the unlock mode, field empty', async () => {
    await storeSession();
    await open();
    await submitUnlock(account.password);

    await screen.findByTestId('practitioner-home');
    // Unlocking is a real sign-in request built from the stored e-mail and the typed password, not
    // a comparison made on the device.
    expect(kit.service.callsTo('/login.php')[0].body).toMatchObject({ email: account.email, password: account.password });
    expect(controller.inPractitionerSpace).toBe(true);

    // Going back closes the space and leaves the password field empty, so entering again takes the
    // password again.
    await act(async () => appNavigatorKey.goBack());
    expect(await screen.findByTestId('practitioner-unlock')).toBeTruthy();
    expect(screen.getByTestId('practitioner-password')).toHaveDisplayValue('');
    expect(screen.getByText('Déverrouiller')).toBeTruthy();
    expect(controller.inPractitionerSpace).toBe(false);
  });

  it('shows the unlock mode after a sign-in and the way back from the home', async () => {
    await open();
    await signInToHome(account.email, account.password);
    await act(async () => appNavigatorKey.goBack());
    expect(await screen.findByTestId('practitioner-unlock')).toBeTruthy();
    expect(screen.getByTestId('practitioner-password')).toHaveDisplayValue('');
  });

  it.each<[string, LoginAnswer | 'wrong password', string]>([
    ['a wrong password', 'wrong password', 'Mot de passe incorrect.'],
    ['a service error', { status: 503, body: { error: 'maintenance' } }, 'Déverrouillage impossible pour le moment.'],
    ['no network', 'network', 'Vérifiez votre connexion internet puis réessayez.'],
  ])('on %s shows its message and stays', async (_, answer, message) => {
    await storeSession();
    await open();
    // The kit's service refuses the wrong password itself. The other rows replace its answer, so
    // the password typed there does not matter.
    if (answer !== 'wrong password') answerLoginWith(kit, answer);
    await submitUnlock('Praticienne-2024?');

    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByText('Déverrouiller')).toBeTruthy();
    expect(screen.getByTestId('practitioner-unlock')).toBeEnabled();
    expect(routeNames()).toEqual(['ConnexionPage', 'ConnexionPraticiennePage']);
  });

  // Each row lacks half of what a sign-in needs. Unlock mode has no field for an e-mail, so
  // without a stored one even the right password gets this message and no request leaves.
  it.each([
    ['an empty field', account.email, ''],
    ['no stored e-mail', null, account.password],
  ])('asks for the password on %s, without any sign-in', async (_, email, password) => {
    await storeSession(15 * 60_000, email);
    await open();
    await submitUnlock(password);
    expect(
      await screen.findByText('Saisissez votre mot de passe pour déverrouiller l’espace praticienne.'),
    ).toBeTruthy();
    expect(kit.service.callsTo('/login.php')).toEqual([]);
  });

  it('is busy while checking: "Vérification...", buttons disabled', async () => {
    await storeSession();
    await open();
    const release = holdLogin(kit);
    await submitUnlock(account.password);

    expect(await screen.findByText('Vérification...')).toBeTruthy();
    expect(screen.getByTestId('practitioner-unlock')).toBeDisabled();
    // Changing account is barred during the check too, so a sign-out cannot cross with a sign-in
    // that is still pending.
    expect(screen.getByTestId('practitioner-change-account')).toBeDisabled();
    await act(async () => release());
    await screen.findByTestId('practitioner-home');
  });

  // In each row the first value is what is stored and the second what the field shows: null
  // becomes an empty field.
  it.each([
    ['with the stored e-mail', account.email, account.email],
    ['without a stored e-mail', null, ''],
  ])('"Changer de compte" signs out and shows the sign-in mode %s', async (_, stored, shown) => {
    await storeSession(15 * 60_000, stored);
    await open();
    // A half-typed password, to show that it does not carry over into sign-in mode, where the
    // field has the same testID.
    await typeInto('practitioner-password', 'à moitié');

    await fireEvent.press(screen.getByTestId('practitioner-change-account'));

    expect(await screen.findByTestId('practitioner-signin')).toBeTruthy();
    expect(screen.getByTestId('practitioner-email')).toHaveDisplayValue(shown);
    expect(screen.getByTestId('practitioner-password')).toHaveDisplayValue('');
    await expect(PractitionerAuthService.sessionData()).resolves.toBeNull();
    // Signing out removes the session but leaves the last e-mail as it was, null included.
    await expect(PractitionerAuthService.lastEmail()).resolves.toBe(stored);
    expect(controller.inPractitionerSpace).toBe(false);
  });
});
