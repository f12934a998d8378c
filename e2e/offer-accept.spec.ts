import type { BrowserContext, Page } from '@playwright/test';

import { expect, FIXTURE_RIDERS, signInAs, test, type StandInControl } from './fixtures';

// An accept on a bad network: the app asks the server what it holds before the run opens.

test.use({ viewport: { width: 360, height: 640 } });

const R = FIXTURE_RIDERS.newcomer;
/**
 * The same point as Kenyatta Stage in the two-job test, so there the rider stands at the first
 * job's terminal.
 */
const INSIDE = { latitude: -1.2864, longitude: 36.8172 };

/**
 * Returns while the offer is on screen and unanswered, so a caller can set its fault between the
 * offer and the click.
 */
async function offerOnShow(
  page: Page,
  stand: StandInControl,
  context: BrowserContext,
  id: string,
  job: Record<string, unknown> = {},
) {
  await context.grantPermissions(['geolocation', 'notifications']);
  await context.setGeolocation(INSIDE);
  // A shift already running: the home screen polls from the start.
  await stand.setRider(R.id, { isOnline: true, isAvailable: true });
  await signInAs(page, stand, R.id);
  await page.goto('/');
  await expect(page).toHaveTitle('Dashboard', { timeout: 15_000 });
  // Two reads show that the polling runs and not just a first load. The job is dispatched only
  // then, so it arrives as a new one in the middle of the shift.
  await expect
    .poll(async () => (await stand.requestsTo('GET', `/api/deliveries/rider/${R.id}`)).length)
    .toBeGreaterThanOrEqual(2);
  // The id comes after the spread, so an id inside `job` cannot replace the one the caller looks
  // up later.
  await stand.dispatchJob(R.id, { ...job, id });
  const accept = page.getByRole('button', { name: /ACCEPT JOB/ });
  await expect(accept).toBeVisible({ timeout: 20_000 });
  return accept;
}

/** The delivery's status changes are cut off in the browser: none reaches the server. */
async function blockStatusChanges(page: Page, id: string) {
  await page.route(`**/api/deliveries/${id}/status`, async (route) => {
    // Only the PATCH is cut. Other methods on this path go on, and the read of the delivery itself
    // has no "/status" in its path, so the app can still ask what the server holds.
    if (route.request().method() === 'PATCH') await route.abort('internetdisconnected');
    else await route.fallback();
  });
}

test.describe('an accept without an answer', () => {
  // The waits add up: up to 15 s for the home screen, 20 s for the offer and 15 s for the screen
  // after the accept make 50 s before the other steps.
  test.setTimeout(90_000);

  test('a reply lost after the server took the accept opens the run', async ({
    page,
    stand,
    context,
  }) => {
    const id = 'd-accept-lost';
    const accept = await offerOnShow(page, stand, context, id);
    // Set only once the offer is on show, so the one reply that gets lost is the accept's.
    await stand.dropNext({ method: 'PATCH', path: `/api/deliveries/${id}/status` });
    await accept.click();
    await expect(page).toHaveTitle('HeadToTerminal', { timeout: 15_000 });
    await expect(page.getByTestId('job-alert-overlay')).toHaveCount(0);
    // Chromium resends a request whose kept-alive connection was cut: the resend is refused
    // (the job is no longer "dispatched"), and the read-back finds it the rider's.
    const sent = await stand.requestsTo('PATCH', `/api/deliveries/${id}/status`);
    // `every` is true for an empty list, so the next check would prove nothing without at least
    // one request here.
    expect(sent.length).toBeGreaterThanOrEqual(1);
    expect(sent.every((r) => JSON.stringify(r.body) === '{"status":"accepted"}')).toBe(true);
    // A single read-back is enough to settle the lost reply.
    expect(await stand.requestsTo('GET', `/api/deliveries/${id}`)).toHaveLength(1);
    expect((await stand.getDelivery(id)).status).toBe('accepted');
  });

  test('an accept that never reaches the server opens no run', async ({ page, stand, context }) => {
    const id = 'd-accept-blocked';
    const accept = await offerOnShow(page, stand, context, id);
    // Must be in place before the click, or the first accept would get through.
    await blockStatusChanges(page, id);
    await accept.click();
    const dialog = page.getByRole('alert');
    await expect(dialog.getByText('Job not accepted')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('job-alert-overlay')).toHaveCount(0);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveTitle('Dashboard');
    await expect(page.getByText('I have arrived at terminal')).toHaveCount(0);
    // Read, accept once more (lost too), read again: the job is still on offer.
    expect(await stand.requestsTo('PATCH', `/api/deliveries/${id}/status`)).toEqual([]);
    expect(await stand.requestsTo('GET', `/api/deliveries/${id}`)).toHaveLength(2);
    expect((await stand.getDelivery(id)).status).toBe('dispatched');
  });

  test('offline throughout: the run opens, and its arrival asks the server first', async ({
    page,
    stand,
    context,
  }) => {
    const id = 'd-accept-offline';
    const accept = await offerOnShow(page, stand, context, id);
    await context.setOffline(true);
    await accept.click();
    await expect(page).toHaveTitle('HeadToTerminal', { timeout: 15_000 });
    expect((await stand.getDelivery(id)).status).toBe('dispatched');

    await context.setOffline(false);
    await page.getByRole('button', { name: 'I have arrived at terminal' }).click();
    await expect(page).toHaveTitle('Pickup', { timeout: 15_000 });
    const sent = await stand.requestsTo('PATCH', `/api/deliveries/${id}/status`);
    // The order counts: the accept made offline goes up first, and the arrival follows it.
    expect(sent.map((r) => r.body)).toEqual([{ status: 'accepted' }, { status: 'at_pickup' }]);
    expect(await stand.requestsTo('GET', `/api/deliveries/${id}`)).toHaveLength(1);
    expect((await stand.getDelivery(id)).status).toBe('at_pickup');
  });
});

test.describe('the restore at start', () => {
  test.setTimeout(90_000);

  test('a job still "dispatched" at start comes back as the offer, not as a run', async ({
    page,
    stand,
    context,
  }) => {
    const id = 'd-restore-offer';
    await context.grantPermissions(['geolocation', 'notifications']);
    await context.setGeolocation(INSIDE);
    // Offered before the app started, never answered.
    await stand.dispatchJob(R.id, { id, riderEarnings: 410 });
    await signInAs(page, stand, R.id);
    // The clock goes in before the page loads, so that the app's timers are made under it and
    // runFor can move them on.
    await page.clock.install();
    await page.goto('/');
    await page.clock.runFor(3000);
    const overlay = page.getByTestId('job-alert-overlay');
    // The amount is the one dispatched above, which ties the overlay to this job.
    await expect(overlay.getByText('KES 410')).toBeVisible({ timeout: 15_000 });
    // The countdown stands at 60 seconds although the job was dispatched before the app loaded.
    await expect(overlay.getByTestId('offer-seconds')).toHaveText('60s');
    await expect(page).toHaveTitle('Dashboard');
    // Bringing the offer back must not answer it: no status change goes out until the rider taps.
    expect(await stand.requestsTo('PATCH', `/api/deliveries/${id}/status`)).toEqual([]);

    await overlay.getByRole('button', { name: /ACCEPT JOB/ }).click();
    await expect(page).toHaveTitle('HeadToTerminal', { timeout: 15_000 });
    expect((await stand.getDelivery(id)).status).toBe('accepted');
  });
});

test.describe('a second job during a run', () => {
  test.setTimeout(90_000);

  test('opens run screens of its own above the first job, each with its own terminal', async ({
    page,
    stand,
    context,
  }) => {
    // Builds a station whose address comes from its name: "Kenyatta Stage" gets "Kenyatta Stage
    // Road". Both texts hold the name, and the patterns below look for that name.
    const stage = (name: string, latitude: number, longitude: number) => ({
      name,
      address: `${name} Road`,
      latitude,
      longitude,
    });
    const accept = await offerOnShow(page, stand, context, 'd-first', {
      terminalLat: -1.2864,
      terminalLng: 36.8172,
      parcel: { recipientName: 'Akinyi First', station: stage('Kenyatta Stage', -1.2864, 36.8172) },
    });
    await accept.click();
    await expect(page).toHaveTitle('HeadToTerminal', { timeout: 15_000 });
    await expect(page.getByText('Akinyi First')).toBeVisible();

    await stand.dispatchJob(R.id, {
      id: 'd-second',
      terminalLat: -1.2676,
      terminalLng: 36.8108,
      parcel: {
        recipientName: 'Baraka Second',
        station: stage('Westlands Stage', -1.2676, 36.8108),
      },
    });
    // Both offers use the same button text. The click needs a single match, so the first offer's
    // button must be gone from view by now.
    const second = page.getByRole('button', { name: /ACCEPT JOB/ });
    await expect(second).toBeVisible({ timeout: 20_000 });
    await second.click();
    await expect(page.getByText('Baraka Second')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText(/Westlands Stage/)).toBeVisible();
    // Counts visible matches only, so the first terminal must not show on the second job's screen.
    // The same text is counted again at the end without the filter, where it must still be found
    // once.
    await expect(page.getByText(/Kenyatta Stage/).filter({ visible: true })).toHaveCount(0);
    expect((await stand.getDelivery('d-first')).status).toBe('accepted');
    expect((await stand.getDelivery('d-second')).status).toBe('accepted');

    // The first job's screen is still on the stack beneath, with its own terminal.
    await expect(page.getByText('Akinyi First')).toHaveCount(1);
    await expect(page.getByText(/Kenyatta Stage/)).toHaveCount(1);
  });
});
