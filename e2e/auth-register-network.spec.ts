import { expect, ONBOARDED, seedStorage, test } from './fixtures';
import { DOCUMENTS, fillRegistration, NEW_RIDER } from './registration';

// Registration says no more than the server holds: the app closed while the documents upload,
// and a registration whose reply never came back.

const notReceived = (page: import('@playwright/test').Page) =>
  page.getByTestId('documents-not-received');

test.describe('registration on a bad network', () => {
  test.beforeEach(async ({ page, stand }) => {
    await seedStorage(page, ONBOARDED);
    await page.goto('/');
    await expect(page.getByText('Welcome back')).toBeVisible({ timeout: 8000 });
    await fillRegistration(page, stand);
  });

  test('the app closed while a document uploads names every document not received', async ({
    page,
    stand,
  }) => {
    const registered = await stand.holdNext({ method: 'POST', path: '/api/riders/register' });
    await page.getByText('Complete registration', { exact: true }).click();
    await registered.arrived();
    // The account exists now; its registration token is the only one the stand-in issued.
    const [issued] = await stand.tokens();
    const riderId = String(issued?.riderId);
    const upload = await stand.holdNext({
      method: 'POST',
      path: `/api/riders/${encodeURIComponent(riderId)}/documents/idBack`,
      handle: 'on-release',
    });
    await registered.release();
    await upload.arrived();

    await page.reload();
    await expect(page).toHaveTitle('PendingApproval', { timeout: 15_000 });
    await expect(notReceived(page)).toHaveText(
      "Not received: National ID (Back), Driver's Licence (Front), Driver's Licence (Back)",
    );
    await expect(page.getByTestId('documents-step-alert-circle')).toBeAttached();
    expect(Object.keys(await stand.documents(riderId))).toEqual(['idFront']);
  });

  test('a lost registration reply signs in with what was entered and sends the documents', async ({
    page,
    stand,
  }) => {
    await stand.dropNext({ method: 'POST', path: '/api/riders/register' });
    await page.getByText('Complete registration', { exact: true }).click();

    await expect(page).toHaveTitle('PendingApproval', { timeout: 15_000 });
    await expect(page.getByText('Documents uploaded', { exact: true })).toBeVisible();
    await expect(page.getByTestId('documents-step-checkmark-circle')).toBeAttached();
    await expect(notReceived(page)).toHaveCount(0);

    const [registration] = await stand.requestsTo('POST', '/api/riders/register');
    expect(registration?.status).toBe(200);
    const signIns = await stand.requestsTo('POST', '/api/riders/login');
    expect(signIns.map((r) => [r.status, r.body])).toEqual([
      [200, { phone: NEW_RIDER.phone, password: expect.any(String) }],
    ]);
    const uploads = await stand.requestsTo('POST', /\/documents\//);
    const riderId = decodeURIComponent(uploads[0]?.path.split('/')[3] ?? '');
    expect(uploads.map((r) => [r.path, r.status])).toEqual(
      DOCUMENTS.map((doc) => [`/api/riders/${encodeURIComponent(riderId)}/documents/${doc}`, 200]),
    );
    expect(Object.keys(await stand.documents(riderId)).sort()).toEqual([...DOCUMENTS].sort());
    expect(await stand.getRider(riderId)).toMatchObject({ phone: NEW_RIDER.phone });
    // A second tap is not needed, and no second account was asked for.
    expect(await stand.requestsTo('POST', '/api/riders/register')).toHaveLength(1);
  });
});
