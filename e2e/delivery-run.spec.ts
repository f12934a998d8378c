import type { BrowserContext, Page } from '@playwright/test';

import {
  expect,
  FIXTURE_PASSWORD,
  FIXTURE_RIDERS,
  ONBOARDED,
  seedStorage,
  signInAs,
  test,
  TINY_JPEG,
  type StandInControl,
} from './fixtures';
import { targetFaults } from './layout';

// The whole road of one job in the browser: the offer, the terminal, the pickup checklist
// with a parcel photo, the customer, the PIN or a proof photo, the feedback and back to the
// same home screen.

const A = FIXTURE_RIDERS.approved;
/**
 * Roughly 0.85 km from the drop-off below, so a test that starts here has to move the browser's
 * position before it arrives at the customer.
 */
const NAIROBI = { latitude: -1.2864, longitude: 36.8172 };
/** Where the stand-in puts a Nairobi job's drop-off. */
const NAIROBI_DROP = { latitude: -1.2925, longitude: 36.8125 };
const deliveryPath = (id: string, tail: string) =>
  `/api/deliveries/${encodeURIComponent(id)}/${tail}`;

// A 1 x 1 JPEG: the stand-in only stores the bytes.
const PHOTO = {
  name: 'parcel.jpg',
  mimeType: 'image/jpeg',
  buffer: TINY_JPEG,
};

/**
 * Call it before the page loads, so that the app finds the permission and a position from its
 * first request on.
 */
async function allowLocation(context: BrowserContext, at = NAIROBI): Promise<void> {
  await context.grantPermissions(['geolocation', 'notifications']);
  await context.setGeolocation(at);
}

/**
 * The returned array keeps filling while the page lives. Call this before the first navigation, or
 * errors during startup go unnoticed, and assert on it last.
 */
function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/**
 * Storage is seeded before the page opens, so the first screen is the sign-in form. The wait for
 * the Dashboard title means that callers can use the home screen at once.
 */
async function signInWithForm(page: Page): Promise<void> {
  await seedStorage(page, ONBOARDED);
  await page.goto('/');
  await expect(page.getByText('Welcome back')).toBeVisible({ timeout: 15_000 });
  await page.getByPlaceholder('+254 7XX XXX XXX').fill(A.phone);
  await page.getByPlaceholder('Your password').fill(FIXTURE_PASSWORD);
  await page.getByText('Sign in', { exact: true }).click();
  await expect(page).toHaveTitle('Dashboard', { timeout: 15_000 });
}

/** Online with the first end time offered; the browser has no push token, so go on anyway. */
async function goOnline(page: Page): Promise<void> {
  await page.getByText('Go Online', { exact: true }).click();
  await page.getByText(/^Zuvan Until /).click();
  const dialog = page.getByRole('alert');
  await expect(dialog.getByText('Notifications not ready')).toBeVisible();
  await dialog.getByRole('button', { name: 'Go online anyway' }).click();
  await expect(page.getByText('End session', { exact: true })).toBeVisible();
}

/** A job dispatched while online comes up with the next offer poll; the rider takes it. */
async function takeDispatchedJob(
  page: Page,
  stand: StandInControl,
  overrides: Record<string, unknown> = {},
): Promise<string> {
  // Expects a rider who is already online. The accept button is matched by part of its name, and
  // the returned id is a string, ready for the request paths and server lookups.
  const job = await stand.dispatchJob(A.id, overrides);
  const accept = page.getByRole('button', { name: /ACCEPT JOB/ });
  await expect(accept).toBeVisible({ timeout: 15_000 });
  await accept.click();
  await expect(page).toHaveTitle('HeadToTerminal');
  return String(job.id);
}

/**
 * The wait for the file chooser is set up before the click, because an event fired before anyone
 * listens would be missed. For a regular expression the exact option has no effect, so such a
 * pattern needs its own anchors.
 */
async function attachPhoto(page: Page, button: string | RegExp): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: button, exact: true }).click();
  await (await chooser).setFiles(PHOTO);
}

/** At 360 x 640, signed in with a job in `status`, which the home screen resumes on `title`. */
async function resumeOnSmallPhone(
  page: Page,
  stand: StandInControl,
  context: BrowserContext,
  status: string,
  title: string,
): Promise<void> {
  // The job has to exist before the app opens: the title awaited at the end is that of the run's
  // screen, not of the home screen.
  await page.setViewportSize({ width: 360, height: 640 });
  await allowLocation(context);
  await stand.dispatchJob(A.id, { status });
  await signInAs(page, stand, A.id);
  await page.goto('/');
  await expect(page).toHaveTitle(title, { timeout: 15_000 });
}

/**
 * Finds the label's own element and steps up to its parent, which holds the figure as well. Checks
 * on it match part of the text, so the label may stand beside the number.
 */
const homeFigure = (page: Page, label: string) =>
  page.getByText(label, { exact: true }).locator('xpath=..');

test.describe('the delivery run', () => {
  // Applies to each test in this group separately, not to their sum.
  test.setTimeout(120_000);

  test('the main road: offer, terminal, checklist and photo, customer, PIN, feedback, home', async ({
    page,
    stand,
    context,
  }) => {
    const errors = collectErrors(page);
    await allowLocation(context);
    await signInWithForm(page);
    await goOnline(page);
    const id = await takeDispatchedJob(page, stand);

    // At the terminal: the pickup code, then the arrival.
    await expect(page.getByText('YOUR PICKUP PIN')).toBeVisible();
    await page.getByRole('button', { name: 'I have arrived at terminal' }).click();
    await expect(page).toHaveTitle('Pickup');
    // This reads the server once and does not retry, so the title is awaited first as the sign
    // that the step went through.
    expect((await stand.getDelivery(id)).status).toBe('at_pickup');

    // The checklist: four ticks and a parcel photo through the file picker.
    await page.getByRole('button', { name: 'Start pickup' }).click();
    await expect(page.getByText('0/5 completed')).toBeVisible();
    // The four ticks make 4/5; the parcel photo is the fifth item and takes the count to 5/5.
    for (const check of [
      'Waybill number matches',
      'Recipient name matches',
      'Parcel is intact and undamaged',
      'Parcel is properly sealed',
    ]) {
      await page.getByRole('checkbox', { name: check }).click();
    }
    await expect(page.getByText('4/5 completed')).toBeVisible();
    await attachPhoto(page, 'Open camera');
    await expect(page.getByText('5/5 completed')).toBeVisible();
    // The count on the screen does not prove that the upload has reached the server, so the log is
    // polled until it holds exactly one photo request.
    await expect
      .poll(async () => (await stand.requestsTo('PATCH', deliveryPath(id, 'pickup-photo'))).length)
      .toBe(1);
    const [pickupPhoto] = await stand.requestsTo('PATCH', deliveryPath(id, 'pickup-photo'));
    // JPEG data starts with the bytes FF D8 FF, which base64 writes as /9j/, so this checks the
    // content as well as the declared type.
    expect(String((pickupPhoto?.body as { photoBase64?: string }).photoBase64)).toMatch(
      /^data:image\/jpeg;base64,\/9j\//,
    );
    await page.getByRole('button', { name: 'Confirm parcel picked up' }).click();
    await expect(page).toHaveTitle('HeadToCustomer');
    expect((await stand.getDelivery(id)).status).toBe('picked_up');

    // At the customer's door.
    await context.setGeolocation(NAIROBI_DROP);
    // The position was moved to the drop-off just before this, so the arrival is reported from the
    // customer's place and not from the starting point.
    await page.getByRole('button', { name: 'I have arrived at customer location' }).click();
    await expect(page).toHaveTitle('Deliver');
    expect((await stand.getDelivery(id)).status).toBe('arrived');

    // A wrong PIN first, then the customer's.
    const pin = page.getByTestId('customer-pin-input');
    const verify = page.getByRole('button', { name: 'Verify PIN and complete delivery' });
    await pin.fill('1111');
    await verify.click();
    await expect(page.getByText('Incorrect PIN', { exact: true })).toBeVisible();
    await pin.fill(String((await stand.getDelivery(id)).deliveryPin));
    // Typing a new PIN clears the error. Checking that before the second try keeps the old message
    // from being taken for a new refusal.
    await expect(page.getByText('Incorrect PIN', { exact: true })).toHaveCount(0);
    await verify.click();

    // The feedback sheet, then the home screen that was open before the run.
    await expect(page.getByText('KES 224 credited to your wallet')).toBeVisible();
    await page.getByRole('radio', { name: 'Went well' }).click();
    await page.getByRole('button', { name: 'Submit and continue zuvaning' }).click();
    await expect(page).toHaveTitle('Dashboard');
    expect(await stand.getDelivery(id)).toMatchObject({
      status: 'delivered',
      feedback: expect.objectContaining({ rating: 'up', tags: [], note: '' }),
    });
    await expect(page.getByText('End session', { exact: true })).toBeVisible();
    // The wait allows for the home figures being refreshed after the run; the fee of 224 is the
    // same amount the feedback sheet announced.
    await expect(homeFigure(page, 'Deliveries')).toContainText('1', { timeout: 15_000 });
    await expect(homeFigure(page, 'This session')).toContainText('KES 224');
    // One home screen in the page, hidden copies included.
    await expect(page.getByText('This session', { exact: true })).toHaveCount(1);

    const verifies = await stand.requestsTo('PATCH', deliveryPath(id, 'verify-pin'));
    // The refused PIN gives 400 and the right one 200. This also proves that a second request
    // exists; without it the optional access on the next line would give undefined and pass for
    // nothing.
    expect(verifies.map((r) => r.status)).toEqual([400, 200]);
    expect((verifies[1]?.body as { manualOverride?: unknown }).manualOverride).toBeUndefined();
    expect((await stand.breaches()).count).toBe(0);
    expect(errors).toEqual([]);
  });

  test('a non-contact job is completed with a confirmed proof photo', async ({
    page,
    stand,
    context,
  }) => {
    const errors = collectErrors(page);
    // The browser starts at the drop-off because the completion request is expected to carry these
    // very coordinates.
    await allowLocation(context, NAIROBI_DROP);
    // Already at the customer: the home screen resumes the run at "Deliver".
    const job = await stand.dispatchJob(A.id, { status: 'arrived', deliveryType: 'non_contact' });
    const id = String(job.id);
    await signInAs(page, stand, A.id);
    await page.goto('/');
    await expect(page).toHaveTitle('Deliver', { timeout: 20_000 });
    await expect(page.getByText('PROOF OF DELIVERY', { exact: true })).toBeVisible();
    // An absence check passes on a screen that is still empty, so it comes after the proof section
    // is visible.
    await expect(page.getByText('CUSTOMER PIN', { exact: true })).toHaveCount(0);

    await attachPhoto(page, /^Take proof of delivery photo/);
    await expect(page.getByText('Photo uploaded successfully')).toBeVisible();
    await page.getByRole('button', { name: 'Complete delivery', exact: true }).click();
    await page.getByRole('button', { name: 'Skip and continue zuvaning' }).click();
    await expect(page).toHaveTitle('Dashboard');

    expect(await stand.getDelivery(id)).toMatchObject({
      status: 'delivered',
      feedback: expect.objectContaining({ rating: null, tags: [], note: '' }),
    });
    const [completion] = await stand.requestsTo('PATCH', deliveryPath(id, 'deliver-non-contact'));
    expect(completion?.body).toEqual({
      riderLat: NAIROBI_DROP.latitude,
      riderLng: NAIROBI_DROP.longitude,
      manualOverride: false,
    });
    const log = await stand.requests();
    const podAt = log.requests.findIndex((r) => r.path === deliveryPath(id, 'pod-photo'));
    const doneAt = log.requests.findIndex(
      (r) => r.path === deliveryPath(id, 'deliver-non-contact'),
    );
    // A missing photo request gives -1, which would pass the order check below, so it is ruled out
    // first. A missing completion also gives -1 and then fails that check.
    expect(podAt).toBeGreaterThan(-1);
    expect(podAt).toBeLessThan(doneAt);
    expect((await stand.breaches()).count).toBe(0);
    expect(errors).toEqual([]);
  });

  test('an unassign from the help sheet returns home with the shift going on', async ({
    page,
    stand,
    context,
  }) => {
    const errors = collectErrors(page);
    await allowLocation(context);
    await signInAs(page, stand, A.id);
    await page.goto('/');
    await expect(page).toHaveTitle('Dashboard', { timeout: 15_000 });
    await goOnline(page);
    const id = await takeDispatchedJob(page, stand);

    await page.getByRole('button', { name: 'Help', exact: true }).click();
    await page.getByRole('button', { name: 'Issue at terminal' }).click();
    await page.getByRole('button', { name: 'Terminal is closed' }).click();
    await page.getByRole('button', { name: 'Unassign with no pay' }).click();
    const dialog = page.getByRole('alert');
    await expect(dialog.getByText('Unassign delivery')).toBeVisible();
    // Searched inside the dialog because names match by part: on the whole page, "Unassign" would
    // also fit the sheet's "Unassign with no pay".
    await dialog.getByRole('button', { name: 'Unassign' }).click();

    await expect(page).toHaveTitle('Dashboard');
    await expect(page.getByText('End session', { exact: true })).toBeVisible();
    await expect(page.getByText('This session', { exact: true })).toHaveCount(1);
    expect((await stand.getDelivery(id)).status).toBe('cancelled');
    expect(await stand.getRider(A.id)).toMatchObject({ isOnline: true });
    const statuses = await stand.requestsTo('PATCH', deliveryPath(id, 'status'));
    // The whole list is compared, so the delivery got exactly two status changes, the acceptance
    // and then the cancellation, with no repeats.
    expect(statuses.map((r) => r.body)).toEqual([{ status: 'accepted' }, { status: 'cancelled' }]);
    expect((await stand.breaches()).count).toBe(0);
    expect(errors).toEqual([]);
  });
  // Each entry becomes a test of its own: the status decides which screen the app resumes on, and
  // the other fields name the buttons to measure there and the help entry to open.
  for (const { status, title, buttons, helpPage } of [
    {
      status: 'accepted',
      title: 'HeadToTerminal',
      buttons: ['Chat', 'Help'],
      helpPage: 'Issue at terminal',
    },
    {
      status: 'arrived',
      title: 'Deliver',
      buttons: ['Help'],
      helpPage: 'I have reached the destination',
    },
  ]) {
    test(`${title} and its help sheet: icon buttons at least 48 x 48 on a small phone`, async ({
      page,
      stand,
      context,
    }) => {
      const errors = collectErrors(page);
      await resumeOnSmallPhone(page, stand, context, status, title);

      // The helper returns the faults it found, so an empty list is a pass and a failure prints
      // the offending buttons.
      expect(await targetFaults(page, buttons)).toEqual([]);
      await page.getByRole('button', { name: 'Help', exact: true }).click();
      await page.getByRole('button', { name: helpPage }).click();
      expect(await targetFaults(page, ['Back', 'Close'])).toEqual([]);
      await page.getByRole('button', { name: 'Close', exact: true }).click();
      // The help entry has to be gone after closing, which shows that the button works as well as
      // having the size.
      await expect(page.getByRole('button', { name: helpPage })).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  }

  test('the chat: icon buttons at least 48 x 48 on a small phone', async ({
    page,
    stand,
    context,
  }) => {
    const errors = collectErrors(page);
    // The chat is reached from the terminal screen, so the job is dispatched as accepted.
    await resumeOnSmallPhone(page, stand, context, 'accepted', 'HeadToTerminal');
    await page.getByRole('button', { name: 'Chat', exact: true }).click();
    await expect(page).toHaveTitle('Chat');
    expect(await targetFaults(page, ['Back', 'Report customer', 'Attach image', 'Send'])).toEqual(
      [],
    );
    expect(errors).toEqual([]);
  });
});
