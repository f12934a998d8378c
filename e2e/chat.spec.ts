import { expect, FIXTURE_RIDERS, signInAs, test } from './fixtures';

const A = FIXTURE_RIDERS.approved;
const NAIROBI = { latitude: -1.2864, longitude: 36.8172 };

test.describe('customer chat', () => {
  test.beforeEach(async ({ context }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(NAIROBI);
  });

  test('a conversation in "Messages": the rider sends and the customer answers', async ({
    page,
    stand,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // In transit: a current delivery with a thread, but nothing for the home screen to resume.
    const job = await stand.dispatchJob(A.id, {
      status: 'in_transit',
      parcel: { recipientName: 'Wanjiku Kamau', waybillNumber: 'ZV-CHAT-1' },
    });
    const id = String(job.id);
    await signInAs(page, stand, A.id);
    await page.goto('/');
    await expect(page).toHaveTitle('Dashboard', { timeout: 15_000 });

    await page.getByRole('button', { name: 'Messages', exact: true }).click();
    await expect(page).toHaveTitle('Messages');
    const row = page.getByRole('button', { name: 'Chat with Wanjiku Kamau' });
    await expect(row).toBeVisible();
    await expect(row.getByText('In Transit')).toBeVisible();
    await expect(row.getByText('ZV-CHAT-1')).toBeVisible();

    await row.click();
    await expect(page.getByText('ZV-CHAT-1 · In Transit')).toBeVisible();
    await expect(page.getByText('No messages yet')).toBeVisible();

    await page.getByPlaceholder('Type a message...').fill('  Hello, I have your parcel  ');
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    await expect(page.getByText('Hello, I have your parcel')).toBeVisible();
    await expect(page.getByPlaceholder('Type a message...')).toHaveValue('');
    const stored = await stand.messages(id);
    expect(stored).toEqual([
      expect.objectContaining({
        sender_role: 'rider',
        sender_name: A.name,
        message: 'Hello, I have your parcel',
      }),
    ]);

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
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // Picked up: the home screen resumes the run on "HeadToCustomer", whose "Message" opens the chat.
    const job = await stand.dispatchJob(A.id, {
      status: 'picked_up',
      parcel: { recipientName: 'Wanjiku Kamau' },
    });
    const id = String(job.id);
    await signInAs(page, stand, A.id);
    await page.goto('/');
    await expect(page).toHaveTitle('HeadToCustomer', { timeout: 15_000 });
    await page.getByRole('button', { name: 'Message', exact: true }).click();
    await expect(page).toHaveTitle('Chat');
    await expect(page.getByText('Active delivery')).toBeVisible();
    await expect(page.getByText('No messages yet')).toBeVisible();
    await expect
      .poll(async () => (await stand.socket()).events.map((e) => [e.event, e.payload]))
      .toContainEqual(['join_delivery', { deliveryId: id }]);

    await page.getByPlaceholder('Type a message...').fill('Coming in 5 minutes');
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    await expect(page.getByText('Coming in 5 minutes')).toBeVisible();
    expect(await stand.messages(id)).toEqual([
      expect.objectContaining({
        sender_role: 'rider',
        sender_name: A.name,
        message: 'Coming in 5 minutes',
      }),
    ]);

    // The room brings the answer at once, well before the 30 s refetch.
    await stand.postCustomerMessage(id, 'Please call when you are here');
    await expect(page.getByText('Please call when you are here')).toBeVisible({ timeout: 5_000 });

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
      .poll(async () => (await stand.socket()).events.map((e) => [e.event, e.payload]))
      .toContainEqual(['leave_delivery', { deliveryId: id }]);
    expect(errors).toEqual([]);
  });
});
