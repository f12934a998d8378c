import type { Page } from '@playwright/test';

import { expect, FIXTURE_RIDERS, signInAs, test, type StandInControl } from './fixtures';

const A = FIXTURE_RIDERS.approved;
/**
 * The same string serves the route pattern and the request lookup. Encoding keeps the id one path
 * segment even if it holds a reserved character.
 */
const withdrawPath = `/api/finance/riders/${encodeURIComponent(A.id)}/withdraw`;
const earningsPath = `/api/deliveries/rider/${encodeURIComponent(A.id)}/earnings`;

/** Signs the approved rider in and opens a screen from the side menu. */
async function openFromMenu(page: Page, stand: StandInControl, item: 'Earnings' | 'Ratings') {
  // Sign-in comes before the first goto, so the very first load must already land on Dashboard and
  // not on a login screen.
  await signInAs(page, stand, A.id);
  await page.goto('/');
  await expect(page).toHaveTitle('Dashboard', { timeout: 15_000 });
  await page.getByLabel('Open menu').click();
  await page.getByText(item, { exact: true }).click();
  // Each menu label is also the title of the screen it opens, so item serves for both the click
  // and this check.
  await expect(page).toHaveTitle(item);
}

test.describe('earnings and withdrawal', () => {
  test('a signed-in rider opens Earnings from the menu and withdraws the balance', async ({
    page,
    stand,
  }) => {
    // The listener is attached before any navigation, so exceptions thrown while the app starts
    // are caught too; the list is checked at the end.
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const { unpaidBalance } = await stand.getRider(A.id);
    // Pins the starting balance, so a changed fixture fails here and not in the formatted amounts
    // below.
    expect(unpaidBalance).toBe(1250.5);

    await openFromMenu(page, stand, 'Earnings');
    await expect(page.getByTestId('unpaid-balance')).toHaveText('KES 1,250.50');
    await expect(page.getByText('Ready to withdraw to M-Pesa')).toBeVisible();
    await expect(page.getByText('THIS WEEK', { exact: true })).toBeVisible();
    await expect(page.getByText('PAYOUT HISTORY', { exact: true })).toBeVisible();

    await page.getByTestId('withdraw-button').click();
    // A locator is looked up afresh at each use, so this one finds the confirmation first and the
    // result alert after it.
    const dialog = page.getByRole('alert');
    await expect(dialog.getByText('Request Payout')).toBeVisible();
    await expect(
      dialog.getByText(`KES 1,250.50 will be sent to ${A.phone} via M-Pesa.`),
    ).toBeVisible();
    await dialog.getByRole('button', { name: 'Confirm' }).click();

    await expect(dialog.getByText('Payout Requested!')).toBeVisible();
    // This text shows whole shillings, 1250.5 rounded to 1,251; the request checked below carries
    // the exact 1250.5.
    await expect(
      dialog.getByText(`KES 1,251 will be sent to ${A.phone} via M-Pesa within 24 hours.`),
    ).toBeVisible();
    await dialog.getByRole('button', { name: 'OK' }).click();

    const withdrawals = await stand.requestsTo('POST', withdrawPath);
    // Comparing the whole list checks the count as well: a second POST, another status or a
    // rounded amount all fail.
    expect(withdrawals.map((r) => [r.status, r.body])).toEqual([[200, { amount: 1250.5 }]]);
    expect((await stand.getRider(A.id)).unpaidBalance).toBe(0);

    // The screen reloads after the payout: the balance is gone and the request is listed.
    await expect(page.getByTestId('unpaid-balance')).toHaveText('KES 0.00');
    // With nothing left, the shortfall is the full minimum, 500 - 0 = 500, and the button stays
    // disabled.
    await expect(page.getByText('KES 500 more to reach minimum')).toBeVisible();
    await expect(page.getByTestId('payout-row').first()).toContainText('PENDING');
    await expect(page.getByTestId('withdraw-button')).toBeDisabled();
    expect(errors).toEqual([]);
  });
});

test.describe('a withdrawal whose reply is lost', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('reads the server balance back before the rider can ask again, and pays out once', async ({
    page,
    stand,
  }) => {
    await openFromMenu(page, stand, 'Earnings');
    await expect(page.getByTestId('unpaid-balance')).toHaveText('KES 1,250.50');

    // The server pays out, then the reply is lost. (The stand-in's own drop cuts a reused
    // connection before any byte of the reply, which Chromium answers by sending the POST
    // again by itself.) The reload after it waits until the test has looked at the button.
    await page.route('**' + withdrawPath, async (route) => {
      // The order matters: fetch lets the server complete the payout, then abort makes the page
      // see a broken connection. With abort alone the balance would stay at 1250.5.
      await route.fetch();
      await route.abort('connectionreset');
    });
    // Armed once the first balance is on screen and before Confirm, so it catches the reload and
    // not the opening load.
    const reload = await stand.holdNext({ method: 'GET', path: earningsPath });

    await page.getByTestId('withdraw-button').click();
    const dialog = page.getByRole('alert');
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await expect(dialog.getByText('Payout not confirmed')).toBeVisible();
    await expect(
      dialog.getByText('Check your balance and payout history before asking again.', {
        exact: false,
      }),
    ).toBeVisible();
    // The page can't know whether the money left, so it must not report a failure: here the server
    // has already paid.
    await expect(page.getByText('Withdrawal failed')).toHaveCount(0);
    await dialog.getByRole('button', { name: 'OK' }).click();

    // While the reload is held, the page has no fresh balance, and the button must be disabled all
    // the same. After release it is disabled because the balance is 0.
    await reload.arrived();
    await expect(page.getByTestId('withdraw-button')).toBeDisabled();
    await reload.release();
    await expect(page.getByTestId('unpaid-balance')).toHaveText('KES 0.00');
    await expect(page.getByTestId('withdraw-button')).toBeDisabled();
    await expect(page.getByTestId('payout-row').first()).toContainText('PENDING');

    const withdrawals = await stand.requestsTo('POST', withdrawPath);
    // One entry shows that neither the page nor the browser repeated the POST.
    expect(withdrawals.map((r) => [r.status, r.body])).toEqual([[200, { amount: 1250.5 }]]);
    expect((await stand.getRider(A.id)).unpaidBalance).toBe(0);
  });
});

test.describe('ratings and rates', () => {
  test('the ratings screen shows the merged statistics and opens the acceptance rate', async ({
    page,
    stand,
  }) => {
    await openFromMenu(page, stand, 'Ratings');
    await expect(page.getByTestId('score')).toHaveText('4.7');
    await expect(page.getByText('42 ratings')).toBeVisible();
    await expect(page.getByTestId('quick-acceptance')).toHaveText('88%');
    await expect(page.getByTestId('quick-completion')).toHaveText('96%');

    // The box is named by its figure and then its label, as in "88% Acceptance", so the pattern
    // anchors the end.
    await page.getByRole('button', { name: / Acceptance$/ }).click();
    await expect(page).toHaveTitle('AcceptanceRate');
    await expect(page.getByTestId('rate-value')).toHaveText('88%');
    await expect(page.getByTestId('rate-band')).toHaveText('Great');
    await page.getByText('View all offers').click();
    await expect(page.getByTestId('offer-row')).toHaveCount(4);
  });
});

test.describe('completion rate and past deliveries', () => {
  test('the ratings boxes open the completion rate and every listed delivery', async ({
    page,
    stand,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await openFromMenu(page, stand, 'Ratings');

    await page.getByRole('button', { name: / Completion$/ }).click();
    await expect(page).toHaveTitle('CompletionRate');
    await expect(page.getByTestId('rate-value')).toHaveText('96%');
    await expect(page.getByTestId('rate-band')).toHaveText('Great');
    await expect(page.getByText('About completion rate', { exact: true })).toBeVisible();
    // A screen lower in the stack may stay mounted with a Back of its own; the filter picks the
    // one on show.
    await page.getByLabel('Back').filter({ visible: true }).click();
    await expect(page).toHaveTitle('Ratings');

    await page.getByRole('button', { name: / Deliveries$/ }).click();
    await expect(page).toHaveTitle('DeliveriesList');
    await expect(page.getByText('All deliveries', { exact: true })).toBeVisible();
    await expect(page.getByTestId('delivery-row').first()).toBeVisible();
    // Locators are strict, so this passes only if exactly one element reads Cancelled.
    await expect(page.getByText('Cancelled', { exact: true })).toBeVisible();
    expect(errors).toEqual([]);
  });
});
