import { defineConfig } from '@playwright/test';

import { chromiumPath, runId, workerCount } from './e2e/env';

// Each worker runs its own stand-in and app server on free ports (see e2e/fixtures.ts), so
// tests run in parallel and several runs can share the machine.
export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.spec.ts',
  globalSetup: './e2e/global-setup.ts',
  fullyParallel: true,
  workers: workerCount(),
  forbidOnly: Boolean(process.env.CI),
  retries: 0,
  // The longest journeys take about 25 s on a quiet machine; a loaded CI machine gets headroom.
  timeout: 90_000,
  expect: { timeout: 10_000 },
  // Playwright empties its output directory at start, so each run has its own.
  outputDir: `./test-results/run-${runId()}`,
  use: {
    browserName: 'chromium',
    launchOptions: { executablePath: chromiumPath() },
    viewport: { width: 412, height: 860 },
    // A stuck click or load fails on its own line instead of eating the whole test's time.
    actionTimeout: 15_000,
    navigationTimeout: 30_000,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
