import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { MAX_PASSWORD_LENGTH } from '../auth/passwordRule.js';
import type { ServiceContext } from '../ServiceContext.js';
import { ApiError } from './ApiError.js';
import { typed } from './typedRoutes.js';
import { answers, nullable, object, rawText, SMALL_BODY_BYTES, strings, text } from './schemas.js';

const SESSION = object(strings('accessToken', 'refreshToken', 'expiresAt'));

// Longer than any password accepted, so that an overlong one is refused as wrong, not as malformed.
const PASSWORD = rawText(MAX_PASSWORD_LENGTH * 4);
const LOGIN = Type.Optional(nullable(text({ max: 320, allowBlank: true })));

/** The routes open to anyone: signing in, refreshing a session, and the health check. */
export function registerPublicRoutes(server: FastifyInstance, ctx: ServiceContext): void {
  const api = typed(server);
  api.post(
    '/login.php',
    {
      bodyLimit: SMALL_BODY_BYTES,
      schema: {
        body: Type.Object({ identifier: LOGIN, email: LOGIN, password: PASSWORD }),
        response: answers(SESSION),
      },
    },
    async (request) => {
      // The app sends the typed text under both keys; either one alone is enough.
      const { identifier, email, password } = request.body;
      const login = identifier?.trim() || email?.trim();
      if (login === undefined || login === null) throw ApiError.invalidRequest();
      return ctx.signIn.signIn(login, password, request.ip);
    },
  );

  api.post(
    '/refresh.php',
    {
      bodyLimit: SMALL_BODY_BYTES,
      schema: {
        body: Type.Object({ refreshToken: rawText(512) }),
        response: answers(SESSION),
      },
    },
    async (request) => ctx.signIn.refresh(request.body.refreshToken),
  );

  // For the reverse proxy in front of several instances: this one answers and reaches its database.
  api.get('/health.php', { schema: { response: answers(Type.Object({ ok: Type.Boolean() })) } }, async () => {
    await ctx.db.get('SELECT 1 AS one');
    return { ok: true };
  });
}
