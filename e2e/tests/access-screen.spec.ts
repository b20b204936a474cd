/*
 * Takes the practitioner's access screen through three states (no access, just created, opened
 * again), checking its wording and picturing each state at two widths. One test does this in
 * French and then in Spanish, in the same session and on the same service. Each round therefore
 * has to start and end on her home, and each creates a client of its own.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/journey';
import { tapBack } from '../support/appBar';
import { screenshotWhole } from '../support/clientScreens';
import { newClient } from '../support/practitioner';

// The settings are part of the key under which the file's service is kept, so they stand at the
// top, where they hold for the whole file.
test.use({ serviceEnv: { NILO_DOWNLOAD_URL: 'https://nilo-orvane.example/telecharger' } });
test.use({ viewport: { width: 390, height: 844 } });

interface Texts {
  notCreated: string;
  pending: string;
  created: string;
  waitsFor: string;
}

const texts: Record<'fr' | 'es', Texts> = {
  fr: {
    notCreated: 'Accès non créé',
    pending: 'En attente de première connexion',
    created: 'Accès créé et invitation envoyée à',
    waitsFor: 'Générez d’abord un nouveau mot de passe : l’invitation contient le mot de passe temporaire.',
  },
  es: {
    notCreated: 'Acceso no creado',
    pending: 'Esperando el primer acceso',
    created: 'Acceso creado e invitación enviada a',
    waitsFor: 'Genera primero una nueva contraseña: la invitación incluye la contraseña temporal.',
  },
};

/** The whole screen, its scrolling column unrolled, at both phone widths. */
async function shootPhoneWidths(page: Page, name: string) {
  for (const width of [390, 320]) {
    await page.setViewportSize({ width, height: 844 });
    await screenshotWhole(page, `artifacts/screens/${name}-${width}.png`);
  }
  // Back to the file's own viewport, so the steps after a picture don't run at 320 px.
  await page.setViewportSize({ width: 390, height: 844 });
}

/** The screen at rest: the message of the last step has gone. */
async function settled(page: Page) {
  await expect(page.getByTestId('snack')).toBeHidden();
}

test('the access screen in its states, in French and Spanish, at 390 and 320 px', async ({ practitionerPage: page }) => {
  // `as const` keeps the language as 'fr' or 'es' rather than string, which indexing `texts`
  // requires.
  for (const [language, first, last, username] of [
    ['fr', 'Camille', 'Martin', 'camille.martin'],
    ['es', 'Lucía', 'García', 'lucia.garcia'],
  ] as const) {
    const said = texts[language];
    if (language === 'es') await page.getByTestId('chip-es').click();
    await newClient(page, first, last, username);
    await page.getByTestId('open-access').click();
    await expect(page.getByTestId('access-status')).toHaveText(said.notCreated);
    // With no access yet there is no password to replace, so the button must be absent, not merely
    // disabled.
    await expect(page.getByTestId('reset-password')).toHaveCount(0);
    await shootPhoneWidths(page, `access-${language}-not-created`);

    await page.getByTestId('create-access').click();
    await expect(page.getByText(`${said.created} ${username}@example.org.`)).toBeVisible();
    await expect(page.getByTestId('access-status')).toHaveText(said.pending);
    await settled(page);
    await shootPhoneWidths(page, `access-${language}-created`);

    // Opened again: the password is gone, and the invitation button says why it waits.
    await tapBack(page);
    await page.getByTestId('open-access').click();
    await expect(page.getByTestId('send-invitation-reason')).toHaveText(said.waitsFor);
    await expect(page.getByTestId('send-invitation')).toBeDisabled();
    await shootPhoneWidths(page, `access-${language}-reopened`);
    // From the access screen back to the profile, the client list and her home, where the next
    // round's `newClient` looks for its menu entry.
    await tapBack(page);
    await tapBack(page);
    await tapBack(page);
    await expect(page.getByTestId('practitioner-home')).toBeVisible();
  }
});
