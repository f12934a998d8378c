import { expect, FIXTURE_RIDERS, signInAs, test } from './fixtures';

// The home screen on a small phone after what riders meet on the road: a finished job, and a
// start without the server.

const A = FIXTURE_RIDERS.approved;
const SMALL = { width: 360, height: 640 };
/** Where the stand-in puts a Nairobi job's drop-off. */
const NAIROBI_DROP = { latitude: -1.2925, longitude: 36.8125 };
const listPath = `/api/deliveries/rider/${encodeURIComponent(A.id)}`;

test.describe('the home screen on a small phone', () => {
  test('back from a completed job, the figures, the end button and the pause chip are right before the next poll', async ({
    page,
    stand,
    context,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.setViewportSize(SMALL);
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(NAIROBI_DROP);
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
});
