/*
 * Follows two practitioners on one service from the filling of their contact details to what a
 * client of each one reads. The two constants hold all the data: the command line creates the
 * accounts from them, the form is filled from them, and the client screens are compared with them.
 * The order matters: accounts first, since they yield the temporary passwords, then both practices
 * saved, then the clients' visits. Each person gets a browser context of her own, so sessions and
 * stored copies do not mix.
 */
import type { Browser, Page } from '@playwright/test';
import { expectAccessible } from '../support/a11y';
import { tapBack } from '../support/appBar';
import { screenshotWhole } from '../support/clientScreens';
import { expect, test } from '../support/journey';
import type { PractitionerAccount, TestService } from '../support/service';
import { signInClient, signInPractitioner } from '../support/signIn';

const shot = (page: Page, name: string) => screenshotWhole(page, `artifacts/screens/${name}.png`);

/**
 * One practitioner with everything the test needs about her. An empty string means that she leaves
 * that field blank, and the expectations on the client's side read the same value to decide
 * whether a contact should appear.
 */
interface Practice {
  account: PractitionerAccount;
  name: string;
  phone: string;
  whatsApp: string;
  email: string;
  instagram: string;
  website: string;
  booking: string;
  client: { identifier: string; email: string; firstName: string; lastName: string };
}

const camille: Practice = {
  account: { email: 'camille@riviere.example', password: 'Praticienne-Riviere-2026!' },
  name: 'Camille Rivière',
  phone: '+33 6 11 22 33 44',
  whatsApp: '+34 612 345 678',
  email: 'contact@cabinet-riviere.fr',
  instagram: '@camille.naturo',
  website: 'https://www.cabinet-riviere.fr',
  booking: 'https://calendly.com/camille-riviere/bilan',
  client: { identifier: 'claire.roux', email: 'claire@example.org', firstName: 'Claire', lastName: 'Roux' },
};

/**
 * Differs from the first practice on purpose-bearing points: a Belgian number, and neither
 * WhatsApp nor Instagram, so the blank fields are carried through saving and display.
 */
const ines: Practice = {
  account: { email: 'ines@morel.example', password: 'Praticienne-Morel-2026!' },
  name: 'Inès Morel',
  phone: '+32 470 12 34 56',
  whatsApp: '',
  email: 'ines@morel-naturo.be',
  instagram: '',
  website: 'https://morel-naturo.be',
  booking: 'https://calendly.com/ines-morel/premier-rendez-vous',
  client: { identifier: 'paul.lenoir', email: 'paul@example.org', firstName: 'Paul', lastName: 'Lenoir' },
};

/** A practitioner of the shared service, with one client of her own; answers the client's temporary password. */
async function setUpPractice(service: TestService, practice: Practice): Promise<string> {
  // Takes the first two words of the name, “Inès Morel” giving “Inès” and “Morel”. A name of three
  // words would lose its last one, so the names above keep to two.
  const [firstName, lastName] = practice.name.split(' ');
  // The practitioner has to exist before the next command, which attaches the client to her by
  // e-mail. Her password goes through standard input, ended by a line break, and so stays out of
  // the argument list.
  await service.cli(
    ['practitioner', 'create', '--email', practice.account.email, '--password-stdin', '--first-name', firstName, '--last-name', lastName],
    `${practice.account.password}\n`,
  );
  const { client } = practice;
  const out = await service.cli([
    'client', 'provision', '--practitioner-email', practice.account.email,
    '--identifier', client.identifier, '--email', client.email, '--first-name', client.firstName, '--last-name', client.lastName,
  ]);
  // The command may print other lines first, so only the last one is read as JSON. If nothing was
  // printed, parsing the empty text throws and the test stops here.
  return (JSON.parse(out.trim().split('\n').at(-1) ?? '') as { temporaryPassword: string }).temporaryPassword;
}

/**
 * The context is handed back along with its page because the caller needs it to cut the network
 * and to close it at the end.
 */
async function phoneContext(browser: Browser, width = 390) {
  const context = await browser.newContext({ viewport: { width, height: 844 } });
  return { context, page: await context.newPage() };
}

async function fillCabinet(page: Page, practice: Practice): Promise<void> {
  // Each key completes a test id, “phone” giving practice-phone. Blank values are filled in as
  // well, which empties the field, so a second call replaces whatever the first one typed.
  const fields: [string, string][] = [
    ['practitionerName', practice.name],
    ['phone', practice.phone],
    ['whatsAppPhone', practice.whatsApp],
    ['email', practice.email],
    ['instagramHandle', practice.instagram],
    ['website', practice.website],
    ['bookingUrl', practice.booking],
  ];
  for (const [field, value] of fields) await page.getByTestId(`practice-${field}`).fill(value);
}

test('two practitioners on one service each set "Mon cabinet", and each one’s client sees her own', async ({ browser, service }) => {
  // Triples the test's time limit: it covers four sign-ins, two of them with a first change of
  // password.
  test.slow();
  // The keys are the practice objects themselves, so the lookup near the end works because it uses
  // the same two constants and not copies of them.
  const passwords = new Map<Practice, string>();
  for (const practice of [camille, ines]) passwords.set(practice, await setUpPractice(service, practice));

  // Camille sets her practice: a wrong field is named under it, nothing is lost, then it saves.
  const her = await phoneContext(browser);
  await her.page.goto(service.url);
  await signInPractitioner(her.page, camille.account);
  await shot(her.page, 'practitioner-home-cabinet-fr-390');
  await her.page.getByTestId('menu-MonCabinetPage').click();
  await expect(her.page.getByTestId('practice-never-saved')).toBeVisible();
  await shot(her.page, 'mon-cabinet-defaults-fr-390');
  await fillCabinet(her.page, { ...camille, phone: '06 11 22 33 44', booking: 'calendly.com/camille' });
  await her.page.getByTestId('practice-save').click();
  await expect(her.page.getByTestId('practice-phone-problem')).toHaveText('Numéro au format international, par exemple +33 6 12 34 56 78.');
  await expect(her.page.getByTestId('practice-bookingUrl-problem')).toHaveText('Adresse complète commençant par https://');
  await expect(her.page.getByTestId('practice-website')).toHaveValue(camille.website);
  await shot(her.page, 'mon-cabinet-problems-fr-390');
  await her.page.setViewportSize({ width: 320, height: 700 });
  await shot(her.page, 'mon-cabinet-problems-fr-320');
  await her.page.setViewportSize({ width: 390, height: 844 });
  await fillCabinet(her.page, camille);
  await her.page.getByTestId('practice-save').click();
  await expect(her.page.getByTestId('snack')).toHaveText(/Coordonnées enregistrées/);
  await expect(her.page.getByTestId('practice-never-saved')).toHaveCount(0);
  await expectAccessible(her.page, 'Mon cabinet');

  // Offline, a save says the service is needed and keeps what she typed.
  await her.context.setOffline(true);
  // A number different from the saved one is typed, so that finding it after the failed save
  // proves that the field was kept and not filled again with the stored value.
  await her.page.getByTestId('practice-phone').fill('+33 7 00 00 00 00');
  await her.page.getByTestId('practice-save').click();
  await expect(her.page.getByTestId('snack')).toHaveText(/Le service est nécessaire pour enregistrer vos coordonnées/);
  await expect(her.page.getByTestId('practice-phone')).toHaveValue('+33 7 00 00 00 00');
  await her.context.setOffline(false);
  await her.page.getByTestId('practice-phone').fill(camille.phone);
  await her.context.close();

  // Inès sets hers, in Spanish, on a small phone.
  const other = await phoneContext(browser, 320);
  await other.page.goto(service.url);
  // Here Spanish is chosen on the opening screen, before sign-in, and must still hold on the
  // practice page afterwards.
  await other.page.getByTestId('language-es').click();
  await signInPractitioner(other.page, ines.account);
  await other.page.getByTestId('menu-MonCabinetPage').click();
  await expect(other.page.getByText('Lo que ven tus clientes', { exact: true })).toBeVisible();
  // The domain has no dot and no ending, which is enough for the address to be refused, with the
  // example in the message given in Spanish.
  await fillCabinet(other.page, { ...ines, email: 'ines@morel' });
  await other.page.getByTestId('practice-save').click();
  await expect(other.page.getByTestId('practice-email-problem')).toHaveText('Dirección de email no válida, por ejemplo nombre@consulta.es.');
  await shot(other.page, 'mon-cabinet-problems-es-320');
  await fillCabinet(other.page, ines);
  await other.page.getByTestId('practice-save').click();
  await expect(other.page.getByTestId('snack')).toHaveText(/Datos guardados/);
  await shot(other.page, 'mon-cabinet-es-320');
  await other.page.setViewportSize({ width: 390, height: 844 });
  await shot(other.page, 'mon-cabinet-es-390');
  await other.context.close();

  // Each client sees her own practitioner, with only the ways of contact she gave.
  for (const [practice, language, width] of [
    [camille, 'fr', 390],
    [ines, 'es', 320],
  ] as const) {
    const client = await phoneContext(browser, width);
    await client.page.goto(service.url);
    if (language === 'es') await client.page.getByTestId('language-es').click();
    // A client's first sign-in uses up the temporary password from the set-up and replaces it with
    // the last argument.
    await signInClient(client.page, practice.client.identifier, passwords.get(practice) ?? '', 'Verveine-Citron-27');
    await client.page.getByTestId('menu-praticienne').click();
    const card = client.page.getByTestId('practitioner-card');
    await expect(card.getByText(practice.name, { exact: true })).toBeVisible();
    const other = practice === camille ? ines : camille;
    // Both practices are stored on the same service, so the absence of the other name is what
    // shows that the client was given her own practitioner's details.
    await expect(client.page.getByText(other.name, { exact: true })).toHaveCount(0);
    await expect(client.page.getByTestId('contact-email')).toContainText(practice.email);
    // Camille gave a handle, so one entry is expected; Inès left hers blank, so there must be
    // none, not an empty line.
    await expect(client.page.getByTestId('contact-instagram')).toHaveCount(practice.instagram === '' ? 0 : 1);
    // Expected for both clients, including that of Inès, who gave a phone number but left the
    // WhatsApp field blank.
    await expect(client.page.getByTestId('contact-whatsapp')).toBeVisible();
    await expectAccessible(client.page, `contact screen, ${language}`);
    for (const w of [390, 320]) {
      await client.page.setViewportSize({ width: w, height: 844 });
      await shot(client.page, `contact-${language}-${w}`);
    }

    // Offline, the contact screen still shows her practitioner from the phone's copy.
    await client.context.setOffline(true);
    // Leaving and reopening makes the screen show its content again without a network; simply
    // staying on it would prove nothing about the stored copy.
    await tapBack(client.page);
    await client.page.getByTestId('menu-praticienne').click();
    await expect(client.page.getByTestId('practitioner-card').getByText(practice.name, { exact: true })).toBeVisible();
    await client.context.close();
  }
});
