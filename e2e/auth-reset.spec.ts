import type { Page } from '@playwright/test';

import { expect, FIXTURE_PASSWORD, FIXTURE_RIDERS, ONBOARDED, seedStorage, test } from './fixtures';

const RIDER = FIXTURE_RIDERS.approved;
const NEW_PASSWORD = 'Fresh#2025';

async function signIn(page: Page, phone: string, password: string): Promise<void> {
  await page.getByPlaceholder('+254 7XX XXX XXX').fill(phone);
  await page.getByPlaceholder('Your password').fill(password);
  await page.getByText('Sign in', { exact: true }).click();
}

test.describe('password reset', () => {
  // Both tests open the reset from the log-in screen, so onboarding is seeded before the page
  // loads.
  test.beforeEach(async ({ page }) => {
    await seedStorage(page, ONBOARDED);
    await page.goto('/');
    await expect(page.getByText('Welcome back')).toBeVisible({ timeout: 8000 });
  });

  test('a rider resets the password with a code and signs in with the new one', async ({
    page,
    stand,
  }) => {
    await page.getByText('Forgot password?', { exact: true }).click();
    await expect(page.getByText('Find your account')).toBeVisible();
    await page.getByTestId('reset-identifier').fill(RIDER.phone);
    await page.getByText('Find account', { exact: true }).click();

    await expect(page.getByText('How to verify?')).toBeVisible();
    // Whoever typed the number sees the account's phone and e-mail masked, never whole.
    await expect(page.getByText('+254 7•• ••• 678', { exact: true })).toBeVisible();
    await expect(page.getByText('a•••@example.com', { exact: true })).toBeVisible();
    // SMS has to be picked by hand, and the code is then filed under the phone number. The
    // wrong-code test leaves the preset choice alone and finds its code under the e-mail address.
    await page.getByText('SMS', { exact: true }).click();
    await page.getByText('Send code', { exact: true }).click();
    await expect(page.getByText('Enter your code')).toBeVisible();
    await expect(page.getByText('+254 7•• ••• 678', { exact: true })).toBeVisible();
    // Looks for the unmasked values as page text, so a leak beside the masked form would be found
    // too.
    for (const whole of [RIDER.phone, 'amina@example.com']) {
      await expect(page.getByText(whole)).toHaveCount(0);
    }

    const { code, channel, purpose } = await stand.otpFor(RIDER.phone);
    expect([channel, purpose]).toEqual(['sms', 'reset']);
    await page.getByTestId('otp-box-0').fill(code);

    await expect(page.getByText('New password', { exact: true })).toBeVisible();
    await page.getByTestId('reset-new-password').fill(NEW_PASSWORD);
    await page.getByTestId('reset-confirmation').fill(NEW_PASSWORD);
    await page.getByText('Reset password', { exact: true }).click();

    const dialog = page.getByRole('alert');
    await expect(dialog.getByText('Password reset', { exact: true })).toBeVisible();
    await dialog.getByRole('button', { name: 'OK' }).click();
    // The sheet must be gone before the log-in form behind it is filled in.
    await expect(page.getByText('Find your account')).toHaveCount(0);

    const [reset] = await stand.requestsTo('POST', '/api/riders/reset-password');
    expect(reset?.status).toBe(200);
    expect((reset?.body as { identifier?: string }).identifier).toBe(RIDER.phone);

    // The old password must be refused first; a successful sign-in would leave the log-in screen.
    // The alert's wording is not checked, but the title confirms that the rider is still there.
    await signIn(page, RIDER.phone, FIXTURE_PASSWORD);
    await expect(page.getByRole('alert')).toBeVisible();
    await page.getByRole('alert').getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveTitle('Login');

    await signIn(page, RIDER.phone, NEW_PASSWORD);
    await expect(page).toHaveTitle('Dashboard', { timeout: 15_000 });
  });

  test('a wrong code keeps the sheet on the code step', async ({ page, stand }) => {
    await page.getByText('Forgot password?', { exact: true }).click();
    await page.getByTestId('reset-identifier').fill(RIDER.phone);
    await page.getByText('Find account', { exact: true }).click();
    await page.getByText('Send code', { exact: true }).click();
    await expect(page.getByText('Enter your code')).toBeVisible();

    const { code } = await stand.otpFor('amina@example.com');
    // Guarantees a mismatch whatever code was issued: 483920 is answered with 000000, and 000000
    // itself with 111111.
    const wrong = code === '000000' ? '111111' : '000000';
    await page.getByTestId('otp-box-0').fill(wrong);
    const dialog = page.getByRole('alert');
    await expect(dialog.getByText('Wrong or expired OTP. Try again.')).toBeVisible();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByText('Enter your code')).toBeVisible();
    // The password request is never sent, so the refusal happened at the code check.
    expect(await stand.requestsTo('POST', '/api/riders/reset-password')).toHaveLength(0);
  });
});
