import type { BrowserContext, Page } from '@playwright/test';

import { expect, FIXTURE_RIDERS, signInAs, test, type StandInControl } from './fixtures';
import { startOnline } from './online';

// The home screen on a small phone after what riders meet on the road: a finished job, and a
// start without the server.

const A = FIXTURE_RIDERS.approved;
const SMALL = { width: 360, height: 640 };
/** Where the stand-in puts a Nairobi job's drop-off. */
const NAIROBI_DROP = { latitude: -1.2925, longitude: 36.8125 };
const listPath = `/api/deliveries/rider/${encodeURIComponent(A.id)}`;
const CBD_TERMINAL = { latitude: -1.2841, longitude: 36.8233 };
const ZONE_PATH = '/api/zones/active';

/** A 360 x 640 phone at `position`; returns the page errors as they come. */
async function smallPhoneAt(
  page: Page,
  context: BrowserContext,
  position: { latitude: number; longitude: number },
): Promise<string[]> {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.setViewportSize(SMALL);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(position);
  return errors;
}

test.describe('the home screen on a small phone', () => {
  // The first zone request and the first ask again fail; the one after gets the zone.
  const zoneFailures: [string, (stand: StandInControl) => Promise<unknown>][] = [
    ['without a reply', (stand) => stand.dropNext({ method: 'GET', path: ZONE_PATH, times: 2 })],
    [
      'with a server fault',
      (stand) => stand.failNext({ method: 'GET', path: ZONE_PATH, status: 503, times: 2 }),
    ],
  ];

  for (const [how, failTwice] of zoneFailures) {
    test(`a start ${how} holds the fallback zone, then shows "Go Online" within 30 s of the zone coming back`, async ({
      page,
      stand,
      context,
    }) => {
      const errors = await smallPhoneAt(page, context, CBD_TERMINAL);
      await failTwice(stand);
      await signInAs(page, stand, A.id);
      await page.clock.install();
      await page.goto('/');
      await page.clock.runFor(3000);
      await expect(page).toHaveTitle('Dashboard', { timeout: 15_000 });

      // The fallback zone lies in Kilifi: the rider at CBD Terminal reads as outside.
      const outside = page.getByText('Outside Nairobi delivery zone');
      const goOnline = page.getByText('Go Online', { exact: true });
      await expect(outside).toBeVisible();
      await expect(goOnline).toHaveCount(0);
      await page.clock.runFor(30_000);
      await expect(outside).toBeVisible();

      // The ask 30 s later brings the zone.
      await page.clock.runFor(30_000);
      await expect(goOnline).toBeVisible();
      await expect(outside).toHaveCount(0);
      await expect(page.getByText('Go online to start receiving delivery jobs')).toBeVisible();
      const asked = async () => (await stand.requestsTo('GET', ZONE_PATH)).map((r) => r.query);
      expect(await asked()).toEqual(Array(3).fill({ city: 'Nairobi' }));

      // Nothing more is asked once the zone is here.
      await page.clock.runFor(90_000);
      expect(await asked()).toHaveLength(3);
      expect(errors).toEqual([]);
    });
  }

  test('back from a completed job, the figures, the end button and the pause chip are right before the next poll', async ({
    page,
    stand,
    context,
  }) => {
    const errors = await smallPhoneAt(page, context, NAIROBI_DROP);
    // A shift running, at the customer's door: the home screen resumes the run at "Deliver".
    await stand.setRider(A.id, { isOnline: true });
    const job = await stand.dispatchJob(A.id, { status: 'arrived' });
    await signInAs(page, stand, A.id);
    await page.clock.install();
    await page.goto('/');
    await expect(page).toHaveTitle('Deliver', { timeout: 20_000 });

    await page.getByTestId('customer-pin-input').fill(String(job.deliveryPin ?? '4321'));
    await page.getByRole('button', { name: 'Verify PIN and complete delivery' }).click();
    await expect(page.getByText('KES 224 credited to your wallet')).toBeVisible();
    const skip = page.getByRole('button', { name: 'Skip and continue zuvaning' });
    await skip.scrollIntoViewIfNeeded();
    await expect(skip).toBeInViewport();

    // From here no timer runs, so no poll can bring the list.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
    const before = (await stand.requestsTo('GET', listPath)).length;
    await skip.click();
    await expect(page).toHaveTitle('Dashboard');

    const sheet = page.getByTestId('online-sheet');
    const figure = (label: string) => sheet.getByText(label, { exact: true }).locator('xpath=..');
    await expect(figure('This session')).toContainText('KES 224');
    await expect(figure('Deliveries')).toContainText('1');
    await expect(sheet.getByText('End session', { exact: true })).toBeVisible();
    await expect(sheet.getByText('Pause', { exact: true })).toBeVisible();
    expect(await stand.requestsTo('GET', listPath)).toHaveLength(before + 1);
    expect(errors).toEqual([]);
  });

  test('a phone clock set back or forward neither stretches the pause nor ends the shift', async ({
    page,
    stand,
    context,
  }) => {
    const errors = await smallPhoneAt(page, context, CBD_TERMINAL);
    await startOnline(page, context, stand, A.id, CBD_TERMINAL);
    await page.getByText('Pause', { exact: true }).click();
    await expect(page).toHaveTitle('Pause');
    const clock = page.getByTestId('pause-clock');
    await page.clock.runFor(5000);
    await expect(clock).toHaveText(/^29:5\d$/);

    const now = await page.evaluate(() => Date.now());
    await page.clock.setSystemTime(now - 3_600_000);
    await page.clock.runFor(2000);
    await expect(clock).toHaveText(/^29:5\d$/);
    await page.clock.setSystemTime(now + 7_200_000);
    await page.clock.runFor(2000);
    await expect(clock).toHaveText(/^29:5\d$/);
    await expect(page).toHaveTitle('Pause');
    expect(
      (await stand.requestsTo('PATCH', `/api/riders/${encodeURIComponent(A.id)}/online`)).map(
        (r) => r.body,
      ),
    ).not.toContainEqual({ isOnline: false });
    expect(errors).toEqual([]);
  });
});
