/*
 * Checks through the screens that what is stored on the phone stays with its rider across
 * sign-outs and sign-ins. Each test puts the first rider's session in storage before the app
 * opens, then changes riders only by the log-in form and the sign-out buttons. The helpers hand
 * over to one another by page title: both sign-outs end on "Login", where signIn begins, and
 * inboxTitles starts and ends on "Dashboard", so they have to be called in that order. The browser
 * storage is shared by the riders within a test, and is what the tests are about.
 */
import type { Page } from '@playwright/test';

import {
  expect,
  FIXTURE_PASSWORD,
  FIXTURE_RIDERS,
  ONBOARDED,
  seedStorage,
  test,
  type StandInControl,
} from './fixtures';

// Two riders on one phone: what the phone keeps for one rider (the emergency contact, the
// notification list, the registration's lost documents) is never shown to the next one, and
// is there again when its rider signs back in.

const A = FIXTURE_RIDERS.approved;
const B = FIXTURE_RIDERS.newcomer;
const PENDING = FIXTURE_RIDERS.pending;
const REJECTED = FIXTURE_RIDERS.rejected;

/**
 * The one notification the tests look for, seeded as a list of one under "rider_notifications".
 * Its time is worked out as the module loads, five minutes back, so the entry is recent on
 * whatever day the tests run.
 */
const PAYOUT = {
  id: '1767225600000',
  title: 'Payout sent',
  body: `KES 1,250 sent to ${A.phone}`,
  type: 'payout',
  time: new Date(Date.now() - 5 * 60_000).toISOString(),
  unread: true,
};

/** The app starts with `riderId`'s session stored, as the last start left it. */
async function startSignedIn(
  page: Page,
  stand: StandInControl,
  riderId: string,
  stored: Record<string, string> = {},
): Promise<void> {
  const { access_token, rider } = await stand.tokenFor(riderId);
  // `stored` is spread last, so a key given there replaces the same key above it. Left out, only
  // the onboarding and session keys are seeded.
  await seedStorage(page, {
    ...ONBOARDED,
    rider_token: access_token,
    rider_data: JSON.stringify(rider),
    ...stored,
  });
  await page.goto('/');
}

/**
 * Needs the log-in screen to be showing already, so it follows a sign-out. `screen` is the title
 * the rider should land on: "Dashboard" for A and B, "PendingApproval" for the pending and
 * rejected riders.
 */
async function signIn(page: Page, phone: string, screen: string): Promise<void> {
  await expect(page).toHaveTitle('Login');
  await page.getByPlaceholder('+254 7XX XXX XXX').fill(phone);
  await page.getByPlaceholder('Your password').fill(FIXTURE_PASSWORD);
  await page.getByText('Sign in', { exact: true }).click();
  await expect(page).toHaveTitle(screen, { timeout: 15_000 });
}

/**
 * A click fails when its locator matches several elements, so hidden "Back" labels are filtered
 * out first.
 */
const back = (page: Page) => page.getByLabel('Back').filter({ visible: true }).click();

/** From the home screen to the inbox and back; what it lists on the way. */
async function inboxTitles(page: Page): Promise<string[]> {
  await page.getByRole('button', { name: 'Notifications', exact: true }).click();
  await expect(page).toHaveTitle('Notifications');
  const empty = page.getByText('No notifications yet');
  const entry = page.getByText(PAYOUT.title, { exact: true });
  // count() below does not wait, so the inbox must first show one of its two outcomes; otherwise a
  // slow list would be read as empty. An inbox with neither the empty text nor the payout fails
  // here instead of returning [].
  await expect(empty.or(entry)).toBeVisible();
  const titles = (await entry.count()) ? [PAYOUT.title] : [];
  await back(page);
  await expect(page).toHaveTitle('Dashboard');
  return titles;
}

/** From the home screen to the safety screen, by the menu and the profile hub. */
async function openSafety(page: Page): Promise<void> {
  await page.getByLabel('Open menu').click();
  await page.getByText('Account', { exact: true }).click();
  await expect(page).toHaveTitle('Profile');
  await page.getByText('Safety (Wardex)', { exact: true }).click();
  await expect(page).toHaveTitle('Safety');
}

/** From the safety screen back to the profile hub, and its sign-out. */
async function signOutFromSafety(page: Page): Promise<void> {
  await back(page);
  await expect(page).toHaveTitle('Profile');
  await page.getByText('Sign out', { exact: true }).filter({ visible: true }).click();
  // The button is looked up inside the dialog because the screen behind it has a "Sign out" of its
  // own.
  await page.getByRole('alert').getByRole('button', { name: 'Sign out' }).click();
  await expect(page).toHaveTitle('Login');
}

async function signOutPending(page: Page): Promise<void> {
  await page.getByTestId('pending-sign-out').click();
  await page.getByRole('alert').getByRole('button', { name: 'Sign out' }).click();
  await expect(page).toHaveTitle('Login');
}

/**
 * Resolves to [name, phone] in that order, whichever read finishes first; a blank field gives ''.
 */
const contactFields = (page: Page) =>
  Promise.all([
    page.getByLabel('Contact name').inputValue(),
    page.getByLabel('Phone number').inputValue(),
  ]);

test.describe('two riders on one phone', () => {
  test.beforeEach(async ({ context }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: -1.2864, longitude: 36.8172 });
  });

  test("the next rider sees none of the last one's contact and notifications; they come back with their rider", async ({
    page,
    stand,
  }) => {
    await startSignedIn(page, stand, A.id, { rider_notifications: JSON.stringify([PAYOUT]) });
    await expect(page).toHaveTitle('Dashboard', { timeout: 15_000 });
    expect(await inboxTitles(page)).toEqual([PAYOUT.title]);
    await openSafety(page);
    await page.getByLabel('Contact name').fill('Jane Wanjiku');
    await page.getByLabel('Phone number').fill('0712 345 678');
    await page.getByText('Save emergency contact', { exact: true }).click();
    await page.getByRole('alert').getByRole('button', { name: 'OK' }).click();
    await signOutFromSafety(page);

    await signIn(page, B.phone, 'Dashboard');
    expect(await inboxTitles(page)).toEqual([]);
    await openSafety(page);
    expect(await contactFields(page)).toEqual(['', '']);
    // Blank fields alone would not prove that the values left these keys. getItem gives null only
    // for a key that is absent, so a leftover '' or '[]' would fail too.
    const shown = await page.evaluate(() =>
      ['emergency_contact', 'rider_notifications'].map((key) => window.localStorage.getItem(key)),
    );
    expect(shown).toEqual([null, null]);
    await signOutFromSafety(page);

    // B's whole session lies between A's two visits, so the contact and the payout must have
    // outlived B's sign-in and sign-out.
    await signIn(page, A.phone, 'Dashboard');
    expect(await inboxTitles(page)).toEqual([PAYOUT.title]);
    await openSafety(page);
    expect(await contactFields(page)).toEqual(['Jane Wanjiku', '0712 345 678']);
  });

  test("another pending rider is not told of the first one's lost documents, nor does an approved rider's sign-in forget them", async ({
    page,
    stand,
  }) => {
    const notReceived = page.getByTestId('documents-not-received');
    await startSignedIn(page, stand, PENDING.id, {
      registration_missing_documents: JSON.stringify(['idBack']),
    });
    await expect(page).toHaveTitle('PendingApproval', { timeout: 15_000 });
    await expect(notReceived).toHaveText('Not received: National ID (Back)');
    await signOutPending(page);

    await signIn(page, REJECTED.phone, 'PendingApproval');
    // toHaveCount(0) passes at once on a screen that has not rendered yet, so the documents step
    // is awaited before the notice is checked for absence.
    await expect(page.getByTestId('documents-step-checkmark-circle')).toBeAttached();
    await expect(notReceived).toHaveCount(0);
    await signOutPending(page);

    // A full visit by A, sign-out included, comes before the pending rider returns; the note about
    // "idBack" has to survive it.
    await signIn(page, A.phone, 'Dashboard');
    await openSafety(page);
    await signOutFromSafety(page);

    await signIn(page, PENDING.phone, 'PendingApproval');
    await expect(notReceived).toHaveText('Not received: National ID (Back)');
  });
});
