/*
 * Dispatches one job to a rider who is already online and follows it through the overlay: measure
 * the card, open the decline sheet, go back and accept. Each measurement reads a box at one
 * moment, so it has to come after the wait that lets the card or sheet stop moving. Uncaught page
 * errors are gathered from before sign-in and must be none at the end.
 */
import type { Page } from '@playwright/test';

import { expect, FIXTURE_RIDERS, signInAs, test } from './fixtures';
import { expectInWindow, expectNoSidewaysOverflow } from './layout';

// The job offer on small and large phones: the whole card, with "ACCEPT JOB", shows under
// the map without scrolling, and so does the decline sheet with its buttons.

const R = FIXTURE_RIDERS.newcomer;
const INSIDE = { latitude: -1.2864, longitude: 36.8172 };

/** Nothing on the page, the card's own scroller included, has been scrolled. */
async function expectNothingScrolled(page: Page) {
  const scrolled = await page.evaluate(() =>
    [document.documentElement, ...Array.from(document.querySelectorAll('*'))].some(
      (el) => el.scrollTop > 0 || el.scrollLeft > 0,
    ),
  );
  expect(scrolled).toBe(false);
  // Zero offsets do not rule out content wider than the window, as it may stick out without having
  // been scrolled, hence the second check.
  await expectNoSidewaysOverflow(page);
}

for (const viewport of [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
]) {
  // The size is part of the title because Playwright refuses two tests with the same full title in
  // one file.
  test.describe(`the job offer at ${viewport.width}x${viewport.height}`, () => {
    test.use({ viewport });
    // The explicit waits below may take 15, 20 and 5 seconds on their own, before sign-in and the
    // default waits are counted.
    test.setTimeout(90_000);

    test('the whole card and the decline sheet fit under the map', async ({
      page,
      stand,
      context,
    }) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await context.grantPermissions(['geolocation', 'notifications']);
      await context.setGeolocation(INSIDE);
      // A shift already running: the home screen polls from the start.
      await stand.setRider(R.id, { isOnline: true, isAvailable: true });
      await signInAs(page, stand, R.id);
      await page.goto('/');
      await expect(page).toHaveTitle('Dashboard', { timeout: 15_000 });
      await expect(page.getByText('End session', { exact: true })).toBeVisible();
      await expect
        .poll(async () => (await stand.requestsTo('GET', `/api/deliveries/rider/${R.id}`)).length)
        .toBeGreaterThanOrEqual(2);

      // Dispatched only after at least two list requests were seen, so the offer meets a home
      // screen that is already polling.
      await stand.dispatchJob(R.id, { id: 'd-card-1', riderEarnings: 310 });
      const overlay = page.getByTestId('job-alert-overlay');
      await expect(overlay).toBeVisible({ timeout: 20_000 });
      await expect(overlay.getByText('KES 310')).toBeVisible();
      // Let the slide-in and the card's measuring settle.
      await expect
        .poll(async () => (await overlay.boundingBox())?.y ?? -1, { timeout: 5000 })
        .toBe(0);

      const accept = overlay.getByRole('button', { name: /ACCEPT JOB/ });
      await expectInWindow(page, overlay.getByText('NEW OFFER'));
      await expectInWindow(
        page,
        overlay.getByRole('button', { name: 'Decline this delivery offer' }),
      );
      await expectInWindow(page, overlay.getByText('KES 310'));
      await expectInWindow(page, overlay.getByText('DELIVER TO'));
      const acceptBox = await expectInWindow(page, accept);
      // Fitting the window must not be bought by flattening the button or, below, by squeezing the
      // map under 140 pixels.
      expect(acceptBox.height).toBeGreaterThanOrEqual(48);
      const map = await overlay.getByTestId('offer-map').boundingBox();
      expect(map!.height).toBeGreaterThanOrEqual(140);
      await expectNothingScrolled(page);

      await overlay.getByRole('button', { name: 'Decline this delivery offer' }).click();
      await expect(overlay.getByText('Decline this offer?')).toBeVisible();
      // The title counts as visible while the sheet may still be moving, and boxes read then would
      // not be the final ones.
      await page.waitForTimeout(600);
      await expectInWindow(page, overlay.getByText('Decline this offer?'));
      await expectInWindow(page, overlay.getByRole('button', { name: 'Decline offer' }));
      await expectInWindow(page, overlay.getByText('Go back to offer', { exact: true }));
      await expectNothingScrolled(page);

      await overlay.getByText('Go back to offer', { exact: true }).click();
      // A locator is looked up again on each use, so this finds the button as it stands after the
      // sheet has closed.
      await expect(accept).toBeVisible();
      await accept.click();
      await expect(page).toHaveTitle('HeadToTerminal');
      expect(errors).toEqual([]);
    });
  });
}
