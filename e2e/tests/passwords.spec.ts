/*
 * Follows passwords through the app against a running service: a client changes hers in the
 * settings, a temporary one is pasted with a stray space, the sign-in tells what to do about a
 * forgotten one, and a practitioner's session ends when hers is changed on the service. The tests
 * that need a client create one with its own identifier, while the practitioner's account is
 * shared, so the test that changes her password has to put it back. Texts are checked in French
 * and Spanish by going round a loop once per language, and each round must end where the next can
 * switch language.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/journey';
import { expectAccessible } from '../support/a11y';
import { screenshotWhole, signedInClient } from '../support/clientScreens';
import { provisionClient } from '../support/service';
import { signInPractitioner } from '../support/signIn';

test.use({ viewport: { width: 390, height: 844 } });

const back = (page: Page) => page.getByTestId('app-bar-back').click();

/** The whole screen at both phone widths, named `<name>-<width>.png`. */
async function shootBothWidths(page: Page, name: string): Promise<void> {
  // The narrow width comes last, so the viewport is set back to 390 after the loop and the caller
  // goes on at the size the file's tests start with.
  for (const width of [390, 320]) {
    await page.setViewportSize({ width, height: 844 });
    await screenshotWhole(page, `artifacts/screens/${name}-${width}.png`);
  }
  await page.setViewportSize({ width: 390, height: 844 });
}

/**
 * Keyed by the same codes as the loop that reads it. The texts are compared whole, typographic
 * apostrophe included.
 */
const spacesHint = {
  fr: 'Le mot de passe saisi commence ou se termine par une espace : vérifiez qu’elle en fait bien partie (un copier-coller en ajoute souvent une).',
  es: 'La contraseña introducida empieza o termina con un espacio: comprueba que forma parte de ella (al copiar y pegar se suele añadir uno).',
};

test('she changes her password from the settings, then signs out and in again with the new one', async ({ page, service }) => {
  const client = await signedInClient(service, page, { identifier: 'rose.settings', email: 'rose@example.org', firstName: 'Rose', lastName: 'Martin' });
  // Meets the displayed rule: 21 characters with capitals, small letters, digits and hyphens as
  // the special characters.
  const newPassword = 'Romarin-Sauge-Thym-58';
  await page.getByTestId('menu-parametres').click();
  await page.getByTestId('settings-change-password').click();
  const card = page.getByTestId('password-change-card');
  await expect(card.getByTestId('settings-password-rule')).toHaveText(
    'Au moins 12 caractères, avec une majuscule, une minuscule, un chiffre et un caractère spécial (espace, ponctuation, lettre accentuée).',
  );

  // The pictures of the open form, in both languages, before anything is typed.
  for (const [chip, rule, code] of [
    ['language-chip-es', 'Al menos 12 caracteres, con una mayúscula, una minúscula, un número y un carácter especial (espacio, puntuación, letra acentuada).', 'es'],
    ['language-chip-fr', 'Au moins 12 caractères, avec une majuscule, une minuscule, un chiffre et un caractère spécial (espace, ponctuation, lettre accentuée).', 'fr'],
  ]) {
    // Spanish comes first and French last, so the form is left in French for the messages expected
    // below.
    await page.getByTestId(chip).click();
    await expect(card.getByTestId('settings-password-rule')).toHaveText(rule);
    await card.getByTestId('settings-current-password').scrollIntoViewIfNeeded();
    await shootBothWidths(page, `settings-password-${code}`);
  }
  await expectAccessible(page, 'the settings password form');

  // A wrong current password changes nothing and keeps what she typed.
  await card.getByTestId('settings-current-password').fill('Pas-le-bon-1!');
  await card.getByTestId('settings-new-password').fill(newPassword);
  await card.getByTestId('settings-confirm-password').fill(newPassword);
  await card.getByTestId('settings-save-password').click();
  await expect(page.getByText('Le mot de passe actuel est incorrect. Rien n’a été modifié.')).toBeVisible();
  // The second attempt depends on this: it refills the current password alone and sends the new
  // one and its confirmation as they still stand.
  await expect(card.getByTestId('settings-new-password')).toHaveValue(newPassword);

  await card.getByTestId('settings-current-password').fill(client.password);
  await card.getByTestId('settings-save-password').click();
  await expect(page.getByText('Votre mot de passe a été modifié.')).toBeVisible();
  // The form closes on success, whereas after the refusal it stayed open with its fields filled.
  await expect(card).toHaveCount(0);

  await page.getByTestId('settings-logout').click();
  await expect(page.getByTestId('connexion-page')).toBeVisible();
  await page.getByTestId('door-client').click();
  await page.getByTestId('client-identifier').fill(client.identifier);
  // The old password is tried first: its refusal shows that the change replaced it on the service
  // and did not merely add a second valid one.
  await page.getByTestId('client-password').fill(client.password);
  await page.getByTestId('client-signin').click();
  await expect(page.getByText('Identifiant/e-mail ou mot de passe incorrect.')).toBeVisible();
  // The identifier is still in its field after the refusal, so the password alone is typed again.
  await page.getByTestId('client-password').fill(newPassword);
  await page.getByTestId('client-signin').click();
  await expect(page.getByTestId('accueil-page')).toBeVisible();
});

test('a temporary password pasted with a trailing space is refused with the hint that it holds a space', async ({ page, service }) => {
  // The account is created without signing in, so its temporary password is still unused when the
  // test types it.
  const client = await provisionClient(service, { identifier: 'ines.paste', email: 'ines@example.org', firstName: 'Inès', lastName: 'Roy' });
  await page.goto(service.url);
  for (const [flag, code, wrong] of [
    ['🇪🇸 ES', 'es', 'Usuario/email o contraseña incorrectos.'],
    ['🇫🇷 FR', 'fr', 'Identifiant/e-mail ou mot de passe incorrect.'],
  ] as const) {
    await page.getByText(flag).click();
    await page.getByTestId('door-client').click();
    await page.getByTestId('client-identifier').fill(client.identifier);
    // The added space has to reach the check as typed: if it were trimmed on the way, this sign-in
    // would succeed and no hint would appear.
    await page.getByTestId('client-password').fill(`${client.temporaryPassword} `);
    await page.getByTestId('client-signin').click();
    await expect(page.getByText(wrong)).toBeVisible();
    await expect(page.getByTestId('client-password-spaces')).toHaveText(spacesHint[code]);
    await shootBothWidths(page, `signin-spaces-${code}`);
    await expectAccessible(page, `the sign-in with the spaces hint (${code})`);
    // Back to the entry screen, where the next round finds the language flags and the client door.
    await page.goBack();
    await expect(page.getByTestId('connexion-page')).toBeVisible();
  }

  // Without the space, the same password opens the first sign-in; the hint went with the edit.
  await page.getByTestId('door-client').click();
  // The loop ended in French, so the rest of the test expects French texts. The refusal is
  // provoked once more to have the hint on screen before the password is corrected.
  await page.getByTestId('client-identifier').fill(client.identifier);
  await page.getByTestId('client-password').fill(`${client.temporaryPassword} `);
  await page.getByTestId('client-signin').click();
  await expect(page.getByTestId('client-password-spaces')).toBeVisible();
  await page.getByTestId('client-password').fill(client.temporaryPassword);
  // Checked before the button is pressed, so it is the edit that removes the hint and not the
  // answer to a new attempt.
  await expect(page.getByTestId('client-password-spaces')).toHaveCount(0);
  await page.getByTestId('client-signin').click();
  await expect(page.getByTestId('password-rule')).toHaveText(
    'Au moins 12 caractères, avec une majuscule, une minuscule, un chiffre et un caractère spécial (espace, ponctuation, lettre accentuée).',
  );
  // The temporary password is not carried over into the field for the new one, and the pictures
  // show an empty form.
  await expect(page.getByTestId('new-password')).toHaveValue('');
  await shootBothWidths(page, 'first-password-fr');
});

test('the sign-in says that the practitioner can give a new temporary password', async ({ page, service }) => {
  await page.goto(service.url);
  for (const [flag, code, line] of [
    ['🇫🇷 FR', 'fr', 'Mot de passe oublié ? Votre praticienne peut vous donner un nouveau mot de passe temporaire : demandez-le-lui, puis connectez-vous avec.'],
    ['🇪🇸 ES', 'es', '¿Olvidaste tu contraseña? Tu profesional puede darte una nueva contraseña temporal: pídesela y luego inicia sesión con ella.'],
  ] as const) {
    await page.getByText(flag).click();
    await page.getByTestId('door-client').click();
    // A partial match, so the element may hold more than this sentence.
    await expect(page.getByTestId('forgotten-password')).toContainText(line);
    await shootBothWidths(page, `signin-forgotten-${code}`);
    await page.goBack();
    await expect(page.getByTestId('connexion-page')).toBeVisible();
  }
});

test('a practitioner session the service refuses ends on her sign-in, which says why', async ({ page, service, practitioner }) => {
  // Installed before the page loads, so that the app's timers and dates run on the controlled
  // clock from the start. Time flows normally until it is moved.
  await page.clock.install();
  await page.goto(service.url);
  await signInPractitioner(page, practitioner);
  // Going back from her space leads to the unlock screen, not the sign-in: at this point the app
  // still holds her session.
  await page.goBack();
  await expect(page.getByTestId('practitioner-unlock')).toBeVisible();
  await back(page);
  await expect(page.getByTestId('connexion-page')).toBeVisible();

  // A new password set on the service ends her sessions; past the token's life, the renewal is refused.
  const newPassword = 'Praticienne-Melisse-2026!';
  // The password goes in through standard input, ended by a newline, and so stays out of the
  // command's arguments. From here until the `finally` block, the shared account has a password
  // the other tests do not know.
  await service.cli(['practitioner', 'password', '--email', practitioner.email, '--password-stdin'], `${newPassword}\n`);
  // Starts right after the change, so that a failure in any step below still leads to the old
  // password being restored.
  try {
    // Minutes and seconds: twenty minutes. The jump moves the page's clock alone, and the service
    // keeps its own time.
    await page.clock.fastForward('20:00');
    // A locator is looked up afresh at each use, so this one serves both languages and the final
    // check that the line is gone.
    const line = page.getByTestId('session-refused');
    for (const [flag, code, text] of [
      ['🇫🇷 FR', 'fr', 'Votre session a pris fin : le service ne l’accepte plus. Reconnectez-vous avec votre mot de passe.'],
      ['🇪🇸 ES', 'es', 'Tu sesión ha terminado: el servicio ya no la acepta. Vuelve a iniciar sesión con tu contraseña.'],
    ] as const) {
      await page.getByText(flag).click();
      await page.getByTestId('door-practitioner').click();
      await expect(line).toContainText(text);
      // Her address is still filled in after the refusal, so she has just the password to type.
      await expect(page.getByTestId('practitioner-email')).toHaveValue(practitioner.email);
      await shootBothWidths(page, `practitioner-refused-${code}`);
      await expectAccessible(page, `the practitioner sign-in after a refusal (${code})`);
      await back(page);
    }

    // Signed in again, the line is gone.
    await page.getByText('🇫🇷 FR').click();
    // The spread makes a copy with the new password; `practitioner` itself keeps the old one,
    // which the `finally` block needs.
    await signInPractitioner(page, { ...practitioner, password: newPassword });
    await page.goBack();
    await expect(page.getByTestId('practitioner-unlock')).toBeVisible();
    // The unlock screen is awaited first, since a count of zero would also pass while the screens
    // are changing.
    await expect(line).toHaveCount(0);
  } finally {
    // The file's other tests sign her in with the password they know.
    await service.cli(['practitioner', 'password', '--email', practitioner.email, '--password-stdin'], `${practitioner.password}\n`);
  }
});
