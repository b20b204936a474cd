import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import jsQR from 'jsqr';
import { expect, type Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { decodeQuotedPrintable } from '../../service/src/test-support/quotedPrintable.ts';
import type { TestService } from './service';

/** The text of every message in the service's mail sink (the outbox folder), oldest first. */
export function outboxMessages(service: TestService): { headers: string; text: string }[] {
  const outbox = join(service.dataDir, 'outbox');
  if (!existsSync(outbox)) return [];
  return readdirSync(outbox)
    .filter((name) => name.endsWith('.eml'))
    .sort()
    .map((name) => {
      const raw = readFileSync(join(outbox, name), 'utf8');
      const split = raw.search(/\r?\n\r?\n/);
      const headers = raw.slice(0, split);
      const body = raw.slice(split).trim();
      const encoding = /^content-transfer-encoding:\s*(\S+)/im.exec(headers)?.[1]?.toLowerCase();
      const text =
        encoding === 'quoted-printable'
          ? decodeQuotedPrintable(body)
          : encoding === 'base64'
            ? Buffer.from(body.replace(/\s+/g, ''), 'base64').toString('utf8')
            : body;
      return { headers, text };
    });
}

/** What a QR code in a PNG picture says, or null when none can be read. */
export function decodeQrCode(png: Buffer): string | null {
  const image = PNG.sync.read(png);
  return jsQR(new Uint8ClampedArray(image.data), image.width, image.height)?.data ?? null;
}

/** A call to the service's API as an app would make it, with a bearer token. */
export async function callApi(
  service: TestService,
  path: string,
  options: { token?: string; body?: unknown } = {},
): Promise<{ status: number; body: Record<string, unknown> }> {
  const headers: Record<string, string> = {};
  if (options.token !== undefined) headers.Authorization = `Bearer ${options.token}`;
  if (options.body !== undefined) headers['Content-Type'] = 'application/json';
  const response = await fetch(`${service.baseUrl}${path}`, {
    method: options.body === undefined ? 'GET' : 'POST',
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  const text = await response.text();
  return { status: response.status, body: text === '' ? {} : (JSON.parse(text) as Record<string, unknown>) };
}

/** From her home: a client record with a name, an e-mail and a login, saved; ends on its profile. */
export async function newClient(page: Page, first: string, last: string, username: string) {
  await page.getByTestId('menu-AccompagnementsPage').click();
  await page.getByTestId('add-client').click();
  await page.getByTestId('client-first-name').fill(first);
  await page.getByTestId('client-last-name').fill(last);
  await page.getByTestId('client-email').fill(`${username}@example.org`);
  await page.getByTestId('client-username').fill(username);
  await page.getByTestId('client-save').click();
  await expect(page.getByTestId('client-profile-page').getByTestId('profile-name')).toHaveText(`${first} ${last}`);
}
