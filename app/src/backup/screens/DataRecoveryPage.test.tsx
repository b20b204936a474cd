/*
 * Drives the recovery page through the whole app, with in-memory files, clipboard and
 * notifications, and Node cryptography, in place of the device's own. A test fills the store as
 * one kind of user, opens the page, queues what the file picker will answer, then taps cards and
 * answers dialogs. Results are read from three places: the screen, the saved files, which the
 * reference package code opens independently, and the key-value store. The queued picks and saves
 * must be in place before the tap that uses them.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { act } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { StorageKeys } from '../../store/StorageKeys';
import { clientAccount, practitionerAccount } from '../../account/auth/testing/authTestKit';
import { installPractitionerAppKit, renderApp, routeNames } from '../../account/lock/testing/practitionerAppKit';
import { clipboard } from '../../platform/clipboard';
import { MemoryClipboard } from '../../platform/clipboard/MemoryClipboard';
import { cryptoPrimitives } from '../../platform/crypto';
import { NodeCryptoPrimitives } from '../../platform/crypto/NodeCryptoPrimitives';
import { files } from '../../platform/files';
import { MemoryFiles } from '../../platform/files/MemoryFiles';
import { notifications } from '../../platform/notifications';
import { MemoryNotifications } from '../../platform/notifications/MemoryNotifications';
import { NiloTints } from '../../ui/theme/AppTheme';
import type { BackupScope } from '../model/BackupScope';
import { referenceOpen, referenceSeal } from '../model/testing/referencePackage';
import { appNavigatorKey, push } from '../../ui/navigation/appNavigator';

/**
 * Provides the fake service and the key-value store that the tests below read and write through
 * kit.
 */
const kit = installPractitionerAppKit();
let saved: MemoryFiles;
let copied: MemoryClipboard;
/**
 * Kept in a variable besides being installed, so that a test can spy on argon2id of the very
 * object the app uses. It hides the global crypto within these tests.
 */
let crypto: NodeCryptoPrimitives;

const client = clientAccount();
const practitioner = practitionerAccount();
const phrase = 'douze lettres'; // 13 characters: long enough

// New doubles for each test: files saved, picks queued or text copied by one test must not be seen
// by the next.
beforeEach(() => {
  crypto = new NodeCryptoPrimitives();
  cryptoPrimitives.use(crypto);
  saved = new MemoryFiles();
  files.use(saved);
  copied = new MemoryClipboard();
  clipboard.use(copied);
  notifications.use(new MemoryNotifications());
});

/**
 * The e-mail is what the identity check signs in with, and the other two records are what a
 * package carries. The account must also exist on the service, or the right password would be
 * refused.
 */
function practitionerDevice() {
  kit.service.addAccount(practitioner);
  kit.store.values.set(StorageKeys.practitionerEmail, practitioner.email);
  kit.store.values.set(StorageKeys.clients, '[{"id":"client-1","firstName":"Anne"}]');
  kit.store.values.set(StorageKeys.payments, '[{"id":"payment-1","amount":60}]');
}

/**
 * The client counterpart: here the stored identifier takes the place of the e-mail in the sign-in.
 */
function clientDevice() {
  kit.service.addAccount(client);
  kit.store.values.set(StorageKeys.patientIdentifier, client.identifier);
  kit.store.values.set(StorageKeys.patientProfile, JSON.stringify(client.profile));
  kit.store.values.set(StorageKeys.nextAppointment, '{"id":"rdv-1"}');
}

/** The app, then the recovery screen pushed as its doors push it; resolves what the screen hands back. */
async function openRecovery(scope: BackupScope, restoreOnly = false): Promise<() => Promise<boolean | undefined>> {
  await renderApp();
  let result: Promise<boolean | undefined> = Promise.resolve(undefined);
  // The promise of push is stored, not awaited: it settles when the screen hands its result back,
  // so waiting for it here would block the test before it could touch the page.
  await act(async () => {
    result = push('DataRecoveryPage', { scope, restoreOnly });
  });
  await screen.findByTestId('data-recovery-page');
  // Wrapped in a function on purpose. An async function that returned the promise itself would
  // wait for it, and openRecovery would not resolve until the page had closed.
  return () => result;
}

/**
 * Answers whichever secret dialog is open, waiting for it first because it appears only after
 * asynchronous work. Without a second value the confirmation field is left alone, which suits the
 * password and unlock questions; only the new phrase has to be typed twice.
 */
async function answerSecret(value: string, repeated?: string) {
  await fireEvent.changeText(await screen.findByTestId('secret-input'), value);
  if (repeated !== undefined) await fireEvent.changeText(screen.getByTestId('secret-confirm'), repeated);
  await fireEvent.press(screen.getByTestId('secret-continue'));
}

/**
 * A copy, so that later writes to the store leave it as it was and the two can be compared.
 */
const storedSnapshot = () => new Map(kit.store.values);

/** No snack-bar message on screen (the bar is gone, or shows the empty text every test starts with). */
function expectNoMessage() {
  const snack = screen.queryByTestId('snack');
  if (snack !== null) expect(snack).toHaveTextContent('');
}

describe('the screen', () => {
  it('offers the three cards, its texts and the practitioner title', async () => {
    practitionerDevice();
    await openRecovery('practitioner');
    for (const id of ['recovery-transfer', 'recovery-backup', 'recovery-restore']) expect(screen.getByTestId(id)).toBeTruthy();
    expect(screen.getByText(/La sauvegarde professionnelle contient vos fiches administratives clients/)).toBeTruthy();
    expect(screen.getByText(/Si vous la perdez, la sauvegarde ne pourra pas être ouverte\./)).toBeTruthy();
    // The progress bar belongs to the busy state, so an idle page must not have it.
    expect(screen.queryByTestId('recovery-progress')).toBeNull();
  });

  it('in restore-only mode offers the restore alone, in the accent colour, and hands back true after a restore', async () => {
    clientDevice();
    // Sealed by the reference code and not by the app, so the restore is tested against the
    // package format itself and not just against the app's own writer.
    const file = await referenceSeal({
      payload: { schemaVersion: 1, scope: 'patient', mode: 'transfer', records: { [StorageKeys.nextAppointment]: '{"id":"rdv-2"}' } },
      secret: 'ABCDEFGHJKLM',
    });
    // Holds a function; the page's answer is awaited further down, once the restore has made it
    // close.
    const result = await openRecovery('patient', true);
    expect(screen.queryByTestId('recovery-transfer')).toBeNull();
    expect(screen.queryByTestId('recovery-backup')).toBeNull();
    expect(screen.getByText(/La sauvegarde client peut contenir votre compte local/)).toBeTruthy();
    const background = (node: { props: Record<string, unknown> }) =>
      (StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>) as ViewStyle | undefined)?.backgroundColor;
    // The tint is looked for in the card's whole tree because it sits on an inner view. Exactly
    // one match shows that the card got the accent tone.
    expect(screen.getByTestId('recovery-restore').queryAll((node) => background(node) === NiloTints.accentSquare)).toHaveLength(1);

    saved.queuePick({ name: 'Nilo_Orvane_Transfert_Client_20250305.nilo', bytes: file });
    await fireEvent.press(screen.getByTestId('recovery-restore'));
    await answerSecret('ABCDEFGHJKLM');
    await fireEvent.press(await screen.findByText('Restaurer'));

    // Resolves only because the page closes itself after the restore; in the normal mode it stays
    // open behind a notice.
    expect(await result()).toBe(true);
    expect(routeNames()).toEqual(['ConnexionPage']);
    expect(kit.store.values.get(StorageKeys.nextAppointment)).toBe('{"id":"rdv-2"}');
    // The picker is asked for the extension without its dot.
    expect(saved.pickRequests[0]).toMatchObject({ extensions: ['nilo'] });
  });

  it('speaks Spanish when the app does', async () => {
    clientDevice();
    await renderApp();
    await fireEvent.press(screen.getByTestId('language-es'));
    // The page is pushed by hand, not through openRecovery, since the language has to be changed
    // between starting the app and opening the page.
    await act(async () => {
      void push('DataRecoveryPage', { scope: 'patient', restoreOnly: false });
    });
    expect(await screen.findByText('Transferir a un teléfono nuevo')).toBeTruthy();
    // The title is read from the navigator's options because the page frame hands it to the
    // header.
    expect((appNavigatorKey.getCurrentOptions() as { title?: string } | undefined)?.title).toBe('Copia de mis datos');
    await fireEvent.press(screen.getByTestId('recovery-backup'));
    expect(await screen.findByText('Confirmar tu identidad')).toBeTruthy();
    expect(screen.getAllByText('Contraseña actual').length).toBeGreaterThan(0);
  });
});

describe('a transfer', () => {
  it('checks the password, saves the package under its dated name and shows the code that opens it', async () => {
    practitionerDevice();
    await openRecovery('practitioner');
    await fireEvent.press(screen.getByTestId('recovery-transfer'));
    expect(await screen.findByText('Confirmer votre identité')).toBeTruthy();
    expect(screen.getAllByText('Mot de passe praticienne').length).toBeGreaterThan(0);
    // The password question comes before the busy state, so no progress shows behind the dialog.
    expect(screen.queryByTestId('recovery-progress')).toBeNull();
    await answerSecret(practitioner.password);

    // The code is read off the screen, as the user would do, and is then used to open the saved
    // file: this ties what is shown to what really locked the package.
    const code = (await screen.findByTestId('transfer-code')).props.children as string;
    expect(code).toMatch(/^[A-HJ-NP-Z2-9]{12}$/);
    expect(screen.getByText('Code de transfert')).toBeTruthy();
    const [file] = saved.saved;
    expect(file.name).toMatch(/^Nilo_Orvane_Transfert_Praticienne_\d{8}\.nilo$/);
    expect(file.mimeType).toBe('application/octet-stream');
    const { payload } = await referenceOpen(file.bytes, code);
    expect(payload).toMatchObject({ scope: 'practitioner', mode: 'transfer' });
    // The practitioner's e-mail is in the store as well, yet must not be among the packaged
    // records: the sign-in does not travel with the data.
    expect(Object.keys(payload.records as object)).toEqual([StorageKeys.clients, StorageKeys.payments]);

    await fireEvent.press(screen.getByTestId('transfer-code-copy'));
    expect(copied.text).toBe(code);
    expect(await screen.findByText('Code copié dans le presse-papiers.')).toBeTruthy();
    expect(screen.getByTestId('transfer-code')).toBeTruthy(); // the dialog stays
    await fireEvent.press(screen.getByTestId('transfer-code-done'));
    await waitFor(() => expect(screen.queryByTestId('transfer-code')).toBeNull());
  });

  it('shows no code and no message when the save is cancelled; the next transfer makes a new code', async () => {
    practitionerDevice();
    await openRecovery('practitioner');
    // Queued before the tap, so the save that follows gets this answer; the second transfer finds
    // the queue empty and saves normally.
    saved.queueSave('cancel');
    await fireEvent.press(screen.getByTestId('recovery-transfer'));
    await answerSecret(practitioner.password);
    await waitFor(() => expect(screen.queryByTestId('recovery-progress')).toBeNull());
    expect(screen.queryByTestId('transfer-code')).toBeNull();
    expectNoMessage();
    // Nothing was written, so a code shown here would open no file.
    expect(saved.saved).toEqual([]);

    await fireEvent.press(screen.getByTestId('recovery-transfer'));
    await answerSecret(practitioner.password);
    const code = (await screen.findByTestId('transfer-code')).props.children as string;
    // Only the second attempt left a file, hence index 0, and it must open with the code shown
    // now.
    await expect(referenceOpen(saved.saved[0].bytes, code)).resolves.toBeTruthy();
  });

  // Each case holds a function and not a ready-made failure: the table is built while the tests
  // are collected, before beforeEach has given saved and crypto their values.
  it.each<[string, () => void, string]>([
    ['a failed save', () => saved.queueSave(new Error('disk full')), 'Impossible de créer le transfert.'],
    ['a failing key derivation', () => jest.spyOn(crypto, 'argon2id').mockRejectedValue(new Error('out of memory')), 'Impossible de créer le transfert.'],
  ])('says so after %s', async (_case, breakIt, message) => {
    practitionerDevice();
    await openRecovery('practitioner');
    // Done once the page is open, so that the failure hits the making of the package and not the
    // start of the app.
    breakIt();
    await fireEvent.press(screen.getByTestId('recovery-transfer'));
    await answerSecret(practitioner.password);
    expect(await screen.findByText(message)).toBeTruthy();
    // A failure must also end the busy state, or the cards would stay disabled.
    expect(screen.queryByTestId('recovery-progress')).toBeNull();
    expect(screen.queryByTestId('transfer-code')).toBeNull();
  });
});

describe('the identity check', () => {
  it('asks for nothing more and says nothing when no practitioner e-mail is stored', async () => {
    practitionerDevice();
    // Removed before the app starts. The password is still asked for, but there is no account to
    // check it against.
    kit.store.values.delete(StorageKeys.practitionerEmail);
    await openRecovery('practitioner');
    await fireEvent.press(screen.getByTestId('recovery-backup'));
    await answerSecret(practitioner.password);
    await waitFor(() => expect(screen.queryByTestId('secret-input')).toBeNull());
    // With no e-mail the check ends without a request, and its outcome is neither a refusal nor a
    // connection failure, so the page has no message to show.
    expect(kit.service.callsTo('/login.php')).toEqual([]);
    expectNoMessage();
    expect(saved.saved).toEqual([]);
  });

  it.each<[BackupScope, string]>([
    ['practitioner', 'Mot de passe praticienne incorrect.'],
    ['patient', 'Mot de passe incorrect.'],
  ])('refuses a wrong %s password with its message', async (scope, message) => {
    // Each space has its own stored account and its own wording for a refusal, so both go through
    // the same steps.
    if (scope === 'practitioner') practitionerDevice();
    else clientDevice();
    await openRecovery(scope);
    await fireEvent.press(screen.getByTestId('recovery-transfer'));
    await answerSecret('pas le bon');
    expect(await screen.findByText(message)).toBeTruthy();
    expect(saved.saved).toEqual([]);
  });

  it('says the connection failed, not the password, when the service cannot be reached', async () => {
    clientDevice();
    await openRecovery('patient');
    // Replaced only after the page has opened, so the first request to fail is the one that checks
    // the password.
    jest.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Network request failed'));
    await fireEvent.press(screen.getByTestId('recovery-transfer'));
    await answerSecret(client.password);
    expect(await screen.findByText('Vérifiez votre connexion internet puis réessayez.')).toBeTruthy();
    expect(saved.saved).toEqual([]);
  });

  it('signs the client in again with her stored identifier and the password as typed', async () => {
    clientDevice();
    await openRecovery('patient');
    await fireEvent.press(screen.getByTestId('recovery-transfer'));
    // Trimming the password anywhere on its way would make the comparison below fail.
    await answerSecret(client.password); // it has spaces at both ends
    await screen.findByTestId('transfer-code');
    // The list must hold exactly one call: the check is a real sign-in, made once per operation.
    expect(kit.service.callsTo('/login.php').map((call) => call.body)).toEqual([
      expect.objectContaining({ identifier: client.identifier, password: client.password }),
    ]);
  });
});

describe('a recovery backup', () => {
  // Brings the client to the phrase dialog, the second of two secret questions in a row.
  async function askPhrase() {
    clientDevice();
    await openRecovery('patient');
    await fireEvent.press(screen.getByTestId('recovery-backup'));
    await answerSecret(client.password);
    // Both questions use the same input ids, so waiting for this title keeps the next answer from
    // landing in the password dialog.
    expect(await screen.findByText('Phrase de récupération')).toBeTruthy();
    expect(screen.getAllByText('Créer une phrase secrète').length).toBeGreaterThan(0);
    expect(screen.getByText(/Utilisez au moins 12 caractères\./)).toBeTruthy();
  }

  it('refuses a phrase of 11 characters and two values that differ, keeping the dialog', async () => {
    await askPhrase();
    // Eleven characters, the same both times, so the length is the only thing to refuse.
    await answerSecret('onze lettre', 'onze lettre');
    expect(await screen.findByText('La phrase doit contenir au moins 12 caractères.')).toBeTruthy();
    // The first value has 12 characters and passes the length check; only the extra letter in the
    // second is left to refuse.
    await answerSecret('douze lettre', 'douze lettres');
    expect(await screen.findByText('Les deux valeurs ne correspondent pas.')).toBeTruthy();
    expect(screen.getByTestId('secret-input')).toBeTruthy();
    expect(saved.saved).toEqual([]);
  });

  it('takes 12 characters with a matching confirmation, and the file opens with that phrase exactly', async () => {
    await askPhrase();
    // Exactly the minimum: twelve is accepted, where eleven was refused above.
    await answerSecret('douze lettre', 'douze lettre');
    expect(
      await screen.findByText('Sauvegarde chiffrée créée. Conservez le fichier et votre phrase de récupération séparément.'),
    ).toBeTruthy();
    const [file] = saved.saved;
    expect(file.name).toMatch(/^Nilo_Orvane_Sauvegarde_Client_\d{8}\.nilo$/);
    const { payload } = await referenceOpen(file.bytes, 'douze lettre');
    expect(payload).toMatchObject({ scope: 'patient', mode: 'recovery' });
    // One space more and the file must stay shut. This shows that the reference code does not
    // trim, so the success above proves that the phrase was used just as typed.
    await expect(referenceOpen(file.bytes, 'douze lettre ')).rejects.toThrow();
  });

  it('counts characters, not code units, and does nothing on an empty phrase', async () => {
    await askPhrase();
    // No second value is given: the dialog must stay open on the empty phrase, ready for the next
    // answer.
    await answerSecret('');
    expect(screen.getByTestId('secret-input')).toBeTruthy();
    // A check on the string's length property would count 12 and let this phrase through.
    await answerSecret('🌿🌿🌿🌿🌿🌿', '🌿🌿🌿🌿🌿🌿'); // 12 code units, 6 characters
    expect(await screen.findByText('La phrase doit contenir au moins 12 caractères.')).toBeTruthy();
  });

  it('stops without a trace when the phrase is cancelled', async () => {
    await askPhrase();
    await fireEvent.press(screen.getByTestId('secret-cancel'));
    // Waits for the dialog to go before checking, as the page goes on only after the cancelled
    // answer has reached it.
    await waitFor(() => expect(screen.queryByTestId('secret-input')).toBeNull());
    expect(screen.queryByTestId('recovery-progress')).toBeNull();
    expect(saved.saved).toEqual([]);
  });
});

describe('a restore', () => {
  // Seals a package and queues it as the next pick; nothing reads it until the restore card is
  // tapped. The secret defaults to the phrase the tests type, and a case passes another one to
  // make the two differ.
  const pickPackage = async (scope: BackupScope, records: Record<string, string>, secret = phrase): Promise<void> => {
    saved.queuePick({
      name: 'sauvegarde.nilo',
      bytes: await referenceSeal({ payload: { schemaVersion: 1, scope, mode: 'recovery', records }, secret }),
    });
  };

  // Goes as far as the final confirmation. The secret is not tried before that point, so a wrong
  // one also passes through here and its failure shows only after the last tap.
  async function restoreWith(secret: string) {
    await fireEvent.press(screen.getByTestId('recovery-restore'));
    await answerSecret(secret);
    expect(await screen.findByText('Restaurer ces données ?')).toBeTruthy();
    expect(screen.getByText(/seront remplacées par celles de la sauvegarde sélectionnée\./)).toBeTruthy();
    // Text queries match the whole text, so this finds the confirm button and not the dialog's
    // title, which begins with the same word.
    await fireEvent.press(screen.getByText('Restaurer'));
  }

  it('replaces the space’s records and asks to reopen the app', async () => {
    practitionerDevice();
    await pickPackage('practitioner', { [StorageKeys.clients]: '[{"id":"client-9"}]' });
    await openRecovery('practitioner');
    await restoreWith(phrase);
    expect(await screen.findByText('Données restaurées')).toBeTruthy();
    expect(screen.getByText(/Fermez puis rouvrez Nilo Orvane/)).toBeTruthy();
    expect(kit.store.values.get(StorageKeys.clients)).toBe('[{"id":"client-9"}]');
    // The package holds no payments, so the stored ones must be gone: a restore replaces the
    // space's records and does not merge them.
    expect(kit.store.values.has(StorageKeys.payments)).toBe(false);
    await fireEvent.press(screen.getByTestId('restored-ok'));
    await waitFor(() => expect(screen.queryByText('Données restaurées')).toBeNull());
    // Closing the notice leaves the page where it is; only the restore-only mode goes back by
    // itself.
    expect(routeNames()).toEqual(['ConnexionPage', 'DataRecoveryPage']);
  });

  // Three failures at different depths share one message: a secret that does not fit, a readable
  // package of the wrong space, and bytes that are no package although the name ends in .nilo.
  it.each<[string, () => Promise<void>, string]>([
    ['a wrong secret', () => pickPackage('practitioner', { [StorageKeys.clients]: '[]' }, 'une autre phrase'), phrase],
    ['the other space’s package', () => pickPackage('patient', { [StorageKeys.nextAppointment]: '{}' }), phrase],
    ['a file that is no package', async () => void saved.queuePick({ name: 'notes.nilo', bytes: Buffer.from('bonjour') }), phrase],
  ])('shows the single restore message for %s and changes nothing', async (_case, pick, secret) => {
    practitionerDevice();
    await pick();
    // Taken before the app starts, so the comparison also covers anything that opening the page
    // might write.
    const before = storedSnapshot();
    await openRecovery('practitioner');
    await restoreWith(secret);
    expect(
      await screen.findByText('Impossible de restaurer ce fichier. Vérifiez le fichier et le code ou la phrase de récupération.'),
    ).toBeTruthy();
    // The whole store is compared, not just the clients, to catch a restore that stopped halfway.
    expect(storedSnapshot()).toEqual(before);
    expect(screen.queryByTestId('recovery-progress')).toBeNull();
  });

  it('shows that message too for a file of another type, without asking a secret', async () => {
    practitionerDevice();
    // The extension alone rules this file out, so the flow must end at the picker.
    saved.queuePick({ name: 'facture.pdf', bytes: Buffer.from('%PDF') });
    await openRecovery('practitioner');
    await fireEvent.press(screen.getByTestId('recovery-restore'));
    expect(await screen.findByText(/Impossible de restaurer ce fichier\./)).toBeTruthy();
    expect(screen.queryByTestId('secret-input')).toBeNull();
  });

  // One case for each question the restore asks, in the order it asks them. The picker's case only
  // queues its answer, while the other two tap the card themselves.
  it.each<[string, () => Promise<void>]>([
    ['the picker', async () => void saved.queuePick('cancel')],
    ['the secret', async () => {
      await pickPackage('practitioner', {});
      await fireEvent.press(screen.getByTestId('recovery-restore'));
      await fireEvent.press(await screen.findByTestId('secret-cancel'));
    }],
    ['the confirmation', async () => {
      await pickPackage('practitioner', {});
      await fireEvent.press(screen.getByTestId('recovery-restore'));
      await answerSecret(phrase);
      await fireEvent.press(await screen.findByText('Annuler'));
    }],
  ])('stops, writing nothing, when %s is cancelled', async (_case, cancel) => {
    practitionerDevice();
    await openRecovery('practitioner');
    const before = storedSnapshot();
    // This case still needs the tap on the card, after its answer is queued; the others have
    // already made theirs.
    if (_case === 'the picker') {
      await cancel();
      await fireEvent.press(screen.getByTestId('recovery-restore'));
    } else {
      await cancel();
    }
    await waitFor(() => expect(screen.queryByTestId('secret-input')).toBeNull());
    expect(screen.queryByText('Restaurer ces données ?')).toBeNull();
    expect(storedSnapshot()).toEqual(before);
    expect(screen.queryByTestId('recovery-progress')).toBeNull();
    expectNoMessage();
  });
});

it('ignores taps on every card while a package is being made', async () => {
  practitionerDevice();
  // Starts as a function that does nothing because the real one is assigned inside the mock, later
  // than TypeScript can follow.
  let release: () => void = () => undefined;
  // Taken before the spy is installed, so the mock can run the true derivation without calling
  // itself.
  const derive = crypto.argon2id.bind(crypto);
  // Holds the key derivation until release is called, which keeps the page busy for as long as the
  // test needs.
  const derivation = jest.spyOn(crypto, 'argon2id').mockImplementation(async (params) => {
    await new Promise<void>((go) => (release = go));
    return derive(params);
  });
  await openRecovery('practitioner');
  await fireEvent.press(screen.getByTestId('recovery-transfer'));
  await answerSecret(practitioner.password);
  expect(await screen.findByTestId('recovery-progress')).toBeTruthy();
  // Also a condition for the rest: release is replaced only once the derivation has been entered.
  // Calling it sooner would do nothing, and the transfer would then wait without end.
  await waitFor(() => expect(derivation).toHaveBeenCalledTimes(1));

  // Tries all three cards, the one already in use included, since a second transfer must not start
  // either.
  for (const card of ['recovery-transfer', 'recovery-backup', 'recovery-restore']) await fireEvent.press(screen.getByTestId(card));
  expect(screen.queryByTestId('secret-input')).toBeNull();
  expect(saved.pickRequests).toEqual([]);

  await act(async () => release());
  expect(await screen.findByTestId('transfer-code')).toBeTruthy();
  // Still one derivation and one sign-in after the release: the taps were dropped, not kept for
  // later.
  expect(derivation).toHaveBeenCalledTimes(1);
  expect(kit.service.callsTo('/login.php')).toHaveLength(1);
});
