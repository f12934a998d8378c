import type { Page } from '@playwright/test';

import { expect, FIXTURE_PASSWORD, FIXTURE_RIDERS, ONBOARDED, seedStorage, test } from './fixtures';

// Elements whose first appearance marks a start-up step. The web navigator also titles the
// page with the current route's name, which the tests read as the screen on show.
const WATCHED = ['app-loading', 'splash', 'sign-in'];

/** Records, on every page load, the order in which the watched elements first appear. */
async function watchStartUp(page: Page): Promise<void> {
  // An init script runs on the next load, before the page's own scripts, so this must be called
  // ahead of goto or reload. The function is serialised into the browser and can't close over
  // WATCHED, hence the argument.
  await page.addInitScript((ids: string[]) => {
    const seen: string[] = [];
    (window as unknown as { __seen: string[] }).__seen = seen;
    const check = () => {
      for (const id of ids) {
        // The includes check keeps an id from being listed twice when its element is redrawn.
        // Elements that arrive in one batch of mutations are recorded in the order of the ids, not
        // of insertion.
        if (!seen.includes(id) && document.querySelector(`[data-testid="${id}"]`)) seen.push(id);
      }
    };
    // Observes the document itself, since the html element may not exist yet when the script runs.
    // An element added and removed within one task is missed.
    new MutationObserver(check).observe(document, { childList: true, subtree: true });
  }, WATCHED);
}

/**
 * Reads the list of the current page load; a reload starts a new one.
 */
const seen = (page: Page) =>
  page.evaluate(() => (window as unknown as { __seen: string[] }).__seen);

/**
 * Returns right after the click without waiting for an answer, so the caller must assert the
 * outcome.
 */
async function signIn(page: Page, phone: string, password: string): Promise<void> {
  await page.getByPlaceholder('+254 7XX XXX XXX').fill(phone);
  await page.getByPlaceholder('Your password').fill(password);
  await page.getByText('Sign in', { exact: true }).click();
}

test.describe('start-up and onboarding', () => {
  test('a fresh start goes spinner, splash, onboarding, then log-in', async ({ page }) => {
    await watchStartUp(page);
    await page.goto('/');

    await expect(page.getByText('Continue', { exact: true })).toBeVisible({ timeout: 8000 });
    // The missing 'sign-in' shows that onboarding came up before the log-in screen was ever drawn.
    expect(await seen(page)).toEqual(['app-loading', 'splash']);
    await expect(page).toHaveTitle('Onboarding');
    await expect(page.getByText('FLEXIBLE EARNINGS')).toBeVisible();

    await page.getByText('Continue', { exact: true }).click();
    await expect(page.getByText('REAL-TIME JOBS')).toBeVisible();
    await page.getByText('Continue', { exact: true }).click();
    await expect(page.getByText('SAFE & REWARDING')).toBeVisible();
    await expect(page.getByText('Skip', { exact: true })).toHaveCount(0);
    await page.getByText('Get Started', { exact: true }).click();

    await expect(page.getByText('Welcome back')).toBeVisible();
    await expect(page).toHaveTitle('Login');
    expect(
      await page.evaluate(() => window.localStorage.getItem('zuvan_rider_onboarding_v1')),
    ).toBe('1');
  });

  test('with the onboarding seen, the splash leads straight to log-in', async ({ page }) => {
    await seedStorage(page, ONBOARDED);
    await watchStartUp(page);
    await page.goto('/');
    await expect(page.getByText('Welcome back')).toBeVisible({ timeout: 8000 });
    expect(await seen(page)).toEqual(['app-loading', 'splash', 'sign-in']);
  });
});

test.describe('log-in', () => {
  test.beforeEach(async ({ page }) => {
    await seedStorage(page, ONBOARDED);
    await page.goto('/');
    await expect(page.getByText('Welcome back')).toBeVisible({ timeout: 8000 });
  });

  test('an approved rider reaches "Dashboard", and a reload skips the log-in', async ({ page }) => {
    // The slices drop the four characters of +254 and split the rest: +254798765432 would be typed
    // as 0798 765432.
    const rider = FIXTURE_RIDERS.approved;
    // Typed the way riders do: with the leading 0 and blanks.
    await signIn(page, `0${rider.phone.slice(4, 7)} ${rider.phone.slice(7)}`, rider.password);
    await expect(page).toHaveTitle('Dashboard');
    expect(await page.evaluate(() => window.localStorage.getItem('rider_token'))).toBeTruthy();

    // Installed only now, so the log-in just made is not recorded and the list covers the reload
    // alone.
    await watchStartUp(page);
    await page.reload();
    await expect(page).toHaveTitle('Dashboard', { timeout: 8000 });
    expect(await seen(page)).toEqual(['app-loading', 'splash']);
  });

  test('a pending rider reaches "PendingApproval"', async ({ page }) => {
    await signIn(page, FIXTURE_RIDERS.pending.phone, FIXTURE_PASSWORD);
    await expect(page).toHaveTitle('PendingApproval');
  });

  test('a deactivated rider gets the sheet and can appeal', async ({ page, stand }) => {
    const rider = FIXTURE_RIDERS.deactivated;
    await signIn(page, rider.phone, rider.password);

    await expect(page.getByText('Account deactivated')).toBeVisible();
    await expect(page.getByText('REASON FOR DEACTIVATION')).toBeVisible();
    await expect(page.getByText(/left to appeal this decision \(deadline: /)).toBeVisible();
    await expect(page).toHaveTitle('Login');

    const appeal = 'I was never told about the complaint and would like it reviewed.';
    await page
      .getByPlaceholder('Explain why you believe this decision should be reversed...')
      .fill(appeal);
    // The expected count comes from the text itself, here "64 characters".
    await expect(page.getByText(`${appeal.length} characters`, { exact: true })).toBeVisible();
    await page.getByText('Submit appeal', { exact: true }).click();

    await expect(page.getByText(/^Your appeal has been submitted\./)).toBeVisible();
    // If no request was logged, sent is undefined and the status check fails with a plain mismatch
    // instead of a type error.
    const [sent] = await stand.requestsTo('PATCH', `/api/riders/${rider.id}/appeal`);
    expect(sent?.status).toBe(200);
    expect(sent?.body).toEqual({ appealText: appeal });
    expect((await stand.getRider(rider.id)).hasAppealed).toBe(true);
  });

  test('a suspended rider stays and is told to contact support', async ({ page }) => {
    await signIn(page, FIXTURE_RIDERS.suspended.phone, FIXTURE_PASSWORD);
    const dialog = page.getByRole('alert');
    await expect(dialog.getByText('Account suspended')).toBeVisible();
    await expect(
      dialog.getByText(/^Your account has been suspended\. Please contact support at /),
    ).toBeVisible();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveTitle('Login');
  });

  test('a wrong password shows "Login failed" with the server\'s message', async ({
    page,
    stand,
  }) => {
    // The phone number belongs to an existing rider, so the password is all that is wrong.
    await signIn(page, FIXTURE_RIDERS.approved.phone, 'not-the-password');
    const dialog = page.getByRole('alert');
    await expect(dialog.getByText('Login failed')).toBeVisible();
    const [login] = await stand.requestsTo('POST', '/api/riders/login');
    expect(login?.status).toBe(401);
    await expect(
      dialog.getByText('Invalid phone number or password', { exact: true }),
    ).toBeVisible();
    await expect(page).toHaveTitle('Login');
  });
});
