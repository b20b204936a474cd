/*
 * Serves the reads and the password change that clients and practitioners share. Most handlers
 * take the caller from the request, ask a service on ctx and return a plain object. The library
 * and the practice details go another way: practiceRead works out whose practice is meant, reads
 * the stored text and sends a prepared body from a cache that each of the two routes has to
 * itself.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Account } from '../accounts/Account.js';
import { fullName } from '../accounts/Account.js';
import { MAX_PASSWORD_LENGTH } from '../auth/passwordRule.js';
import type { ServiceContext } from '../ServiceContext.js';
import { UnchangedReads } from '../auth/UnchangedReads.js';
import { PreparedAnswers } from './PreparedAnswers.js';
import { publishedBody, sendPrepared, type StoredPublication } from './publishedAnswer.js';
import { callerOf, requireCaller } from './roles.js';
import { typed } from './typedRoutes.js';
import { answers, BOOLEAN, nullable, object, OK, rawText, SMALL_BODY_BYTES, STRING, strings } from './schemas.js';

/**
 * Names the same nine fields that profile() returns, so a field added to one belongs in the other.
 */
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

/**
 * An empty displayName gives way to the full name, and an empty full name to the email. The
 * identifier falls back to the email on null or undefined alone, so an empty one would be kept.
 */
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
  // null names no single role, since both roles use the routes below.
  requireCaller(server, ctx.signIn, null);
  const api = typed(server);

  api.get('/me.php', { compress: false, schema: { response: answers(PROFILE) } }, async (request) => profile(callerOf(request).account));

  api.post(
    '/change-password.php',
    {
      bodyLimit: SMALL_BODY_BYTES,
      schema: {
        body: Type.Object({
          newPassword: rawText(MAX_PASSWORD_LENGTH * 4),
          currentPassword: Type.Optional(rawText(MAX_PASSWORD_LENGTH * 4)),
        }),
        response: answers(OK),
      },
    },
    async (request) => {
      // currentPassword may be absent, in which case undefined goes on to changePassword, which
      // has to decide whether that is acceptable.
      const { newPassword, currentPassword } = request.body;
      await ctx.signIn.changePassword(callerOf(request), newPassword, currentPassword, request.ip);
      return { ok: true };
    },
  );

  // The client gets her next appointment, the practitioner her agenda.
  api.get('/appointments.php', { schema: { response: answers(APPOINTMENTS) } }, async (request) => {
    const { account } = callerOf(request);
    if (account.role === 'practitioner') {
      return { appointments: await ctx.appointments.upcoming(account) };
    }
    // The date comes from ctx.clock rather than the system time, so it follows whatever clock the
    // service was given.
    const appointment = await ctx.appointments.nextForClient(account);
    return { appointment, syncedAt: new Date(ctx.clock()).toISOString() };
  });

  // A client reads the library and the details of the practitioner she belongs to; the
  // practitioner, her own.
  api.get(
    '/content-library.php',
    { compress: false, schema: { response: answers(null) } },
    practiceRead(ctx, 'library', 'publishedAt', (owner) => ctx.contentLibraries.findText(owner)),
  );
  api.get(
    '/practice-details.php',
    { compress: false, schema: { response: answers(null) } },
    practiceRead(ctx, 'details', 'updatedAt', (owner) => ctx.practiceDetails.findText(owner)),
  );
}

/**
 * The read of what the caller's practice keeps under one key: `{<key>, <dateKey>}`, both null
 * before there is any, made once per publication with its compressed forms.
 */
function practiceRead(
  ctx: ServiceContext,
  key: 'library' | 'details',
  dateKey: 'publishedAt' | 'updatedAt',
  find: (owner: string) => Promise<StoredPublication | null>,
): (request: FastifyRequest, reply: FastifyReply) => Promise<FastifyReply> {
  // Created once per route, when it is registered, and shared by its requests. Entries are keyed
  // by owner, so a practitioner and her clients get the same one; a 101st key pushes out the least
  // recently used.
  const prepared = new PreparedAnswers(100);
  const none = publishedBody(key, null, dateKey);
  // The stamp is passed as a function so that it can be taken afresh, not fixed at registration.
  const stored = new UnchangedReads<StoredPublication>(() => ctx.db.changeStamp());
  return async (request, reply) => {
    const { account } = callerOf(request);
    const owner = account.role === 'practitioner' ? account.id : account.practitionerId;
    if (owner === null) return sendPrepared(request, reply, prepared.get('', [], () => none));
    const found = await stored.get(owner, () => find(owner));
    // Nothing stored gives the version [], so a first publication, with two parts, never matches
    // it and the body is made again. The whole text is part of the version: a change under an
    // unchanged date is still noticed.
    const version = found === null ? [] : [found.publishedAt, found.json];
    return sendPrepared(request, reply, prepared.get(owner, version, () => publishedBody(key, found, dateKey)));
  };
}
