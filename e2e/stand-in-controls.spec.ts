import { expect, FIXTURE_PASSWORD, FIXTURE_RIDERS, ONBOARDED, seedStorage, test } from './fixtures';

// The stand-in's bad-network controls as the browser meets them.

const A = FIXTURE_RIDERS.approved;
const LOGIN = '/api/riders/login';

test.use({ viewport: { width: 360, height: 640 } });

test('a dropped reply reaches the server once and the app gets no answer', async ({
  page,
  stand,
}) => {
  await seedStorage(page, ONBOARDED);
  await page.goto('/');
  await expect(page.getByText('Welcome back')).toBeVisible({ timeout: 15_000 });
  await page.getByPlaceholder('+254 7XX XXX XXX').fill(A.phone);
  await page.getByPlaceholder('Your password').fill('not-the-password');
  await page.getByText('Sign in', { exact: true }).click();
  const dialog = page.getByRole('alert');
  await expect(dialog.getByText('Login failed', { exact: true })).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();

  // The connection is kept alive from the first sign-in: the browser must not send it again.
  await stand.dropNext({ method: 'POST', path: LOGIN });
  await page.getByPlaceholder('Your password').fill(FIXTURE_PASSWORD);
  await page.getByText('Sign in', { exact: true }).click();
  await expect(dialog.getByText('Login failed', { exact: true })).toBeVisible();
  const logins = await stand.requestsTo('POST', LOGIN);
  // The 200 shows the second log-in succeeded on the server; a resend by the browser would add a
  // third entry.
  expect(logins.map((r) => r.status)).toEqual([401, 200]);
  await expect(page).toHaveTitle('Login');
});
