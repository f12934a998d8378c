// Going online on the home screen, as a rider does, for specs that need a running shift.
import { expect, type Page } from '@playwright/test';

export async function goOnline(page: Page): Promise<void> {
  await page.getByText('Go Online', { exact: true }).click();
  await page.getByText(/^Zuvan Until /).click();
  // The browser build has no push token; the rider goes on without one.
  await page.getByRole('alert').getByRole('button', { name: 'Go online anyway' }).click();
  await expect(page.getByText(/Accepting jobs/)).toBeVisible();
}
