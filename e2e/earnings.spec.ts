import { expect, FIXTURE_RIDERS, signInAs, test } from './fixtures';

const A = FIXTURE_RIDERS.approved;
/**
 * The log is searched for this path after the payout, with the rider id encoded as it appears in a
 * URL.
 */
const withdrawPath = `/api/finance/riders/${encodeURIComponent(A.id)}/withdraw`;

test.describe('earnings and withdrawal', () => {
  test('a signed-in rider opens Earnings from the menu and withdraws the balance', async ({
    page,
    stand,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const { unpaidBalance } = await stand.getRider(A.id);
    expect(unpaidBalance).toBe(1250.5);

    await signInAs(page, stand, A.id);
    await page.goto('/');
    await expect(page).toHaveTitle('Dashboard', { timeout: 15_000 });

    await page.getByLabel('Open menu').click();
    await page.getByText('Earnings', { exact: true }).click();
    await expect(page).toHaveTitle('Earnings');
    // The balance is shown with a thousands separator and two decimals, so 1250.5 becomes KES
    // 1,250.50.
    await expect(page.getByTestId('unpaid-balance')).toHaveText('KES 1,250.50');
    await expect(page.getByText('Ready to withdraw to M-Pesa')).toBeVisible();
    await expect(page.getByText('THIS WEEK', { exact: true })).toBeVisible();
    await expect(page.getByText('PAYOUT HISTORY', { exact: true })).toBeVisible();

    await page.getByTestId('withdraw-button').click();
    // A locator is looked up afresh at each use, so this one serves both the confirmation question
    // and the "Payout Requested!" message that follows it.
    const dialog = page.getByRole('alert');
    await expect(dialog.getByText('Request Payout')).toBeVisible();
    await expect(
      dialog.getByText(`KES 1,250.50 will be sent to ${A.phone} via M-Pesa.`),
    ).toBeVisible();
    await dialog.getByRole('button', { name: 'Confirm' }).click();

    await expect(dialog.getByText('Payout Requested!')).toBeVisible();
    // This message shows whole shillings: 1250.5 is rounded up to 1,251. The question before it
    // showed 1,250.50, and the request carries 1250.5, so only the text is rounded.
    await expect(
      dialog.getByText(`KES 1,251 will be sent to ${A.phone} via M-Pesa within 24 hours.`),
    ).toBeVisible();
    await dialog.getByRole('button', { name: 'OK' }).click();

    const withdrawals = await stand.requestsTo('POST', withdrawPath);
    // Pairs each status with its body, so a single comparison shows that there was one request,
    // that it succeeded and that it asked for the exact unrounded balance.
    expect(withdrawals.map((r) => [r.status, r.body])).toEqual([[200, { amount: 1250.5 }]]);
    expect((await stand.getRider(A.id)).unpaidBalance).toBe(0);

    // The screen reloads after the payout: the balance is gone and the request is listed.
    await expect(page.getByTestId('unpaid-balance')).toHaveText('KES 0.00');
    // With the balance at 0, the whole minimum of KES 500 is still to be earned, which is also why
    // the button below is disabled.
    await expect(page.getByText('KES 500 more to reach minimum')).toBeVisible();
    await expect(page.getByTestId('payout-row').first()).toContainText('PENDING');
    await expect(page.getByTestId('withdraw-button')).toBeDisabled();
    expect(errors).toEqual([]);
  });
});

test.describe('ratings and rates', () => {
  test('the ratings screen shows the merged statistics and opens the acceptance rate', async ({
    page,
    stand,
  }) => {
    await signInAs(page, stand, A.id);
    await page.goto('/');
    await expect(page).toHaveTitle('Dashboard', { timeout: 15_000 });

    await page.getByLabel('Open menu').click();
    await page.getByText('Ratings', { exact: true }).click();
    await expect(page).toHaveTitle('Ratings');
    await expect(page.getByTestId('score')).toHaveText('4.7');
    await expect(page.getByText('42 ratings')).toBeVisible();
    // The same 88% has to come back on the acceptance screen below, so the box and the screen it
    // opens agree.
    await expect(page.getByTestId('quick-acceptance')).toHaveText('88%');
    await expect(page.getByTestId('quick-completion')).toHaveText('96%');

    await page.getByLabel('Acceptance').click();
    await expect(page).toHaveTitle('AcceptanceRate');
    await expect(page.getByTestId('rate-value')).toHaveText('88%');
    await expect(page.getByTestId('rate-band')).toHaveText('Great');
    await page.getByText('View all offers').click();
    // The acceptance screen leads on to the full offer list, where the rider's four offers each
    // get a row.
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
    await signInAs(page, stand, A.id);
    await page.goto('/');
    await expect(page).toHaveTitle('Dashboard', { timeout: 15_000 });
    await page.getByLabel('Open menu').click();
    await page.getByText('Ratings', { exact: true }).click();
    await expect(page).toHaveTitle('Ratings');

    await page.getByLabel('Completion').click();
    await expect(page).toHaveTitle('CompletionRate');
    await expect(page.getByTestId('rate-value')).toHaveText('96%');
    await expect(page.getByTestId('rate-band')).toHaveText('Great');
    await expect(page.getByText('About completion rate', { exact: true })).toBeVisible();
    // Earlier screens can stay in the page while hidden, each with its own Back button. The
    // visible filter leaves just the one on top, as a click needs a single match.
    await page.getByLabel('Back').filter({ visible: true }).click();
    await expect(page).toHaveTitle('Ratings');

    await page.getByRole('button', { name: 'Deliveries', exact: true }).click();
    await expect(page).toHaveTitle('DeliveriesList');
    await expect(page.getByText('All deliveries', { exact: true })).toBeVisible();
    await expect(page.getByTestId('delivery-row').first()).toBeVisible();
    // The list is not limited to successful jobs: a cancelled one must appear too.
    await expect(page.getByText('Cancelled', { exact: true })).toBeVisible();
    expect(errors).toEqual([]);
  });
});
