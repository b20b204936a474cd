/*
 * Takes encrypted backups all the way round: made in one browser, opened independently in Node,
 * then restored in another browser with empty storage. The practitioner's test uses a transfer
 * file with a generated code, the client's a recovery file with a phrase she chose, and a shorter
 * test covers the minimum length of that phrase. Separate browser contexts stand for the old and
 * the new device, so the downloaded file and its secret are what the test carries from one to the
 * other, apart from the account's sign-in. Stored text is compared before and after to show that
 * nothing changed on the way.
 */
import type { Browser, Page } from '@playwright/test';
import { expect, test } from '../support/journey';
import { readFileSync } from 'node:fs';
import { expectAccessible } from '../support/a11y';
import { tapBack } from '../support/appBar';
import { readStored, referenceOpen, writeStored } from '../support/backup';
import { signInPractitioner } from '../support/signIn';
import { provisionClient, publishJourney, type TestService } from '../support/service';


const phone = { width: 390, height: 844 };
const small = { width: 320, height: 700 };
test.use({ viewport: phone });

/**
 * Storage keys of the two record lists. The backup's records are filed under the same names, so
 * the test uses them both to seed storage and to check the payload.
 */
const keys = {
  clients: 'nilo_essential_clients_v1',
  accompaniments: 'nilo_essential_practitioner_v1',
};

/**
 * One message covers a bad file and a wrong secret, so the user isn't told which of the two it
 * was.
 */
const restoreFailed = 'Impossible de restaurer ce fichier. Vérifiez le fichier et le code ou la phrase de récupération.';

async function newPage(browser: Browser, service: TestService): Promise<Page> {
  // A new context has its own empty storage, which is what makes it a new device. Language and
  // time zone are set so that the screens don't depend on the machine running the test.
  const context = await browser.newContext({ viewport: phone, locale: 'fr-FR', timezoneId: 'Europe/Paris', acceptDownloads: true });
  // Needed to read the clipboard back after the transfer code is copied.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: service.url });
  const page = await context.newPage();
  await page.goto(service.url);
  return page;
}

/** Picks the file in the browser's file dialog that the restore card opens. */
async function restoreFile(page: Page, file: { name: string; buffer: Buffer }, secret: string) {
  // The wait is set up before the click that opens the dialog, or the event could be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('recovery-restore').click();
  // The file is handed over from memory under its downloaded name, so it needs no path on disk.
  await (await chooser).setFiles({ ...file, mimeType: 'application/octet-stream' });
  await page.getByTestId('secret-input').fill(secret);
  // Stops once the secret is given; confirming the restore is left to the caller, since the
  // button's name depends on the language.
  await page.getByTestId('secret-continue').click();
}

/** Waits for a dialog to have faded in: colours read half-way through its animation are not its own. */
async function shown(page: Page, dialogTestId: string) {
  // Matches test ids that begin with the given text, so parts of the dialog with longer ids have
  // to be opaque as well.
  const opacities = () =>
    page.evaluate((id) => Array.from(document.querySelectorAll(`[data-testid^="${id}"]`), (el) => getComputedStyle(el).opacity), dialogTestId);
  // The count is checked because "every" is true for an empty list: a dialog not yet on the page
  // would otherwise pass as shown.
  await expect.poll(async () => (await opacities()).every((o) => o === '1') && (await opacities()).length > 0).toBe(true);
}

const shot = (page: Page, name: string) => page.screenshot({ path: `artifacts/screens/backup-${name}.png` });

/** Two client records with their programmes, as the practitioner's client screens write them. */
function practice() {
  const at = '2025-01-06T10:00:00.000';
  // The number ties the records together: client 1 points to accompaniment 1 by its id, and client
  // 2 to accompaniment 2.
  const client = (n: number, firstName: string, lastName: string) => ({
    id: `client-173615760000000${n}`,
    accompanimentId: `accomp-173615760000000${n}`,
    firstName,
    lastName,
    birthDate: null,
    email: `${firstName.toLowerCase()}@example.org`,
    phone: '06 12 34 56 78',
    billingStreet: '12 rue des Lilas',
    billingPostalCode: '69003',
    billingCity: 'Lyon',
    billingCountry: 'France',
    username: '',
    remoteClientId: '',
    accessStatus: 'not_created',
    downloadUrl: '',
    accountEnabled: true,
    createdAt: at,
    updatedAt: at,
  });
  const accompaniment = (n: number, label: string, title: string) => ({
    id: `accomp-173615760000000${n}`,
    label,
    createdAt: at,
    updatedAt: at,
    actions: [{ id: `action-173615760000001${n}`, title, frequencyCode: 'daily', dayPartCodes: ['morning'], startDate: '2025-01-06T00:00:00.000' }],
  });
  // Returned as text, the form in which storage keeps them, so that the restored values can be
  // compared character by character.
  return {
    clients: JSON.stringify([client(1, 'Anne', 'Dupont'), client(2, 'Marie', 'Curie')]),
    accompaniments: JSON.stringify([accompaniment(1, 'Anne Dupont', 'Eau tiède citronnée'), accompaniment(2, 'Marie Curie', 'Marche digestive')]),
  };
}

test('the practitioner moves her practice to a new browser with a transfer file and its code', async ({ browser, service, practitioner }) => {
  const old = await newPage(browser, service);
  await signInPractitioner(old, practitioner);
  const seeded = practice();
  // Written straight into storage after signing in and before the client list is opened, which
  // then reads them.
  await writeStored(old, keys.clients, seeded.clients);
  await writeStored(old, keys.accompaniments, seeded.accompaniments);
  // Her client list reads them: the records are what her client screens write.
  await old.getByTestId('menu-AccompagnementsPage').click();
  await expect(old.getByText('Anne Dupont')).toBeVisible();
  await expect(old.getByText('Marie Curie')).toBeVisible();
  await tapBack(old);

  await old.getByTestId('menu-DataRecoveryPage').click();
  await expect(old.getByTestId('data-recovery-page')).toBeVisible();
  await expect(old.getByText('La sauvegarde professionnelle contient', { exact: false })).toBeVisible();
  await expectAccessible(old, 'the practitioner’s recovery screen');
  await shot(old, 'practitioner');

  await old.getByTestId('recovery-transfer').click();
  await expect(old.getByText('Confirmer votre identité')).toBeVisible();
  await shown(old, 'secret-dialog');
  await expect(old.getByTestId('secret-input')).toBeFocused();
  // The password is asked for again although she is signed in: no file is made before her identity
  // is confirmed.
  await old.getByTestId('secret-input').fill(practitioner.password);
  await expectAccessible(old, 'the identity dialog');
  await shot(old, 'identity');
  const download = old.waitForEvent('download');
  await old.getByTestId('secret-continue').click();
  const saved = await download;
  expect(saved.suggestedFilename()).toMatch(/^Nilo_Orvane_Transfert_Praticienne_\d{8}\.nilo$/);
  // Read into memory now, for Node to open and for the new browser to restore.
  const file = { name: saved.suggestedFilename(), buffer: readFileSync(await saved.path()) };

  // The code is read from the dialog shown after the download. Absent text becomes an empty
  // string, which the pattern below refuses.
  const code = (await old.getByTestId('transfer-code').textContent()) ?? '';
  // Twelve characters, leaving out I, O, 0 and 1, which are easily confused when copied by hand.
  expect(code).toMatch(/^[A-HJ-NP-Z2-9]{12}$/);
  await shown(old, 'transfer-code-dialog');
  await old.getByTestId('transfer-code-copy').click();
  await expect(old.getByText('Code copié dans le presse-papiers.')).toBeVisible();
  expect(await old.evaluate(() => navigator.clipboard.readText())).toBe(code);
  await expectAccessible(old, 'the transfer code dialog');
  await shot(old, 'transfer-code');
  await old.setViewportSize(small);
  await shot(old, 'transfer-code-320');
  await old.getByTestId('transfer-code-done').click();
  await expect(old.getByTestId('transfer-code')).toHaveCount(0);

  // What the browser made opens with Node's own crypto, argon2 and zlib.
  const { payload } = await referenceOpen(file.buffer, code);
  expect(payload).toMatchObject({ schemaVersion: 1, scope: 'practitioner', mode: 'transfer' });
  // An exact comparison: the backup holds these two records and no others, with their text
  // unchanged.
  expect(payload.records).toEqual({ [keys.accompaniments]: seeded.accompaniments, [keys.clients]: seeded.clients });

  const fresh = await newPage(browser, service);
  await signInPractitioner(fresh, practitioner);
  // Confirms the new browser starts without her records, so what appears later can only come from
  // the file.
  expect(await readStored(fresh, keys.clients)).toBeNull();
  // Her (empty) client list is open before the restore: it must show the restored clients without a restart.
  await fresh.getByTestId('menu-AccompagnementsPage').click();
  await expect(fresh.getByText('Aucune fiche client pour le moment.')).toBeVisible();
  await tapBack(fresh);
  await fresh.getByTestId('menu-DataRecoveryPage').click();

  // A wrong code changes nothing.
  await restoreFile(fresh, file, code.toLowerCase());
  await fresh.getByRole('button', { name: 'Restaurer' }).click();
  await expect(fresh.getByText(restoreFailed)).toBeVisible();
  expect(await readStored(fresh, keys.clients)).toBeNull();

  await restoreFile(fresh, file, code);
  await expect(fresh.getByText('Restaurer ces données ?')).toBeVisible();
  // The secret dialog has to be closed by the time the confirmation is shown.
  await expect(fresh.getByTestId('secret-input')).toHaveCount(0);
  await shown(fresh, 'confirm-dialog');
  await expectAccessible(fresh, 'the restore confirmation');
  await shot(fresh, 'restore-confirm');
  await fresh.getByRole('button', { name: 'Restaurer' }).click();
  await expect(fresh.getByText('Données restaurées', { exact: true })).toBeVisible();
  // Waits for the confirmation to go, so that the accessibility check sees the result dialog
  // alone.
  await expect(fresh.getByText('Restaurer ces données ?')).toHaveCount(0);
  await shown(fresh, 'restored-dialog');
  await expectAccessible(fresh, 'the restored dialog');
  await shot(fresh, 'restored');
  await fresh.getByTestId('restored-ok').click();
  await expect(fresh.getByText('Données restaurées', { exact: true })).toHaveCount(0);

  // Identical text, not just equal data: a restore that rewrote the JSON with other spacing or key
  // order would fail here.
  expect(await readStored(fresh, keys.clients)).toBe(seeded.clients);
  expect(await readStored(fresh, keys.accompaniments)).toBe(seeded.accompaniments);
  await tapBack(fresh);
  await fresh.getByTestId('menu-AccompagnementsPage').click();
  await expect(fresh.getByText('Anne Dupont')).toBeVisible();
  await expect(fresh.getByText('Marie Curie')).toBeVisible();
});

test('a recovery phrase must have 12 characters and be typed twice alike', async ({ browser, service, practitioner }) => {
  const page = await newPage(browser, service);
  await signInPractitioner(page, practitioner);
  await page.getByTestId('chip-es').click();
  await page.getByTestId('menu-DataRecoveryPage').click();
  await page.getByTestId('recovery-backup').click();
  await page.getByTestId('secret-input').fill(practitioner.password);
  await page.getByTestId('secret-continue').click();
  await expect(page.getByText('Frase de recuperación', { exact: true })).toBeVisible();
  // "once letras" has 11 characters, one short. Both fields get the same text, so length is the
  // one thing wrong.
  await page.getByTestId('secret-input').fill('once letras');
  await page.getByTestId('secret-confirm').fill('once letras');
  await page.getByTestId('secret-continue').click();
  await expect(page.getByText('La frase debe contener al menos 12 caracteres.')).toBeVisible();
  await expectAccessible(page, 'the recovery phrase dialog');
  await page.setViewportSize(small);
  await shot(page, 'phrase-es-320');

  // Exactly 12 characters, the shortest phrase accepted. The dialog stayed open after the refusal,
  // so the fields are simply filled again.
  await page.getByTestId('secret-input').fill('doce letras!');
  await page.getByTestId('secret-confirm').fill('doce letras!');
  const download = page.waitForEvent('download');
  await page.getByTestId('secret-continue').click();
  const saved = await download;
  // The file name stays French although the screens are in Spanish.
  expect(saved.suggestedFilename()).toMatch(/^Nilo_Orvane_Sauvegarde_Praticienne_\d{8}\.nilo$/);
  await expect(page.getByText('Copia cifrada creada. Guarda el archivo y la frase de recuperación por separado.')).toBeVisible();
  const { payload } = await referenceOpen(readFileSync(await saved.path()), 'doce letras!');
  expect(payload).toMatchObject({ scope: 'practitioner', mode: 'recovery' });
});

/**
 * One action in the morning and one in the evening, so that one can be ticked and the other left.
 * The tick's test id joins the action's id and the moment: tick-water-morning.
 */
const programme = {
  id: 'journey-backup',
  createdAt: '2025-01-01T09:00:00.000',
  actions: [
    { id: 'water', title: 'Eau tiède citronnée', frequencyCode: 'daily', dayPartCodes: ['morning'], suggestedTimes: { morning: '07:30' }, startDate: '2025-01-01T00:00:00.000' },
    { id: 'tea', title: 'Tisane du soir', frequencyCode: 'daily', dayPartCodes: ['evening'], suggestedTimes: { evening: '21:00' }, startDate: '2025-01-01T00:00:00.000' },
  ],
};

test('a client keeps her journal and her ticks through a recovery backup restored on a new browser', async ({ browser, service }) => {
  const account = await provisionClient(service, { identifier: 'lucie.martin', email: 'lucie@example.org', firstName: 'Lucie', lastName: 'Martin' });
  // Published before her first sign-in, so the programme is there when she reaches her day.
  await publishJourney(service, account.clientId, programme);
  const personalPassword = 'Verveine-Menthe-31';

  const old = await newPage(browser, service);
  await old.getByTestId('door-client').click();
  await old.getByTestId('client-identifier').fill('lucie.martin');
  await old.getByTestId('client-password').fill(account.temporaryPassword);
  await old.getByTestId('client-signin').click();
  // The temporary password serves once: she must choose her own before her home opens, and that
  // one confirms the backup and signs her in on the new phone.
  await old.getByTestId('new-password').fill(personalPassword);
  await old.getByTestId('confirm-password').fill(personalPassword);
  await old.getByTestId('save-password').click();
  await expect(old.getByTestId('accueil-page')).toBeVisible();

  await old.getByText('Ma journée', { exact: true }).click();
  const tick = old.getByTestId('tick-water-morning');
  await expect(tick).toHaveAccessibleName('Eau tiède citronnée · Matin');
  await expect(old.getByTestId('tick-tea-evening')).toHaveAccessibleName('Tisane du soir · Soir');
  // Only the morning action is ticked. The restored day must then show one tick set and one not,
  // which a restore that ticked everything or nothing would fail.
  await tick.click();
  await expect(tick).toHaveAttribute('aria-checked', 'true');

  // A journal entry, written in her journal.
  await tapBack(old);
  await old.getByTestId('menu-journal').click();
  await old.getByTestId('journal-text').fill('Mieux dormi depuis la tisane.');
  // Marks the entry for the next appointment, which is what the count on her home reflects.
  await old.getByTestId('journal-talk').click();
  await old.getByTestId('journal-save').click();
  // The message shows that the entry was saved; leaving sooner could lose it.
  await expect(old.getByTestId('snack')).toBeVisible();
  await tapBack(old);
  await expect(old.getByText('1 sujet(s) marqué(s) pour le prochain rendez-vous')).toBeVisible();

  // The recovery backup, made from her settings.
  const phrase = 'Ma tisane du soir 2025';
  await old.getByTestId('menu-parametres').click();
  await old.getByTestId('settings-backup').click();
  await expect(old.getByTestId('data-recovery-page')).toBeVisible();
  await old.getByTestId('recovery-backup').click();
  await old.getByTestId('secret-input').fill(personalPassword);
  await old.getByTestId('secret-continue').click();
  await expect(old.getByText('Phrase de récupération', { exact: true })).toBeVisible();
  await old.getByTestId('secret-input').fill(phrase);
  await old.getByTestId('secret-confirm').fill(phrase);
  const download = old.waitForEvent('download');
  await old.getByTestId('secret-continue').click();
  const saved = await download;
  expect(saved.suggestedFilename()).toMatch(/^Nilo_Orvane_Sauvegarde_Client_\d{8}\.nilo$/);
  const file = { name: saved.suggestedFilename(), buffer: readFileSync(await saved.path()) };
  const { payload } = await referenceOpen(file.buffer, phrase);
  // The payload calls her scope "patient", while the file name says "Client".
  expect(payload).toMatchObject({ scope: 'patient', mode: 'recovery' });

  const look = await newPage(browser, service);
  await look.getByTestId('door-recovery').click();
  // The page must be there first: the two counts of zero below would also pass on a page that
  // hasn't loaded.
  await expect(look.getByTestId('data-recovery-page')).toBeVisible();
  // Reached without signing in, the screen offers restoring alone, with neither a transfer nor a
  // backup.
  await expect(look.getByTestId('recovery-transfer')).toHaveCount(0);
  await expect(look.getByTestId('recovery-backup')).toHaveCount(0);
  await expectAccessible(look, 'the client’s restore-only screen');
  await shot(look, 'client-restore-only');
  await look.context().close();

  // On a new phone, in Spanish, on a small screen.
  const fresh = await newPage(browser, service);
  await fresh.setViewportSize(small);
  await fresh.getByTestId('language-es').click();
  await fresh.getByTestId('door-recovery').click();
  await expect(fresh.getByTestId('recovery-restore')).toContainText('Recuperar mis datos');
  await expectAccessible(fresh, 'the client’s restore-only screen in Spanish');
  await shot(fresh, 'client-restore-only-es-320');

  await restoreFile(fresh, file, phrase);
  await fresh.getByRole('button', { name: 'Restaurar' }).click();
  // Restoring brings back her data but doesn't sign her in: she lands on the sign-in page and uses
  // her own password, not the temporary one.
  await expect(fresh.getByTestId('connexion-page')).toBeVisible();

  await fresh.getByTestId('door-client').click();
  await fresh.getByTestId('client-identifier').fill('lucie.martin');
  await fresh.getByTestId('client-password').fill(personalPassword);
  await fresh.getByTestId('client-signin').click();
  await expect(fresh.getByTestId('accueil-page')).toBeVisible();
  // The count is worded in Spanish on this phone, though the entry was marked on a French one.
  await expect(fresh.getByText('1 tema(s) marcado(s) para la próxima cita')).toBeVisible();
  await fresh.getByTestId('menu-journal').click();
  await expect(fresh.getByTestId('journal-text')).toHaveValue('Mieux dormi depuis la tisane.');
  await tapBack(fresh);
  await fresh.getByText('Mi día', { exact: true }).click();
  await expect(fresh.getByTestId('tick-water-morning')).toHaveAttribute('aria-checked', 'true');
  // The action she didn't tick comes back unticked.
  await expect(fresh.getByTestId('tick-tea-evening')).toHaveAttribute('aria-checked', 'false');
  // Named in her language: the titles are the practitioner's own, the moments are the app's.
  await expect(fresh.getByTestId('tick-water-morning')).toHaveAccessibleName('Eau tiède citronnée · Mañana');
  await expect(fresh.getByTestId('tick-tea-evening')).toHaveAccessibleName('Tisane du soir · Noche');
});
