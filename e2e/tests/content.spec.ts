/*
 * Follows library content from the practitioner's editing screens to her client's phone, in one
 * long test over three browser contexts. The practitioner hides one built-in item and adds one of
 * her own; a fresh client phone must then show both changes, and another one must show them again
 * in Spanish. The contexts share no browser storage, so what passes between them goes through the
 * service. The order matters: the client's phones come after the edits, and the first of them
 * replaces the temporary password that the second no longer uses.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/journey';
import { expectAccessible } from '../support/a11y';
import { closeTo, coloursAt, hexColour, phone, tapBack } from '../support/content';
import { signInClient, signInPractitioner } from '../support/signIn';
import { provisionClient } from '../support/service';


test.use({ viewport: phone });

const shot = (page: Page, name: string) => page.screenshot({ path: `artifacts/screens/content-${name}.png`, fullPage: true });

/**
 * Typed into the editor and later looked for on the client's phones, so both sides stay in step.
 * The text exists in French only, which the Spanish part relies on, and the blank line in the body
 * separates two paragraphs.
 */
const ownItem = {
  title: 'Bol du matin aux flocons',
  subtitle: 'Flocons d’avoine, fruits frais et graines.',
  body: 'Faites tremper les flocons la veille.\n\nAjoutez les fruits au moment de servir.',
  tag: 'Matin',
};

test('the practitioner hides a built-in item and adds her own; her client reads her library in French and Spanish', async ({ browser, service, practitioner }) => {
  const client = await provisionClient(service, { identifier: 'claire.morel', email: 'claire@example.org', firstName: 'Claire', lastName: 'Morel' });
  // Takes the place of the temporary password at the client's first sign-in; the Spanish phone
  // then signs in with this one alone.
  const clientPassword = 'Tilleul-Menthe-42';

  // The practitioner's phone.
  const practitionerContext = await browser.newContext();
  const prac = await practitionerContext.newPage();
  await prac.goto(service.url);
  await signInPractitioner(prac, practitioner);
  await prac.getByTestId('menu-GestionContenusPage').click();
  await expect(prac.getByTestId('category-picker-value')).toHaveText('Composer mon assiette');
  // This is the status before any change. After her item is saved, the same line must give the
  // moment of the last sending instead.
  await expect(prac.getByTestId('publication-status')).toHaveText('Vos clients voient la bibliothèque d’origine tant que vous n’avez rien modifié.');
  await expectAccessible(prac, 'content screen');
  await shot(prac, 'manage-fr');

  // Hides "Un quart : protéines".
  await prac.getByTestId('manage-item-assiette-proteines-published').click();
  // Hiding does not remove the item from her own list. It stays there, marked as not published,
  // and only the client's side loses it.
  await expect(prac.getByTestId('manage-item-assiette-proteines').getByText('Non publié', { exact: true })).toBeVisible();

  // Adds her own item to "Recettes".
  await prac.getByTestId('category-picker').click();
  await prac.getByTestId('category-picker-option-alimentation_recettes').click();
  await prac.getByTestId('add-content').click();
  // The editor starts with the category that was selected in the picker when the item was added.
  await expect(prac.getByTestId('item-category-value')).toHaveText('Recettes');
  await prac.getByTestId('item-title').fill(ownItem.title);
  await prac.getByTestId('item-subtitle').fill(ownItem.subtitle);
  await prac.getByTestId('item-body').fill(ownItem.body);
  await prac.getByTestId('item-tag').fill(ownItem.tag);
  await expectAccessible(prac, 'item editor');
  await shot(prac, 'item-editor-fr');
  await prac.getByTestId('item-save').click();
  await expect(prac.getByText(ownItem.title, { exact: true })).toBeVisible();
  // The moment changes with each run, so only its shape is checked: "05/03/2026 à 09:07" fits.
  await expect(prac.getByTestId('publication-status')).toHaveText(/^Dernier envoi à vos clients le \d\d\/\d\d\/\d{4} à \d\d:\d\d\.$/);
  await shot(prac, 'manage-recettes-fr');

  await prac.getByTestId('manage-categories').click();
  await expect(prac.getByTestId('gestion-rubriques-page')).toBeVisible();
  // Counted after her own recipe was saved. Adding or removing a built-in recipe would change this
  // number as well.
  await expect(prac.getByTestId('manage-category-alimentation_recettes-count')).toHaveText('4 contenus');
  await expectAccessible(prac, 'category screen');
  await shot(prac, 'categories-fr');
  await prac.getByTestId('manage-category-pratiques-edit').click();
  await expect(prac.getByTestId('category-label')).toHaveValue('Découvrir les pratiques');
  await expectAccessible(prac, 'category editor');
  await shot(prac, 'category-editor-fr');
  // Three steps back in all lead from the category editor to the categories, then to the contents,
  // then to her home, where the language chips are.
  await tapBack(prac);
  await tapBack(prac);

  await tapBack(prac);
  await expect(prac.getByTestId('practitioner-home')).toBeVisible();
  await prac.getByTestId('chip-es').click();
  await prac.getByTestId('menu-GestionContenusPage').click();
  await expect(prac.getByTestId('category-picker-value')).toHaveText('Componer mi plato');
  // The hidden item is still listed for the practitioner in Spanish, while the client's Spanish
  // page must not show it.
  await expect(prac.getByText('Un cuarto: proteínas', { exact: true })).toBeVisible();
  await expectAccessible(prac, 'content screen, Spanish');
  await shot(prac, 'manage-es');
  await prac.getByTestId('add-content').click();
  await expect(prac.getByTestId('item-category-value')).toHaveText('Componer mi plato');
  await expectAccessible(prac, 'item editor, Spanish');
  await shot(prac, 'item-editor-es');
  await tapBack(prac);
  await prac.getByTestId('manage-categories').click();
  await expect(prac.getByTestId('gestion-rubriques-page').getByText('Secciones visibles para el cliente')).toBeVisible();
  await shot(prac, 'categories-es');
  // The new category is opened for a look and left unsaved, as was the Spanish item editor before
  // it, so neither adds anything to what the client will read.
  await prac.getByTestId('new-category-fab').click();
  await expect(prac.getByTestId('category-label')).toBeVisible();
  await shot(prac, 'category-editor-es');
  await practitionerContext.close();

  // The client's phone: a fresh browser, nothing of the practitioner's on it.
  const clientContext = await browser.newContext();
  const page = await clientContext.newPage();
  await page.goto(service.url);
  // With a third argument, the first sign-in also covers the change from the temporary password to
  // her own.
  await signInClient(page, client.identifier, client.temporaryPassword, clientPassword);
  await page.getByTestId('menu-conseils').click();
  await expect(page.getByTestId('conseils-page')).toBeVisible();
  await expect(page.getByTestId('hub-sante_naturelle')).toBeVisible();
  await expectAccessible(page, 'advice hub');
  await shot(page, 'hub-fr');

  await page.getByTestId('hub-alimentation').click();
  await expect(page.getByTestId('alimentation-page')).toBeVisible();
  await expectAccessible(page, 'nutrition page');
  await shot(page, 'nutrition-fr');

  await page.getByTestId('nutrition-alimentation_assiette').click();
  await expect(page.getByTestId('balanced-plate')).toBeVisible();
  await expect(page.getByTestId('content-card-assiette-legumes')).toBeVisible();
  // Checked once the vegetables card is visible. Before that, a page still loading would pass for
  // a hidden item.
  await expect(page.getByTestId('content-card-assiette-proteines')).toHaveCount(0);
  await expectAccessible(page, 'plate page');
  await shot(page, 'plate-fr');

  // The plate's colours where each part is drawn (centre c, radius r = 0.45 × 260).
  const c = 130;
  const r = 0.45 * 260;
  // x grows to the right and y downwards, with r = 117. The vegetables point is 130 + 81.9 = 211.9
  // across and 130 + 11.7 = 141.7 down, in the right half just below the centre. The rim point
  // lies on the lower right diagonal, 4 px beyond the radius: 121 × 0.7071 ≈ 85.6, so about 215.6
  // on both axes.
  const samples = [
    ['right half: vegetables', c + 0.7 * r, c + 0.1 * r, '#DDE4C5'],
    ['lower left: starches', c - 0.6 * r, c + 0.2 * r, '#E9D9BD'],
    ['upper left: proteins', c - 0.6 * r, c - 0.2 * r, '#F1C8B8'],
    ['rim', c + (r + 4) * Math.SQRT1_2, c + (r + 4) * Math.SQRT1_2, '#EEE4D6'],
    ['dot', c + 0.45 * r, c - 0.48 * r, '#D86F49'],
    ['vertical separation', c, c + 0.6 * r, '#FFFDF8'],
  ] as const;
  // The points go in and the colours come out in the same order, since the loop pairs them with
  // the samples by index.
  const colours = await coloursAt(page.getByTestId('balanced-plate'), samples.map(([, x, y]) => [x, y] as const));
  for (const [i, [name, , , hex]] of samples.entries()) {
    // The message carries the name of the point and the colour that was read, so a failure tells
    // which part of the drawing is off.
    expect(closeTo(colours[i], hexColour(hex)), `${name}: ${JSON.stringify(colours[i])} for ${hex}`).toBe(true);
  }

  await tapBack(page);
  await page.getByTestId('nutrition-alimentation_recettes').click();
  // The number in her item's id is not known in advance, hence the pattern. Built-in ids made of
  // words, such as content-card-assiette-legumes, do not match it.
  const card = page.getByTestId(/^content-card-content-\d+$/);
  await expect(card.getByText(ownItem.title, { exact: true })).toBeVisible();
  // The tag was typed as "Matin"; the card shows it in capitals.
  await expect(card.getByText('MATIN', { exact: true })).toBeVisible();
  // The card is opened before its body is looked for, and the check then takes the first paragraph
  // as part of a longer text.
  await card.getByRole('button').click();
  await expect(card.getByText('Faites tremper les flocons la veille.', { exact: false })).toBeVisible();
  await expectAccessible(page, 'recipes page');
  await shot(page, 'recipes-fr');

  await tapBack(page);
  await tapBack(page);
  await page.getByTestId('hub-sante_naturelle').click();
  await expect(page.getByTestId('content-card-sante-sommeil')).toBeVisible();
  await expectAccessible(page, 'natural health page');
  await shot(page, 'natural-health-fr');
  await clientContext.close();

  // Again on a fresh phone, in Spanish.
  const spanishContext = await browser.newContext({ viewport: { width: 320, height: 700 } });
  const es = await spanishContext.newPage();
  await es.goto(service.url);
  await es.getByTestId('language-es').click();
  // No new password is passed this time, because the change was made on the first phone and holds
  // for the account.
  await signInClient(es, client.identifier, clientPassword);
  await es.getByTestId('menu-conseils').click();
  await expect(es.getByTestId('conseils-page').getByText('Consejos y bienestar')).toBeVisible();
  await expectAccessible(es, 'advice hub, Spanish');
  await shot(es, 'hub-es-320');
  await es.getByTestId('hub-alimentation').click();
  await expect(es.getByTestId('alimentation-page').getByText('Comer sano cada día')).toBeVisible();
  await shot(es, 'nutrition-es-320');
  await es.getByTestId('nutrition-alimentation_assiette').click();
  await expect(es.getByText('La mitad: verduras', { exact: true })).toBeVisible();
  // Hiding acts on the item itself, not on one language, so its Spanish title must be absent too.
  await expect(es.getByText('Un cuarto: proteínas', { exact: true })).toHaveCount(0);
  await expect(es.getByText('1/4 feculentos', { exact: true })).toBeVisible();
  await shot(es, 'plate-es-320');
  await tapBack(es);
  await es.getByTestId('nutrition-alimentation_recettes').click();
  // Her own texts have no Spanish: they are shown as she wrote them.
  await expect(es.getByText(ownItem.title, { exact: true })).toBeVisible();
  await expect(es.getByText('Desayunos y tentempiés', { exact: true })).toBeVisible();
  await expectAccessible(es, 'recipes page, Spanish');
  await shot(es, 'recipes-es-320');
  await spanishContext.close();
});
