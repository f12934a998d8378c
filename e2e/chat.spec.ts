import type { Page } from '@playwright/test';

import { expect, FIXTURE_RIDERS, signInAs, type StandInControl, test, TINY_JPEG } from './fixtures';
import { homeBeneathRestoredRun } from './jobs';

const A = FIXTURE_RIDERS.approved;
const NAIROBI = { latitude: -1.2864, longitude: 36.8172 };

/** Uncaught page errors, to be asserted empty at the end of a test. */
function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/** Opens the app signed in as the approved rider. */
async function startSignedIn(page: Page, stand: StandInControl): Promise<void> {
  await signInAs(page, stand, A.id);
  await page.goto('/');
}

/**
 * Types a text and sends it by the button or by the keyboard's send key (Enter). It shows, the
 * input empties, and the conversation on the server grows by exactly that message, trimmed,
 * under the rider's name.
 */
async function sendText(
  page: Page,
  stand: StandInControl,
  deliveryId: string,
  typed: string,
  { byKeyboard = false, keepsFocus = false } = {},
) {
  const sent = typed.trim();
  const before = await stand.messages(deliveryId);
  const input = page.getByPlaceholder('Type a message...');
  await input.fill(typed);
  if (byKeyboard) await input.press('Enter');
  else await page.getByRole('button', { name: 'Send', exact: true }).click();
  await expect(page.getByText(sent, { exact: true })).toBeVisible();
  await expect(input).toHaveValue('');
  if (keepsFocus) await expect(input).toBeFocused();
  expect(await stand.messages(deliveryId)).toEqual([
    ...before,
    expect.objectContaining({ sender_role: 'rider', sender_name: A.name, message: sent }),
  ]);
}

/** A job of the rider's for Wanjiku Kamau in the given status, with a conversation of `count` customer messages. */
async function jobWithMessages(stand: StandInControl, status: string, count: number) {
  const job = await stand.dispatchJob(A.id, { status, parcel: { recipientName: 'Wanjiku Kamau' } });
  const id = String(job.id);
  for (let i = 1; i <= count; i += 1) await stand.postCustomerMessage(id, `Message number ${i}`);
  return id;
}

const roomEvents = async (stand: StandInControl) =>
  (await stand.socket()).events.map((e) => [e.event, e.payload]);

test.describe('customer chat', () => {
  test.beforeEach(async ({ context }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(NAIROBI);
  });

  test('a conversation in "Messages": the rider sends and the customer answers', async ({
    page,
    stand,
  }) => {
    const errors = pageErrors(page);
    // In transit: the start opens its run, and the thread is reached from the home screen.
    const job = await stand.dispatchJob(A.id, {
      status: 'in_transit',
      parcel: { recipientName: 'Wanjiku Kamau', waybillNumber: 'ZV-CHAT-1' },
    });
    const id = String(job.id);
    await startSignedIn(page, stand);
    await homeBeneathRestoredRun(page);

    await page.getByRole('button', { name: 'Messages', exact: true }).click();
    await expect(page).toHaveTitle('Messages');
    const row = page.getByRole('button', { name: /^Wanjiku Kamau/ });
    await expect(row).toBeVisible();
    await expect(row.getByText('In Transit')).toBeVisible();
    await expect(row.getByText('ZV-CHAT-1')).toBeVisible();

    await row.click();
    await expect(page.getByText('ZV-CHAT-1 · In Transit')).toBeVisible();
    await expect(page.getByText('No messages yet')).toBeVisible();

    await sendText(page, stand, id, '  Hello, I have your parcel  ');

    await sendText(page, stand, id, 'It is a small box', { byKeyboard: true });

    // The open thread polls, so the customer's answer shows without any tap.
    await stand.postCustomerMessage(id, 'Great, I am at the gate');
    await expect(page.getByText('Great, I am at the gate')).toBeVisible({ timeout: 8_000 });
    await expect(page.getByText('Wanjiku Kamau', { exact: true }).last()).toBeVisible();

    // Back to the list of threads.
    await page.getByRole('button', { name: 'Back to conversations' }).click();
    await expect(row).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('the chat screen of a delivery: live customer messages and a report', async ({
    page,
    stand,
  }) => {
    const errors = pageErrors(page);
    // Picked up: the home screen resumes the run on "HeadToCustomer", whose "Message" opens the chat.
    const id = await jobWithMessages(stand, 'picked_up', 0);
    await startSignedIn(page, stand);
    await expect(page).toHaveTitle('HeadToCustomer', { timeout: 15_000 });
    await page.getByRole('button', { name: 'Message', exact: true }).click();
    await expect(page).toHaveTitle('Chat');
    await expect(page.getByText('Active delivery')).toBeVisible();
    await expect(page.getByText('No messages yet')).toBeVisible();
    await expect
      .poll(() => roomEvents(stand))
      .toContainEqual(['join_delivery', { deliveryId: id }]);

    await sendText(page, stand, id, 'Coming in 5 minutes');

    // The room brings the answer at once, well before the 30 s refetch.
    await stand.postCustomerMessage(id, 'Please call when you are here');
    await expect(page.getByText('Please call when you are here')).toBeVisible({ timeout: 5_000 });

    // The keyboard's send key sends as well, and the focus stays in the field.
    await sendText(page, stand, id, 'I am at the gate', { byKeyboard: true, keepsFocus: true });

    // A photo from the gallery goes out in the photo form and is drawn as an image.
    await page.getByRole('button', { name: 'Attach image' }).click();
    const dialog = page.getByRole('alert');
    await expect(dialog.getByText('Send image', { exact: true })).toBeVisible();
    await expect(dialog.getByText('Choose a source', { exact: true })).toBeVisible();
    const chooser = page.waitForEvent('filechooser');
    await dialog.getByRole('button', { name: 'Gallery' }).click();
    await (await chooser).setFiles({ name: 'gate.jpg', mimeType: 'image/jpeg', buffer: TINY_JPEG });
    await expect(page.getByTestId('chat-photo')).toHaveCount(1);
    // Drawn again by the browser, it goes out as a JPEG of its own.
    expect(await stand.messages(id)).toContainEqual(
      expect.objectContaining({
        sender_role: 'rider',
        sender_name: A.name,
        message: expect.stringMatching(/^\[IMAGE\]data:image\/jpeg;base64,\/9j\//),
      }),
    );

    // A report goes out as a marked message that this screen never draws.
    await page.getByRole('button', { name: 'Report customer' }).click();
    await expect(page.getByText('Select a reason for reporting Wanjiku Kamau')).toBeVisible();
    await page.getByRole('radio', { name: 'Customer not responding' }).click();
    await page.getByPlaceholder('Describe what happened...').fill('No answer at the gate');
    await page.getByRole('button', { name: 'Submit report' }).click();
    await expect(page.getByText('Report submitted')).toBeVisible();
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(page.getByText('Report submitted')).toHaveCount(0);
    const report = '[REPORT] Reason: Customer not responding | Details: No answer at the gate';
    expect(await stand.messages(id)).toContainEqual(
      expect.objectContaining({
        sender_role: 'rider',
        sender_name: 'SYSTEM REPORT',
        message: report,
      }),
    );
    await expect(page.getByText(report)).toHaveCount(0);

    // Leaving the chat leaves the room.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page).toHaveTitle('HeadToCustomer');
    await expect
      .poll(() => roomEvents(stand))
      .toContainEqual(['leave_delivery', { deliveryId: id }]);
    // The room is left before the connection closes, on that same connection.
    const leave = (await stand.socket()).events.find((e) => e.event === 'leave_delivery');
    const eventsOfLeaver = async () =>
      (await stand.socket()).events
        .filter((e) => e.socketId === leave?.socketId)
        .map((e) => e.event);
    await expect.poll(eventsOfLeaver).toContain('disconnect');
    expect((await eventsOfLeaver()).slice(-2)).toEqual(['leave_delivery', 'disconnect']);
    expect(errors).toEqual([]);
  });
  test('each customer keeps their own draft, and a plain http picture stays text', async ({
    page,
    stand,
  }) => {
    const errors = pageErrors(page);
    const jane = String(
      (
        await stand.dispatchJob(A.id, {
          status: 'in_transit',
          parcel: { recipientName: 'Wanjiku Kamau', waybillNumber: 'ZV-DRAFT-1' },
        })
      ).id,
    );
    const otieno = String(
      (
        await stand.dispatchJob(A.id, {
          status: 'in_transit',
          parcel: { recipientName: 'Otieno Ochieng', waybillNumber: 'ZV-DRAFT-2' },
        })
      ).id,
    );
    await startSignedIn(page, stand);
    await homeBeneathRestoredRun(page);
    await page.getByRole('button', { name: 'Messages', exact: true }).click();

    const input = page.getByPlaceholder('Type a message...');
    const back = page.getByRole('button', { name: 'Back to conversations' });
    await page.getByRole('button', { name: /^Wanjiku Kamau/ }).click();
    await expect(page.getByText('ZV-DRAFT-1 · In Transit')).toBeVisible();
    await input.fill('The gate code is 42');

    await back.click();
    await page.getByRole('button', { name: /^Otieno Ochieng/ }).click();
    await expect(page.getByText('ZV-DRAFT-2 · In Transit')).toBeVisible();
    await expect(input).toHaveValue('');
    await sendText(page, stand, otieno, 'On my way');
    expect(await stand.messages(jane)).toEqual([]);

    await back.click();
    await page.getByRole('button', { name: /^Wanjiku Kamau/ }).click();
    await expect(input).toHaveValue('The gate code is 42');

    // The open thread polls; a customer's plain http picture shows as its text, never fetched.
    const picture = '[IMAGE]http://tracker.example/p.jpg';
    const fetched: string[] = [];
    page.on('request', (request) => {
      if (request.url().startsWith('http://tracker.example')) fetched.push(request.url());
    });
    await stand.postCustomerMessage(jane, picture);
    await expect(page.getByText(picture, { exact: true })).toBeVisible({ timeout: 8_000 });
    await expect(page.getByTestId('chat-photo')).toHaveCount(0);
    expect(fetched).toEqual([]);
    expect(errors).toEqual([]);
  });

  test.describe('a long conversation on a small phone', () => {
    test.use({ viewport: { width: 360, height: 640 } });

    test('the chat opens at its newest of 500 messages and keeps a new one in view', async ({
      page,
      stand,
    }) => {
      const errors = pageErrors(page);
      const id = await jobWithMessages(stand, 'picked_up', 500);
      await startSignedIn(page, stand);
      await expect(page).toHaveTitle('HeadToCustomer', { timeout: 15_000 });
      // The conversation is in before the chat opens, so the second counts the drawing alone.
      const fetched = page.waitForResponse((r) => r.url().endsWith(`/api/messages/${id}`));
      await page.getByRole('button', { name: 'Message', exact: true }).click();
      await fetched;
      await expect(page.getByText('Message number 500', { exact: true })).toBeInViewport({
        timeout: 1_000,
      });
      await expect
        .poll(() => roomEvents(stand))
        .toContainEqual(['join_delivery', { deliveryId: id }]);

      await stand.postCustomerMessage(id, 'I am waiting at the gate');
      await expect(page.getByText('I am waiting at the gate', { exact: true })).toBeInViewport({
        timeout: 1_000,
      });
      await expect(page.getByPlaceholder('Type a message...')).toBeInViewport();
      expect(errors).toEqual([]);
    });

    test('a thread in "Messages" opens at its newest of 500 messages', async ({ page, stand }) => {
      const id = await jobWithMessages(stand, 'in_transit', 500);
      await startSignedIn(page, stand);
      await homeBeneathRestoredRun(page);
      await page.getByRole('button', { name: 'Messages', exact: true }).click();
      const fetched = page.waitForResponse((r) => r.url().endsWith(`/api/messages/${id}`));
      await page.getByRole('button', { name: /^Wanjiku Kamau/ }).click();
      await fetched;
      await expect(page.getByText('Message number 500', { exact: true })).toBeInViewport({
        timeout: 1_000,
      });
    });
  });
});
