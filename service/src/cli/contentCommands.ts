/*
 * Publishes a journey or adds an invoice for one client from a file on disk. Both commands first
 * make sure that the client's access is live, then read and check the file, and only then hand it
 * to the context's services. Relative paths go through `fromStartDir`.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Account } from '../accounts/Account.js';
import { isJsonObject } from '../http/fields.js';
import { displayFileName, MAX_INVOICE_BYTES } from '../http/invoiceUpload.js';
import type { ServiceContext } from '../ServiceContext.js';
import { UsageError, type CliArgs } from './CliArgs.js';
import { fromStartDir } from './startDir.js';

/**
 * An unknown id, a practitioner's id and a revoked client all get the same refusal.
 */
async function activeClient(ctx: ServiceContext, clientId: string): Promise<Account> {
  const client = await ctx.accounts.findById(clientId);
  if (client === null || client.role !== 'client' || client.status === 'revoked') {
    throw new UsageError(`No client ${clientId} with a live access.`);
  }
  return client;
}

/**
 * A missing file and broken JSON give the same message, since both the reading and the parsing are
 * inside the `try`.
 */
function readJson(file: string): unknown {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    throw new UsageError(`${file} cannot be read as JSON.`);
  }
}

export async function journeyCommand(ctx: ServiceContext, args: CliArgs): Promise<void> {
  if (args.words[1] !== 'publish') throw new UsageError('Use: journey publish --client-id ID --file F.json');
  args.allow('client-id', 'file');
  const client = await activeClient(ctx, args.required('client-id'));
  const content = readJson(fromStartDir(args.required('file')));
  // The file may hold the programme itself or a request body { "journey": … }.
  const journey = isJsonObject(content) && isJsonObject(content.journey) ? content.journey : content;
  // `actions` may be left out, but if present it must be a list; `null` is refused too.
  if (!isJsonObject(journey) || (journey.actions !== undefined && !Array.isArray(journey.actions))) {
    throw new UsageError('The file must hold a programme object whose "actions" is a list.');
  }
  const published = await ctx.journeys.publish(client.id, journey);
  console.log(JSON.stringify({ clientId: client.id, publishedAt: published.publishedAt }));
}

export async function invoiceCommand(ctx: ServiceContext, args: CliArgs): Promise<void> {
  if (args.words[1] !== 'add') throw new UsageError('Use: invoice add --client-id ID --file F.pdf --number N --amount A');
  args.allow('client-id', 'file', 'number', 'label', 'amount', 'date');
  const client = await activeClient(ctx, args.required('client-id'));
  const file = fromStartDir(args.required('file'));
  const content = fs.readFileSync(file);
  if (content.length > MAX_INVOICE_BYTES) throw new UsageError('The PDF must not exceed 10 MiB.');
  // Compares the first four bytes only. A shorter file gives a shorter slice and so is refused as
  // well.
  if (!content.subarray(0, 4).equals(Buffer.from('%PDF'))) throw new UsageError('The file is not a PDF.');
  // Accepts a decimal comma: `12,50` becomes 12.5. With a thousands separator, `1.234,50` becomes
  // `1.234.50`, which is not a number and is refused. `required` has already stopped blank text,
  // which `Number` would read as 0.
  const amount = Number(args.required('amount').replace(',', '.'));
  if (!Number.isFinite(amount) || amount < 0) throw new UsageError('--amount must be a number of euros, 0 or more.');
  const dateText = args.option('date');
  // Without `--date` the invoice gets the current time. A plain date such as 2026-03-05 is read as
  // midnight UTC.
  const date = dateText === null ? Date.now() : Date.parse(dateText);
  if (Number.isNaN(date)) throw new UsageError('--date must be an ISO 8601 date.');
  const invoice = await ctx.invoices.add({
    clientId: client.id,
    paymentId: `invoice-${Date.now() * 1000}`,
    number: args.required('number'),
    label: args.option('label') ?? 'Consultation',
    date: new Date(date).toISOString(),
    amount,
    fileName: displayFileName(path.basename(file)),
    content,
  });
  console.log(JSON.stringify(invoice));
}
