/*
 * Drives the practitioner's accounting screens at phone size: entries go in through the forms, and
 * the totals shown on the dashboard, lists and report are compared with sums worked out by hand.
 * The first test is one long story in which the totals depend on the entries saved earlier, so its
 * steps can't be reordered. The second walks the same screens in Spanish, mostly for accessibility
 * checks and pictures. The last two blocks run once per language, for an amount that is refused
 * and for a category name already taken.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { expect, test } from '../support/journey';
import { csvTextOf, parseCsv } from '../../app/src/accounting/testing/parseCsv.ts';
import { expectAccessible } from '../support/a11y';
import { back, choose, shoot } from '../support/accounting';


/**
 * Amounts are read from an element whose test id is the card's plus "-value": metric-balance
 * becomes metric-balance-value.
 */
const value = (page: Page, testId: string) => page.getByTestId(`${testId}-value`);

/**
 * Opens a form and fills it without saving, so the caller can check or photograph it before
 * clicking entry-save. Fields that aren't in choices keep whatever the form starts with. A choice
 * is a field and an option, plus the word on the screen when that differs from the option.
 */
async function addEntry(
  page: Page,
  button: string,
  form: string,
  entry: { title: string; amount: string; choices?: ([string, string] | [string, string, string])[] },
) {
  await page.getByTestId(button).click();
  await expect(page.getByTestId(form)).toBeVisible();
  await page.getByTestId('entry-title').fill(entry.title);
  await page.getByTestId('entry-amount').fill(entry.amount);
  for (const [field, option, shown] of entry.choices ?? []) await choose(page, field, option, shown);
}

test('the practitioner keeps her books: income, a pending payment, an expense, the report and its CSV export', async ({ practitionerPage: page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.getByTestId('menu-ComptabilitePage').click();
  await expect(page.getByTestId('comptabilite-page')).toBeVisible();
  // The books have to start empty: the totals further down are plain sums counted from zero.
  await expect(value(page, 'metric-balance')).toHaveText('0,00 €');
  await expectAccessible(page, 'accounting dashboard');

  // Two incomes, the second still to be paid.
  await page.getByTestId('menu-RecettesComptablesPage').click();
  await expect(page.getByTestId('income-empty')).toBeVisible();
  // No choices here, so this income takes the form's starting values. The export at the end shows
  // them as paid, by Stripe.
  await addEntry(page, 'add-income', 'recette-form', { title: 'Consultation de suivi', amount: '60' });
  await expectAccessible(page, 'income form');
  await shoot(page, 'accounting-income-form');
  await page.getByTestId('entry-save').click();
  // The quotes and the semicolon in the title have a meaning of their own in CSV, so this row
  // tests the export's quoting later on. The amount has one decimal and a comma, and must come out
  // as 45,50.
  await addEntry(page, 'add-income', 'recette-form', {
    title: 'Atelier "Respiration"; printemps',
    amount: '45,5',
    choices: [
      ['entry-category', 'Atelier / événement'],
      ['entry-status', 'En attente'],
      ['entry-mode', 'Virement'],
    ],
  });
  await page.getByTestId('entry-save').click();
  await expect(page.getByTestId('recettes-page')).toBeVisible();
  // The pending 45,50 stays out of the received total, which is therefore 60,00 and not 105,50.
  await expect(value(page, 'income-summary')).toHaveText('60,00 €');
  await expect(page.getByText('En attente · Virement', { exact: true })).toBeVisible();
  await expectAccessible(page, 'income list');
  await shoot(page, 'accounting-income');
  // Matched by its beginning, so whatever the button's name says after the title doesn't matter.
  await page.getByRole('button', { name: /^Actions : Consultation de suivi/ }).click();
  await expect(page.getByRole('button', { name: 'Supprimer' })).toBeVisible();
  // Checked again until the dialog has faded in, so that its colours are its own.
  await expect(() => expectAccessible(page, 'row actions')).toPass();
  await shoot(page, 'accounting-row-actions');
  await page.getByRole('button', { name: 'Annuler' }).click();
  // Waits until the dialog is gone, so that going back acts on the page and not on a dialog still
  // closing.
  await expect(page.getByRole('button', { name: 'Supprimer' })).toHaveCount(0);
  await back(page);

  await expect(value(page, 'metric-income')).toHaveText('60,00 €');
  await expect(page.getByText('45,50 € à encaisser', { exact: true })).toBeVisible();

  // An expense whose label looks like a spreadsheet formula.
  await page.getByTestId('menu-DepensesPage').click();
  await addEntry(page, 'add-expense', 'depense-form', { title: '=Cotisations Urssaf', amount: '35', choices: [['entry-mode', 'Prélèvement']] });
  await expectAccessible(page, 'expense form');
  await shoot(page, 'accounting-expense-form');
  await page.getByTestId('entry-save').click();
  await expect(page.getByTestId('depenses-page')).toBeVisible();
  await expect(value(page, 'expense-summary')).toHaveText('35,00 €');
  await expectAccessible(page, 'expense list');
  await shoot(page, 'accounting-expenses');
  await back(page);
  await expect(value(page, 'metric-expenses')).toHaveText('35,00 €');
  // 60,00 received less 35,00 spent; the pending 45,50 counts on neither side.
  await expect(value(page, 'metric-balance')).toHaveText('25,00 €');

  // The pending payment is paid.
  await page.getByTestId('menu-PaiementsEnAttentePage').click();
  await expect(page.getByTestId('pending-line')).toHaveText('1 paiement en attente · 45,50 €');
  await expectAccessible(page, 'pending payments');
  await shoot(page, 'accounting-pending');
  // One payment is pending, so the pattern finds one button. With two, Playwright would refuse the
  // click as ambiguous.
  await page.getByRole('button', { name: /Marquer comme payé/ }).click();
  await expect(page.getByTestId('pending-empty')).toBeVisible();
  await expect(page.getByTestId('pending-line')).toHaveText('0 paiement en attente · 0,00 €');
  await back(page);

  // Once paid, the 45,50 moves from pending to received: 60,00 + 45,50 = 105,50, and less the
  // 35,00 spent the balance is 70,50.
  await expect(value(page, 'metric-income')).toHaveText('105,50 €');
  await expect(value(page, 'metric-balance')).toHaveText('70,50 €');
  await expect(page.getByText('0,00 € à encaisser', { exact: true })).toBeVisible();
  await shoot(page, 'accounting-dashboard');
  await shoot(page, 'accounting-dashboard-320', 320);

  // The report follows, and exports the quarter.
  await page.getByTestId('menu-RapportComptablePage').click();
  await expect(value(page, 'report-received')).toHaveText('105,50 €');
  await expect(value(page, 'report-spent')).toHaveText('35,00 €');
  await expect(value(page, 'report-balance')).toHaveText('70,50 €');
  // An array checks the number of rows and their order too. Label and amount touch because a row's
  // text is read as one string.
  await expect(page.getByTestId('income-categories-row')).toHaveText(['Consultation60,00 €', 'Atelier / événement45,50 €']);
  const report = page.getByTestId('rapport-page');
  await report.getByTestId('period-kind-quarter').click();
  // A quarter has three months, and the chart draws one image for each.
  await expect(report.getByTestId('month-chart').getByRole('img')).toHaveCount(3);
  await expectAccessible(page, 'report');
  await shoot(page, 'accounting-report');
  await shoot(page, 'accounting-report-320', 320);

  // The quarter is read from the screen, so the expected file name holds whatever the day of the
  // run.
  const quarter = await report.getByTestId('period-label').innerText();
  // Listening starts before the click: a download that began sooner than the wait would be missed.
  const download = page.waitForEvent('download');
  await page.getByTestId('export-csv').click();
  const file = await download;
  // "T2 2025" gives number 2 and year 2025, hence a name ending in 2025-T2.csv. A label of another
  // shape leaves both undefined, and the name comparison then fails.
  const [, number, year] = /^T([1-4]) (\d{4})$/.exec(quarter) ?? [];
  expect(file.suggestedFilename()).toBe(`Nilo_Orvane_Comptabilite_${year}-T${number}.csv`);
  const rows = parseCsv(csvTextOf(new Uint8Array(await readFile(await file.path()))));
  expect(rows[0]).toEqual(['Date', 'Type', 'Libellé', 'Catégorie', 'Statut', 'Mode', 'Montant', 'Note']);
  const lines = rows.slice(1);
  expect(lines).toHaveLength(3);
  // Category and note are left out of the comparison. Sorting compares the rows as joined text, so
  // the order of the export doesn't matter: "Dépense" comes first, then the two incomes by title.
  // The expense title gains a leading apostrophe, which makes a spreadsheet take "=Cotisations" as
  // text and not as a formula.
  expect(lines.map((line) => [line[1], line[2], line[4], line[5], line[6]]).sort()).toEqual([
    ['Dépense', "'=Cotisations Urssaf", '', 'Prélèvement', '35,00'],
    ['Revenu', 'Atelier "Respiration"; printemps', 'Payé', 'Virement', '45,50'],
    ['Revenu', 'Consultation de suivi', 'Payé', 'Stripe', '60,00'],
  ]);
  // Just the shape of the date is checked, as its value depends on the day of the run.
  for (const line of lines) expect(line[0]).toMatch(/^\d\d\/\d\d\/\d{4}$/);
  await back(page);

  await page.getByTestId('menu-CategoriesComptablesPage').click();
  await expect(page.getByTestId('categories-page')).toBeVisible();
  await expectAccessible(page, 'categories');
  await shoot(page, 'accounting-categories');
  await back(page);
});

test('the accounting screens in Spanish', async ({ practitionerPage: page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.getByTestId('chip-es').click();
  await page.getByTestId('menu-ComptabilitePage').click();
  await expect(page.getByText('Mi actividad', { exact: true })).toBeVisible();
  // A few entries, so that the pictures show them.
  await page.getByTestId('menu-RecettesComptablesPage').click();
  await addEntry(page, 'add-income', 'recette-form', { title: 'Consulta de seguimiento', amount: '60' });
  await page.getByTestId('entry-save').click();
  // The option keeps its French name while the third string is the word the Spanish screen shows
  // for it.
  await addEntry(page, 'add-income', 'recette-form', { title: 'Taller de respiración', amount: '45', choices: [['entry-status', 'En attente', 'Pendiente']] });
  await page.getByTestId('entry-save').click();
  await expect(page.getByText('Pendiente · Stripe', { exact: true })).toBeVisible();
  await back(page);
  await page.getByTestId('menu-DepensesPage').click();
  await addEntry(page, 'add-expense', 'depense-form', { title: 'Cotizaciones', amount: '35' });
  await page.getByTestId('entry-save').click();
  await expect(page.getByTestId('depenses-page')).toBeVisible();
  await back(page);
  // The pending 45,00 alone; the 60,00 is already paid.
  await expect(page.getByText('45,00 € por cobrar', { exact: true })).toBeVisible();
  await expectAccessible(page, 'dashboard in Spanish');
  await shoot(page, 'accounting-es-dashboard');

  // Each row holds the dashboard card to click, the page it must open and a name for the checks
  // and pictures. A round starts on the dashboard and has to end there, or the next card isn't
  // found.
  for (const [card, screen, name] of [
    ['menu-RecettesComptablesPage', 'recettes-page', 'income'],
    ['menu-DepensesPage', 'depenses-page', 'expenses'],
    ['menu-CategoriesComptablesPage', 'categories-page', 'categories'],
    ['menu-PaiementsEnAttentePage', 'pending-page', 'pending'],
    ['menu-RapportComptablePage', 'rapport-page', 'report'],
  ]) {
    await page.getByTestId(card).click();
    await expect(page.getByTestId(screen)).toBeVisible();
    await expectAccessible(page, `${name} in Spanish`);
    await shoot(page, `accounting-es-${name}`);
    if (name === 'income') {
      // The form is opened for its picture and left unsaved. This takes a step back of its own, to
      // the income list; the one closing the round then returns to the dashboard.
      await page.getByTestId('add-income').click();
      await expect(page.getByTestId('recette-form')).toBeVisible();
      await shoot(page, 'accounting-es-income-form');
      await back(page);
    }
    if (name === 'categories') {
      await page.getByTestId('add-income-category').click();
      await expect(page.getByTestId('category-name')).toBeFocused();
      // Checked again until the dialog has faded in, so that its colours are its own.
      await expect(() => expectAccessible(page, 'category dialog in Spanish')).toPass();
      await shoot(page, 'accounting-es-category-dialog');
      // Cancelling adds no category and closes the dialog before the round's step back.
      await page.getByTestId('category-cancel').click();
    }
    await back(page);
  }
});

// Declares one test per language; the code in the title keeps the two names apart.
for (const code of ['fr', 'es'] as const) {
  test(`an amount written "1 000,50" is taken; one that splits no thousands is named (${code})`, async ({ practitionerPage: page }) => {
    const words = {
      fr: { wrong: 'Le montant n’est pas un nombre : écrivez-le par exemple 1\u00A0000,50 ou 45.5.', total: '1000,50 €' },
      es: { wrong: 'El importe no es un número: escríbelo, por ejemplo, 1\u00A0000,50 o 45.5.', total: '1000,50 €' },
    }[code];
    await page.setViewportSize({ width: 390, height: 844 });
    if (code === 'es') await page.getByTestId('chip-es').click();
    await page.getByTestId('menu-ComptabilitePage').click();
    await page.getByTestId('menu-RecettesComptablesPage').click();
    // The space is followed by two digits, not three, so it can't be a thousands separator and the
    // amount is refused.
    await addEntry(page, 'add-income', 'recette-form', { title: 'Stage de printemps', amount: '1 00,50' });
    await page.getByTestId('entry-save').click();
    await expect(page.getByText(words.wrong, { exact: true })).toBeVisible();
    // What she typed stays in the field for her to correct.
    await expect(page.getByTestId('entry-amount')).toHaveValue('1 00,50');
    await shoot(page, `amount-refused-${code}-390`);
    await shoot(page, `amount-refused-${code}-320`, 320);

    // The same form is still open with its title, so the amount alone is replaced. Three digits
    // after the space make this one thousand and a half.
    await page.getByTestId('entry-amount').fill('1 000,50');
    await page.getByTestId('entry-save').click();
    await expect(page.getByTestId('recettes-page')).toBeVisible();
    // The total equals the second attempt alone, which also shows that the refused one stored no
    // amount.
    await expect(value(page, 'income-summary')).toHaveText(words.total);
  });
}

for (const code of ['fr', 'es'] as const) {
  test(`a category name already in the list is said to exist, not silently dropped (${code})`, async ({ practitionerPage: page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    if (code === 'es') await page.getByTestId('chip-es').click();
    await page.getByTestId('menu-ComptabilitePage').click();
    await page.getByTestId('menu-CategoriesComptablesPage').click();
    await page.getByTestId('add-expense-category').click();
    // No step adds this category beforehand: the test relies on the list the app starts with, in
    // both languages.
    await page.getByTestId('category-name').fill('loyer / cabinet');
    await page.getByTestId('category-save').click();
    // The message quotes the name as typed. French puts non-breaking spaces inside its quotation
    // marks, Spanish none.
    const said = code === 'fr' ? 'La catégorie «\u00A0loyer / cabinet\u00A0» existe déjà.' : 'La categoría «loyer / cabinet» ya existe.';
    await expect(page.getByText(said, { exact: true })).toBeVisible();
    // The dialog closes even though the name was taken, so the message is read on the page.
    await expect(page.getByTestId('category-name')).toHaveCount(0);
    await shoot(page, `category-exists-${code}-390`);
    await shoot(page, `category-exists-${code}-320`, 320);
  });
}
