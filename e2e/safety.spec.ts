import type { Page } from '@playwright/test';

import { expect, FIXTURE_RIDERS, setVisibility, signInAs, test } from './fixtures';

const A = FIXTURE_RIDERS.approved;
const locationPath = `/api/riders/${encodeURIComponent(A.id)}/location`;
/**
 * Serves as the faked position, the expected PATCH body and the location line of the report, so
 * the three change together.
 */
const HERE = { latitude: -1.2921, longitude: 36.8219 };

/**
 * Waits for the title after each move, so the next tap cannot land on the screen being left. The
 * first wait is longer because it covers the app's start.
 */
async function openSafety(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveTitle('Dashboard', { timeout: 15_000 });
  await page.getByLabel('Open menu').click();
  await page.getByText('Account', { exact: true }).click();
  await expect(page).toHaveTitle('Profile');
  await page.getByText('Safety (Wardex)', { exact: true }).click();
  await expect(page).toHaveTitle('Safety');
}

/** The page as the phone leaves it for the dialler and comes back. */
async function leaveAndReturn(page: Page): Promise<void> {
  await setVisibility(page, 'hidden');
  await setVisibility(page, 'visible');
}

test.describe('safety screen', () => {
  test.beforeEach(async ({ page, context, stand }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(HERE);
    // Links that leave the app are recorded instead of opened.
    await page.addInitScript(() => {
      const opened: string[] = [];
      // The list lives on the page's window, where page.evaluate can read it. The script runs
      // again for each new document, so a reload would start an empty list.
      (window as unknown as { opened: string[] }).opened = opened;
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        return null;
      };
    });
    await signInAs(page, stand, A.id);
  });

  test('SOS reports the position, and the report to support follows the call', async ({
    page,
    stand,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await openSafety(page);
    // Position reports sent before the SOS are counted and sliced off below. With 2 already logged
    // and one more after the call, slice(2) leaves just the one to compare.
    const before = (await stand.requestsTo('PATCH', locationPath)).length;

    await page.getByLabel('SOS').click();
    // A locator is looked up afresh at each use, so this one finds the SOS alert now and the
    // support question later.
    const dialog = page.getByRole('alert');
    await expect(dialog.getByText('SOS Alert')).toBeVisible();
    await dialog.getByRole('button', { name: 'Call 999' }).click();

    await expect
      .poll(async () => (await stand.requestsTo('PATCH', locationPath)).slice(before))
      .toEqual([expect.objectContaining({ status: 200, body: HERE })]);

    await leaveAndReturn(page);
    await expect(dialog.getByText('Notify Zuvan support?')).toBeVisible();
    await dialog.getByRole('button', { name: 'Send report' }).click();
    await expect(dialog).toHaveCount(0);
    const opened = await page.evaluate(() => (window as unknown as { opened: string[] }).opened);
    expect(opened).toHaveLength(2);
    expect(opened[0]).toBe('tel:999');
    // A link without a text parameter gives '', which splits into a single empty line and fails
    // the comparison below.
    const text = decodeURIComponent(new URL(opened[1]!).searchParams.get('text') ?? '');
    expect(text.split('\n')).toEqual([
      'EMERGENCY - Zuvan Rider',
      `Rider: ${A.name} · ${A.phone}`,
      'Issue: SOS — called 999',
      expect.stringContaining(`Location: ${HERE.latitude},${HERE.longitude} `),
      'Please follow up.',
    ]);

    // One offer per call.
    await leaveAndReturn(page);
    await expect(page.getByRole('alert')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('the emergency contact is checked, kept and shown again', async ({ page }) => {
    await openSafety(page);
    await page.getByLabel('Contact name').fill('Jane Wanjiku');
    // Seven digits are refused even though the name is filled in; the ten digits entered further
    // down are accepted.
    await page.getByLabel('Phone number').fill('0712 345');
    await page.getByText('Save emergency contact', { exact: true }).click();
    const dialog = page.getByRole('alert');
    await expect(dialog.getByText('Required')).toBeVisible();
    await dialog.getByRole('button', { name: 'OK' }).click();

    await page.getByLabel('Phone number').fill('0712 345 678');
    await page.getByText('Save emergency contact', { exact: true }).click();
    await expect(dialog.getByText('Emergency contact saved successfully')).toBeVisible();
    await dialog.getByRole('button', { name: 'OK' }).click();

    // A click fails when its locator matches several elements, so a Back button on a hidden screen
    // must be left out.
    await page.getByLabel('Back').filter({ visible: true }).click();
    await expect(page).toHaveTitle('Profile');
    await page.getByText('Safety (Wardex)', { exact: true }).click();
    await expect(page.getByLabel('Contact name')).toHaveValue('Jane Wanjiku');
    await expect(page.getByLabel('Phone number')).toHaveValue('0712 345 678');
  });
});
