import fs from 'node:fs';
import path from 'node:path';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { AppointmentError } from '../appointments/AppointmentError.js';
import { MailError } from '../mail/InvitationMailer.js';
import type { ServiceContext } from '../ServiceContext.js';
import { ApiError } from './ApiError.js';
import { registerAppointmentRoutes } from './appointmentRoutes.js';
import { registerAuthRoutes } from './authRoutes.js';
import { registerClientRoutes } from './clientRoutes.js';
import { MAX_INVOICE_BYTES } from './invoiceUpload.js';
import { registerPractitionerRoutes } from './practitionerRoutes.js';

export interface ServerOptions {
  /** A built web app served at "/" with index.html for unknown paths. */
  webDir?: string | null;
  /** Where one line per request (method, path, status, duration) goes; nothing else is logged. */
  accessLog?: ((line: string) => void) | null;
}

const FASTIFY_ERRORS: Record<string, [number, string]> = {
  FST_ERR_CTP_EMPTY_JSON_BODY: [400, 'invalid_json'],
  FST_ERR_CTP_INVALID_JSON_BODY: [400, 'invalid_json'],
  FST_ERR_CTP_BODY_TOO_LARGE: [413, 'payload_too_large'],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, 'unsupported_media_type'],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, 'invalid_request'],
  FST_REQ_FILE_TOO_LARGE: [413, 'file_too_large'],
  FST_INVALID_MULTIPART_CONTENT_TYPE: [415, 'unsupported_media_type'],
};

function errorAnswer(error: unknown): [number, string] {
  if (error instanceof ApiError) return [error.status, error.code];
  if (error instanceof AppointmentError) return [error.status, error.code];
  if (error instanceof MailError) return [502, 'mail_failed'];
  const fastifyError = error as Partial<FastifyError>;
  const known = fastifyError.code === undefined ? undefined : FASTIFY_ERRORS[fastifyError.code];
  if (known !== undefined) return known;
  const status = fastifyError.statusCode;
  if (typeof status === 'number' && status >= 400 && status < 500) return [status, 'invalid_request'];
  return [500, 'server_error'];
}

function pathOf(url: string): string {
  const query = url.indexOf('?');
  return query === -1 ? url : url.slice(0, query);
}

export async function buildServer(ctx: ServiceContext, options: ServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger: false,
    trustProxy: ctx.settings.trustProxy,
    bodyLimit: 2 * 1024 * 1024,
    requestTimeout: 5 * 60 * 1000,
    return503OnClosing: true,
    // A path with broken percent-encoding: answered in the API's own form, not the framework's.
    frameworkErrors: (_error: FastifyError, _request: FastifyRequest, reply: FastifyReply) => {
      void reply.code(400).type('application/json; charset=utf-8').send({ error: 'invalid_request' });
    },
  });
  const accessLog = options.accessLog ?? null;

  if (accessLog !== null) {
    app.addHook('onResponse', async (request, reply) => {
      accessLog(`${request.method} ${pathOf(request.url)} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`);
    });
  }

  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'no-referrer');
    // The practitioner's space must not be framed by another site (clickjacking).
    reply.header('X-Frame-Options', 'DENY');
    reply.header('Content-Security-Policy', "frame-ancestors 'none'");
    if (pathOf(request.url).startsWith('/v1/')) reply.header('Cache-Control', 'no-store');
    return payload;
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

  app.setErrorHandler(async (error, _request, reply) => {
    const [status, code] = errorAnswer(error);
    if (status >= 500 && !(error instanceof AppointmentError) && !(error instanceof MailError)) {
      // Name and code only: messages of lower layers may quote request content.
      const { name, code: errorCode } = error as Partial<FastifyError>;
      console.error(`request failed: ${String(name)} ${String(errorCode ?? '')}`);
    }
    return reply.code(status).type('application/json; charset=utf-8').send({ error: code });
  });

  await app.register(multipart, {
    limits: { fileSize: MAX_INVOICE_BYTES, files: 1, fields: 20, fieldSize: 64 * 1024, parts: 25, headerPairs: 100 },
  });

  await app.register(
    async (api) => {
      registerAuthRoutes(api, ctx);
      registerAppointmentRoutes(api, ctx);
      registerClientRoutes(api, ctx);
      registerPractitionerRoutes(api, ctx);
    },
    { prefix: '/v1' },
  );

  const webDir = options.webDir ?? null;
  if (webDir !== null) {
    const root = path.resolve(webDir);
    if (!fs.existsSync(path.join(root, 'index.html'))) {
      throw new Error(`The web folder ${root} has no index.html.`);
    }
    await app.register(fastifyStatic, {
      root,
      prefix: '/',
      wildcard: true,
      dotfiles: 'deny',
      index: ['index.html'],
      setHeaders: (reply, file) => {
        if (path.basename(file) === 'index.html') reply.header('Cache-Control', 'no-cache');
      },
    });
  }

  app.setNotFoundHandler(async (request, reply) => {
    const isPage = request.method === 'GET' || request.method === 'HEAD';
    if (webDir !== null && isPage && !pathOf(request.url).startsWith('/v1')) {
      return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
    }
    return reply.code(404).type('application/json; charset=utf-8').send({ error: 'not_found' });
  });

  return app;
}
