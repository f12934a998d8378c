import { expect, FIXTURE_PASSWORD, FIXTURE_RIDERS, ONBOARDED, seedStorage, test } from './fixtures';
import { startOnline } from './online';

const A = FIXTURE_RIDERS.approved;
const REFRESH = '/api/riders/refresh';

test.use({ viewport: { width: 360, height: 640 } });

test.describe('the session on a bad network', () => {
  test('a refresh the server cannot answer keeps the rider signed in, at most one per 30 s', async ({
    page,
    stand,
    context,
  }) => {
    await startOnline(page, context, stand, A.id, { latitude: -1.2864, longitude: 36.8172 });
    const token = await page.evaluate(() => window.localStorage.getItem('rider_token'));

    await stand.expireTokens();
    // The 1000 failures outnumber the refreshes expected in ten minutes, so no refresh succeeds
    // until the faults are cleared.
    await stand.failNext({ method: 'POST', path: REFRESH, status: 503, times: 1000 });
    await page.clock.runFor(10 * 60_000);

    const refreshes = (await stand.requestsTo('POST', REFRESH)).length;
    expect(refreshes).toBeGreaterThanOrEqual(2);
    // Ten minutes hold 600 / 30 = 20 gaps, and one refresh at the very start makes 21. The lower
    // bound of 2 shows that the app tries again after a failure.
    expect(refreshes).toBeLessThanOrEqual(21);
    // Still signed in, token kept, nothing said about the session.
    await expect(page).toHaveTitle('Dashboard');
    await expect(page.getByText('Session expired', { exact: true })).toHaveCount(0);
    expect(await page.evaluate(() => window.localStorage.getItem('rider_token'))).toBe(token);

    // The server answers again: the next refresh renews the token and the polls go through.
    await stand.clearFaults();
    // Longer than the 30 s gap, so a new refresh falls due within it.
    await page.clock.runFor(40_000);
    await expect
      .poll(() => page.evaluate(() => window.localStorage.getItem('rider_token')))
      .not.toBe(token);
    // Past the requests that were out with the old token, nothing is refused any more.
    await page.clock.runFor(1000);
    // The running total marks the log: at a total of 120, only requests numbered 121 and up count
    // as later.
    const renewedAt = (await stand.requests()).total;
    await page.clock.runFor(20_000);
    const later = (await stand.requests()).requests.filter((r) => r.seq > renewedAt);
    // Without any later request, the check for 401 replies would pass on an empty list.
    expect(later.length).toBeGreaterThan(0);
    expect(later.filter((r) => r.status === 401)).toEqual([]);
    await expect(page.getByText(/Accepting jobs/)).toBeVisible();
  });

  test('a sign-out while a refresh is out: the late token is revoked and the next start is "Login"', async ({
    page,
    stand,
  }) => {
    const pending = FIXTURE_RIDERS.pending;
    const { access_token: token, rider } = await stand.tokenFor(pending.id);
    await seedStorage(page, {
      ...ONBOARDED,
      rider_token: token,
      rider_data: JSON.stringify(rider),
    });
    await page.goto('/');
    await expect(page.getByText('Pending approval', { exact: true })).toBeVisible({
      timeout: 15_000,
    });

    await stand.expireTokens();
    // The hold is set before the tap, whose request meets an expired token and leads to the
    // refresh. Waiting for its arrival makes sure the sign-out happens while that refresh is still
    // unanswered.
    const held = await stand.holdNext({ method: 'POST', path: REFRESH });
    await page.getByText('Check approval status', { exact: true }).click();
    await held.arrived();

    await page.getByText('Sign out', { exact: true }).click();
    await page.getByRole('alert').getByRole('button', { name: 'Sign out' }).click();
    await expect(page).toHaveTitle('Login');
    // Exactly one refresh was waiting; letting it go delivers the new token after the rider has
    // left.
    expect(await held.release()).toBe(1);

    // The log-out goes once with the token held at sign-out and once with the late one.
    const logout = `/api/riders/${encodeURIComponent(pending.id)}/logout`;
    await expect.poll(async () => (await stand.requestsTo('POST', logout)).length).toBe(2);
    const tokens = await stand.tokens(pending.id);
    // The refresh replaced the old token, so the one not replaced is the late one.
    const late = tokens.filter((t) => !t.replaced);
    expect(late).toHaveLength(1);
    expect(late[0]?.revoked).toBe(true);
    // The late reply must not write the session back into storage.
    expect(await page.evaluate(() => window.localStorage.getItem('rider_token'))).toBeNull();
    expect(await page.evaluate(() => window.localStorage.getItem('rider_data'))).toBeNull();

    await page.reload();
    await expect(page).toHaveTitle('Login', { timeout: 15_000 });
    await expect(page.getByText('Welcome back')).toBeVisible();
  });

  test('a 1 MB reason for a refused log-in shows as its first 300 characters', async ({
    page,
    stand,
  }) => {
    await seedStorage(page, ONBOARDED);
    await page.goto('/');
    await expect(page.getByText('Welcome back')).toBeVisible({ timeout: 15_000 });
    const reason = `Too many attempts. ${'x'.repeat(1024 * 1024)}`;
    await stand.failNext({
      method: 'POST',
      path: '/api/riders/login',
      status: 400,
      body: { message: reason },
    });

    await page.getByPlaceholder('+254 7XX XXX XXX').fill(A.phone);
    await page.getByPlaceholder('Your password').fill(FIXTURE_PASSWORD);
    await page.getByText('Sign in', { exact: true }).click();

    const dialog = page.getByRole('alert');
    await expect(dialog.getByText('Login failed', { exact: true })).toBeVisible();
    const shown = dialog.getByText(/^Too many attempts\. x+…$/);
    await expect(shown).toBeVisible();
    // The ellipsis counts: 19 characters of "Too many attempts. " with its space, 280 x's and the
    // "…" make 300.
    expect((await shown.innerText()).length).toBe(300);
  });
});
