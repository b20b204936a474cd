import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../ServiceContext.js';
import { DomainError } from '../DomainError.js';
import { sendPublished } from './publishedAnswer.js';
import { callerOf, requireCaller } from './roles.js';
import { answers, INVOICE_SUMMARY, object, rawText } from './schemas.js';

const INVOICES = object({ invoices: { type: 'array', items: INVOICE_SUMMARY } });

/** The download name in both header forms: a plain ASCII fallback and the exact UTF-8 name. */
function contentDisposition(fileName: string): string {
  const ascii = fileName.replace(/[^\x20-\x7e]/g, '_').replace(/["\\]/g, '_');
  // encodeURIComponent leaves ' ( ) * as they are, but the extended form allows none of them.
  const exact = encodeURIComponent(fileName).replace(/['()*]/g, (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`);
  return `attachment; filename="${ascii}"; filename*=UTF-8''${exact}`;
}

/** The routes of the client's own space. */
export function registerClientRoutes(api: FastifyInstance, ctx: ServiceContext): void {
  requireCaller(api, ctx.signIn, 'client');

  // `{journey, publishedAt}`: the programme as it was published, sent as stored.
  api.get('/journey.php', { schema: { response: answers(null) } }, async (request, reply) =>
    sendPublished(reply, 'journey', await ctx.journeys.findText(callerOf(request).account.id)),
  );

  api.get('/invoices.php', { schema: { response: answers(INVOICES) } }, async (request) => ({
    invoices: await ctx.invoices.listForClient(callerOf(request).account.id),
  }));

  api.get<{ Querystring: { id: string } }>(
    '/invoice.php',
    { schema: { querystring: object({ id: rawText(128, 1) }, ['id']), response: answers(null) } },
    async (request, reply) => {
      const invoice = await ctx.invoices.readForClient(callerOf(request).account.id, request.query.id);
      if (invoice === null) throw new DomainError('not_found');
      return reply
        .header('Content-Type', 'application/pdf')
        .header('Content-Disposition', contentDisposition(invoice.summary.fileName))
        .send(invoice.content);
    },
  );
}
