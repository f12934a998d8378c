import { expect, FIXTURE_RIDERS, setVisibility, test } from './fixtures';
import { startOnline } from './online';
import { startAtDeliver } from './runStart';

// A run on a bad network: the app asks the server what it holds of the job instead of
// trusting a reply it never saw, or a screen left open while the phone was elsewhere.

const A = FIXTURE_RIDERS.approved;
const NAIROBI = { latitude: -1.2864, longitude: 36.8172 };
/**
 * Builds the path the recorded requests are looked up by: deliveryPath('d 1', 'status') gives
 * "/api/deliveries/d%201/status", and without a tail there is no closing slash.
 */
const deliveryPath = (id: string, tail = '') =>
  `/api/deliveries/${encodeURIComponent(id)}${tail ? `/${tail}` : ''}`;

test.describe('the run reads its job back', () => {
  test.setTimeout(120_000);

  test.beforeEach(async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 640 });
  });

  test('a job cancelled while the app was away ends the run on return; the shift goes on', async ({
    page,
    context,
    stand,
  }) => {
    const errors: string[] = [];
    // Listening starts before the app opens, so an error thrown during its start counts as well.
    page.on('pageerror', (error) => errors.push(error.message));
    await startOnline(page, context, stand, A.id, NAIROBI);
    const id = String((await stand.dispatchJob(A.id)).id);
    // Moves the page's clock on and fires the timers that fall due, without ten real seconds
    // passing.
    await page.clock.runFor(10_000);
    await page.getByRole('button', { name: /ACCEPT JOB/ }).click();
    await expect(page).toHaveTitle('HeadToTerminal');
    await expect(page.getByRole('button', { name: 'I have arrived at terminal' })).toBeVisible();

    // The page is hidden before the job is cancelled, so the change happens while the app is away.
    await setVisibility(page, 'hidden');
    await stand.setDelivery(id, { status: 'cancelled' });
    await page.clock.runFor(60_000);
    // No read of the job in a whole hidden minute means that the single one counted at the end
    // came after the return.
    expect(await stand.requestsTo('GET', deliveryPath(id))).toHaveLength(0);
    await setVisibility(page, 'visible');

    const dialog = page.getByRole('alert');
    await expect(dialog.getByText('Delivery no longer available')).toBeVisible();
    await expect(page).toHaveTitle('Dashboard');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByText(/Accepting jobs/)).toBeVisible();
    await expect(page.getByText('End session', { exact: true })).toBeVisible();
    expect(await stand.getRider(A.id)).toMatchObject({ isOnline: true });
    expect(await stand.requestsTo('GET', deliveryPath(id))).toHaveLength(1);
    const statuses = await stand.requestsTo('PATCH', deliveryPath(id, 'status'));
    // The acceptance is the only status the app sent; it reports none of its own for a job the
    // server had cancelled.
    expect(statuses.map((r) => r.body)).toEqual([{ status: 'accepted' }]);
    expect(errors).toEqual([]);
  });

  test('a PIN completion whose reply is lost after the server delivered shows the feedback sheet', async ({
    page,
    context,
    stand,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const id = await startAtDeliver(page, context, stand, A.id);

    await page
      .getByTestId('customer-pin-input')
      .fill(String((await stand.getDelivery(id)).deliveryPin));
    // Set after the screen is ready and before the tap, so the completion is the request whose
    // reply is lost.
    await stand.dropNext({ method: 'PATCH', path: deliveryPath(id, 'verify-pin') });
    await page.getByRole('button', { name: 'Verify PIN and complete delivery' }).click();

    await expect(page.getByTestId('feedback-sheet')).toBeVisible();
    await expect(page.getByText(/credited to your wallet/)).toBeVisible();
    await expect(page.getByText(/Incorrect PIN/)).toHaveCount(0);
    // Chromium sends a request once more by itself when a reused connection drops before any
    // reply; the server refuses that copy, so one completion is delivered.
    const completions = await stand.requestsTo('PATCH', deliveryPath(id, 'verify-pin'));
    expect(completions.filter((r) => r.status === 200)).toHaveLength(1);
    // Statuses [200, 409] leave [409] and a lone [200] leaves [], so both pass. A third request
    // would leave two refusals and fail.
    expect(completions.filter((r) => r.status !== 200).map((r) => r.status)).toEqual(
      completions.length > 1 ? [409] : [],
    );
    expect((await stand.getDelivery(id)).status).toBe('delivered');

    await page.getByRole('button', { name: 'Skip and continue zuvaning' }).click();
    await expect(page).toHaveTitle('Dashboard');
    // The count is compared with the earlier one, not with 1, because the browser may have sent
    // its copy. Leaving the sheet must add no further completion.
    expect(await stand.requestsTo('PATCH', deliveryPath(id, 'verify-pin'))).toHaveLength(
      completions.length,
    );
    expect(errors).toEqual([]);
  });

  test('every reply slowed by 3 s: a double tap on the PIN completion delivers once', async ({
    page,
    context,
    stand,
  }) => {
    const id = await startAtDeliver(page, context, stand, A.id);
    await page
      .getByTestId('customer-pin-input')
      .fill(String((await stand.getDelivery(id)).deliveryPin));

    // Slowed only now, so that the start above runs at normal speed.
    await stand.delayReplies(3000);
    // Two quick presses at the same spot: the second lands while the first is on its way.
    const box = (await page
      .getByRole('button', { name: 'Verify PIN and complete delivery' })
      .boundingBox())!;
    // Raw mouse presses do not wait for the button to be ready, as a locator's click would, so the
    // second goes out at once even if the first disabled it. The box is measured once and both hit
    // its centre: x 16 and width 328 give 180.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);

    // The longer wait leaves room for several replies of 3 s each before the sheet shows.
    await expect(page.getByTestId('feedback-sheet')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByText(/Incorrect PIN/)).toHaveCount(0);
    const completions = await stand.requestsTo('PATCH', deliveryPath(id, 'verify-pin'));
    // Exactly one request is allowed here. A second one would fail the test even if the server had
    // refused it, unlike in the lost-reply test.
    expect(completions.map((r) => r.status)).toEqual([200]);
    expect((await stand.getDelivery(id)).status).toBe('delivered');
  });
});
