import type { FastifyInstance } from 'fastify';
import { MAX_PASSWORD_LENGTH } from '../auth/passwordRule.js';
import type { ServiceContext } from '../ServiceContext.js';
import { ApiError } from './ApiError.js';
import { answers, nullable, object, rawText, strings, text } from './schemas.js';

const SESSION = object(strings('accessToken', 'refreshToken', 'expiresAt'));

// Longer than any password accepted, so that an overlong one is refused as wrong, not as malformed.
const PASSWORD = rawText(MAX_PASSWORD_LENGTH * 4);
const LOGIN = nullable(text({ max: 320, allowBlank: true }));

interface LoginBody {
  identifier?: string | null;
  email?: string | null;
  password: string;
}

/** The routes open to anyone: signing in, refreshing a session, and the health check. */
export function registerPublicRoutes(api: FastifyInstance, ctx: ServiceContext): void {
  api.post<{ Body: LoginBody }>(
    '/login.php',
    {
      schema: {
        body: object({ identifier: LOGIN, email: LOGIN, password: PASSWORD }, ['password']),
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

  api.post<{ Body: { refreshToken: string } }>(
    '/refresh.php',
    {
      schema: {
        body: object({ refreshToken: rawText(512) }, ['refreshToken']),
        response: answers(SESSION),
      },
    },
    async (request) => ctx.signIn.refresh(request.body.refreshToken),
  );

  // For the reverse proxy in front of several instances: this one answers and reaches its database.
  api.get('/health.php', { schema: { response: answers(object({ ok: { type: 'boolean' } }, ['ok'])) } }, async () => {
    await ctx.db.get('SELECT 1 AS one');
    return { ok: true };
  });
}
