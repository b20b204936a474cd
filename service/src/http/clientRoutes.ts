import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../ServiceContext.js';
import { DomainError } from '../DomainError.js';
import { callerOf, requireCaller } from './roles.js';
import { answers, object, rawText } from './schemas.js';

const JOURNEY = object({
  // The programme as published: any JSON object, given back as it came.
  journey: { anyOf: [{ type: 'object', additionalProperties: true }, { type: 'null' }] },
  publishedAt: { type: ['string', 'null'] },
});

const INVOICES = object({
  invoices: {
    type: 'array',
    items: object({
      id: { type: 'string' },
      number: { type: 'string' },
      label: { type: 'string' },
      date: { type: 'string' },
      amount: { type: 'number' },
      fileName: { type: 'string' },
      status: { type: 'string' },
    }),
  },
});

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

  api.get('/journey.php', { schema: { response: answers(JOURNEY) } }, async (request) => {
    const published = ctx.journeys.find(callerOf(request).account.id);
    return published === null
      ? { journey: null, publishedAt: null }
      : { journey: published.journey, publishedAt: published.publishedAt };
  });

  api.get('/invoices.php', { schema: { response: answers(INVOICES) } }, async (request) => ({
    invoices: ctx.invoices.listForClient(callerOf(request).account.id),
  }));

  api.get<{ Querystring: { id: string } }>(
    '/invoice.php',
    { schema: { querystring: object({ id: rawText(128, 1) }, ['id']), response: answers(null) } },
    async (request, reply) => {
      const invoice = ctx.invoices.readForClient(callerOf(request).account.id, request.query.id);
      if (invoice === null) throw new DomainError('not_found');
      return reply
        .header('Content-Type', 'application/pdf')
        .header('Content-Disposition', contentDisposition(invoice.summary.fileName))
        .send(invoice.content);
    },
  );
}
