import type { Page } from '@playwright/test';

import { expect, FIXTURE_RIDERS, signInAs, test } from './fixtures';

const A = FIXTURE_RIDERS.approved;
/**
 * The id is encoded to stay a single path segment.
 */
const vehiclePath = `/api/riders/${encodeURIComponent(A.id)}/vehicle`;

/** From the home screen's side menu to the profile hub. */
async function openProfile(page: Page): Promise<void> {
  // A full load, so sign-in must come first; without it the Dashboard title would not appear.
  await page.goto('/');
  await expect(page).toHaveTitle('Dashboard', { timeout: 15_000 });
  await page.getByLabel('Open menu').click();
  await page.getByText('Account', { exact: true }).click();
  await expect(page).toHaveTitle('Profile');
}

/**
 * Leaves the form open and ready; both vehicle tests start from here.
 */
async function openVehicleManagement(page: Page): Promise<void> {
  await openProfile(page);
  await page.getByText('Vehicle management', { exact: true }).click();
  await expect(page).toHaveTitle('VehicleManagement');
}

test.describe('vehicle management from the profile hub', () => {
  test.beforeEach(async ({ page, context, stand }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: -1.2864, longitude: 36.8172 });
    await signInAs(page, stand, A.id);
  });

  test('a new colour and model are saved without re-approval', async ({ page, stand }) => {
    const errors: string[] = [];
    // Attached before the first navigation, so errors thrown while the app loads are caught as
    // well.
    page.on('pageerror', (error) => errors.push(error.message));
    // Read before the edit, to show below that the fields left alone are sent back unchanged.
    const before = await stand.getRider(A.id);
    await openVehicleManagement(page);

    await page.getByLabel('Make & model').fill('TVS HLX 125');
    await page.getByLabel('Colour').fill('Midnight Blue');
    await page.getByRole('button', { name: 'Save' }).click();

    const dialog = page.getByRole('alert');
    await expect(dialog.getByText('Vehicle details updated successfully')).toBeVisible();
    const sent = await stand.requestsTo('PATCH', vehiclePath);
    // One exact list checks three things: a single request went out, it was accepted, and it
    // carried all five fields although two were edited. A missing year is sent as an empty string.
    expect(sent.map((r) => [r.status, r.body])).toEqual([
      [
        200,
        {
          vehicleType: before.vehicleType,
          vehiclePlate: before.vehiclePlate,
          vehicleModel: 'TVS HLX 125',
          vehicleYear: before.vehicleYear ?? '',
          vehicleColor: 'Midnight Blue',
        },
      ],
    ]);
    // The approval status matters most here: colour and model must not cost the rider the approved
    // state.
    expect(await stand.getRider(A.id)).toMatchObject({
      vehicleModel: 'TVS HLX 125',
      vehicleColor: 'Midnight Blue',
      approvalStatus: 'approved',
    });

    // "OK" returns to the profile hub, whose menu shows the record the reply left.
    await dialog.getByRole('button', { name: 'OK' }).click();
    // The page errors are checked last, after the return to the hub, so that step is covered too.
    await expect(page).toHaveTitle('Profile');
    expect(errors).toEqual([]);
  });

  test('a new plate asks first, then sends the account back to approval', async ({
    page,
    stand,
  }) => {
    await openVehicleManagement(page);
    await page.getByLabel('Licence plate *').fill('KDA 111A');
    // The label itself marks the edit before anything is saved.
    await expect(page.getByText('LICENCE PLATE * (CHANGED)')).toBeVisible();
    await page.getByRole('button', { name: 'Save' }).click();

    const dialog = page.getByRole('alert');
    await expect(dialog.getByText('Re-approval required')).toBeVisible();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    // The alert comes before the request: after Cancel nothing may have been sent.
    expect(await stand.requestsTo('PATCH', vehiclePath)).toEqual([]);

    // The edited plate is still in the form after Cancel, so saving again brings up the same
    // question. The dialog locator is looked up anew at each use and so fits the later alerts too.
    await page.getByRole('button', { name: 'Save' }).click();
    await dialog.getByRole('button', { name: 'Continue' }).click();
    await expect(dialog.getByText('Vehicle updated')).toBeVisible();
    const [sent] = await stand.requestsTo('PATCH', vehiclePath);
    expect(sent?.body).toMatchObject({ vehiclePlate: 'KDA 111A' });
    // The opposite of the test above: a changed plate turns approved into pending in the stored
    // record.
    expect(await stand.getRider(A.id)).toMatchObject({
      vehiclePlate: 'KDA 111A',
      approvalStatus: 'pending',
    });
    // The reply's pending state locks the screen behind the alert (hidden from the reader).
    await expect(page.getByRole('button', { name: 'Locked', includeHidden: true })).toBeDisabled();
  });
});

test.describe('documents from the profile hub', () => {
  test('a PDF goes to the stand-in under its own name', async ({ page, context, stand }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: -1.2864, longitude: 36.8172 });
    // Clears the ID before sign-in, so the app loads a record without it and the ID row offers an
    // upload. The "3/5" below is the count with that document missing.
    await stand.setRider(A.id, { nationalId: null });
    await signInAs(page, stand, A.id);
    await openProfile(page);
    await page.getByText('Documents', { exact: true }).click();
    await expect(page).toHaveTitle('Documents');
    await expect(page.getByText('3/5', { exact: true })).toBeVisible();

    await page.getByRole('button', { name: 'Upload document, National ID (Front)' }).click();
    await expect(page.getByText('Choose how to upload')).toBeVisible();
    // Started before the click and not awaited yet: awaiting it here would hang, and starting it
    // after the click could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('Upload PDF', { exact: true }).click();
    // The file is made in memory, so the test needs no PDF on disk.
    await (
      await chooser
    ).setFiles({
      name: 'my-id.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.from('%PDF-1.4\n%e2e\n'),
    });

    const dialog = page.getByRole('alert');
    await expect(
      dialog.getByText(
        'National ID (Front) has been submitted for review. Our team will verify it within 24 hours.',
      ),
    ).toBeVisible();
    const documents = await stand.documents(A.id);
    expect(documents).toMatchObject({
      idFront: { fileName: 'my-id.pdf', type: 'application/pdf' },
    });
  });
});

test.describe('leaving the account from the profile hub', () => {
  test.beforeEach(async ({ page, context, stand }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: -1.2864, longitude: 36.8172 });
    await signInAs(page, stand, A.id);
  });

  test('sign-out is refused while a delivery is at pickup and goes ahead once it is done', async ({
    page,
    stand,
  }) => {
    await openProfile(page);
    // The job is created after the hub is open, so the refusal has to come from a check made at
    // sign-out, not from what the app knew on loading.
    const job = await stand.dispatchJob(A.id, { status: 'at_pickup' });
    // Limited to visible matches because the same words can appear more than once in the page; the
    // alert's own button is reached through the dialog instead.
    const signOutRow = page.getByText('Sign out', { exact: true }).filter({ visible: true });
    const dialog = page.getByRole('alert');

    await signOutRow.click();
    await expect(dialog.getByText('Are you sure?')).toBeVisible();
    // The refusal comes after the confirmation, not in place of it.
    await dialog.getByRole('button', { name: 'Sign out' }).click();
    await expect(
      dialog.getByText('You have an active delivery in progress. Complete it before signing out.'),
    ).toBeVisible();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveTitle('Profile');

    // Ends the job on the server alone; the page is not reloaded, so the second attempt must ask
    // again.
    await stand.setDelivery(String(job.id), { status: 'delivered' });
    await signOutRow.click();
    await dialog.getByRole('button', { name: 'Sign out' }).click();
    await expect(page).toHaveTitle('Login');
    const checks = await stand.requestsTo(
      'GET',
      `/api/riders/${encodeURIComponent(A.id)}/deliveries`,
    );
    // Two requests for two confirmed attempts: the first answer is not reused for the second.
    expect(checks).toHaveLength(2);
  });

  test('deleting the account signs the rider out', async ({ page, stand }) => {
    await openProfile(page);
    await page.getByText('Delete account', { exact: true }).click();
    await expect(page.getByText('Delete account?', { exact: true })).toBeVisible();
    // The sheet is the only confirmation in this flow; the login screen follows directly.
    await page.getByText('Yes, delete my account', { exact: true }).click();
    await expect(page).toHaveTitle('Login');
    const deletions = await stand.requestsTo(
      'PATCH',
      `/api/riders/${encodeURIComponent(A.id)}/delete-account`,
    );
    // Exactly one deletion request, and it succeeded; reaching the login screen alone would not
    // show that.
    expect(deletions.map((r) => r.status)).toEqual([200]);
  });
});
