import type { FastifyInstance } from 'fastify';
import type { ContentLibrary } from '../content/ContentLibraryStore.js';
import type { ServiceContext } from '../ServiceContext.js';
import { ApiError } from './ApiError.js';
import { LIBRARY_BODY, MAX_LIBRARY_BYTES } from './contentLibrarySchemas.js';
import { isDownloadUrl, nestsDeeperThan, normaliseEmail, normaliseIdentifier, type JsonObject } from './fields.js';
import { INVOICE_FORM, readInvoiceUpload, type InvoiceForm } from './invoiceUpload.js';
import { callerOf, requireCaller } from './roles.js';
import { answers, BOOLEAN, ID, INVOICE_SUMMARY, nullable, object, OK, rawText, STRING, strings, text } from './schemas.js';

// A programme is a few levels deep (journey, actions, an action's times); this leaves room.
const MAX_JOURNEY_DEPTH = 32;
const NAME = nullable(text({ max: 120, allowBlank: true }));
const CLIENT_ID_BODY = object({ clientId: ID }, ['clientId']);

const ACCESS_STATUS = object({
  ...strings('clientId', 'identifier', 'email', 'firstName', 'lastName', 'localClientId', 'status'),
  mustChangePassword: BOOLEAN,
  downloadUrl: STRING,
});

const PROVISION = object(strings('clientId', 'identifier', 'temporaryPassword', 'downloadUrl', 'status'));

const INVOICE_ANSWER = object({ ok: BOOLEAN, invoice: INVOICE_SUMMARY });

interface PublishBody {
  clientId: string;
  journey: JsonObject;
}

interface ProvisionBody {
  localClientId: string;
  username: string;
  email: string;
  firstName?: string | null;
  lastName?: string | null;
  resetPassword?: boolean | null;
}

interface InvitationBody {
  clientId: string;
  temporaryPassword: string;
  downloadUrl?: string | null;
}

/** Euros with a point or a comma (the form's pattern has been checked). */
function parseAmount(text: string): number {
  return Number(text.trim().replace(',', '.'));
}

function parseInstant(text: string): string {
  const ms = Date.parse(text.trim());
  if (Number.isNaN(ms)) throw ApiError.invalidRequest();
  return new Date(ms).toISOString();
}

/** The routes of the practitioner's management of her clients and her advice library. */
export function registerPractitionerRoutes(api: FastifyInstance, ctx: ServiceContext): void {
  requireCaller(api, ctx.signIn, 'practitioner');

  api.post<{ Body: PublishBody }>(
    '/publish-journey.php',
    {
      schema: {
        body: object(
          {
            clientId: ID,
            // What the client app needs to read a programme; the rest is kept as sent.
            journey: object({ id: nullable(STRING), actions: nullable({ type: 'array' }) }),
          },
          ['clientId', 'journey'],
        ),
        response: answers(object({ ok: BOOLEAN, ...strings('clientId', 'publishedAt') })),
      },
    },
    async (request) => {
      const { clientId, journey } = request.body;
      if (nestsDeeperThan(journey, MAX_JOURNEY_DEPTH)) throw ApiError.invalidRequest();
      const client = await ctx.clientAccess.activeClient(callerOf(request).account, clientId.trim());
      const published = await ctx.journeys.publish(client.id, journey);
      return { ok: true, clientId: client.id, publishedAt: published.publishedAt };
    },
  );

  api.get<{ Querystring: { clientId: string } }>(
    '/client-access.php',
    { schema: { querystring: object({ clientId: ID }, ['clientId']), response: answers(ACCESS_STATUS) } },
    async (request) => ctx.clientAccess.status(callerOf(request).account, request.query.clientId.trim()),
  );

  api.post<{ Body: ProvisionBody }>(
    '/client-access.php',
    {
      schema: {
        body: object(
          {
            localClientId: ID,
            username: text({ max: 64 }),
            email: text({ max: 254 }),
            firstName: NAME,
            lastName: NAME,
            resetPassword: nullable({ type: 'boolean' }),
          },
          ['localClientId', 'username', 'email'],
        ),
        response: answers(PROVISION),
      },
    },
    async (request) => {
      const body = request.body;
      const identifier = normaliseIdentifier(body.username);
      if (identifier === null) throw new ApiError(400, 'invalid_username');
      const email = normaliseEmail(body.email);
      if (email === null) throw new ApiError(400, 'invalid_email');
      return ctx.clientAccess.provision(callerOf(request).account, {
        localClientId: body.localClientId.trim(),
        identifier,
        email,
        firstName: (body.firstName ?? '').trim(),
        lastName: (body.lastName ?? '').trim(),
        resetPassword: body.resetPassword ?? false,
      });
    },
  );

  api.post<{ Body: InvitationBody }>(
    '/send-client-invitation.php',
    {
      schema: {
        body: object(
          { clientId: ID, temporaryPassword: rawText(256), downloadUrl: nullable(text({ max: 2048, allowBlank: true })) },
          ['clientId', 'temporaryPassword'],
        ),
        response: answers(OK),
      },
    },
    async (request) => {
      const { clientId, temporaryPassword } = request.body;
      const downloadUrl = (request.body.downloadUrl ?? '').trim();
      if (!isDownloadUrl(downloadUrl)) throw ApiError.invalidRequest();
      await ctx.clientAccess.invite(callerOf(request).account, clientId.trim(), temporaryPassword, downloadUrl);
      return { ok: true };
    },
  );

  api.post<{ Body: { clientId: string } }>(
    '/revoke-client.php',
    { schema: { body: CLIENT_ID_BODY, response: answers(object({ ok: BOOLEAN, status: STRING })) } },
    async (request) => {
      await ctx.clientAccess.revoke(callerOf(request).account, request.body.clientId.trim());
      return { ok: true, status: 'revoked' };
    },
  );

  api.post('/client-invoices.php', { schema: { response: answers(INVOICE_ANSWER) } }, async (request) => {
    const upload = await readInvoiceUpload(request);
    if (!request.validateInput(upload.fields, INVOICE_FORM)) throw ApiError.invalidRequest();
    const fields = upload.fields as unknown as InvoiceForm;
    const date = parseInstant(fields.date);
    const amount = parseAmount(fields.amount);
    const client = await ctx.clientAccess.activeClient(callerOf(request).account, fields.clientId.trim());
    const invoice = await ctx.invoices.add({
      clientId: client.id,
      paymentId: (fields.paymentId ?? '').trim(),
      number: fields.number.trim(),
      label: fields.label.trim(),
      date,
      amount,
      fileName: upload.fileName,
      content: upload.content,
    });
    return { ok: true, invoice };
  });

  api.post<{ Body: ContentLibrary }>(
    '/content-library.php',
    { bodyLimit: MAX_LIBRARY_BYTES, schema: { body: LIBRARY_BODY, response: answers(object({ ok: BOOLEAN, publishedAt: STRING })) } },
    async (request) => {
      const { publishedAt } = await ctx.contentLibraries.publish(callerOf(request).account.id, request.body);
      return { ok: true, publishedAt };
    },
  );
}
