// A signed-in start on the home screen with a running shift, as a rider goes online, for specs
// that need one. The page's clock is installed, so specs drive the shift's timers themselves.
import { expect, type BrowserContext, type Page } from '@playwright/test';

import { signInAs, type StandInControl } from './fixtures';

export interface Position {
  latitude: number;
  longitude: number;
}

/** "Go Online" and the end-time sheet's confirm: the browser build has no push token, so the app asks first. */
export async function askToGoOnline(page: Page): Promise<void> {
  await page.getByText('Go Online', { exact: true }).click();
  await page.getByText(/^Zuvan Until /).click();
  await expect(page.getByRole('alert').getByText('Notifications not ready')).toBeVisible();
}

export async function goOnline(page: Page): Promise<void> {
  await askToGoOnline(page);
  // The rider goes on without a push token.
  await page.getByRole('alert').getByRole('button', { name: 'Go online anyway' }).click();
  await expect(page.getByText(/Accepting jobs/)).toBeVisible();
}

/** Signs `riderId` in at `position`, opens the home screen past the splash and goes online. */
export async function startOnline(
  page: Page,
  context: BrowserContext,
  stand: StandInControl,
  riderId: string,
  position: Position,
): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(position);
  await signInAs(page, stand, riderId);
  await page.clock.install();
  await page.goto('/');
  await page.clock.runFor(3000);
  await expect(page).toHaveTitle('Dashboard', { timeout: 15_000 });
  await goOnline(page);
}
