/*
 * Carries out the `practitioner` and `client` commands: creating practitioners, changing their
 * passwords, listing accounts and provisioning client access. Each action first calls
 * `args.allow`, so a mistyped option stops it before anything is written. Results go to standard
 * output, the lists and the provisioning result as JSON. Passwords are hashed before they reach
 * the accounts, so a generated one can be read only in the output of the command that made it.
 */
import { isStrongPassword } from '../auth/passwordRule.js';
import { generateTemporaryPassword } from '../auth/temporaryPassword.js';
import { normaliseEmail, normaliseIdentifier } from '../http/fields.js';
import type { ServiceContext } from '../ServiceContext.js';
import { UsageError, type CliArgs } from './CliArgs.js';
import { namedPractitioner } from './practitionerOption.js';
import { askHidden, passwordFromStdin } from './readPassword.js';

const RULE = 'at least 12 characters with an upper-case letter, a lower-case letter, a digit and another character';

function emailOption(args: CliArgs, name = 'email'): string {
  const email = normaliseEmail(args.required(name));
  if (email === null) throw new UsageError(`--${name} is not an e-mail address.`);
  return email;
}

/** The new password: from standard input, asked twice on a terminal, or generated and shown once. */
async function choosePassword(args: CliArgs): Promise<{ password: string; generated: boolean }> {
  // Stays empty when there is neither `--password-stdin` nor a terminal, as in a scheduled job,
  // and then leads to a generated password.
  let password = '';
  if (args.flag('password-stdin')) {
    password = await passwordFromStdin();
  } else if (process.stdin.isTTY) {
    password = await askHidden('Password (leave empty to generate one): ');
    // An empty first answer asks for a generated password, so there is nothing to repeat.
    if (password !== '' && (await askHidden('Repeat the password: ')) !== password) {
      throw new UsageError('The two passwords differ.');
    }
  }
  // Piped input never gets here empty, because `passwordFromStdin` refuses it; a failed pipe
  // therefore cannot turn into a generated password.
  if (password === '') return { password: generateTemporaryPassword(20), generated: true };
  if (!isStrongPassword(password)) throw new UsageError(`The password needs ${RULE}.`);
  return { password, generated: false };
}

export async function practitionerCommand(ctx: ServiceContext, args: CliArgs): Promise<void> {
  const action = args.words[1];
  if (action === 'create') {
    args.allow('email', 'password-stdin', 'first-name', 'last-name', 'display-name');
    const email = emailOption(args);
    // Checked before the password is chosen, so nobody types one for an address that is already in
    // use.
    if (await ctx.accounts.emailTaken(email, null)) throw new UsageError(`An account already uses ${email}.`);
    const { password, generated } = await choosePassword(args);
    const account = await ctx.accounts.createPractitioner({
      email,
      passwordHash: await ctx.hasher.hash(password),
      firstName: args.option('first-name') ?? '',
      lastName: args.option('last-name') ?? '',
      displayName: args.option('display-name') ?? '',
    });
    console.log(`Practitioner account created: ${account.email} (${account.id})`);
    if (generated) console.log(`Password (shown only now): ${password}`);
    return;
  }
  if (action === 'password') {
    args.allow('email', 'password-stdin');
    const account = await ctx.accounts.findByEmail(emailOption(args));
    // A client's e-mail gets the same answer as an unknown one: this action changes practitioners
    // only.
    if (account === null || account.role !== 'practitioner') throw new UsageError('No practitioner has this e-mail.');
    const { password, generated } = await choosePassword(args);
    await ctx.accounts.setPassword(account.id, await ctx.hasher.hash(password), false);
    // Runs after the new password is stored, so that sessions opened with the old one up to that
    // moment are ended too.
    await ctx.sessions.revokeAccount(account.id);
    console.log(`Password changed for ${account.email}; its sessions were ended.`);
    if (generated) console.log(`Password (shown only now): ${password}`);
    return;
  }
  if (action === 'list') {
    // Without names, `allow` refuses every option and flag.
    args.allow();
    for (const account of await ctx.accounts.listByRole('practitioner')) {
      console.log(JSON.stringify({ id: account.id, email: account.email, createdAt: account.createdAt }));
    }
    return;
  }
  throw new UsageError('Use: practitioner create|password|list');
}

export async function clientCommand(ctx: ServiceContext, args: CliArgs): Promise<void> {
  const action = args.words[1];
  if (action === 'list') {
    args.allow();
    // Loaded once and keyed by account id, so that the loop needs no query per client to show its
    // practitioner's e-mail.
    const practitionerEmails = new Map((await ctx.accounts.listByRole('practitioner')).map((account) => [account.id, account.email]));
    for (const client of await ctx.accounts.listByRole('client')) {
      console.log(
        JSON.stringify({
          clientId: client.id,
          identifier: client.identifier,
          email: client.email,
          firstName: client.firstName,
          lastName: client.lastName,
          status: client.status,
          mustChangePassword: client.mustChangePassword,
          practitionerEmail: client.practitionerId === null ? null : (practitionerEmails.get(client.practitionerId) ?? null),
        }),
      );
    }
    return;
  }
  if (action === 'provision') {
    args.allow('identifier', 'email', 'first-name', 'last-name', 'local-id', 'reset', 'practitioner-email');
    const identifier = normaliseIdentifier(args.required('identifier'));
    if (identifier === null) {
      throw new UsageError('--identifier needs 3 to 64 letters, digits, ".", "_" or "-", starting with a letter or digit.');
    }
    // An existing access keeps whatever the command does not change: names, e-mail, practitioner.
    const existing = await ctx.accounts.findByIdentifier(identifier);
    const ownerId = existing?.practitionerId ?? null;
    const owner = ownerId === null ? null : await ctx.accounts.findById(ownerId);
    // The order decides who owns the access: the practitioner named in the option, else the
    // current owner, else the first practitioner. Without the middle step, repeating the command
    // for an existing client could move her to someone else.
    const practitioner = (await namedPractitioner(ctx, args)) ?? owner ?? (await ctx.accounts.firstPractitioner());
    if (practitioner === null) throw new UsageError('Create the practitioner account first.');
    // Old values are reused only while the practitioner stays the same. If the access belongs to
    // one practitioner and the option names another, `kept` is null: `--email` is then required
    // and the names start out empty.
    const kept = existing !== null && existing.practitionerId === practitioner.id ? existing : null;
    if (kept === null && args.option('email') === null) throw new UsageError('--email is required for a new client.');
    // Each field takes the option first, then the kept value, then a default. For a new client
    // `anna` without `--local-id`, the local id becomes `cli-anna`. An option given as empty text
    // still wins, since `??` passes over only null and undefined.
    const provision = await ctx.clientAccess.provision(practitioner, {
      localClientId: args.option('local-id') ?? kept?.localClientId ?? `cli-${identifier}`,
      identifier,
      email: args.option('email') === null ? (kept?.email ?? '') : emailOption(args),
      firstName: args.option('first-name') ?? kept?.firstName ?? '',
      lastName: args.option('last-name') ?? kept?.lastName ?? '',
      resetPassword: args.flag('reset'),
    });
    console.log(
      JSON.stringify({
        clientId: provision.clientId,
        identifier: provision.identifier,
        temporaryPassword: provision.temporaryPassword,
      }),
    );
    return;
  }
  throw new UsageError('Use: client list|provision');
}
