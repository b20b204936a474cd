/*
 * Checks the settings password form from the outside: a client signs in against the kit's service,
 * the form is opened, filled and saved, and then the messages, the fields and the recorded calls
 * are examined. Sign-in has to come first, as it yields the account whose password the service
 * compares with. That account object shows the service's side: its password changes on success and
 * stays as it was after a refusal or a lost connection.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { answerPaths, offline } from '../../account/signin/testing/answerPaths';
import { openScreenAlone } from '../../app/testing/openScreenAlone';
import { installClientScreenKit, signInClient } from './testing/clientScreenKit';

const kit = installClientScreenKit();
/**
 * Meets the rule the form states, with 18 characters in upper and lower case, digits and hyphens,
 * so a refusal in these tests has another cause.
 */
const newPassword = 'Camomille-Douce-42';

/**
 * The form isn't on the page until the settings button is pressed, so its fields can be looked up
 * only after this has run.
 */
async function openForm(language: 'fr' | 'es' = 'fr') {
  await openScreenAlone(language, 'ParametresPage');
  await fireEvent.press(await screen.findByTestId('settings-change-password'));
}

/**
 * Types into all three fields and presses save without waiting for the outcome; callers wait for a
 * message with findByText. Leaving out the confirmation repeats the new password.
 */
async function fill(current: string, next: string, confirmation = next) {
  await fireEvent.changeText(screen.getByTestId('settings-current-password'), current);
  await fireEvent.changeText(screen.getByTestId('settings-new-password'), next);
  await fireEvent.changeText(screen.getByTestId('settings-confirm-password'), confirmation);
  await fireEvent.press(screen.getByTestId('settings-save-password'));
}

/** What she typed is still there after a failure. */
function expectKept(current: string, next: string) {
  // Takes one value for both the new password and its confirmation, so it suits only attempts
  // where the two matched.
  expect(screen.getByTestId('settings-current-password')).toHaveDisplayValue(current);
  expect(screen.getByTestId('settings-new-password')).toHaveDisplayValue(next);
  expect(screen.getByTestId('settings-confirm-password')).toHaveDisplayValue(next);
}

describe('changing her password from the settings', () => {
  it.each([
    ['fr' as const, 'Au moins 12 caractères, avec une majuscule, une minuscule, un chiffre et un caractère spécial (espace, ponctuation, lettre accentuée).'],
    ['es' as const, 'Al menos 12 caracteres, con una mayúscula, una minúscula, un número y un carácter especial (espacio, puntuación, letra acentuada).'],
  ])('says the rule before anything is typed (%s)', async (language, rule) => {
    await signInClient(kit);
    await openForm(language);
    expect(screen.getByTestId('settings-password-rule')).toHaveTextContent(rule);
    expect(screen.getByTestId('settings-new-password')).toHaveDisplayValue('');
  });

  it('sends the current password with the new one in a single call, and the new one signs her in from then on', async () => {
    const account = await signInClient(kit);
    // Copied before the change, because account.password holds the new one afterwards.
    const current = account.password;
    // Counted after signInClient, so a higher number later could come only from opening or saving
    // the form.
    const signIns = kit.service.callsTo('/login.php').length;
    await openForm();
    await fill(current, newPassword);
    expect(await screen.findByText('Votre mot de passe a été modifié.')).toBeTruthy();
    // No sign-in on the side: the service checks the current password within the change.
    expect(kit.service.callsTo('/login.php')).toHaveLength(signIns);
    // Comparing the whole list also proves there was exactly one call.
    expect(kit.service.callsTo('/change-password.php').map((c) => c.body)).toEqual([{ newPassword, currentPassword: current }]);
    expect(account.password).toBe(newPassword);
    // Done: the form closes and forgets what was typed.
    expect(screen.queryByTestId('password-change-card')).toBeNull();
    // The card component stays mounted while closed, so reopening it shows whether its state was
    // really emptied.
    await fireEvent.press(screen.getByTestId('settings-change-password'));
    expect(screen.getByTestId('settings-current-password')).toHaveDisplayValue('');
  });

  it.each([
    ['fr' as const, 'Le mot de passe actuel est incorrect. Rien n’a été modifié.'],
    ['es' as const, 'La contraseña actual es incorrecta. No se ha cambiado nada.'],
  ])('says the service refused the current password (%s)', async (language, message) => {
    const account = await signInClient(kit);
    await openForm(language);
    // Wrong in its last digit and without outer spaces, so the refusal must appear but the hint
    // about spaces must not.
    await fill('Tisane-Verveine-8', newPassword);
    expect(await screen.findByText(message)).toBeTruthy();
    expect(account.password).toBe(' Tisane-Verveine-7 ');
    expectKept('Tisane-Verveine-8', newPassword);
    expect(screen.queryByTestId('settings-current-password-spaces')).toBeNull();
  });

  it('refuses a wrong current password, changing nothing and keeping what she typed; spaces at its ends are pointed out', async () => {
    const account = await signInClient(kit);
    await openForm();
    // The real password has a space at both ends; this one lacks the leading space. It is
    // therefore refused, and its trailing space gives the hint something to point out.
    await fill('Tisane-Verveine-7 ', newPassword);
    expect(await screen.findByText('Le mot de passe actuel est incorrect. Rien n’a été modifié.')).toBeTruthy();
    // The trailing space reaches the service as typed: the form trims nothing.
    expect(kit.service.callsTo('/change-password.php').map((c) => c.body)).toEqual([{ newPassword, currentPassword: 'Tisane-Verveine-7 ' }]);
    expect(account.password).toBe(' Tisane-Verveine-7 ');
    expectKept('Tisane-Verveine-7 ', newPassword);
    expect(screen.getByTestId('settings-current-password-spaces')).toBeTruthy();
    // An edit of the field takes the hint away.
    await fireEvent.changeText(screen.getByTestId('settings-current-password'), 'Tisane-Verveine-7');
    expect(screen.queryByTestId('settings-current-password-spaces')).toBeNull();
  });

  // Three ways to be stopped before the call. 'court-1A' has every kind of character but is only 8
  // long; the second row adds one '!' to the confirmation; the third passes the strength rule and
  // is stopped by the comparison with the current password.
  it.each([
    ['a new password off the rule', 'court-1A', 'court-1A', 'Utilisez au moins 12 caractères avec majuscule, minuscule, chiffre et caractère spécial, puis confirmez exactement le même mot de passe.'],
    ['a confirmation that differs', newPassword, `${newPassword}!`, 'Utilisez au moins 12 caractères avec majuscule, minuscule, chiffre et caractère spécial, puis confirmez exactement le même mot de passe.'],
    ['the current password again', ' Tisane-Verveine-7 ', ' Tisane-Verveine-7 ', 'Le nouveau mot de passe doit être différent de l’actuel.'],
  ])('says so for %s without calling the service', async (_case, next, confirmation, message) => {
    await signInClient(kit);
    // Calls recorded up to sign-in are skipped by slicing from this index.
    const before = kit.service.calls.length;
    await openForm();
    await fill(' Tisane-Verveine-7 ', next, confirmation);
    expect(await screen.findByText(message)).toBeTruthy();
    // Appointment requests are filtered out, since they have nothing to do with saving a password;
    // a call to another path would fail the test.
    expect(kit.service.calls.slice(before).filter((c) => c.path !== '/appointments.php')).toEqual([]);
  });

  it.each([
    ['fr' as const, 'Le mot de passe n’a pas été modifié. Vérifiez votre connexion internet puis réessayez.'],
    ['es' as const, 'La contraseña no se ha cambiado. Verifica tu conexión a internet e inténtalo de nuevo.'],
  ])('offline, says the change needs the service and keeps the form (%s)', async (language, message) => {
    const account = await signInClient(kit);
    // Set after sign-in and for this path alone, so what fails is the change itself.
    answerPaths(kit.service, { '/change-password.php': offline });
    await openForm(language);
    await fill(account.password, newPassword);
    expect(await screen.findByText(message)).toBeTruthy();
    expectKept(account.password, newPassword);
    expect(account.password).toBe(' Tisane-Verveine-7 ');
  });
});
