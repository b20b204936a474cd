/*
 * Runs the practitioner lock end to end: the whole app is rendered over a fake service, the
 * lifecycle is moved by hand, and the tests read the screen, the route names and the shared
 * PractitionerSecurityController. Most tests start from onDossierWithState, which leaves a counter
 * at 2 and an unfinished draft on a screen above the home, then lock with a background and
 * foreground pair and go on from the lock page. That state shows whether the covered screens were
 * only hidden or were rebuilt. Sign-in and unlock share "/login.php", so a test that holds or
 * replaces its answer does so only after reaching the dossier.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { act, useState } from 'react';
import { BackHandler, Button, Text, TextInput, View } from 'react-native';
import { practitionerAccount } from '../auth/testing/authTestKit';
import { SecureJsonStorage } from '../../store/SecureJsonStorage';
import { StorageKeys } from '../../store/StorageKeys';
import { PractitionerAuthService } from '../auth/PractitionerAuthService';
import { pushTestScreen, withTestScreen } from '../../app/testing/testScreens';
import { appNavigatorKey, replaceStack } from '../../ui/navigation/appNavigator';
import { confirm, showMessage } from '../../ui/feedback/feedback';
import { PractitionerSecurityController } from './PractitionerSecurityController';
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
} from './testing/practitionerAppKit';

/**
 * Registers a beforeEach that gives the kit a new lifecycle for each test, so the helpers take the
 * kit and read `life` when they are called; at this point it is not set yet.
 */
const kit = installPractitionerAppKit();
const account = practitionerAccount();

/** A practitioner screen with state of its own: a counter, a draft and a dialog. */
function TestDossierPage() {
  // Held by the component alone: a remount would bring back 0, an empty draft and 'none', which is
  // how the tests would notice that a screen lost its place in the tree.
  const [count, setCount] = useState(0);
  const [draft, setDraft] = useState('');
  const [answer, setAnswer] = useState('none');
  return (
    <View>
      <Text>dossier {count}</Text>
      <Text>answer {answer}</Text>
      <Button title="plus" onPress={() => setCount((c) => c + 1)} />
      <TextInput testID="dossier-draft" value={draft} onChangeText={setDraft} />
      <Button
        title="ask"
        onPress={() =>
          void confirm({ title: 'Supprimer la fiche ?', confirmLabel: 'Supprimer', cancelLabel: 'Annuler' }).then((a) =>
            setAnswer(String(a)),
          )
        }
      />
    </View>
  );
}

// Registered while the module loads, before any test renders the app and pushes the page by this
// name.
withTestScreen('TestDossierPage', TestDossierPage);

/** Signed in, on a practitioner screen above the home, with some state typed in. */
async function onDossierWithState() {
  kit.service.addAccount(account);
  await renderApp();
  await openPractitionerDoor();
  await signInToHome(account.email, account.password);
  await act(async () => {
    void pushTestScreen('TestDossierPage');
  });
  // findByText waits for the pushed page, since the push itself is not awaited; after that
  // getByText is enough. Two presses take the counter from 0 to 2, a value a rebuilt page could
  // not show.
  await fireEvent.press(await screen.findByText('plus'));
  await fireEvent.press(screen.getByText('plus'));
  await typeInto('dossier-draft', 'notes en cours');
  expect(screen.getByText('dossier 2')).toBeTruthy();
}

async function lockByBackground() {
  // Leaving the foreground is what locks. The gate does nothing on the return, so the lock page
  // must still be there afterwards.
  await moveTo(kit, 'background');
  await moveTo(kit, 'foreground');
  return screen.findByTestId('practitioner-lock-page');
}

async function tryUnlock(password: string) {
  // Does not wait for an outcome: each caller waits for the one it expects, be it the dossier, a
  // message or the busy label.
  await typeInto('lock-password', password);
  await fireEvent.press(screen.getByTestId('lock-unlock'));
}

describe('locking', () => {
  it('covers a practitioner screen on every move to the background, and stays after the return', async () => {
    await onDossierWithState();
    await lockByBackground();

    expect(screen.getByText('Espace praticienne verrouillé')).toBeTruthy();
    // Covered: not reachable by touch or by assistive technologies.
    expect(screen.queryByText('dossier 2')).toBeNull();
    // Queries skip hidden elements unless told otherwise, so null above and a match here together
    // mean that the page is still mounted and merely hidden.
    expect(screen.getByText('dossier 2', { includeHiddenElements: true })).toBeTruthy();
    expect(PractitionerSecurityController.instance.locked).toBe(true);
  });

  it('covers an open dialog too, which is still open and answerable after the unlock', async () => {
    await onDossierWithState();
    await fireEvent.press(screen.getByText('ask'));
    expect(await screen.findByText('Supprimer la fiche ?')).toBeTruthy();

    await lockByBackground();
    // The dialog is drawn in the portal host inside the covered part, so it disappears together
    // with the screen that opened it.
    expect(screen.queryByText('Supprimer la fiche ?')).toBeNull();
    expect(screen.queryByText('Annuler')).toBeNull();

    await tryUnlock(account.password);
    expect(await screen.findByText('Supprimer la fiche ?')).toBeTruthy();
    await fireEvent.press(screen.getByText('Annuler'));
    // The answer started as 'none'. Reading false means the promise created before the lock was
    // still waiting and received this press.
    expect(await screen.findByText('answer false')).toBeTruthy();
    // Let the dialog finish closing inside the test, not after it.
    await waitFor(() => expect(screen.queryByText('Supprimer la fiche ?')).toBeNull());
  });

  it('keeps messages and dialogs opened while locked under the lock page', async () => {
    await onDossierWithState();
    await lockByBackground();
    // confirm settles only once it is answered, so its promise is dropped with void; awaiting it
    // here would hang the test. The dialog left open is dismissed by the kit before the next test.
    await act(async () => {
      showMessage('Fiche de Marie enregistrée.');
      void confirm({ title: 'Publier le parcours ?', confirmLabel: 'Publier', cancelLabel: 'Annuler' });
    });
    expect(screen.queryByText('Fiche de Marie enregistrée.')).toBeNull();
    expect(screen.queryByText('Publier le parcours ?')).toBeNull();
    expect(screen.getByText('Publier le parcours ?', { includeHiddenElements: true })).toBeTruthy();
  });

  it('never locks outside the practitioner space: entry screen, sign-in screen, client side', async () => {
    kit.service.addAccount(account);
    await renderApp();
    // No enter() has happened yet, so lock() returns at its first check and the flag stays false.
    await lockByBackgroundExpectingNone();

    await openPractitionerDoor();
    await lockByBackgroundExpectingNone();

    // Back from the home: the space is left, and the sign-in screen does not lock either.
    await signInToHome(account.email, account.password);
    // The home goes away here and the space must be closed with it: if it stayed open behind the
    // sign-in screen, the next move to the background would lock.
    await act(async () => appNavigatorKey.goBack());
    await screen.findByTestId('practitioner-unlock');
    await lockByBackgroundExpectingNone();

    await act(async () => replaceStack('ClientLoginPage'));
    await screen.findByTestId('client-identifier');
    await lockByBackgroundExpectingNone();
  });

  it('locks on a short interruption and empties the field on each new lock', async () => {
    await onDossierWithState();
    await moveTo(kit, 'background'); // e.g. a system dialog making the app inactive
    // Awaited before the return to the foreground, because the cover must already be there while
    // the app is away.
    await screen.findByTestId('practitioner-lock-page');
    await moveTo(kit, 'foreground');
    await tryUnlock(account.password);
    await screen.findByText('dossier 2');

    await lockByBackground();
    // A half-typed password tells the two cases apart. The next move finds the space already
    // locked, lock() returns without notifying, and the same lock page stays mounted with its
    // text.
    await typeInto('lock-password', 'à moitié tapé');
    await moveTo(kit, 'background'); // already locked: nothing changes
    await moveTo(kit, 'foreground');
    expect(screen.getByTestId('lock-password')).toHaveDisplayValue('à moitié tapé');

    await tryUnlock(account.password);
    await screen.findByText('dossier 2');
    // The unlock removed the lock page from the tree, so this lock mounts a new one whose field
    // starts empty.
    await lockByBackground();
    expect(screen.getByTestId('lock-password')).toHaveDisplayValue('');
  });
});

async function lockByBackgroundExpectingNone() {
  await moveTo(kit, 'background');
  await moveTo(kit, 'foreground');
  // Page and flag are both checked: the page needs the flag and the space together, so a flag set
  // outside the space would show nothing on screen.
  expect(screen.queryByTestId('practitioner-lock-page')).toBeNull();
  expect(PractitionerSecurityController.instance.locked).toBe(false);
}

describe('unlocking', () => {
  it('returns to the same screen with its state after the right password, by a full sign-in', async () => {
    await onDossierWithState();
    await lockByBackground();
    // The sign-in that led to the dossier is already counted, so the unlock is measured as a
    // difference of one.
    const loginsBefore = kit.service.callsTo('/login.php').length;

    await tryUnlock(account.password);

    expect(await screen.findByText('dossier 2')).toBeTruthy();
    expect(screen.getByTestId('dossier-draft')).toHaveDisplayValue('notes en cours');
    expect(screen.queryByTestId('practitioner-lock-page')).toBeNull();
    // The lock page lies over the navigator and is not a route, so the stack holds the same four
    // names as before the lock.
    expect(routeNames()).toEqual(['ConnexionPage', 'ConnexionPraticiennePage', 'EspacePraticiennePage', 'TestDossierPage']);
    const logins = kit.service.callsTo('/login.php');
    expect(logins).toHaveLength(loginsBefore + 1);
    // Only a password is typed on the lock page; the e-mail in this request comes from storage.
    expect(logins[logins.length - 1].body).toMatchObject({ email: account.email, password: account.password });
  });

  // Each row gives the case, the answer of "/login.php" and the expected French text. Only the 401
  // blames the password. The 403 and the bare 500 share the general text, and an HTML body is
  // reported like a lost connection even though its status is 200.
  const failures: [string, LoginAnswer, string][] = [
    ['a wrong password', { status: 401, body: { error: 'invalid_credentials' } }, 'Mot de passe incorrect.'],
    ['a disabled account', { status: 403, body: { error: 'account_disabled' } }, 'Déverrouillage impossible pour le moment.'],
    ['a service error without code', { status: 500 }, 'Déverrouillage impossible pour le moment.'],
    ['no network', 'network', 'Vérifiez votre connexion internet puis réessayez.'],
    ['an answer that is not JSON', { status: 200, raw: '<html>proxy</html>' }, 'Vérifiez votre connexion internet puis réessayez.'],
  ];

  it.each(failures)('keeps the page and the field on %s, with its message', async (_, answer, message) => {
    await onDossierWithState();
    await lockByBackground();
    // From here the answer is fixed, so the password typed below has no influence on the outcome.
    answerLoginWith(kit, answer);

    await tryUnlock('Praticienne-2024?');

    // Searched within the lock page, because a snack-bar would be drawn in the covered part, where
    // the practitioner could not read it.
    expect(await within(screen.getByTestId('practitioner-lock-page')).findByText(message)).toBeTruthy();
    expect(screen.getByTestId('practitioner-lock-page')).toBeTruthy();
    expect(screen.getByTestId('lock-password')).toHaveDisplayValue('Praticienne-2024?');
    expect(screen.getByTestId('lock-unlock')).toBeEnabled();
    expect(PractitionerSecurityController.instance.covered).toBe(true);
  });

  it('shows the messages in Spanish when the app is in Spanish', async () => {
    kit.service.addAccount(account);
    await renderApp();
    // The language is chosen on the entry screen before signing in, and the lock page has to
    // follow it although it is drawn outside the navigator.
    await fireEvent.press(await screen.findByText('🇪🇸 ES'));
    await openPractitionerDoor();
    await signInToHome(account.email, account.password);
    await lockByBackground();
    expect(screen.getByText('Espacio profesional bloqueado')).toBeTruthy();

    await tryUnlock('mauvais');
    expect(await screen.findByText('Contraseña incorrecta.')).toBeTruthy();
  });

  it('does nothing with an empty field', async () => {
    await onDossierWithState();
    await lockByBackground();
    // Counts all calls and not just sign-ins, so an empty field may not cause a request of any
    // kind.
    const callsBefore = kit.service.calls.length;

    await fireEvent.press(screen.getByTestId('lock-unlock'));

    expect(kit.service.calls).toHaveLength(callsBefore);
    expect(screen.getByTestId('practitioner-lock-page')).toBeTruthy();
  });

  it('is busy during the check: one sign-in only, and a lifecycle change meanwhile changes nothing', async () => {
    await onDossierWithState();
    await lockByBackground();
    // Sign-ins now wait before they reach the fake service, which records them only after the
    // release. Had the second submit below sent one too, the final count would be loginsBefore +
    // 2.
    const release = holdLogin(kit);
    const loginsBefore = kit.service.callsTo('/login.php').length;

    await tryUnlock(account.password);
    expect(await screen.findByText('Vérification…')).toBeTruthy();
    expect(screen.getByTestId('lock-password')).toBeDisabled();
    expect(screen.getByTestId('lock-sign-out')).toBeDisabled();
    await fireEvent(screen.getByTestId('lock-password'), 'submitEditing');
    // Away and back before the answer arrives: the space is already locked, so lock() does nothing
    // and the pending check can still unlock.
    await moveTo(kit, 'background');
    await moveTo(kit, 'foreground');

    await act(async () => release());
    expect(await screen.findByText('dossier 2')).toBeTruthy();
    expect(kit.service.callsTo('/login.php')).toHaveLength(loginsBefore + 1);
  });

  it('stays locked when the right password is confirmed while the app is away from the foreground', async () => {
    await onDossierWithState();
    await lockByBackground();
    const release = holdLogin(kit);
    await tryUnlock(account.password);
    // Unlike in the test above, the app is still away when the answer comes. Unlocking then would
    // leave the screens uncovered on the return, with no new move to the background to lock them
    // again.
    await moveTo(kit, 'background');

    await act(async () => release());
    await moveTo(kit, 'foreground');

    expect(screen.getByTestId('practitioner-lock-page')).toBeTruthy();
    expect(screen.queryByText('dossier 2')).toBeNull();
    // The promise behind the hold is already resolved, so this second attempt goes straight
    // through to the service.
    await tryUnlock(account.password);
    expect(await screen.findByText('dossier 2')).toBeTruthy();
  });

  it('unlocks on the keyboard’s submit key', async () => {
    await onDossierWithState();
    await lockByBackground();
    await typeInto('lock-password', account.password);
    await fireEvent(screen.getByTestId('lock-password'), 'submitEditing');
    expect(await screen.findByText('dossier 2')).toBeTruthy();
  });
});

describe('signing out from the lock page', () => {
  it('leaves a fresh entry screen alone on the stack; the sign-in screen then asks for a full sign-in', async () => {
    await onDossierWithState();
    await lockByBackground();

    await fireEvent.press(screen.getByTestId('lock-sign-out'));

    expect(await screen.findByTestId('connexion-page')).toBeTruthy();
    // The entry screen is alone, so no practitioner screen is left underneath to go back to.
    expect(routeNames()).toEqual(['ConnexionPage']);
    expect(screen.queryByTestId('practitioner-lock-page')).toBeNull();
    expect(PractitionerSecurityController.instance.inPractitionerSpace).toBe(false);
    await expect(PractitionerAuthService.sessionData()).resolves.toBeNull();

    await openPractitionerDoor();
    // The session is gone but the e-mail is kept: the form comes back filled in and offers a
    // sign-in, not the unlock button seen after a plain back from the home.
    expect(screen.getByTestId('practitioner-email')).toHaveDisplayValue(account.email);
    expect(screen.getByTestId('practitioner-signin')).toBeTruthy();
  });

  it('answers no to the dialogs of the screens it closes', async () => {
    await onDossierWithState();
    // Kept outside act because the promise stays pending until the sign-out; waiting for it inside
    // would never end.
    let answer: Promise<boolean> | undefined;
    await act(async () => {
      answer = confirm({ title: 'Publier le parcours ?', confirmLabel: 'Publier', cancelLabel: 'Annuler' });
    });
    await lockByBackground();
    await fireEvent.press(screen.getByTestId('lock-sign-out'));
    // The caller gets a settled false, where a dialog that simply vanished would leave it waiting
    // forever.
    await expect(answer).resolves.toBe(false);
    await screen.findByTestId('connexion-page');
    expect(screen.queryByText('Publier le parcours ?')).toBeNull();
  });

  it('signs out when no e-mail is stored to check the password against', async () => {
    await onDossierWithState();
    await lockByBackground();
    // Removed after the sign-in and the lock, so only the unlock meets the gap. It ends in a
    // sign-out without a request, since no password could be checked and the page could never
    // open.
    await SecureJsonStorage.delete(StorageKeys.practitionerEmail);
    const loginsBefore = kit.service.callsTo('/login.php').length;

    await tryUnlock(account.password);

    expect(await screen.findByTestId('connexion-page')).toBeTruthy();
    expect(routeNames()).toEqual(['ConnexionPage']);
    expect(kit.service.callsTo('/login.php')).toHaveLength(loginsBefore);
  });
});

describe('going back while locked', () => {
  it('the system back does nothing: the screens stay as they were under the page', async () => {
    const handlers: (() => boolean | null | undefined)[] = [];
    // Takes the place of the platform's list of back handlers, and has to be installed before the
    // app renders to catch those registered on the way to the dossier. `remove` takes a handler
    // out again, so the list length can be compared later.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    await onDossierWithState();
    // Base for the last check: the lock adds its own handler, and the unlock has to take it away
    // again.
    const unlockedHandlers = handlers.length;
    await lockByBackground();

    // The platform asks the most recent handler first.
    const consumed = [...handlers].reverse().some((h) => h() === true);

    // `some` stops at the first handler that returns true, so the older ones below the lock's are
    // not run. The copy made above keeps reverse() from reordering the recorded list.
    expect(consumed).toBe(true);
    expect(routeNames()).toEqual(['ConnexionPage', 'ConnexionPraticiennePage', 'EspacePraticiennePage', 'TestDossierPage']);
    expect(screen.getByTestId('practitioner-lock-page')).toBeTruthy();

    await tryUnlock(account.password);
    await screen.findByText('dossier 2');
    expect(handlers).toHaveLength(unlockedHandlers);
  });
});
