import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { PatientAuthService } from '../../account/auth/PatientAuthService';
import { openScreenAlone } from '../../app/testing/openScreenAlone';
import { BackupReminderStore } from '../../backup/store/BackupReminderStore';
import { SecureJsonStorage } from '../../store/SecureJsonStorage';
import { patientRecordKey, StorageKeys } from '../../store/StorageKeys';
import { EssentialAction } from '../model/EssentialAction';
import { EssentialJourney } from '../model/EssentialJourney';
import { PatientAppointment } from '../model/PatientAppointment';
import { PatientNotificationService } from '../reminders/PatientNotificationService';
import { PatientAppointmentStore } from '../store/PatientAppointmentStore';
import { PatientLocalStore } from '../store/PatientLocalStore';
import { installClientScreenKit, routeNames, signInClient } from './testing/clientScreenKit';

const kit = installClientScreenKit();
const store = () => PatientLocalStore.instance;
/**
 * Key of a record that belongs to nobody signed in here; it shows that a deletion is limited to
 * the current account's key.
 */
const otherAccountKey = patientRecordKey('another-client');
const title = 'Supprimer votre compte ?';

/** Her account signed in with a programme, an appointment, reminders, a backup date; another account's record beside it. */
async function signedInWithData() {
  const account = await signInClient(kit);
  // The account is selected before anything is written, because the tests later look for this data
  // under the key built from the same profile id.
  await store().useAccount(String(account.profile.id));
  await store().importJourney(
    new EssentialJourney({
      id: 'j',
      actions: [new EssentialAction({ id: 'tea', title: 'Tisane', dayPartCodes: ['evening'], startDate: new Date(2025, 0, 1) })],
    }),
  );
  // Five days ahead of the real clock, so the appointment is still to come whenever the suite
  // runs.
  await PatientAppointmentStore.instance.saveFromSync(
    new PatientAppointment({ id: 'rdv', startAt: new Date(Date.now() + 5 * 86_400_000), name: 'Consultation' }),
  );
  // Moves the setting away from true, so that finding true again after the deletion proves the
  // settings were reset and not merely left alone.
  await PatientNotificationService.instance.setAppointmentRemindersEnabled(false);
  await BackupReminderStore.instance.recordBackup('patient', new Date());
  await BackupReminderStore.instance.recordBackup('practitioner', new Date(2025, 5, 1));
  await SecureJsonStorage.writeMap(otherAccountKey, { journal: [] });
  // Guards the later check for an empty list: without a pending reminder here, that check would
  // pass even if the deletion cancelled nothing.
  expect(kit.notifications.pendingList.length).toBeGreaterThan(0);
  return account;
}

/**
 * Stops after the press on the delete button. The confirmation, or the message that replaces it,
 * is left for each test to handle.
 */
async function askDeletion(password: string) {
  await openScreenAlone('fr', 'ParametresPage');
  await fireEvent.changeText(await screen.findByTestId('delete-account-password'), password);
  await fireEvent.press(screen.getByTestId('delete-account'));
}

/** What must still be on the phone when nothing was deleted. */
async function expectNothingDeleted() {
  expect(await PatientAuthService.sessionData()).not.toBeNull();
  // Read from storage and then, on the next line, from the store's memory, since one could be
  // cleared without the other.
  expect(await SecureJsonStorage.readMap(store().currentStorageKey)).not.toBeNull();
  expect(store().journey).not.toBeNull();
  expect(routeNames()).toEqual(['ParametresPage']);
}

describe('deleting her account from the settings', () => {
  it('deletes it at the service, then everything of that account on the phone, and opens the entry screen', async () => {
    const account = await signedInWithData();
    await askDeletion(account.password);
    expect(await screen.findByText(title)).toBeTruthy();
    await fireEvent.press(screen.getByText('Supprimer'));

    expect(await screen.findByTestId('connexion-page')).toBeTruthy();
    expect(await screen.findByText('Votre compte a été supprimé.')).toBeTruthy();
    expect(routeNames()).toEqual(['ConnexionPage']);
    // Comparing the whole list of bodies checks two things at once: the service was called once,
    // and it received the password and no other field.
    expect(kit.service.callsTo('/delete-account.php').map((c) => c.body)).toEqual([{ password: account.password }]);
    expect(kit.service.accounts).toEqual([]);

    for (const key of [
      patientRecordKey(String(account.profile.id)),
      StorageKeys.patientSession,
      StorageKeys.patientProfile,
      StorageKeys.patientIdentifier,
      StorageKeys.nextAppointment,
      StorageKeys.notificationSettings,
    ]) {
      // The key is paired with its value so that a failure names the key that was left behind.
      expect([key, await kit.store.read(key)]).toEqual([key, null]);
    }
    expect(kit.notifications.pendingList).toEqual([]);
    expect(PatientNotificationService.instance.settings.appointmentRemindersEnabled).toBe(true);
    expect(BackupReminderStore.instance.stateOf('patient').lastBackupAt).toBeNull();
    // Other accounts' data, and the practitioner space's, stay.
    expect(await SecureJsonStorage.readMap(otherAccountKey)).toEqual({ journal: [] });
    expect(BackupReminderStore.instance.stateOf('practitioner').lastBackupAt).toEqual(new Date(2025, 5, 1));
  });

  // Each row holds the case name, the password to type (null for the account's real one), a setup
  // step and the expected message.
  it.each<[string, string | null, () => void, string]>([
    ['a wrong password', 'not-her-password', () => undefined, 'Mot de passe incorrect. Rien n’a été supprimé.'],
    [
      'an unreachable service',
      null,
      () => {
        // Runs only after the sign-in has finished, because the preparation is done while the
        // service can still be reached.
        kit.service.unreachable = true;
      },
      'La suppression de votre compte a besoin du service : vérifiez votre connexion. Rien n’a été supprimé.',
    ],
  ])('with %s, says so and deletes nothing', async (_case, typed, before, message) => {
    const account = await signedInWithData();
    before();
    await askDeletion(typed ?? account.password);
    // Both failures come after the confirmation: the screen does not check the password itself, it
    // sends it with the deletion.
    await fireEvent.press(await screen.findByText('Supprimer'));
    expect(await screen.findByText(message)).toBeTruthy();
    // Set back once the message has been seen, so the checks that follow run with the service
    // reachable again.
    kit.service.unreachable = false;
    await expectNothingDeleted();
    expect(kit.service.accounts).toHaveLength(1);
    expect(kit.notifications.pendingList.length).toBeGreaterThan(0);
  });

  it('asks nothing of the service without a password, nor when the confirmation is cancelled', async () => {
    const account = await signedInWithData();
    // An empty password is answered by a message in place of the dialog, hence the missing title
    // below.
    await askDeletion('');
    expect(await screen.findByText('Saisissez votre mot de passe pour confirmer.')).toBeTruthy();
    expect(screen.queryByText(title)).toBeNull();

    // Same screen, now with the right password, so the cancelled dialog is the only thing that
    // keeps the service from being called.
    await fireEvent.changeText(screen.getByTestId('delete-account-password'), account.password);
    await fireEvent.press(screen.getByTestId('delete-account'));
    await fireEvent.press(await screen.findByText('Annuler'));
    await waitFor(() => expect(screen.queryByText(title)).toBeNull());
    expect(kit.service.callsTo('/delete-account.php')).toEqual([]);
    await expectNothingDeleted();
  });

  it('ignores a second tap while the deletion runs', async () => {
    const account = await signedInWithData();
    await askDeletion(account.password);
    // askDeletion has already pressed the button once, so this is the second press, made before
    // the confirmation is answered.
    await fireEvent.press(screen.getByTestId('delete-account'));
    // findByText fails when several elements match, so a second dialog offering the same button
    // would be caught here too.
    await fireEvent.press(await screen.findByText('Supprimer'));
    expect(await screen.findByTestId('connexion-page')).toBeTruthy();
    expect(kit.service.callsTo('/delete-account.php')).toHaveLength(1);
  });

  it('reads in Spanish', async () => {
    await signedInWithData();
    await openScreenAlone('es', 'ParametresPage');
    // Two matches are expected because the card's title and its button carry the same words.
    expect(await screen.findAllByText('Eliminar mi cuenta')).toHaveLength(2);
    await fireEvent.press(screen.getByTestId('delete-account'));
    expect(await screen.findByText('Introduce tu contraseña para confirmar.')).toBeTruthy();
  });
});
