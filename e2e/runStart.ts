// A signed-in start with a job of the rider's already under way, for specs of the run screens:
// the home screen resumes it on the run screen of its status.
import { expect, type BrowserContext, type Page } from '@playwright/test';

import { NAIROBI_DROP, signInAs, type StandInControl } from './fixtures';
import type { Position } from './online';

/**
 * Signs `riderId` in at `position` with a job of theirs made from `job` (its status, type, id)
 * and opens the app. Returns the job's id; the caller waits for the screen it expects.
 */
export async function startWithJob(
  page: Page,
  context: BrowserContext,
  stand: StandInControl,
  riderId: string,
  job: Record<string, unknown>,
  position: Position,
): Promise<string> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(position);
  const { id } = await stand.dispatchJob(riderId, job);
  await signInAs(page, stand, riderId);
  await page.goto('/');
  return String(id);
}

/** A contact job of `riderId`'s already "arrived", the rider at its drop-off, on "Deliver". */
export async function startAtDeliver(
  page: Page,
  context: BrowserContext,
  stand: StandInControl,
  riderId: string,
): Promise<string> {
  const id = await startWithJob(
    page,
    context,
    stand,
    riderId,
    { status: 'arrived', deliveryType: 'contact' },
    NAIROBI_DROP,
  );
  await expect(page).toHaveTitle('Deliver', { timeout: 20_000 });
  return id;
}
