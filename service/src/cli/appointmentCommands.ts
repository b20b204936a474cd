/*
 * Adds, lists and removes the appointments held by the service itself. Adding checks the e-mail
 * and the times first, then looks for an account with that e-mail to fill in the invitee's name
 * and to find the agenda. The invitee needs no account; the practitioner must then be named or be
 * the only one.
 */
import { fullName, type Account } from '../accounts/Account.js';
import { normaliseEmail } from '../http/fields.js';
import type { ServiceContext } from '../ServiceContext.js';
import { UsageError, type CliArgs } from './CliArgs.js';
import { namedPractitioner, onlyPractitioner } from './practitionerOption.js';

/**
 * Turns the text into milliseconds since 1970, so an offset is applied: 09:30+01:00 is stored as
 * 08:30 UTC. A date-time without an offset is read in the time zone of the machine.
 */
function instant(value: string, name: string): number {
  const ms = Date.parse(value);
  if (Number.isNaN(ms)) throw new UsageError(`--${name} must be an ISO 8601 date-time, such as 2026-03-05T09:30:00+01:00.`);
  return ms;
}

/** Whose agenda the appointment goes in: the one named, else the client's own practitioner, else the only one. */
async function owner(ctx: ServiceContext, args: CliArgs, invitee: Account | null): Promise<Account> {
  const named = await namedPractitioner(ctx, args);
  if (named !== null) return named;
  // If the client has no practitioner, or that account is not found, the choice falls through to
  // the only practitioner.
  if (invitee?.role === 'client' && invitee.practitionerId !== null) {
    const practitioner = await ctx.accounts.findById(invitee.practitionerId);
    if (practitioner !== null) return practitioner;
  }
  return await onlyPractitioner(ctx);
}

export async function appointmentCommand(ctx: ServiceContext, args: CliArgs): Promise<void> {
  const action = args.words[1];
  if (action === 'add') {
    args.allow('email', 'start', 'end', 'location', 'name', 'invitee-name', 'practitioner-email');
    const email = normaliseEmail(args.required('email'));
    if (email === null) throw new UsageError('--email is not an e-mail address.');
    const startMs = instant(args.required('start'), 'start');
    const end = args.option('end');
    const endMs = end === null ? null : instant(end, 'end');
    // An end equal to the start is accepted, and a missing end stays null.
    if (endMs !== null && endMs < startMs) throw new UsageError('--end is before --start.');
    const invitee = await ctx.accounts.findByEmail(email);
    const inviteeName = args.option('invitee-name') ?? (invitee === null ? '' : fullName(invitee));
    const appointment = await ctx.localAppointments.add({
      practitionerId: (await owner(ctx, args, invitee)).id,
      inviteeEmail: email,
      inviteeName,
      startMs,
      endMs,
      name: args.option('name') ?? '',
      location: args.option('location') ?? '',
    });
    console.log(JSON.stringify(appointment));
    return;
  }
  if (action === 'list') {
    args.allow('practitioner-email');
    const practitioner = await namedPractitioner(ctx, args);
    for (const appointment of await ctx.localAppointments.listAll()) {
      // Without `--practitioner-email`, the appointments of all practitioners are printed, one
      // JSON object per line.
      if (practitioner === null || appointment.practitionerId === practitioner.id) console.log(JSON.stringify(appointment));
    }
    return;
  }
  if (action === 'remove') {
    args.allow();
    const id = args.words[2];
    if (id === undefined) throw new UsageError('Use: appointment remove ID');
    // `remove` reports whether it found the id, so a wrong one ends in an error instead of a false
    // confirmation.
    if (!(await ctx.localAppointments.remove(id))) throw new UsageError(`No appointment ${id}.`);
    console.log(`Removed ${id}`);
    return;
  }
  throw new UsageError('Use: appointment add|list|remove');
}
