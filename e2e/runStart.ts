// A signed-in start with a job of the rider's already under way, for specs of the run screens:
// the home screen resumes it on the run screen of its status.
import type { BrowserContext, Page } from '@playwright/test';

import { signInAs, type StandInControl } from './fixtures';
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
