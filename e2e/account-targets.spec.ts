/*
 * Walks a signed-in rider through the menu and profile screens on a 360x640 page and measures the
 * controls on each. Every screen's faults are filed under its name, and the whole record is
 * compared at the end, so one run reports all screens instead of stopping at the first bad one.
 * Each measurement follows a wait for the screen's title or content; without it the previous
 * screen could be measured.
 */
import type { Page } from '@playwright/test';

import { expect, FIXTURE_RIDERS, signInAs, test } from './fixtures';
import { faultyControls as allFaultyControls } from './layout';

// Riders use the app on the move, often with gloves: every control of the earnings, account,
// settings and support screens is named and can be hit with a 48x48 finger on a small phone.

const A = FIXTURE_RIDERS.approved;

/**
 * The visible controls of the top screen that lack a name or are drawn smaller than the
 * target. The shared header's own buttons are measured with the header.
 */
const faultyControls = (page: Page) => allFaultyControls(page, { skipHeader: true });

/**
 * Loads the app afresh, so it works from whatever screen the test is on. It relies on the sign-in
 * done in beforeEach outlasting that load.
 */
async function openFromMenu(page: Page, item: string, title: string): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveTitle('Dashboard', { timeout: 15_000 });
  await page.getByLabel('Open menu').click();
  await page.getByText(item, { exact: true }).click();
  await expect(page).toHaveTitle(title);
}

async function back(page: Page, title: string): Promise<void> {
  // Playwright refuses to click when a locator matches several elements, so hidden Back controls
  // are filtered out.
  await page.getByLabel('Back').filter({ visible: true }).click();
  await expect(page).toHaveTitle(title);
}

test.describe('touch targets at 360x640', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test.beforeEach(async ({ page, context, stand }) => {
    // Granted before the app loads, so it can get a position without a permission prompt.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: -1.2864, longitude: 36.8172 });
    await signInAs(page, stand, A.id);
  });

  test('earnings and performance screens', async ({ page }) => {
    const faults: Record<string, string[]> = {};
    await openFromMenu(page, 'Earnings', 'Earnings');
    // The title can change before the figures are drawn; waiting for the balance makes sure that
    // they are measured too.
    await expect(page.getByTestId('unpaid-balance')).toBeVisible();
    faults.Earnings = await faultyControls(page);

    await openFromMenu(page, 'Ratings', 'Ratings');
    await expect(page.getByTestId('score')).toBeVisible();
    faults.Ratings = await faultyControls(page);
    // The pattern fixes only the end of the button's name, so the text in front of the label may
    // vary.
    await page.getByRole('button', { name: / Acceptance$/ }).click();
    await expect(page).toHaveTitle('AcceptanceRate');
    faults.AcceptanceRate = await faultyControls(page);
    await page.getByText('View all offers').click();
    await expect(page).toHaveTitle('OfferHistory');
    faults.OfferHistory = await faultyControls(page);
    // The offer history was opened from the acceptance screen, so it takes two steps back to reach
    // Ratings.
    await back(page, 'AcceptanceRate');
    await back(page, 'Ratings');
    await page.getByRole('button', { name: / Completion$/ }).click();
    await expect(page).toHaveTitle('CompletionRate');
    faults.CompletionRate = await faultyControls(page);
    await back(page, 'Ratings');
    await page.getByRole('button', { name: / Deliveries$/ }).click();
    await expect(page.getByTestId('delivery-row').first()).toBeVisible();
    faults.DeliveriesList = await faultyControls(page);

    // Compares keys as well as lists, so a screen left out of the walk fails like a screen with
    // faults.
    expect(faults).toEqual({
      Earnings: [],
      Ratings: [],
      AcceptanceRate: [],
      OfferHistory: [],
      CompletionRate: [],
      DeliveriesList: [],
    });
  });

  test('profile, account, settings and support screens', async ({ page }) => {
    const faults: Record<string, string[]> = {};
    await openFromMenu(page, 'Account', 'Profile');
    faults.Profile = await faultyControls(page);
    await page.getByText('Delete account', { exact: true }).click();
    await expect(page.getByText('Delete account?')).toBeVisible();
    faults.DeleteAccountSheet = await faultyControls(page);
    // Cancelling keeps the account alive; the rows below still need it.
    await page.getByText('Cancel', { exact: true }).click();

    // Pairs of the row's text on the profile screen and the title of the screen it opens.
    const rows: [string, string][] = [
      ['Edit Profile', 'EditProfile'],
      ['Vehicle management', 'VehicleManagement'],
      ['Documents', 'Documents'],
      ['App settings', 'AppSettings'],
      ['Safety (Wardex)', 'Safety'],
      ['Safe driving features', 'SafeDriving'],
      ['Help & Support', 'HelpSupport'],
    ];
    // Each round starts and ends on Profile, where the next row is found.
    for (const [row, title] of rows) {
      await page.getByText(row, { exact: true }).click();
      await expect(page).toHaveTitle(title);
      faults[title] = await faultyControls(page);
      if (title === 'AppSettings') {
        // A tap anywhere on a switch row flips that switch alone.
        const jobAlerts = page.getByRole('switch', { name: /^Job alerts/ });
        // Pins the starting state, so that the "not checked" below can only come from the tap.
        await expect(jobAlerts).toBeChecked();
        await page.getByText('New delivery job notifications').click();
        await expect(jobAlerts).not.toBeChecked();
        await expect(page.getByRole('switch', { name: 'Sound' })).toBeChecked();
      }
      await back(page, 'Profile');
    }

    // Built from the same rows, so a new row is expected to be free of faults without a second
    // edit.
    expect(faults).toEqual(
      Object.fromEntries(
        ['Profile', 'DeleteAccountSheet', ...rows.map(([, t]) => t)].map((t) => [t, []]),
      ),
    );
  });
});
