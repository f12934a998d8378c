import type { Page } from '@playwright/test';

import {
  expect,
  FIXTURE_PASSWORD,
  FIXTURE_RIDERS,
  ONBOARDED,
  seedStorage,
  type StandInControl,
  test,
} from './fixtures';
import { DOCUMENTS, fillRegistration, NEW_RIDER } from './registration';

// Registration says no more than the server holds: the app closed while the documents upload,
// and a registration whose reply never came back.

const notReceived = (page: Page) => page.getByTestId('documents-not-received');

/** "Complete registration" with its reply held once the server has created the account. */
async function registerHeld(page: Page, stand: StandInControl) {
  const registered = await stand.holdNext({ method: 'POST', path: '/api/riders/register' });
  await page.getByText('Complete registration', { exact: true }).click();
  await registered.arrived();
  // The account exists now; its registration token is the only one the stand-in issued.
  const [issued] = await stand.tokens();
  // The page has not received the id yet, so callers get it from here, together with the hold,
  // which they must release themselves.
  return { registered, riderId: String(issued?.riderId) };
}

/**
 * Starts on the login screen without navigating there, and suits only riders still awaiting
 * approval, because it ends by waiting for the pending screen.
 */
async function signIn(page: Page, phone: string, password: string): Promise<void> {
  await expect(page).toHaveTitle('Login', { timeout: 15_000 });
  await page.getByPlaceholder('+254 7XX XXX XXX').fill(phone);
  await page.getByPlaceholder('Your password').fill(password);
  await page.getByText('Sign in', { exact: true }).click();
  await expect(page).toHaveTitle('PendingApproval', { timeout: 15_000 });
}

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
    const { registered, riderId } = await registerHeld(page, stand);
    // Armed while the registration reply is still held, because the uploads start once that reply
    // lands. With 'on-release' the server handles the upload only after a release, which never
    // comes here, so idBack stays unstored.
    const upload = await stand.holdNext({
      method: 'POST',
      path: `/api/riders/${encodeURIComponent(riderId)}/documents/idBack`,
      handle: 'on-release',
    });
    await registered.release();
    // The documents go up one after another, so idBack arriving means that idFront is already
    // stored.
    await upload.arrived();

    await page.reload();
    await expect(page).toHaveTitle('PendingApproval', { timeout: 15_000 });
    await expect(notReceived(page)).toHaveText(
      "Not received: National ID (Back), Driver's Licence (Front), Driver's Licence (Back)",
    );
    await expect(page.getByTestId('documents-step-alert-circle')).toBeAttached();
    expect(Object.keys(await stand.documents(riderId))).toEqual(['idFront']);
  });

  test.describe('at 360x640', () => {
    test.use({ viewport: { width: 360, height: 640 } });

    test('the app closed before the registration answered: its rider is told no document came, another rider is told nothing', async ({
      page,
      stand,
    }) => {
      const { registered, riderId } = await registerHeld(page, stand);
      // The app is closed before the reply comes back.
      await page.reload();
      await expect(page.getByText('Welcome back')).toBeVisible({ timeout: 15_000 });
      // The page that asked is gone after the reload, so the release may fail. That does not
      // matter, as the account was created before the reply was held.
      await registered.release().catch(() => undefined);

      await signIn(page, FIXTURE_RIDERS.pending.phone, FIXTURE_PASSWORD);
      await expect(page.getByTestId('documents-step-checkmark-circle')).toBeAttached();
      // A count of zero also passes on a screen that is still loading, so the tick is awaited
      // first.
      await expect(notReceived(page)).toHaveCount(0);
      await page.getByTestId('pending-sign-out').click();
      await page.getByRole('alert').getByRole('button', { name: 'Sign out' }).click();

      await signIn(page, NEW_RIDER.local, NEW_RIDER.password);
      await expect(notReceived(page)).toHaveText(
        "Not received: National ID (Front), National ID (Back), Driver's Licence (Front), Driver's Licence (Back)",
      );
      await expect(page.getByTestId('documents-step-alert-circle')).toBeAttached();
      await expect(page.getByTestId('documents-step-checkmark-circle')).toHaveCount(0);
      expect(await stand.documents(riderId)).toEqual({});
    });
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
    // The log shows 200 although the page never got this reply, so the account exists and a login
    // can succeed.
    expect(registration?.status).toBe(200);
    const signIns = await stand.requestsTo('POST', '/api/riders/login');
    // The test never fills in the login form: this single login is the app's own way out of the
    // lost reply.
    expect(signIns.map((r) => [r.status, r.body])).toEqual([
      [200, { phone: NEW_RIDER.phone, password: expect.any(String) }],
    ]);
    const uploads = await stand.requestsTo('POST', /\/documents\//);
    // A path such as /api/riders/R1/documents/idFront splits into '', 'api', 'riders', 'R1' and so
    // on, which puts the id at index 3.
    const riderId = decodeURIComponent(uploads[0]?.path.split('/')[3] ?? '');
    expect(uploads.map((r) => [r.path, r.status])).toEqual(
      DOCUMENTS.map((doc) => [`/api/riders/${encodeURIComponent(riderId)}/documents/${doc}`, 200]),
    );
    // Both sides are sorted so that key order does not count. DOCUMENTS is copied first because
    // sort changes its array in place.
    expect(Object.keys(await stand.documents(riderId)).sort()).toEqual([...DOCUMENTS].sort());
    expect(await stand.getRider(riderId)).toMatchObject({ phone: NEW_RIDER.phone });
    // A second tap is not needed, and no second account was asked for.
    expect(await stand.requestsTo('POST', '/api/riders/register')).toHaveLength(1);
  });
});
