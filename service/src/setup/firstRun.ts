/*
 * Creates the first practitioner and a demo client with sample data, and can be run again without
 * making either twice. ensurePractitioner has to come first, because ensureDemoClient attaches the
 * client to the first practitioner and throws when there is none. Both look for an existing record
 * before writing, and both return null when they created no account.
 */
import { fullName } from '../accounts/Account.js';
import { generateTemporaryPassword } from '../auth/temporaryPassword.js';
import type { ServiceContext } from '../ServiceContext.js';
import { demoJourney } from './demoJourney.js';
import { simplePdf } from './demoPdf.js';

export const DEFAULT_PRACTITIONER_EMAIL = 'praticienne@nilo-orvane.local';
export const DEMO_IDENTIFIER = 'demo.client';
const DEMO_EMAIL = 'client.demo@nilo-orvane.local';
/**
 * The key by which later runs recognise the demo client; with another value the lookup would miss
 * her and provision again.
 */
const DEMO_LOCAL_ID = 'client-demo';

/**
 * The practitioner's password is stored only as a hash, so a caller that drops this value cannot
 * get it back.
 */
export interface CreatedSignIn {
  login: string;
  password: string;
}

/** Creates the practitioner account when there is none yet; gives its sign-in only then. */
export async function ensurePractitioner(ctx: ServiceContext, email: string): Promise<CreatedSignIn | null> {
  // Any practitioner counts, even one with another e-mail than the one asked for.
  if ((await ctx.accounts.firstPractitioner()) !== null) return null;
  const password = generateTemporaryPassword(20);
  await ctx.accounts.createPractitioner({ email, passwordHash: await ctx.hasher.hash(password) });
  return { login: email, password };
}

/**
 * The demo client with a published programme, one invoice and an upcoming appointment. The
 * sign-in is given only when the account is created; later runs top up the appointment.
 */
export async function ensureDemoClient(ctx: ServiceContext): Promise<CreatedSignIn | null> {
  const practitioner = await ctx.accounts.firstPractitioner();
  if (practitioner === null) throw new Error('Create the practitioner account first.');
  // One reading of the service's clock dates the journey, the invoice and the appointment alike.
  const now = new Date(ctx.clock());
  let created: CreatedSignIn | null = null;
  let client = await ctx.accounts.findClientByLocalId(practitioner.id, DEMO_LOCAL_ID);
  if (client === null) {
    const provision = await ctx.clientAccess.provision(practitioner, {
      localClientId: DEMO_LOCAL_ID,
      identifier: DEMO_IDENTIFIER,
      email: DEMO_EMAIL,
      firstName: 'Camille',
      lastName: 'Démo',
      resetPassword: false,
    });
    created = { login: provision.identifier, password: provision.temporaryPassword };
    // Provisioning is used here for its id and sign-in; the steps below need the stored record
    // with its e-mail and names.
    client = await ctx.accounts.findById(provision.clientId);
    if (client === null) throw new Error('The demo client was not stored.');
    await ctx.journeys.publish(client.id, demoJourney(now));
    await ctx.invoices.add({
      clientId: client.id,
      paymentId: `invoice-${now.getTime() * 1000}`,
      number: 'F-DEMO-001',
      label: 'Consultation de naturopathie',
      date: now.toISOString(),
      amount: 60,
      fileName: 'facture-demo.pdf',
      content: simplePdf(['Facture F-DEMO-001', 'Consultation de naturopathie', 'Montant : 60,00 EUR']),
    });
  }
  // Outside the creation branch, so it runs for a new and an existing client alike.
  if ((await ctx.localAppointments.nextForClient(client)) === null) {
    // 10:00 local time, three days ahead. Date carries the overflow into the next month: 30 March
    // gives day 33, which is 2 April.
    const start = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 3, 10, 0);
    await ctx.localAppointments.add({
      practitionerId: practitioner.id,
      inviteeEmail: client.email,
      inviteeName: fullName(client),
      startMs: start.getTime(),
      endMs: start.getTime() + 60 * 60 * 1000,
      name: 'Consultation de suivi',
      location: 'Cabinet Nilo Orvane',
    });
  }
  return created;
}
