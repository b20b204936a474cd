import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../ServiceContext.js';
import { ApiError } from './ApiError.js';
import { isJsonObject } from './fields.js';
import { callerOf } from './guards.js';

/** The download name in both header forms: a plain ASCII fallback and the exact UTF-8 name. */
function contentDisposition(fileName: string): string {
  const ascii = fileName.replace(/[^\x20-\x7e]/g, '_').replace(/["\\]/g, '_');
  // encodeURIComponent leaves ' ( ) * as they are, but the extended form allows none of them.
  const exact = encodeURIComponent(fileName).replace(/['()*]/g, (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`);
  return `attachment; filename="${ascii}"; filename*=UTF-8''${exact}`;
}

export function registerClientRoutes(api: FastifyInstance, ctx: ServiceContext): void {
  api.get('/journey.php', async (request) => {
    const { account } = callerOf(ctx.signIn, request, 'client');
    const published = ctx.journeys.find(account.id);
    return published === null
      ? { journey: null, publishedAt: null }
      : { journey: published.journey, publishedAt: published.publishedAt };
  });

  api.get('/invoices.php', async (request) => {
    const { account } = callerOf(ctx.signIn, request, 'client');
    return { invoices: ctx.invoices.listForClient(account.id) };
  });

  api.get('/invoice.php', async (request, reply) => {
    const { account } = callerOf(ctx.signIn, request, 'client');
    const query = request.query;
    const id = isJsonObject(query) ? query.id : undefined;
    if (typeof id !== 'string' || id === '' || id.length > 128) throw ApiError.invalidRequest();
    const invoice = ctx.invoices.readForClient(account.id, id);
    if (invoice === null) throw new ApiError(404, 'not_found');
    return reply
      .header('Content-Type', 'application/pdf')
      .header('Content-Disposition', contentDisposition(invoice.summary.fileName))
      .send(invoice.content);
  });
}
