// Chat sends whose reply is lost: the server stored the message, or it did not. The rider is
// told as the server holds it, and nothing reaches the customer twice.
import type { Page } from '@playwright/test';

import { expect, FIXTURE_RIDERS, signInAs, type StandInControl, test } from './fixtures';
import { homeBeneathRestoredRun } from './jobs';

test.use({ viewport: { width: 360, height: 640 } });

const A = FIXTURE_RIDERS.approved;
const NAIROBI = { latitude: -1.2864, longitude: 36.8172 };

/**
 * Reads the thread from the server, not the screen, and keeps only the rider's side, so the result
 * shows what the customer would be sent.
 */
const riderTexts = async (stand: StandInControl, id: string) =>
  (await stand.messages(id)).filter((m) => m.sender_role === 'rider').map((m) => String(m.message));

/** The chat screen of a picked-up job for Wanjiku Kamau, by the run screen's "Message". */
async function openChatScreen(page: Page, stand: StandInControl): Promise<string> {
  // The job exists before the sign-in and the first load, so the app opens the run by itself; the
  // picked-up status is what leads to the HeadToCustomer screen.
  const job = await stand.dispatchJob(A.id, {
    status: 'picked_up',
    parcel: { recipientName: 'Wanjiku Kamau' },
  });
  await signInAs(page, stand, A.id);
  await page.goto('/');
  await expect(page).toHaveTitle('HeadToCustomer', { timeout: 15_000 });
  await page.getByRole('button', { name: 'Message', exact: true }).click();
  await expect(page).toHaveTitle('Chat');
  // Waiting for the empty thread makes sure that a message seen later comes from the test's own
  // send.
  await expect(page.getByText('No messages yet')).toBeVisible();
  return String(job.id);
}

/** The thread of an in-transit job for Wanjiku Kamau, in "Messages". */
async function openInlineThread(page: Page, stand: StandInControl): Promise<string> {
  const job = await stand.dispatchJob(A.id, {
    status: 'in_transit',
    parcel: { recipientName: 'Wanjiku Kamau', waybillNumber: 'ZV-LOST-1' },
  });
  await signInAs(page, stand, A.id);
  await page.goto('/');
  await homeBeneathRestoredRun(page);
  await page.getByRole('button', { name: 'Messages', exact: true }).click();
  // Matched by its beginning only, since the row's name may go on after the recipient's.
  await page.getByRole('button', { name: /^Wanjiku Kamau/ }).click();
  await expect(page.getByText('ZV-LOST-1 · In Transit')).toBeVisible();
  await expect(page.getByText('No messages yet')).toBeVisible();
  return String(job.id);
}

/**
 * Both openers end on an empty thread and return the job id, so one test body can serve either
 * screen. The const assertion keeps each pair a tuple, so that the second item stays callable.
 */
const OPENERS = [
  ['the chat screen', openChatScreen],
  ['a thread in "Messages"', openInlineThread],
] as const;

test.describe('a chat send whose reply is lost', () => {
  test.beforeEach(async ({ context }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(NAIROBI);
  });

  for (const [where, open] of OPENERS) {
    test(`in ${where}, stored by the server: it reads as sent, once, and is not sent again`, async ({
      page,
      stand,
    }) => {
      const id = await open(page, stand);
      const input = page.getByPlaceholder('Type a message...');
      await input.fill('On my way now');
      // Armed only after the screen is open, because the path needs the job id that the opener
      // returns.
      await stand.dropNext({ method: 'POST', path: `/api/messages/${id}` });
      await page.getByRole('button', { name: 'Send', exact: true }).click();

      // Exactly one: the text must neither vanish with the lost reply nor appear twice, as sent
      // and as stored.
      await expect(page.getByText('On my way now', { exact: true })).toHaveCount(1);
      await expect(page.getByText('No messages yet')).toHaveCount(0);
      // The send has to be over before the next checks mean anything, because a failure message
      // could still appear while it is running.
      await expect(page.getByRole('button', { name: 'Send', exact: true })).toHaveAttribute(
        'aria-busy',
        'false',
      );
      await expect(input).toHaveValue('');
      await expect(page.getByText('Could not send message. Please try again.')).toHaveCount(0);
      expect(await riderTexts(stand, id)).toEqual(['On my way now']);
      // A single request shows that the app settled the matter without posting the text again.
      expect(await stand.requestsTo('POST', `/api/messages/${id}`)).toHaveLength(1);
    });
  }

  test('in the chat screen, not stored by the server: a failure, its text back before what was typed since', async ({
    page,
    stand,
  }) => {
    const id = await openChatScreen(page, stand);
    const input = page.getByPlaceholder('Type a message...');
    await input.fill('Gate is locked');
    // The hold and the failure below apply to the same request. With 'on-release' the server has
    // not handled it yet, so the 503 is given only after the release, which leaves time to type in
    // between.
    const held = await stand.holdNext({
      method: 'POST',
      path: `/api/messages/${id}`,
      handle: 'on-release',
    });
    await stand.failNext({ method: 'POST', path: `/api/messages/${id}`, status: 503 });
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    await held.arrived();
    // Typed while the first message is still on its way, so the field holds newer text when the
    // failure arrives.
    await input.fill('Call me');
    await held.release();

    const alert = page.getByRole('alert');
    await expect(alert.getByText('Could not send message. Please try again.')).toBeVisible();
    await alert.getByRole('button', { name: 'OK' }).click();
    // The failed text returns in front of the newer one, on its own line, so neither is lost.
    await expect(input).toHaveValue('Gate is locked\nCall me');
    expect(await riderTexts(stand, id)).toEqual([]);
  });
});
