/*
 * Exposes the practitioner's side of the API over HTTP and leaves the work itself to the services
 * in ctx. A request first meets the role hook, which settles the caller before the body is read,
 * then the route's schema, then a handler that trims and normalises the texts and hands them over
 * with the caller's account or its id. The answer goes out through the route's response schema.
 * The invoice upload departs from this path: its form is multipart, so the handler reads it and
 * runs the schema check itself.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../ServiceContext.js';
import { ApiError } from './ApiError.js';
import { LIBRARY_BODY, MAX_LIBRARY_BYTES } from './contentLibrarySchemas.js';
import { PRACTICE_DETAILS_BODY, PRACTICE_DETAILS_BODY_BYTES } from './practiceDetailsSchemas.js';
import { isDownloadUrl, nestsDeeperThan, normaliseEmail, normaliseIdentifier } from './fields.js';
import { INVOICE_FORM, readInvoiceUpload, type InvoiceForm } from './invoiceUpload.js';
import { callerOf, requireCaller } from './roles.js';
import { typed } from './typedRoutes.js';
import { answers, BOOLEAN, ID, INVOICE_LIST, INVOICE_SUMMARY, nullable, object, OK, rawText, SMALL_BODY_BYTES, STRING, strings, text } from './schemas.js';

// A programme is a few levels deep (journey, actions, an action's times); this leaves room.
const MAX_JOURNEY_DEPTH = 32;
/**
 * Absent, null and blank are all accepted here; the provisioning handler turns each of them into
 * an empty string.
 */
const NAME = Type.Optional(nullable(text({ max: 120, allowBlank: true })));
/**
 * Serves as the body of the revocation and as the query string of the invoice list, so a change
 * here alters both routes.
 */
const CLIENT_ID_BODY = Type.Object({ clientId: ID });

/**
 * Serialisation keeps to the listed properties: a field added to what status() returns reaches the
 * app only once it is named here too.
 */
const ACCESS_STATUS = object({
  ...strings('clientId', 'identifier', 'email', 'firstName', 'lastName', 'localClientId', 'status'),
  mustChangePassword: BOOLEAN,
  downloadUrl: STRING,
  deletedAt: nullable(STRING),
});

/**
 * The temporary password is listed in this answer and not in ACCESS_STATUS, so reading the status
 * later does not send it.
 */
const PROVISION = object(strings('clientId', 'identifier', 'temporaryPassword', 'downloadUrl', 'status'));

const INVOICE_ANSWER = object({ ok: BOOLEAN, invoice: INVOICE_SUMMARY });

/**
 * The elements of actions are not examined: the list may be absent, null or hold anything, which
 * is why its type is unknown[].
 */
const PUBLISH_BODY = Type.Object({
  clientId: ID,
  // What the client app needs to read a programme; the rest is kept as sent.
  journey: Type.Object({
    id: Type.Optional(nullable(STRING)),
    actions: Type.Optional(Type.Unsafe<unknown[] | null>({ type: ['array', 'null'] })),
  }),
});

const PROVISION_BODY = Type.Object({
  localClientId: ID,
  username: text({ max: 64 }),
  email: text({ max: 254 }),
  firstName: NAME,
  lastName: NAME,
  resetPassword: Type.Optional(nullable(BOOLEAN)),
});

/**
 * The password is raw text and is passed on untrimmed, because a blank at either end would be part
 * of it.
 */
const INVITATION_BODY = Type.Object({
  clientId: ID,
  temporaryPassword: rawText(256),
  downloadUrl: Type.Optional(nullable(text({ max: 2048, allowBlank: true }))),
});

/** Euros with a point or a comma (the form's pattern has been checked). */
function parseAmount(text: string): number {
  // Number() reads only a point as the decimal mark, so " 45,50 " becomes "45.50" and then 45.5.
  // Replacing the first comma is enough, since the pattern admits a single separator.
  return Number(text.trim().replace(',', '.'));
}

/**
 * Brings a date to one stored form, ISO in UTC: "2024-03-05T10:00:00+02:00" becomes
 * "2024-03-05T08:00:00.000Z". The form's schema bounds only the length of this field, so this is
 * where a text that is no date gets refused.
 */
function parseInstant(text: string): string {
  const ms = Date.parse(text.trim());
  // Without this check toISOString would throw a RangeError on the invalid date, and a bad request
  // would look like a failure of the service.
  if (Number.isNaN(ms)) throw ApiError.invalidRequest();
  return new Date(ms).toISOString();
}

/** The routes of the practitioner's management of her clients and her advice library. */
export function registerPractitionerRoutes(server: FastifyInstance, ctx: ServiceContext): void {
  // The hook covers the whole Fastify instance it is added to, so this group needs an instance of
  // its own: a public route registered on the same one would demand a practitioner's token. The
  // handlers' callerOf depends on it, and throws when no caller was set.
  requireCaller(server, ctx.signIn, 'practitioner');
  const api = typed(server);

  api.post(
    '/publish-journey.php',
    {
      schema: {
        body: PUBLISH_BODY,
        response: answers(object({ ok: BOOLEAN, ...strings('clientId', 'publishedAt') })),
      },
    },
    async (request) => {
      const { clientId, journey } = request.body;
      // Comes before the lookup, so a journey nested too deeply costs no database work.
      if (nestsDeeperThan(journey, MAX_JOURNEY_DEPTH)) throw ApiError.invalidRequest();
      // A failed lookup ends the handler before anything is published. From here on the id used is
      // the one of the client found, not the text that was sent.
      const client = await ctx.clientAccess.activeClient(callerOf(request).account, clientId.trim());
      const published = await ctx.journeys.publish(client.id, journey);
      return { ok: true, clientId: client.id, publishedAt: published.publishedAt };
    },
  );

  api.get(
    '/client-access.php',
    { schema: { querystring: Type.Object({ clientId: ID }), response: answers(ACCESS_STATUS) } },
    async (request) => ctx.clientAccess.status(callerOf(request).account, request.query.clientId.trim()),
  );

  api.post(
    '/client-access.php',
    {
      bodyLimit: SMALL_BODY_BYTES,
      schema: {
        body: PROVISION_BODY,
        response: answers(PROVISION),
      },
    },
    async (request) => {
      const body = request.body;
      const identifier = normaliseIdentifier(body.username);
      // Has its own error code so that the app can tell which field to correct; a schema failure
      // says only invalid_request. With both fields wrong, the username is the one reported.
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

  api.post(
    '/send-client-invitation.php',
    {
      bodyLimit: SMALL_BODY_BYTES,
      schema: {
        body: INVITATION_BODY,
        response: answers(OK),
      },
    },
    async (request) => {
      const { clientId, temporaryPassword } = request.body;
      // Absent, null and blank links all become the empty string, so isDownloadUrl judges one form
      // of "no link".
      const downloadUrl = (request.body.downloadUrl ?? '').trim();
      if (!isDownloadUrl(downloadUrl)) throw ApiError.invalidRequest();
      await ctx.clientAccess.invite(callerOf(request).account, clientId.trim(), temporaryPassword, downloadUrl);
      return { ok: true };
    },
  );

  api.post(
    '/revoke-client.php',
    { bodyLimit: SMALL_BODY_BYTES, schema: { body: CLIENT_ID_BODY, response: answers(object({ ok: BOOLEAN, status: STRING })) } },
    async (request) => {
      await ctx.clientAccess.revoke(callerOf(request).account, request.body.clientId.trim());
      return { ok: true, status: 'revoked' };
    },
  );

  // What she already sent one client, newest first; a revoked client's invoices stay listed.
  api.get(
    '/client-invoices.php',
    { bodyLimit: SMALL_BODY_BYTES, schema: { querystring: CLIENT_ID_BODY, response: answers(INVOICE_LIST) } },
    async (request) => {
      const client = await ctx.clientAccess.knownClient(callerOf(request).account, request.query.clientId.trim());
      return { invoices: await ctx.invoices.listForClient(client.id) };
    },
  );

  // No body schema is declared, because the multipart parts are read inside the handler; the
  // checks that other routes get beforehand happen in its first lines.
  api.post('/client-invoices.php', { schema: { response: answers(INVOICE_ANSWER) } }, async (request) => {
    const upload = await readInvoiceUpload(request);
    // validateInput returns false instead of throwing, so its result must be tested. The cast
    // below rests on this check: until then the fields are whatever names and texts the form held.
    if (!request.validateInput(upload.fields, INVOICE_FORM)) throw ApiError.invalidRequest();
    const fields = upload.fields as unknown as InvoiceForm;
    // Date and amount are converted before the client is looked up and the invoice added, so an
    // unreadable date leaves nothing stored.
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

  api.post(
    '/content-library.php',
    { bodyLimit: MAX_LIBRARY_BYTES, schema: { body: LIBRARY_BODY, response: answers(object({ ok: BOOLEAN, publishedAt: STRING })) } },
    async (request) => {
      // The library is filed under the id of the token's account; nothing in the body chooses
      // whose library is replaced.
      const { publishedAt } = await ctx.contentLibraries.publish(callerOf(request).account.id, request.body);
      return { ok: true, publishedAt };
    },
  );

  api.post(
    '/practice-details.php',
    {
      bodyLimit: PRACTICE_DETAILS_BODY_BYTES,
      schema: { body: PRACTICE_DETAILS_BODY, response: answers(object({ ok: BOOLEAN, updatedAt: STRING })) },
    },
    async (request) => {
      const updatedAt = await ctx.practiceDetails.save(callerOf(request).account.id, request.body);
      return { ok: true, updatedAt };
    },
  );
}
