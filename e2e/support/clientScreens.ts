import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, type Page } from '@playwright/test';
import { provisionClient, publishJourney, type ProvisionedClient, type TestService } from './service';
import { signInClient } from './signIn';

export interface SignedInClient extends ProvisionedClient {
  email: string;
  password: string;
}

/**
 * A client provisioned on the service (with her programme when one is given), signed in through
 * the screens with her temporary password replaced by her own: the page ends on her home.
 */
export async function signedInClient(
  service: TestService,
  page: Page,
  client: { identifier: string; email: string; firstName: string; lastName: string; journey?: unknown },
): Promise<SignedInClient> {
  const provisioned = await provisionClient(service, client);
  if (client.journey !== undefined) await publishJourney(service, provisioned.clientId, client.journey);
  const password = 'Verveine-Citron-27';
  await page.goto(service.url);
  await signInClient(page, client.identifier, provisioned.temporaryPassword, password);
  return { ...provisioned, email: client.email, password };
}

/** A new start of the app: her stored session opens her home from the client door, without a password. */
export async function reopenAsClient(page: Page): Promise<void> {
  await page.reload();
  await page.getByTestId('door-client').click();
  await expect(page.getByTestId('accueil-page')).toBeVisible();
  await expect(page.getByTestId('client-login-page')).toHaveCount(0);
}

/**
 * A new start of the app, then the network goes: the client screens and the Spanish texts
 * arrive while online (as a phone that opened them once holds them), and the page ends on the
 * entry screen, in French, offline.
 */
export async function restartThenGoOffline(page: Page): Promise<void> {
  const clientScreens = page.waitForResponse((response) => response.url().includes('/clientScreens-'));
  await page.reload();
  await clientScreens;
  await page.getByText('🇪🇸 ES').click();
  await expect(page.getByTestId('door-client')).toContainText('Acceso cliente');
  await page.getByText('🇫🇷 FR').click();
  await expect(page.getByTestId('door-client')).toContainText('Connexion client');
  await page.context().setOffline(true);
}

/** Adds a PDF invoice to the client's space with the service's command line. */
export async function addInvoice(
  service: TestService,
  invoice: { clientId: string; pdf: Buffer; fileName: string; number: string; amount: string; label?: string; date?: string },
): Promise<void> {
  const file = join(service.dataDir, invoice.fileName);
  writeFileSync(file, invoice.pdf);
  const args = ['invoice', 'add', '--client-id', invoice.clientId, '--file', file, '--number', invoice.number, '--amount', invoice.amount];
  if (invoice.label !== undefined) args.push('--label', invoice.label);
  if (invoice.date !== undefined) args.push('--date', invoice.date);
  await service.cli(args);
}

/** Books an appointment on the service's own list, with every field the command line takes. */
export async function addFullAppointment(
  service: TestService,
  appointment: { email: string; start: string; end?: string; name?: string; location?: string; inviteeName?: string },
): Promise<void> {
  const args = ['appointment', 'add', '--email', appointment.email, '--start', appointment.start];
  if (appointment.end !== undefined) args.push('--end', appointment.end);
  if (appointment.name !== undefined) args.push('--name', appointment.name);
  if (appointment.location !== undefined) args.push('--location', appointment.location);
  if (appointment.inviteeName !== undefined) args.push('--invitee-name', appointment.inviteeName);
  await service.cli(args);
}

/**
 * A screenshot of the whole screen: the app scrolls inside its own column, not the page, so the
 * window is made as tall as the longest scrolling content for the picture, then put back.
 */
export async function screenshotWhole(page: Page, path: string): Promise<void> {
  const viewport = page.viewportSize() ?? { width: 390, height: 844 };
  const overflow = await page.evaluate(() =>
    Math.max(
      0,
      ...Array.from(document.querySelectorAll<HTMLElement>('*'))
        .filter((el) => el.offsetParent !== null && el.scrollHeight > el.clientHeight + 1)
        .filter((el) => ['auto', 'scroll'].includes(getComputedStyle(el).overflowY))
        .map((el) => el.scrollHeight - el.clientHeight),
    ),
  );
  if (overflow > 0) await page.setViewportSize({ width: viewport.width, height: viewport.height + overflow });
  await page.screenshot({ path });
  if (overflow > 0) await page.setViewportSize(viewport);
}

/** Screenshots at the two phone widths (390 and 320 px), named `<name>-<width>.png`; the viewport is put back after. */
export async function shootPhoneWidths(page: Page, name: string, before?: () => Promise<void>): Promise<void> {
  const viewport = page.viewportSize();
  for (const width of [390, 320]) {
    await page.setViewportSize({ width, height: 844 });
    if (before !== undefined) await before();
    await page.screenshot({ path: `artifacts/screens/${name}-${width}.png`, fullPage: before === undefined });
  }
  if (viewport !== null) await page.setViewportSize(viewport);
}
