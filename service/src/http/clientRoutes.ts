import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { UnchangedReads } from '../auth/UnchangedReads.js';
import type { ServiceContext } from '../ServiceContext.js';
import { DomainError } from '../DomainError.js';
import { PreparedAnswers } from './PreparedAnswers.js';
import { publishedBody, sendPrepared, type StoredPublication } from './publishedAnswer.js';
import { callerOf, requireCaller } from './roles.js';
import { typed } from './typedRoutes.js';
import { MAX_PASSWORD_LENGTH } from '../auth/passwordRule.js';
import { answers, BOOLEAN, INVOICE_LIST, object, rawText, SMALL_BODY_BYTES, STRING } from './schemas.js';

/** The download name in both header forms: a plain ASCII fallback and the exact UTF-8 name. */
function contentDisposition(fileName: string): string {
  const ascii = fileName.replace(/[^\x20-\x7e]/g, '_').replace(/["\\]/g, '_');
  // encodeURIComponent leaves ' ( ) * as they are, but the extended form allows none of them.
  const exact = encodeURIComponent(fileName).replace(/['()*]/g, (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`);
  return `attachment; filename="${ascii}"; filename*=UTF-8''${exact}`;
}

/** The routes of the client's own space. */
export function registerClientRoutes(server: FastifyInstance, ctx: ServiceContext): void {
  requireCaller(server, ctx.signIn, 'client');
  const api = typed(server);

  // `{journey, publishedAt}`: the programme as it was published, made ready to send once per
  // publication (its stored text and date are its version), read again only once the database
  // may have changed.
  const journeys = new PreparedAnswers();
  const storedJourneys = new UnchangedReads<StoredPublication>(() => ctx.db.changeStamp());
  api.get('/journey.php', { compress: false, schema: { response: answers(null) } }, async (request, reply) => {
    const clientId = callerOf(request).account.id;
    const stored = await storedJourneys.get(clientId, () => ctx.journeys.findText(clientId));
    const version = stored === null ? [] : [stored.publishedAt, stored.json];
    return sendPrepared(request, reply, journeys.get(clientId, version, () => publishedBody('journey', stored)));
  });

  api.get('/invoices.php', { schema: { response: answers(INVOICE_LIST) } }, async (request) => ({
    invoices: await ctx.invoices.listForClient(callerOf(request).account.id),
  }));

  api.get(
    '/invoice.php',
    { schema: { querystring: Type.Object({ id: rawText(128, 1) }), response: answers(null) } },
    async (request, reply) => {
      const invoice = await ctx.invoices.readForClient(callerOf(request).account.id, request.query.id);
      if (invoice === null) throw new DomainError('not_found');
      return reply
        .header('Content-Type', 'application/pdf')
        .header('Content-Disposition', contentDisposition(invoice.summary.fileName))
        .send(invoice.content);
    },
  );

  // Her password again, counted as her sign-ins are; longer than any password accepted, so that
  // an overlong one is refused as wrong, not as malformed.
  api.post(
    '/delete-account.php',
    {
      bodyLimit: SMALL_BODY_BYTES,
      schema: {
        body: Type.Object({ password: rawText(MAX_PASSWORD_LENGTH * 4) }),
        response: answers(object({ ok: BOOLEAN, deletedAt: STRING })),
      },
    },
    async (request) => {
      const { deletedAt } = await ctx.accountDeletion.deleteOwnAccount(callerOf(request), request.body.password, request.ip);
      return { ok: true, deletedAt };
    },
  );
}
