import type { Account } from '../accounts/Account.js';
import { normaliseEmail } from '../http/fields.js';
import type { ServiceContext } from '../ServiceContext.js';
import { UsageError, type CliArgs } from './CliArgs.js';

/** The practitioner that --practitioner-email names, or null when the option is not given. */
export async function namedPractitioner(ctx: ServiceContext, args: CliArgs): Promise<Account | null> {
  const option = args.option('practitioner-email');
  if (option === null) return null;
  const email = normaliseEmail(option);
  const account = email === null ? null : await ctx.accounts.findByEmail(email);
  if (account === null || account.role !== 'practitioner') throw new UsageError('No practitioner has this e-mail.');
  return account;
}

/** The practice's only practitioner; with several, the command must name one. */
export async function onlyPractitioner(ctx: ServiceContext): Promise<Account> {
  const practitioners = await ctx.accounts.listByRole('practitioner');
  if (practitioners.length === 0) throw new UsageError('Create the practitioner account first.');
  if (practitioners.length > 1) throw new UsageError('There are several practitioners: name one with --practitioner-email.');
  return practitioners[0];
}
