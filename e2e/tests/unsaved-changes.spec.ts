/*
 * Checks that leaving a form with typed text raises a question, and that leaving an untouched one
 * does not. One long journey runs in the practitioner's space: the client form in French, left by
 * the app bar and then by the browser, and the income form in Spanish. The steps build on each
 * other, since the Spanish part starts from the home that the French part returns to. The dialog
 * helper finds the question, and dialogDrawn waits for its fade to end before a picture is taken.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/journey';
import { expectAccessible } from '../support/a11y';
import { tapBack } from '../support/appBar';
import { shootPhoneWidths } from '../support/clientScreens';

test.use({ viewport: { width: 390, height: 844 } });

const dialog = (page: Page) => page.getByTestId('confirm-dialog');

/** The question fully drawn: no element from its title up to the page still fading in. */
async function dialogDrawn(page: Page, title: string) {
  // Polled because the opacity changes during the animation. Each try reads it afresh until it is
  // exactly 1.
  await expect
    .poll(() =>
      dialog(page).getByText(title, { exact: true }).evaluate((element) => {
        let opacity = 1;
        // Opacity is not inherited in computed styles: a title inside a half-faded box still
        // reports 1. Multiplying up the tree gives what is really seen, so 1 for the title, 0.5
        // for its box and 1 above make 0.5, and the poll goes on.
        for (let at: Element | null = element; at !== null; at = at.parentElement) opacity *= Number(getComputedStyle(at).opacity);
        return opacity;
      }),
    )
    .toBe(1);
}

test('a half-filled form asks before it is left, by the app bar or the browser, in French and Spanish', async ({ practitionerPage: page }) => {
  // The client form: the app bar's back asks, and "Continuer la saisie" keeps what was typed.
  await page.getByTestId('menu-AccompagnementsPage').click();
  await page.getByTestId('add-client').click();
  await page.getByTestId('client-first-name').fill('Jeanne');
  await tapBack(page);
  await expect(dialog(page).getByText('Quitter sans enregistrer ?', { exact: true })).toBeVisible();
  await expect(dialog(page).getByText('Les modifications de ce formulaire seront perdues.', { exact: true })).toBeVisible();
  await expectAccessible(page, 'the unsaved-changes question');
  await shootPhoneWidths(page, 'unsaved-changes-fr', async () => {
    await dialogDrawn(page, 'Quitter sans enregistrer ?');
  });
  await dialog(page).getByRole('button', { name: 'Continuer la saisie', exact: true }).click();
  // The question must be gone before the field is read, so the name is checked on the form she
  // returned to.
  await expect(dialog(page)).toHaveCount(0);
  await expect(page.getByTestId('client-first-name')).toHaveValue('Jeanne');

  // The browser's back asks too; "Quitter" leaves for the list, which holds no new record.
  await page.goBack();
  // The same form asks a second time, so choosing to stay earlier did not switch the question off.
  await expect(dialog(page).getByText('Quitter sans enregistrer ?', { exact: true })).toBeVisible();
  await expect(page.getByTestId('client-first-name')).toHaveValue('Jeanne');
  await dialog(page).getByRole('button', { name: 'Quitter', exact: true }).click();
  const clients = page.getByTestId('clients-page');
  await expect(clients).toBeVisible();
  // "Jeanne" was typed but not saved, so the list must still show its empty text.
  await expect(page.getByText('Aucune fiche client pour le moment.')).toBeVisible();
  // Left once: one more step back is her home.
  await tapBack(page);
  await expect(page.getByTestId('practitioner-home')).toBeVisible();

  // In Spanish, on the income form.
  await page.getByTestId('chip-es').click();
  await page.getByTestId('menu-ComptabilitePage').click();
  await page.getByTestId('menu-RecettesComptablesPage').click();
  await page.getByTestId('add-income').click();
  await page.getByTestId('entry-title').fill('Taller');
  await tapBack(page);
  await expect(dialog(page).getByText('¿Salir sin guardar?', { exact: true })).toBeVisible();
  await expect(dialog(page).getByText('Los cambios de este formulario se perderán.', { exact: true })).toBeVisible();
  await shootPhoneWidths(page, 'unsaved-changes-es', async () => {
    await dialogDrawn(page, '¿Salir sin guardar?');
  });
  await dialog(page).getByRole('button', { name: 'Salir', exact: true }).click();
  await expect(page.getByTestId('recettes-page')).toBeVisible();
  // Searched inside the list page only: the discarded title must not have become an entry there.
  await expect(page.getByTestId('recettes-page').getByText('Taller', { exact: true })).toHaveCount(0);

  // Nothing typed: leaving asks nothing.
  await page.getByTestId('add-income').click();
  // Waits for the form to be open. Without this, the back tap could land on the list and prove
  // nothing about the form.
  await expect(page.getByTestId('entry-title')).toBeVisible();
  await tapBack(page);
  await expect(page.getByTestId('recettes-page')).toBeVisible();
  // Checked once the list is visible, when a question raised by leaving would already have held
  // her on the form.
  await expect(dialog(page)).toHaveCount(0);
});
