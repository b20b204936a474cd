import { expect, test } from '../support/journey';
import type { Locator, Page } from '@playwright/test';
import { back } from '../support/accounting';

/** Two taps in a row, the second before the app has drawn the first one's outcome. */
async function doubleTap(button: Locator): Promise<void> {
  await button.evaluate((element: HTMLElement) => {
    element.click();
    element.click();
  });
}

// A double tap on a save, or on a button that opens a form, does its work once and leaves or
// opens one screen: never a second record, never the screen under the form popped too.

/** Opens the book's form and saves an entry, both by double taps: one entry, back on its list. */
async function addEntryByDoubleTaps(page: Page, entry: { kind: 'income' | 'expense'; list: string; title: string; amount: string }) {
  await doubleTap(page.getByTestId(`add-${entry.kind}`));
  await page.getByTestId('entry-title').fill(entry.title);
  await page.getByTestId('entry-amount').fill(entry.amount);
  await doubleTap(page.getByTestId('entry-save'));
  const list = page.getByTestId(entry.list);
  await expect(list).toBeVisible();
  await expect(page.getByTestId(`${entry.kind}-summary-value`)).toHaveText(`${entry.amount},00 €`);
  await expect(list.getByText(entry.title, { exact: true })).toHaveCount(1);
}

test('a double tap on each save of the client, action, income and expense forms saves once and pops once', async ({ practitionerPage: page }) => {
  await page.setViewportSize({ width: 390, height: 844 });

  await page.getByTestId('menu-AccompagnementsPage').click();
  await doubleTap(page.getByTestId('add-client'));
  await page.getByTestId('client-first-name').fill('Nina');
  await page.getByTestId('client-last-name').fill('Roux');
  await page.getByTestId('client-email').fill('nina.roux@example.org');
  await page.getByTestId('client-phone').fill('06 12 34 56 78');
  await page.getByTestId('client-street').fill('3 place des Tilleuls');
  await page.getByTestId('client-postal-code').fill('69002');
  await page.getByTestId('client-city').fill('Lyon');
  await page.getByTestId('client-username').fill('nina.roux');
  await doubleTap(page.getByTestId('client-save'));
  const profile = page.getByTestId('client-profile-page');
  await expect(profile.getByTestId('profile-name')).toHaveText('Nina Roux');

  // The action form: a double tap on "Ajouter" opens one form, on its save closes that form only.
  await page.getByTestId('open-parcours').click();
  await doubleTap(page.getByTestId('add-action'));
  await page.getByTestId('action-template').click();
  await page.getByTestId('action-template-option-breathing_5').click();
  await expect(page.getByTestId('action-title')).toHaveValue('Respiration consciente');
  await doubleTap(page.getByTestId('action-save'));
  const editor = page.getByTestId('parcours-page');
  await expect(editor.getByText('Respiration consciente', { exact: true })).toHaveCount(1);
  await expect(editor).toBeVisible();
  // One form was opened: one step back is the editor's opener, the profile.
  await back(page);
  await expect(profile).toBeVisible();
  await back(page);
  await expect(page.getByTestId('clients-page').getByText('Nina Roux', { exact: true })).toHaveCount(1);
  await back(page);

  await page.getByTestId('menu-ComptabilitePage').click();
  await page.getByTestId('menu-RecettesComptablesPage').click();
  await addEntryByDoubleTaps(page, { kind: 'income', list: 'recettes-page', title: 'Séance unique', amount: '60' });
  await back(page);
  await page.getByTestId('menu-DepensesPage').click();
  await addEntryByDoubleTaps(page, { kind: 'expense', list: 'depenses-page', title: 'Assurance unique', amount: '35' });
  // One form each: back from the list is the dashboard.
  await back(page);
  await expect(page.getByTestId('comptabilite-page')).toBeVisible();
});

test('a double tap on each save of the content, category, accounting category and client edit forms saves once and pops once', async ({ practitionerPage: page }) => {
  await page.setViewportSize({ width: 390, height: 844 });

  // The advice manager: one new content, one new category, each form left alone.
  await page.getByTestId('menu-GestionContenusPage').click();
  const manager = page.getByTestId('gestion-contenus-page');
  await doubleTap(page.getByTestId('add-content'));
  await page.getByTestId('item-title').fill('Tisane du soir');
  await page.getByTestId('item-body').fill('Une tasse de tilleul avant le coucher.');
  await doubleTap(page.getByTestId('item-save'));
  await expect(manager).toBeVisible();
  await expect(manager.getByText('Tisane du soir', { exact: true })).toHaveCount(1);

  await page.getByTestId('manage-categories').click();
  const categories = page.getByTestId('gestion-rubriques-page');
  await doubleTap(page.getByTestId('new-category-fab'));
  await page.getByTestId('category-label').fill('Sommeil serein');
  await doubleTap(page.getByTestId('category-save'));
  await expect(categories).toBeVisible();
  await expect(categories.getByText('Sommeil serein', { exact: true })).toHaveCount(1);
  // One form each: back from the category list is the manager, then her home.
  await back(page);
  await expect(manager).toBeVisible();
  await back(page);
  await expect(page.getByTestId('practitioner-home')).toBeVisible();

  // The accounting category dialog: one new category.
  await page.getByTestId('menu-ComptabilitePage').click();
  await page.getByTestId('menu-CategoriesComptablesPage').click();
  await page.getByTestId('add-income-category').click();
  await page.getByTestId('category-name').fill('Atelier cuisine');
  await doubleTap(page.getByTestId('category-save'));
  await expect(page.getByTestId('category-name')).toHaveCount(0);
  await expect(page.getByTestId('category-income-Atelier cuisine')).toHaveCount(1);
  await expect(page.getByText('La catégorie «\u00A0Atelier cuisine\u00A0» existe déjà.')).toHaveCount(0);
  await back(page);
  await expect(page.getByTestId('comptabilite-page')).toBeVisible();
  await back(page);

  // A client record edited: one save, the profile shown again, the list under it.
  await page.getByTestId('menu-AccompagnementsPage').click();
  await page.getByTestId('add-client').click();
  await page.getByTestId('client-first-name').fill('Lina');
  await page.getByTestId('client-last-name').fill('Morel');
  await page.getByTestId('client-username').fill('lina.morel');
  await page.getByTestId('client-save').click();
  const profile = page.getByTestId('client-profile-page');
  await expect(profile.getByTestId('profile-name')).toHaveText('Lina Morel');
  await page.getByTestId('edit-client').click();
  await page.getByTestId('client-city').fill('Annecy');
  await doubleTap(page.getByTestId('client-save'));
  await expect(profile.getByText('Annecy', { exact: false })).toBeVisible();
  await back(page);
  await expect(page.getByTestId('clients-page').getByText('Lina Morel', { exact: true })).toHaveCount(1);
});
