import { expect, FIXTURE_RIDERS, ONBOARDED, seedStorage, test } from './fixtures';
import { startOnline } from './online';

const A = FIXTURE_RIDERS.approved;

// What the sign-in screens send themselves; nothing else may go out once a session has ended.
const SIGN_IN_ROUTES = new Set([
  'POST /api/riders/login',
  'POST /api/riders/find',
  'POST /api/otp/send',
  'POST /api/otp/verify',
  'POST /api/riders/reset-password',
  'POST /api/riders/register',
]);

/**
 * Returns the number of the newest logged request, or 0 for an empty log. With a marker of 41, a
 * later filter for greater numbers keeps 42 onwards.
 */
async function lastSeq(stand: { requests: () => Promise<{ requests: { seq: number }[] }> }) {
  const { requests } = await stand.requests();
  return requests.at(-1)?.seq ?? 0;
}

test.describe('the session', () => {
  test('a refused token refresh ends the session: "Session expired", the log-in screen, and quiet', async ({
    page,
    stand,
    context,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await startOnline(page, context, stand, A.id, { latitude: -1.2864, longitude: 36.8172 });

    await stand.revokeTokens();
    const revokedAt = await lastSeq(stand);
    // Runs the app's timers through 15 seconds, so its regular requests go out and meet the
    // revoked token.
    await page.clock.runFor(15_000);

    const dialog = page.getByRole('alert');
    await expect(dialog.getByText('Session expired', { exact: true })).toBeVisible();
    await expect(dialog.getByText('Please sign in again.', { exact: true })).toBeVisible();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveTitle('Login');
    await expect(page.getByText('Welcome back')).toBeVisible();
    expect(await page.evaluate(() => window.localStorage.getItem('rider_token'))).toBeNull();

    // One refused refresh for everything that was out, then ten minutes of nothing.
    const endedAt = await lastSeq(stand);
    await page.clock.runFor(10 * 60_000);
    const { requests } = await stand.requests();
    expect(
      requests.filter((r) => r.seq > revokedAt && r.path === '/api/riders/refresh'),
    ).toHaveLength(1);
    // Compares route names instead of a count, so a failure prints which requests were still being
    // sent.
    expect(
      requests
        .filter((r) => r.seq > endedAt)
        .map((r) => `${r.method} ${r.path}`)
        .filter((route) => !SIGN_IN_ROUTES.has(route)),
    ).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('signing out sends the log-out with the token it held, and the server ends it', async ({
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

    await page.getByText('Sign out', { exact: true }).click();
    const dialog = page.getByRole('alert');
    // The first "Sign out" merely opens a confirmation; this one, looked up inside the dialog,
    // ends the session.
    await dialog.getByRole('button', { name: 'Sign out' }).click();
    await expect(page).toHaveTitle('Login');

    const path = `/api/riders/${encodeURIComponent(pending.id)}/logout`;
    // Polled because the log-in screen may appear before the log-out request has reached the
    // server.
    await expect.poll(async () => (await stand.requestsTo('POST', path)).length).toBe(1);
    const [logout] = await stand.requestsTo('POST', path);
    expect(logout?.status).toBe(200);
    expect(await stand.requestsTo('POST', '/api/riders/refresh')).toHaveLength(0);

    // The token that went with it no longer opens anything on the server.
    const me = await fetch(`${stand.apiUrl}/riders/me`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(me.status).toBe(401);
  });
});
