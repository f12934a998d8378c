// A new rider's registration as the rider walks it, for the specs that test what comes after
// "Complete registration".
import type { Page } from '@playwright/test';

import { expect, okAlert, TINY_JPEG, type StandInControl } from './fixtures';

export const NEW_RIDER = {
  name: 'Neema Atieno',
  local: '798765432',
  phone: '+254798765432',
  email: 'neema@example.com',
  nationalId: '31234567',
  password: 'Neema2024',
};

export const DOCUMENTS = ['idFront', 'idBack', 'licFront', 'licBack'] as const;

/** Chooses a photo for one document box through the browser's file picker. */
export async function choosePhoto(page: Page, doc: string): Promise<void> {
  await page.getByTestId(`document-${doc}`).click();
  const dialog = page.getByRole('alert');
  await expect(dialog.getByText('Upload document', { exact: true })).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await dialog.getByRole('button', { name: 'Choose from gallery' }).click();
  await (
    await chooser
  ).setFiles({ name: `${doc}-photo.jpg`, mimeType: 'image/jpeg', buffer: TINY_JPEG });
}

/**
 * From the log-in screen through the details, the code by SMS and the four photos to the
 * vehicle step with its plate filled: the next tap is "Complete registration".
 */
export async function fillRegistration(page: Page, stand: StandInControl): Promise<void> {
  await page.getByText('Create account', { exact: true }).click();
  await page.getByTestId('register-name').fill(NEW_RIDER.name);
  await page.getByTestId('register-phone').fill(NEW_RIDER.local);
  await page.getByTestId('register-national-id').fill(NEW_RIDER.nationalId);
  await page.getByTestId('register-password').fill(NEW_RIDER.password);
  await page.getByTestId('register-confirmation').fill(NEW_RIDER.password);
  await page.getByText('Continue', { exact: true }).click();
  await page.getByText('Send OTP', { exact: true }).click();
  await okAlert(page, 'OTP sent');
  await page.getByTestId('otp-box-0').fill((await stand.otpFor(NEW_RIDER.phone)).code);
  for (const doc of DOCUMENTS) await choosePhoto(page, doc);
  await expect(page.getByText('4/4 uploaded')).toBeVisible();
  await page.getByText('Continue', { exact: true }).click();
  await page.getByTestId('register-plate').fill('KMA 123A');
}
