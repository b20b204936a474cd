import { defineConfig } from '@playwright/test';
import { chromiumPath } from './support/chromium';

export default defineConfig({
  testDir: './tests',
  outputDir: './artifacts/results',
  fullyParallel: true,
  workers: 4,
  retries: 0,
  // Generous waits: a cold, busy machine is slow, and only a real fault should fail a journey.
  timeout: 120_000,
  expect: { timeout: 15_000 },
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    viewport: { width: 412, height: 915 },
    locale: 'fr-FR',
    timezoneId: 'Europe/Paris',
    // Chromium under test refuses notifications unless granted: a client who allowed them, as most do.
    // A journey about a refusal clears it for its own context.
    permissions: ['notifications'],
    launchOptions: {
      executablePath: chromiumPath(),
      // The machine has no outside network: keep Chromium from reaching for it.
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
    },
  },
});
