import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import compress from '@fastify/compress';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { ServiceBusyError } from '../auth/ServiceBusyError.js';
import { DomainError } from '../DomainError.js';
import type { ServiceContext } from '../ServiceContext.js';
import { registerAccountRoutes } from './accountRoutes.js';
import { registerClientRoutes } from './clientRoutes.js';
import { errorAnswer, isBodyTooLarge } from './errorAnswer.js';
import { MAX_INVOICE_BYTES } from './invoiceUpload.js';
import { registerJsonParser } from './jsonBody.js';
import { registerPractitionerRoutes } from './practitionerRoutes.js';
import { registerPublicRoutes } from './publicRoutes.js';
import { COMPRESS_MIN_BYTES } from './publishedAnswer.js';
import { JSON_TYPE } from './schemas.js';
import { REVALIDATE, registerWebApp } from './webApp.js';

export interface ServerOptions {
  /** A built web app served at "/" with index.html for unknown paths. */
  webDir?: string | null;
  /** Where one line per request (method, path, status, duration) goes; nothing else is logged. */
  accessLog?: ((line: string) => void) | null;
  /** Told of every route as it is added (the tests list the routes served from it). */
  onRoute?: ((route: { method: string | string[]; url: string }) => void) | null;
}

const PAGE_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  // The practitioner's space must not be framed by another site (clickjacking).
  'X-Frame-Options': 'DENY',
  'Content-Security-Policy': "frame-ancestors 'none'",
};
const API_HEADERS = { ...PAGE_HEADERS, 'Cache-Control': 'no-store' };

/** What is still read, and thrown away, of a body refused for its size, so that its sender gets to read the refusal. */
const MAX_DISCARDED_BYTES = 64 * 1024 * 1024;

function pathOf(url: string): string {
  const query = url.indexOf('?');
  return query === -1 ? url : url.slice(0, query);
}

/**
 * Requests the HTTP parser cannot read (oversized headers, a broken Content-Length) get the
 * API's own error form too, then the connection ends.
 */
function answerUnreadableRequest(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, code] =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? [431, 'headers_too_large']
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, 'request_timeout']
        : [400, 'invalid_request'];
  const body = JSON.stringify({ error: code });
  if (socket.writable) {
    socket.end(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: ${JSON_TYPE}\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroySoon();
}

/**
 * Keeps reading what a client still sends of a body refused for its size: closing at once
 * would reset the connection under it before it reads the answer. Past a bound, or when the
 * service stops, the connection ends.
 */
function discardRestOfBody(request: FastifyRequest, draining: Set<Socket>): void {
  const raw = request.raw;
  if (raw.complete) return;
  const socket = raw.socket;
  draining.add(socket);
  const done = (): void => {
    draining.delete(socket);
  };
  raw.once('end', done);
  socket.once('close', done);
  let discarded = 0;
  raw.on('data', (chunk: Buffer) => {
    discarded += chunk.length;
    if (discarded > MAX_DISCARDED_BYTES) socket.destroy();
  });
  raw.resume();
}

export async function buildServer(ctx: ServiceContext, options: ServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger: false,
    trustProxy: ctx.settings.trustProxy,
    bodyLimit: 2 * 1024 * 1024,
    requestTimeout: 5 * 60 * 1000,
    return503OnClosing: true,
    // Types as sent: a number where a text is expected is refused, not turned into one.
    ajv: { customOptions: { coerceTypes: false } },
    clientErrorHandler: answerUnreadableRequest,
    // A path with broken percent-encoding: answered in the API's own form, not the framework's.
    frameworkErrors: (_error: FastifyError, _request: FastifyRequest, reply: FastifyReply) => {
      void reply.code(400).type(JSON_TYPE).send({ error: 'invalid_request' });
    },
  });
  const onRoute = options.onRoute ?? null;
  if (onRoute !== null) app.addHook('onRoute', (route) => onRoute(route));
  app.decorateRequest('caller', null);
  const draining = new Set<Socket>();
  app.addHook('preClose', async () => {
    for (const socket of draining) socket.destroy();
  });
  registerJsonParser(app);
  const accessLog = options.accessLog ?? null;

  if (accessLog !== null) {
    app.addHook('onResponse', (request, reply, done) => {
      accessLog(`${request.method} ${pathOf(request.url)} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`);
      done();
    });
  }

  // Set as the request comes in, in one call (a handler may still change them): every answer
  // carries them, the refusals of hooks and of the framework included.
  app.addHook('onRequest', (request, reply, done) => {
    reply.headers(request.url.startsWith('/v1/') ? API_HEADERS : PAGE_HEADERS);
    done();
  });

  const corsOrigins = new Set(ctx.settings.corsOrigins);
  if (corsOrigins.size > 0) {
    app.addHook('onRequest', async (request, reply) => {
      const origin = request.headers.origin;
      if (origin !== undefined && corsOrigins.has(origin)) {
        reply.header('Access-Control-Allow-Origin', origin);
        reply.header('Vary', 'Origin');
      }
    });
    app.options('/v1/*', async (_request, reply) =>
      reply
        .header('Access-Control-Allow-Methods', 'GET, POST')
        .header('Access-Control-Allow-Headers', 'Authorization, Content-Type')
        .header('Access-Control-Max-Age', '600')
        .code(204)
        .send(),
    );
  }

  app.setErrorHandler(async (error, request, reply) => {
    const [status, code] = errorAnswer(error);
    if (status >= 500 && !(error instanceof DomainError)) {
      // Name and code only: messages of lower layers may quote request content.
      const { name, code: errorCode } = error as Partial<FastifyError>;
      console.error(`request failed: ${String(name)} ${String(errorCode ?? '')}`);
    }
    if (error instanceof ServiceBusyError) reply.header('Retry-After', String(error.retryAfterSeconds));
    if (isBodyTooLarge(error)) {
      reply.removeHeader('connection');
      discardRestOfBody(request, draining);
    }
    return reply.code(status).type(JSON_TYPE).send({ error: code });
  });

  // Brotli or gzip for every answer worth it: the web app's files above all. Routes that send
  // prepared answers, or always small ones, opt out and skip its hooks.
  await app.register(compress, { global: true, encodings: ['br', 'gzip'], threshold: COMPRESS_MIN_BYTES });

  await app.register(multipart, {
    limits: { fileSize: MAX_INVOICE_BYTES, files: 1, fields: 20, fieldSize: 64 * 1024, parts: 25, headerPairs: 100 },
  });

  await app.register(
    async (v1) => {
      registerPublicRoutes(v1, ctx);
      // Each group checks its callers once, in its own hook.
      await v1.register(async (group) => registerAccountRoutes(group, ctx));
      await v1.register(async (group) => registerClientRoutes(group, ctx));
      await v1.register(async (group) => registerPractitionerRoutes(group, ctx));
    },
    { prefix: '/v1' },
  );

  const webDir = options.webDir ?? null;
  if (webDir !== null) await registerWebApp(app, webDir);

  app.setNotFoundHandler(async (request, reply) => {
    const isPage = request.method === 'GET' || request.method === 'HEAD';
    if (webDir !== null && isPage && !pathOf(request.url).startsWith('/v1')) {
      return reply.header('Cache-Control', REVALIDATE).sendFile('index.html');
    }
    return reply.code(404).type(JSON_TYPE).send({ error: 'not_found' });
  });

  return app;
}
