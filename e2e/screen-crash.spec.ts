import type { Page } from '@playwright/test';

import { expect, FIXTURE_RIDERS, signInAs, test, type StandInControl } from './fixtures';

// A render error inside one screen stays on that screen: it shows the fallback while the home
// screen beneath keeps its shift, and the rider can try again or go back home.

const A = FIXTURE_RIDERS.approved;
const listPath = `/api/deliveries/rider/${encodeURIComponent(A.id)}`;
/** Inside the Nairobi zone, near the CBD terminal. */
const INSIDE = { latitude: -1.2864, longitude: 36.8172 };

/**
 * While `window.__breakEarnings` is set, the day-of-week lookup throws. Only the earnings
 * screen asks for it while it renders (today's bar of the weekly chart).
 */
async function installEarningsFault(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const getDay = Date.prototype.getDay;
    // eslint-disable-next-line no-extend-native -- swapping a built-in is how the test forces the error
    Date.prototype.getDay = function (this: Date) {
      if ((window as unknown as { __breakEarnings?: boolean }).__breakEarnings) {
        throw new Error('forced render error');
      }
      return getDay.call(this);
    };
  });
}

const breakEarnings = (page: Page, broken: boolean) =>
  page.evaluate((value) => {
    (window as unknown as { __breakEarnings?: boolean }).__breakEarnings = value;
  }, broken);

const listFetches = async (stand: StandInControl) =>
  (await stand.requestsTo('GET', listPath)).length;

const VIEWPORT = { width: 360, height: 640 };

/** The control lies wholly inside the window. */
async function expectOnScreen(page: Page, name: string): Promise<void> {
  const box = await page.getByRole('button', { name }).boundingBox();
  expect(box).not.toBeNull();
  const { x, y, width, height } = box as NonNullable<typeof box>;
  expect([x, y].every((edge) => edge >= 0)).toBe(true);
  expect(x + width).toBeLessThanOrEqual(VIEWPORT.width);
  expect(y + height).toBeLessThanOrEqual(VIEWPORT.height);
}

test.describe('a screen that fails to render', () => {
  test.use({ viewport: VIEWPORT });

  test.beforeEach(async ({ page, stand, context }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(INSIDE);
    // A rider whose record says online starts the shift, and its offer poll, with the home screen.
    await stand.setRider(A.id, { isOnline: true, isAvailable: true });
    await installEarningsFault(page);
    await signInAs(page, stand, A.id);
    await page.clock.install();
    await page.goto('/');
    await page.clock.fastForward(3000);
    await expect(page.getByText('End session', { exact: true })).toBeVisible({ timeout: 15_000 });
  });

  test('shows the fallback while the home screen beneath keeps polling, and goes back to it', async ({
    page,
    stand,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const crashLines: string[] = [];
    page.on('console', (message) => {
      if (message.text().includes('Render error')) crashLines.push(message.text());
    });

    await breakEarnings(page, true);
    await page.getByLabel('Open menu').click();
    await page.getByText('Earnings', { exact: true }).click();
    await expect(page.getByText('Something went wrong')).toBeVisible();
    await expect(page).toHaveTitle('Earnings');
    expect(crashLines).toEqual(['[Earnings] Render error: forced render error']);
    await expectOnScreen(page, 'Try again');
    await expectOnScreen(page, 'Back to home');

    // Two poll rounds run beneath the fallback.
    const before = await listFetches(stand);
    await page.clock.fastForward(10_000);
    await expect.poll(() => listFetches(stand)).toBe(before + 1);
    await page.clock.fastForward(10_000);
    await expect.poll(() => listFetches(stand)).toBe(before + 2);

    await page.getByRole('button', { name: 'Back to home' }).click();
    await expect(page).toHaveTitle('Dashboard');
    // The same shift, still online.
    await expect(page.getByText('End session', { exact: true })).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('"Try again" draws the screen once the fault has passed', async ({ page }) => {
    await breakEarnings(page, true);
    await page.getByLabel('Open menu').click();
    await page.getByText('Earnings', { exact: true }).click();
    const tryAgain = page.getByRole('button', { name: 'Try again' });
    await expect(tryAgain).toBeVisible();

    // Still broken: the screen fails again and the fallback stays.
    await tryAgain.click();
    await expect(page.getByText('Something went wrong')).toBeVisible();

    await breakEarnings(page, false);
    await tryAgain.click();
    await expect(page.getByText('PAYOUT HISTORY', { exact: true })).toBeVisible();
    await expect(page.getByText('Something went wrong')).toHaveCount(0);
  });
});
