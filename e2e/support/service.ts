import { existsSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { TestService } from '../../service/src/testing';
import { webDist } from './staticServer';

export type { TestService } from '../../service/src/testing';

/**
 * The real service on a free loopback port, with its data in a fresh temporary folder, serving
 * the exported web app from the same origin (so the app's API base is that origin's "/v1").
 * Stop it in afterAll: that also removes the data folder. `env` adds settings of the service
 * (NILO_DOWNLOAD_URL…).
 */
export async function startServiceWithWebApp(env?: Record<string, string>): Promise<TestService> {
  if (!existsSync(join(webDist, 'index.html'))) {
    throw new Error(`No web build in ${webDist}: run "npx expo export --platform web --output-dir dist" in app/`);
  }
  // The service package is ESM: loaded with import(), its own test helper serves here too.
  const { startTestService } = await import('../../service/src/testing.ts');
  return startTestService({ webDir: webDist, env });
}

export interface PractitionerAccount {
  email: string;
  password: string;
}

/** Creates the practice's practitioner account (clients are provisioned under it). */
export async function createPractitioner(
  service: TestService,
  account: PractitionerAccount = { email: 'lea@cabinet.example', password: 'Praticienne-Verveine-2025!' },
): Promise<PractitionerAccount> {
  await service.cli(
    ['practitioner', 'create', '--email', account.email, '--password-stdin', '--first-name', 'Léa', '--last-name', 'Dumas'],
    `${account.password}\n`,
  );
  return account;
}

export interface ProvisionedClient {
  clientId: string;
  identifier: string;
  temporaryPassword: string;
}

/** Provisions a client access as the practitioner's screen would; answers with her temporary password. */
export async function provisionClient(
  service: TestService,
  client: { identifier: string; email: string; firstName: string; lastName: string },
): Promise<ProvisionedClient> {
  const out = await service.cli([
    'client',
    'provision',
    '--identifier',
    client.identifier,
    '--email',
    client.email,
    '--first-name',
    client.firstName,
    '--last-name',
    client.lastName,
  ]);
  return JSON.parse(out.trim().split('\n').at(-1) ?? '') as ProvisionedClient;
}

/** Publishes a programme (the JSON of a journey) to a client. */
export async function publishJourney(service: TestService, clientId: string, journey: unknown): Promise<void> {
  const file = join(service.dataDir, `journey-${clientId}-${Date.now()}.json`);
  writeFileSync(file, JSON.stringify(journey));
  await service.cli(['journey', 'publish', '--client-id', clientId, '--file', file]);
}

/** Books an appointment for a client on the service's own booking list. */
export async function addAppointment(
  service: TestService,
  appointment: { email: string; start: Date; name?: string; location?: string },
): Promise<void> {
  const args = ['appointment', 'add', '--email', appointment.email, '--start', appointment.start.toISOString()];
  if (appointment.name !== undefined) args.push('--name', appointment.name);
  if (appointment.location !== undefined) args.push('--location', appointment.location);
  await service.cli(args);
}
