/*
 * Checks the layout of the screens a rider sees before signing in. The first part measures the six
 * code boxes of the password reset and of registration at three phone sizes, going through boxesOf
 * and expectBoxesFit. The second part walks the same flows at the smallest size and collects every
 * control that is unnamed or too small to tap. Storage is seeded before each first load, so the
 * app opens on the log-in screen.
 */
import type { Page } from '@playwright/test';

import { expect, FIXTURE_RIDERS, okAlert, ONBOARDED, seedStorage, test } from './fixtures';
import { faultyControls } from './layout';

// The one-time-code boxes on the two screens that show them, at the phone sizes riders carry.
const SIZES = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  { width: 412, height: 915 },
];

// The sheet and the registration page keep a 24 px margin on either side.
const MARGIN = 24;

/**
 * Edges in CSS pixels, measured from the top left of the viewport.
 */
interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

async function boxesOf(page: Page): Promise<Box[]> {
  const boxes: Box[] = [];
  for (let i = 0; i < 6; i += 1) {
    const rect = await page.getByTestId(`otp-box-${i}`).boundingBox();
    // boundingBox gives null for an element that is not visible; the error then names the box,
    // where a later comparison would only fail obscurely.
    if (!rect) throw new Error(`code box ${i} is not drawn`);
    boxes.push({
      left: rect.x,
      right: rect.x + rect.width,
      top: rect.y,
      bottom: rect.y + rect.height,
    });
  }
  return boxes;
}

/**
 * At a width of 360 the first box may start at 23.5 and the last must end by 336.5, the half pixel
 * allowing for rounding. Six boxes of the least width, 36, take 216 of those 313 pixels and leave
 * 97 for the five gaps.
 */
async function expectBoxesFit(page: Page, width: number): Promise<void> {
  const boxes = await boxesOf(page);
  expect(boxes[0]!.left).toBeGreaterThanOrEqual(MARGIN - 0.5);
  expect(boxes[5]!.right).toBeLessThanOrEqual(width - MARGIN + 0.5);
  for (let i = 1; i < 6; i += 1) {
    // In one row, side by side, none drawn over its neighbour.
    expect(boxes[i]!.left).toBeGreaterThanOrEqual(boxes[i - 1]!.right);
    // Precision 0 accepts a difference below half a pixel; a box wrapped to a second row is far
    // beyond that.
    expect(boxes[i]!.top).toBeCloseTo(boxes[0]!.top, 0);
  }
  for (const box of boxes) expect(box.right - box.left).toBeGreaterThanOrEqual(36);
  // Catches anything else on the page that would make it scroll sideways, not just the boxes.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
    width,
  );
}

// Makes a group of two tests for each size. The group is needed because test.use applies to
// everything in its scope.
for (const size of SIZES) {
  test.describe(`code boxes at ${size.width}x${size.height}`, () => {
    test.use({ viewport: size });

    test.beforeEach(async ({ page }) => {
      // Must come before the load, or the app would start without the seeded values.
      await seedStorage(page, ONBOARDED);
      await page.goto('/');
      await expect(page.getByText('Welcome back')).toBeVisible({ timeout: 8000 });
    });

    test('password reset: six boxes within the sheet', async ({ page }) => {
      await page.getByText('Forgot password?', { exact: true }).click();
      await page.getByTestId('reset-identifier').fill(FIXTURE_RIDERS.approved.phone);
      await page.getByText('Find account', { exact: true }).click();
      await page.getByText('SMS', { exact: true }).click();
      await page.getByText('Send code', { exact: true }).click();
      // The boxes are measured only once the code step is showing.
      await expect(page.getByText('Enter your code')).toBeVisible();

      await expectBoxesFit(page, size.width);
      // The boxes could fit while pushing the button off a short screen; it must be in view
      // without scrolling.
      await expect(page.getByText('Verify code', { exact: true })).toBeInViewport();
    });

    test('registration: six boxes within the page', async ({ page }) => {
      await page.getByText('Create account', { exact: true }).click();
      await page.getByTestId('register-name').fill('Neema Atieno');
      // Typed without a leading zero or country code.
      await page.getByTestId('register-phone').fill('798765432');
      await page.getByTestId('register-national-id').fill('31234567');
      await page.getByTestId('register-password').fill('Neema2024');
      await page.getByTestId('register-confirmation').fill('Neema2024');
      await page.getByText('Continue', { exact: true }).click();
      await page.getByText('Send OTP', { exact: true }).click();
      // The code boxes are measured after the "OTP sent" alert has been dealt with.
      await okAlert(page, 'OTP sent');

      await expectBoxesFit(page, size.width);
    });
  });
}

test.describe('tap areas at 360x640', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('every control of the sign-in screens is named and takes a 48 x 48 tap', async ({
    page,
  }) => {
    await seedStorage(page, ONBOARDED);
    await page.goto('/');
    await expect(page.getByText('Welcome back')).toBeVisible({ timeout: 8000 });
    const seen: string[] = [];
    // Collects instead of failing at once, so one run lists the faults of every step, each with
    // the step's name in front.
    const check = async (where: string) => {
      for (const fault of await faultyControls(page)) seen.push(`${where}: ${fault}`);
    };

    await check('log-in');
    // Showing the password changes the control's state, so the screen is measured a second time.
    await page.getByRole('button', { name: 'Show password' }).click();
    await check('log-in, password shown');

    await page.getByText('Forgot password?', { exact: true }).click();
    await check('reset, find');
    await page.getByTestId('reset-identifier').fill(FIXTURE_RIDERS.approved.phone);
    await page.getByText('Find account', { exact: true }).click();
    await expect(page.getByText('How to verify?')).toBeVisible();
    await check('reset, channel');
    await page.getByText('SMS', { exact: true }).click();
    await page.getByText('Send code', { exact: true }).click();
    await expect(page.getByText('Enter your code')).toBeVisible();
    await check('reset, code');
    // The first Back goes from the code to the channel, the second to the account search, where
    // Cancel closes the sheet.
    await page.getByText('← Back', { exact: true }).click();
    await page.getByText('← Back', { exact: true }).click();
    await page.getByText('Cancel', { exact: true }).click();
    // Waits until the sheet is gone, so its controls are not in the way of the registration link.
    await expect(page.getByText('Find your account')).toHaveCount(0);

    await page.getByText('Create account', { exact: true }).click();
    await expect(page.getByText('STEP 1 OF 4')).toBeVisible();
    await check('registration, details');

    expect(seen).toEqual([]);
  });
});
