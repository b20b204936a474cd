import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../ServiceContext.js';
import { ApiError } from './ApiError.js';
import {
  isDownloadUrl,
  isJsonObject,
  jsonBody,
  nestsDeeperThan,
  normaliseEmail,
  normaliseIdentifier,
  optionalBoolean,
  optionalText,
  requiredText,
  type JsonObject,
} from './fields.js';
import { callerOf } from './guards.js';
import { readInvoiceUpload } from './invoiceUpload.js';

const ID = { max: 128 } as const;
// A programme is a few levels deep (journey, actions, an action's times); this leaves room.
const MAX_JOURNEY_DEPTH = 32;
const NAME = { max: 120, allowEmpty: true } as const;

/** Refuses a programme that the client app could not read. */
function checkJourney(value: unknown): JsonObject {
  if (!isJsonObject(value) || nestsDeeperThan(value, MAX_JOURNEY_DEPTH)) throw ApiError.invalidRequest();
  const { actions, id } = value;
  if (actions !== undefined && actions !== null && !Array.isArray(actions)) throw ApiError.invalidRequest();
  if (id !== undefined && id !== null && typeof id !== 'string') throw ApiError.invalidRequest();
  return value;
}

function parseAmount(text: string): number {
  const match = /^(\d{1,9})(?:[.,](\d{1,6}))?$/.exec(text.trim());
  if (match === null) throw ApiError.invalidRequest();
  return Number(`${match[1]}.${match[2] ?? '0'}`);
}

function parseInstant(text: string): string {
  const ms = Date.parse(text.trim());
  if (text.trim() === '' || Number.isNaN(ms)) throw ApiError.invalidRequest();
  return new Date(ms).toISOString();
}

export function registerPractitionerRoutes(api: FastifyInstance, ctx: ServiceContext): void {
  api.post('/publish-journey.php', async (request) => {
    const { account } = callerOf(ctx.signIn, request, 'practitioner');
    const body = jsonBody(request.body);
    const clientId = requiredText(body, 'clientId', ID);
    const journey = checkJourney(body.journey);
    const client = ctx.clientAccess.activeClient(account, clientId);
    const published = ctx.journeys.publish(client.id, journey);
    return { ok: true, clientId: client.id, publishedAt: published.publishedAt };
  });

  api.get('/client-access.php', async (request) => {
    const { account } = callerOf(ctx.signIn, request, 'practitioner');
    const query = request.query;
    const clientId = isJsonObject(query) ? query.clientId : undefined;
    if (typeof clientId !== 'string' || clientId.trim() === '' || clientId.length > 128) {
      throw ApiError.invalidRequest();
    }
    return ctx.clientAccess.status(account, clientId.trim());
  });

  api.post('/client-access.php', async (request) => {
    const { account } = callerOf(ctx.signIn, request, 'practitioner');
    const body = jsonBody(request.body);
    const localClientId = requiredText(body, 'localClientId', ID);
    const identifier = normaliseIdentifier(requiredText(body, 'username', { max: 64 }));
    if (identifier === null) throw new ApiError(400, 'invalid_username');
    const email = normaliseEmail(requiredText(body, 'email', { max: 254 }));
    if (email === null) throw new ApiError(400, 'invalid_email');
    const firstName = optionalText(body, 'firstName', NAME) ?? '';
    const lastName = optionalText(body, 'lastName', NAME) ?? '';
    const resetPassword = optionalBoolean(body, 'resetPassword') ?? false;
    return ctx.clientAccess.provision(account, { localClientId, identifier, email, firstName, lastName, resetPassword });
  });

  api.post('/send-client-invitation.php', async (request) => {
    const { account } = callerOf(ctx.signIn, request, 'practitioner');
    const body = jsonBody(request.body);
    const clientId = requiredText(body, 'clientId', ID);
    const temporaryPassword = requiredText(body, 'temporaryPassword', { max: 256, raw: true });
    const downloadUrl = optionalText(body, 'downloadUrl', { max: 2048, allowEmpty: true }) ?? '';
    if (!isDownloadUrl(downloadUrl)) throw ApiError.invalidRequest();
    await ctx.clientAccess.invite(account, clientId, temporaryPassword, downloadUrl);
    return { ok: true };
  });

  api.post('/revoke-client.php', async (request) => {
    const { account } = callerOf(ctx.signIn, request, 'practitioner');
    const body = jsonBody(request.body);
    ctx.clientAccess.revoke(account, requiredText(body, 'clientId', ID));
    return { ok: true, status: 'revoked' };
  });

  api.post('/client-invoices.php', async (request) => {
    const { account } = callerOf(ctx.signIn, request, 'practitioner');
    const upload = await readInvoiceUpload(request);
    const fields: JsonObject = upload.fields;
    const clientId = requiredText(fields, 'clientId', ID);
    const paymentId = optionalText(fields, 'paymentId', { max: 128, allowEmpty: true }) ?? '';
    const number = requiredText(fields, 'number', { max: 100 });
    const label = requiredText(fields, 'label', { max: 200 });
    const date = parseInstant(requiredText(fields, 'date', { max: 64 }));
    const amount = parseAmount(requiredText(fields, 'amount', { max: 32 }));
    const client = ctx.clientAccess.activeClient(account, clientId);
    const invoice = ctx.invoices.add({
      clientId: client.id,
      paymentId,
      number,
      label,
      date,
      amount,
      fileName: upload.fileName,
      content: upload.content,
    });
    return { ok: true, invoice };
  });
}
