// Steps of the rider's jobs for the specs that play a day's work against the stand-in: jobs
// taken from the offer, walked along the run, and what reached the server about them.
import { expect, type BrowserContext, type Locator, type Page } from '@playwright/test';

import {
  FIXTURE_RIDERS,
  NAIROBI_DROP,
  setVisibility,
  TINY_JPEG,
  type StandInControl,
} from './fixtures';
import { startOnline } from './online';

export const RIDER = FIXTURE_RIDERS.approved;
export const NAIROBI = { latitude: -1.2864, longitude: 36.8172 };

export const deliveryPath = (id: string, tail = '') =>
  `/api/deliveries/${encodeURIComponent(id)}${tail ? `/${tail}` : ''}`;

/**
 * The control of that name on the screen on show (screens beneath stay in the page). A row
 * whose name runs on with its sub line is found by a pattern.
 */
export const shown = (page: Page, name: string | RegExp): Locator =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });

/** The text on the screen on show, exactly. */
export const named = (page: Page, text: string): Locator =>
  page.getByText(text, { exact: true }).filter({ visible: true });

/** A job for the rider with its own customer, so each job's screens can be told apart. */
export function jobFor(id: string, recipientName: string, extra: Record<string, unknown> = {}) {
  return { id, ...extra, parcel: { recipientName, ...(extra.parcel as object | undefined) } };
}

/** Offers `job` by the next poll (the page's clock is installed) and accepts it. */
export async function takeOffer(
  page: Page,
  stand: StandInControl,
  job: { id: string; parcel: { recipientName: string } },
): Promise<void> {
  await stand.dispatchJob(RIDER.id, job);
  await page.clock.runFor(10_000);
  await shown(page, /ACCEPT JOB/).click();
  await expect(page).toHaveTitle('HeadToTerminal');
  await expect(named(page, job.parcel.recipientName)).toBeVisible();
}

/** The checklist on "Pickup": every check ticked, a parcel photo, then the confirmation. */
export async function confirmPickup(page: Page): Promise<void> {
  await shown(page, 'Start pickup').click();
  for (const check of [
    'Waybill number matches',
    'Recipient name matches',
    'Parcel is intact and undamaged',
    'Parcel is properly sealed',
  ]) {
    await page.getByRole('checkbox', { name: check }).filter({ visible: true }).click();
  }
  const chooser = page.waitForEvent('filechooser');
  await shown(page, 'Open camera').click();
  await (await chooser).setFiles({ name: 'parcel.jpg', mimeType: 'image/jpeg', buffer: TINY_JPEG });
  await expect(page.getByText('5/5 completed').filter({ visible: true })).toBeVisible();
  await shown(page, 'Confirm parcel picked up').click();
}

/** Signs the rider in, online at the terminal, with `job` taken from the offer. */
export async function onRunOf(
  page: Page,
  context: BrowserContext,
  stand: StandInControl,
  job: { id: string; parcel: { recipientName: string } },
): Promise<void> {
  await startOnline(page, context, stand, RIDER.id, NAIROBI);
  await takeOffer(page, stand, job);
}

/** From the terminal leg through the checklist with a parcel photo to the customer. */
export async function collectParcel(page: Page): Promise<void> {
  await shown(page, 'I have arrived at terminal').click();
  await expect(page).toHaveTitle('Pickup');
  await confirmPickup(page);
  await expect(page).toHaveTitle('HeadToCustomer');
}

/** At the customer's door: the arrival, then the customer's PIN and the feedback skipped. */
export async function deliverWithPin(
  page: Page,
  context: BrowserContext,
  stand: StandInControl,
  id: string,
): Promise<void> {
  await context.setGeolocation(NAIROBI_DROP);
  await shown(page, 'I have arrived at customer location').click();
  await expect(page).toHaveTitle('Deliver');
  await page
    .getByTestId('customer-pin-input')
    .filter({ visible: true })
    .fill(String((await stand.getDelivery(id)).deliveryPin));
  await shown(page, 'Verify PIN and complete delivery').click();
  await shown(page, 'Skip and continue zuvaning').click();
}

/** From the terminal leg's help sheet to the unassign's confirmation, for a terminal issue. */
export async function askToUnassign(page: Page, issue: RegExp): Promise<void> {
  await shown(page, 'Help').click();
  await shown(page, /^Issue at terminal/).click();
  await shown(page, issue).click();
  await shown(page, /^Unassign with no pay/).click();
}

/** The phone leaves the app, `meanwhile` happens, and the rider comes back to it. */
export async function awayAndBack(page: Page, meanwhile: () => Promise<unknown>): Promise<void> {
  await setVisibility(page, 'hidden');
  await meanwhile();
  await page.clock.runFor(30_000);
  await setVisibility(page, 'visible');
}

/** The status changes that reached the stand-in for the job, with the answer each got. */
export async function statusSteps(stand: StandInControl, id: string) {
  const sent = await stand.requestsTo('PATCH', deliveryPath(id, 'status'));
  return sent.map((r) => [(r.body as { status?: string }).status, r.status]);
}

/** The alert titled `title` shows with `message`; its OK closes it. */
export async function alertSays(page: Page, title: string, message?: string): Promise<void> {
  const dialog = page.getByRole('alert');
  await expect(dialog.getByText(title, { exact: true })).toBeVisible();
  if (message) await expect(dialog.getByText(message)).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
}

/** The home screen's ways to the rider's jobs: the banner and the entries under it. */
export const ways = (page: Page): Locator =>
  page.getByTestId(/^(active-delivery-banner|held-job-entry)$/).filter({ visible: true });

/**
 * A start with a job in transit opens its run; the back key leaves it for the home screen,
 * which keeps a way to it.
 */
export async function homeBeneathRestoredRun(page: Page): Promise<void> {
  await expect(page).toHaveTitle('HeadToCustomer', { timeout: 15_000 });
  await page.goBack();
  await expect(page).toHaveTitle('Dashboard');
  await expect(ways(page)).not.toHaveCount(0);
}
