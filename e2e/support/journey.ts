import { test as base, type Page } from '@playwright/test';
import { createPractitioner, startServiceWithWebApp, type PractitionerAccount, type TestService } from './service';
import { signInPractitioner } from './signIn';

export { expect } from '@playwright/test';

/** One test file's service in one worker: started on first use, with the practitioner's account. */
interface FileService {
  service: TestService;
  practitioner: PractitionerAccount;
  /** Set-ups already run on this service (see `setUpOnce`). */
  done: Map<string, Promise<void>>;
}

interface JourneyFixtures {
  /** Settings of the test file's service (`test.use({ serviceEnv: { … } })` at its top). */
  serviceEnv: Record<string, string>;
  /** The real service serving the web app, its data the test file's own. */
  service: TestService;
  /** The practitioner's account on that service. */
  practitioner: PractitionerAccount;
  /** Runs `setUp` on the file's service the first time one of its tests asks, under `name`. */
  setUpOnce: (name: string, setUp: (service: TestService) => Promise<void>) => Promise<void>;
  /** `page` on the app with the practitioner signed in and her home shown. */
  practitionerPage: Page;
}

interface JourneyWorkerFixtures {
  fileServices: Map<string, Promise<FileService>>;
}

/**
 * The browser journeys' shared set-up: each test file gets a service of its own in each worker
 * (its accounts, throttling counts and mail never reach another file's tests), started once
 * and stopped when the worker ends, so that a journey is only its steps.
 */
export const test = base.extend<JourneyFixtures, JourneyWorkerFixtures>({
  fileServices: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const services = new Map<string, Promise<FileService>>();
      await provide(services);
      const started = await Promise.allSettled(services.values());
      await Promise.all(started.map((s) => (s.status === 'fulfilled' ? s.value.service.stop() : Promise.resolve())));
    },
    { scope: 'worker' },
  ],
  serviceEnv: [{}, { option: true }],
  service: async ({ fileServices, serviceEnv }, provide, testInfo) => {
    await provide((await fileService(fileServices, testInfo.file, serviceEnv)).service);
  },
  practitioner: async ({ fileServices, serviceEnv }, provide, testInfo) => {
    await provide((await fileService(fileServices, testInfo.file, serviceEnv)).practitioner);
  },
  setUpOnce: async ({ fileServices, serviceEnv }, provide, testInfo) => {
    const file = await fileService(fileServices, testInfo.file, serviceEnv);
    await provide(async (name, setUp) => {
      if (!file.done.has(name)) file.done.set(name, setUp(file.service));
      await file.done.get(name);
    });
  },
  practitionerPage: async ({ page, service, practitioner }, provide) => {
    await page.goto(service.url);
    await signInPractitioner(page, practitioner);
    await provide(page);
  },
});

function fileService(services: Map<string, Promise<FileService>>, file: string, env: Record<string, string>): Promise<FileService> {
  const key = `${file} ${JSON.stringify(env)}`;
  let entry = services.get(key);
  if (entry === undefined) {
    entry = (async () => {
      const service = await startServiceWithWebApp(env);
      try {
        return { service, practitioner: await createPractitioner(service), done: new Map() };
      } catch (error) {
        await service.stop();
        throw error;
      }
    })();
    services.set(key, entry);
  }
  return entry;
}
