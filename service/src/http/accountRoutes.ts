import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import type { Account } from '../accounts/Account.js';
import { fullName } from '../accounts/Account.js';
import { MAX_PASSWORD_LENGTH } from '../auth/passwordRule.js';
import type { ServiceContext } from '../ServiceContext.js';
import { UnchangedReads } from '../auth/UnchangedReads.js';
import { PreparedAnswers } from './PreparedAnswers.js';
import { publishedBody, sendPrepared } from './publishedAnswer.js';
import { callerOf, requireCaller } from './roles.js';
import { typed } from './typedRoutes.js';
import { answers, BOOLEAN, nullable, object, OK, rawText, SMALL_BODY_BYTES, STRING, strings } from './schemas.js';

const PROFILE = object({
  ...strings('role', 'id'),
  mustChangePassword: BOOLEAN,
  ...strings('firstName', 'lastName', 'displayName', 'email', 'identifier', 'status'),
});

const APPOINTMENT_FIELDS = { ...strings('id', 'startAt'), endAt: nullable(STRING), ...strings('name', 'location') };

// One path answers both roles, each in its own form.
const APPOINTMENTS = {
  type: 'object',
  properties: {
    appointment: { type: ['object', 'null'], properties: APPOINTMENT_FIELDS },
    syncedAt: STRING,
    appointments: { type: 'array', items: object({ ...APPOINTMENT_FIELDS, ...strings('inviteeName', 'inviteeEmail') }) },
  },
} as const;

function profile(account: Account): Record<string, unknown> {
  const name = fullName(account);
  return {
    role: account.role,
    id: account.id,
    mustChangePassword: account.mustChangePassword,
    firstName: account.firstName,
    lastName: account.lastName,
    displayName: account.displayName || name || account.email,
    email: account.email,
    identifier: account.identifier ?? account.email,
    status: account.status,
  };
}

/** The routes of every signed-in account, client or practitioner. */
export function registerAccountRoutes(server: FastifyInstance, ctx: ServiceContext): void {
  requireCaller(server, ctx.signIn, null);
  const api = typed(server);

  api.get('/me.php', { compress: false, schema: { response: answers(PROFILE) } }, async (request) => profile(callerOf(request).account));

  api.post(
    '/change-password.php',
    {
      bodyLimit: SMALL_BODY_BYTES,
      schema: {
        body: Type.Object({ newPassword: rawText(MAX_PASSWORD_LENGTH * 4) }),
        response: answers(OK),
      },
    },
    async (request) => {
      await ctx.signIn.changePassword(callerOf(request), request.body.newPassword);
      return { ok: true };
    },
  );

  // The client gets her next appointment, the practitioner her agenda.
  api.get('/appointments.php', { schema: { response: answers(APPOINTMENTS) } }, async (request) => {
    const { account } = callerOf(request);
    if (account.role === 'practitioner') {
      return { appointments: await ctx.appointments.upcoming(account) };
    }
    const appointment = await ctx.appointments.nextForClient(account);
    return { appointment, syncedAt: new Date(ctx.clock()).toISOString() };
  });

  // `{library, publishedAt}`, made once per publication with its compressed forms: a client
  // reads the library of the practitioner she belongs to; the practitioner, her own.
  const libraries = new PreparedAnswers(100);
  const noLibrary = publishedBody('library', null);
  const storedLibraries = new UnchangedReads<{ json: string; publishedAt: string }>(() => ctx.db.changeStamp());
  api.get('/content-library.php', { compress: false, schema: { response: answers(null) } }, async (request, reply) => {
    const { account } = callerOf(request);
    const owner = account.role === 'practitioner' ? account.id : account.practitionerId;
    if (owner === null) return sendPrepared(request, reply, libraries.get('', [], () => noLibrary));
    const stored = await storedLibraries.get(owner, () => ctx.contentLibraries.findText(owner));
    const version = stored === null ? [] : [stored.publishedAt, stored.json];
    return sendPrepared(request, reply, libraries.get(owner, version, () => publishedBody('library', stored)));
  });

  // `{details, updatedAt}` of the practice the caller belongs to (her own, for the practitioner),
  // both null before its first save; prepared once per save, as the library is.
  const practices = new PreparedAnswers(100);
  const noDetails = publishedBody('details', null, 'updatedAt');
  const storedPractices = new UnchangedReads<{ json: string; publishedAt: string }>(() => ctx.db.changeStamp());
  api.get('/practice-details.php', { compress: false, schema: { response: answers(null) } }, async (request, reply) => {
    const { account } = callerOf(request);
    const owner = account.role === 'practitioner' ? account.id : account.practitionerId;
    if (owner === null) return sendPrepared(request, reply, practices.get('', [], () => noDetails));
    const stored = await storedPractices.get(owner, () => ctx.practiceDetails.findText(owner));
    const version = stored === null ? [] : [stored.publishedAt, stored.json];
    return sendPrepared(request, reply, practices.get(owner, version, () => publishedBody('details', stored, 'updatedAt')));
  });
}
