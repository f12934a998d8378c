/*
 * Smoke tests of the web build in a real browser: the app draws, a stored session leads to a rider
 * request, and a rejected password raises an alert that can be closed. Storage is seeded or the
 * rider signed in before the page loads, because the start-up path depends on it. The network side
 * is confirmed from the request log kept by `stand`.
 */
import { expect, FIXTURE_RIDERS, ONBOARDED, seedStorage, signInAs, test } from './fixtures';

const A = FIXTURE_RIDERS.approved;

test.describe('web build', () => {
  test('opens in Chromium and draws the app root', async ({ page }, testInfo) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto('/');
    const root = page.locator('#root');
    await expect(root).toBeVisible();
    // Something of the app is drawn: the start-up spinner or the first screen.
    await expect(root.locator('div').first()).toBeVisible();
    // Polled because layout may settle after the first element appears. A root that exists but has
    // collapsed to almost no height fails.
    await expect
      .poll(() => root.evaluate((el) => el.getBoundingClientRect().height))
      .toBeGreaterThan(100);
    await page.screenshot({ path: testInfo.outputPath('app-root.png') });
    await testInfo.attach('app root', {
      path: testInfo.outputPath('app-root.png'),
      contentType: 'image/png',
    });
    expect(errors).toEqual([]);
  });

  test('a signed-in start fetches the rider from the stand-in with the bearer', async ({
    page,
    stand,
  }) => {
    await signInAs(page, stand, A.id);
    await page.goto('/');
    await expect.poll(async () => (await stand.requestsTo('GET', '/api/riders/me')).length).toBe(1);
    const log = await stand.requests();
    expect(log.requests.find((r) => r.path === '/api/riders/me')?.status).toBe(200);
  });
});

test.describe('web alert', () => {
  test('a failed sign-in shows the alert and its button closes it', async ({ page, stand }) => {
    await seedStorage(page, ONBOARDED);
    // The fake clock must be installed before the page loads, so that the app's start-up timers
    // are created on it. The 3000 ms jump then fires the ones that are due without a real wait.
    await page.clock.install();
    await page.goto('/');
    await page.clock.fastForward(3000);
    await page.getByPlaceholder('+254 7XX XXX XXX').fill(A.phone);
    await page.getByPlaceholder('Your password').fill('wrong-password');
    await page.getByText('Sign in', { exact: true }).click();

    const dialog = page.getByRole('alert');
    await expect(dialog.getByText('Login failed')).toBeVisible();
    await dialog.getByRole('button', { name: 'OK' }).click();
    // Count zero means the alert has left the DOM, not merely become invisible.
    await expect(dialog).toHaveCount(0);

    const [login] = await stand.requestsTo('POST', '/api/riders/login');
    // The log holds the password masked, so the typed text is not expected here; the phone is
    // compared as entered.
    expect(login?.body).toEqual({ phone: A.phone, password: '***' });
    expect(login?.status).toBe(401);
  });
});
