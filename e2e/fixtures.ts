// Playwright fixtures: each worker starts its own stand-in and serves the run's web build
// pointed at it; every test starts from the seeded state and fails on a contract breach.
//
//   import { expect, FIXTURE_RIDERS, signInAs, test } from './fixtures';
//   test('home screen', async ({ page, stand }) => {
//     await signInAs(page, stand, FIXTURE_RIDERS.approved.id);
//     await page.goto('/');
//     ...
//   });
import { test as base, expect, type Page } from '@playwright/test';

import { StandInControl } from '../devserver/control-client';
import { DISPATCH_DROP, FIXTURE_RIDERS } from '../devserver/fixture';
import { createStandIn, type StandIn } from '../devserver/server';
import { serveStatic, type StaticServer } from '../devserver/static';

import { BUILD_ORIGIN } from './env';

export { expect, FIXTURE_RIDERS, StandInControl };
export type { HeldReply, HoldRule } from '../devserver/control-client';
export { DEMO_RIDER, FIXTURE_PASSWORD } from '../devserver/fixture';

/** Where the stand-in puts a Nairobi job's drop-off. */
export const NAIROBI_DROP = {
  latitude: DISPATCH_DROP.Nairobi.latitude,
  longitude: DISPATCH_DROP.Nairobi.longitude,
};

export interface RunningStandIn {
  /** The stand-in's root, e.g. http://127.0.0.1:41234 (API under /api). */
  url: string;
  /** Where the web app is served. */
  appUrl: string;
}

interface WorkerFixtures {
  standIn: RunningStandIn;
}

interface TestFixtures {
  /** Control API client of this worker's stand-in, reset before the test. */
  stand: StandInControl;
  /** Set with test.use({ allowBreaches: true }) in a test that sends bad bodies on purpose. */
  allowBreaches: boolean;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  standIn: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const dir = process.env.E2E_BUILD_DIR;
      if (!dir)
        throw new Error('E2E_BUILD_DIR is not set: run the tests through playwright.config.ts');
      const server: StandIn = await createStandIn({ port: 0, settings: { logOtp: false } });
      const app: StaticServer = await serveStatic(dir, {
        rewrite: (text) => text.split(BUILD_ORIGIN).join(server.url),
      });
      await provide({ url: server.url, appUrl: app.url });
      await app.close();
      await server.close();
    },
    { scope: 'worker' },
  ],

  baseURL: async ({ standIn }, provide) => {
    await provide(standIn.appUrl);
  },

  allowBreaches: [false, { option: true }],

  stand: [
    async ({ standIn, allowBreaches }, provide, testInfo) => {
      const control = new StandInControl(standIn.url);
      await control.reset();
      await provide(control);
      const { breaches } = await control.breaches();
      if (testInfo.status !== testInfo.expectedStatus || breaches.length) {
        const log = await control.requests();
        await testInfo.attach('stand-in requests', {
          body: JSON.stringify(log.requests, null, 2),
          contentType: 'application/json',
        });
      }
      if (breaches.length && !allowBreaches) {
        throw new Error(
          `The app broke the server contract ${breaches.length} time(s):\n${breaches
            .map((b) => `  ${b.method} ${b.path}: ${b.problems.join('; ')}`)
            .join('\n')}`,
        );
      }
    },
    { auto: true },
  ],
});

/** Key-value entries put into the browser's storage before the app loads. */
export async function seedStorage(page: Page, entries: Record<string, string>): Promise<void> {
  // Once per tab, so that a reload keeps what the app itself stored since.
  await page.addInitScript((values: Record<string, string>) => {
    if (window.sessionStorage.getItem('__e2e_seeded')) return;
    window.sessionStorage.setItem('__e2e_seeded', '1');
    for (const [key, value] of Object.entries(values)) window.localStorage.setItem(key, value);
  }, entries);
}

/**
 * A 1 x 1 JPEG that the browser decodes, for its file picker where the app takes a photo (the
 * app refuses a file it cannot decode).
 */
export const TINY_JPEG = Buffer.from(
  '/9j/2wBDABALDA4MChAODQ4SERATGCgaGBYWGDEjJR0oOjM9PDkzODdASFxOQERXRTc4UG1RV19iZ2hnPk1xeXBkeFxl' +
    'Z2P/2wBDARESEhgVGC8aGi9jQjhCY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2Nj' +
    'Y2P/wAARCAABAAEDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAL/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QA' +
    'FQEBAQAAAAAAAAAAAAAAAAAAAwX/xAAUEQEAAAAAAAAAAAAAAAAAAAAA/9oADAMBAAIRAxEAPwCABIT/2Q==',
  'base64',
);

/** The onboarding counts as seen, so a signed-out start goes to "Login". */
export const ONBOARDED = { zuvan_rider_onboarding_v1: '1' };

/** Starts the app signed in as a fixture rider: token and rider record stored, onboarding seen. */
export async function signInAs(page: Page, stand: StandInControl, riderId: string): Promise<void> {
  const { access_token, rider } = await stand.tokenFor(riderId);
  await seedStorage(page, {
    ...ONBOARDED,
    rider_token: access_token,
    rider_data: JSON.stringify(rider),
  });
}

/** The page as the phone leaves the app (`hidden`) and comes back to it (`visible`). */
export async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((next) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => next });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/** The alert titled `title` shows; its OK closes it. */
export async function okAlert(page: Page, title: string): Promise<void> {
  const dialog = page.getByRole('alert');
  await expect(dialog.getByText(title, { exact: true })).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
}
