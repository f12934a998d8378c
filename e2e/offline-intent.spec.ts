// The server hears the rider's last intent: a sign-out while an availability call is slow, and
// an end of shift whose offline call the server did not take.
import type { BrowserContext, Page } from '@playwright/test';

import { expect, FIXTURE_RIDERS, test, type StandInControl } from './fixtures';
import { startOnline } from './online';

const A = FIXTURE_RIDERS.approved;
const NAIROBI = { latitude: -1.2864, longitude: 36.8172 };
const ONLINE = `/api/riders/${encodeURIComponent(A.id)}/online`;
const LOGOUT = `/api/riders/${encodeURIComponent(A.id)}/logout`;

test.use({ viewport: { width: 360, height: 640 } });
test.setTimeout(120_000);

/** The availability calls and the log-out, in the order the stand-in acted on them. */
async function heard(stand: StandInControl) {
  const { requests } = await stand.requests();
  return requests
    .filter((r) => r.path === ONLINE || r.path === LOGOUT)
    .map((r) => (r.path === LOGOUT ? 'logout' : (r.body as { isOnline: boolean }).isOnline));
}

test("signing out from the profile while a report's availability call is slow: the log-out comes last, the rider away", async ({
  page,
  context,
  stand,
}) => {
  await startOnline(page, context, stand, A.id, NAIROBI);
  await expect.poll(() => heard(stand)).toEqual([true, true]);
  // The next report's "still available" reaches the server only when released.
  const held = await stand.holdNext({ method: 'PATCH', path: ONLINE, handle: 'on-release' });
  await page.clock.runFor(15_000);
  await held.arrived();

  await page.getByLabel('Open menu').click();
  await page.getByText('Account', { exact: true }).click();
  await expect(page).toHaveTitle('Profile');
  await page.getByText('Sign out', { exact: true }).filter({ visible: true }).click();
  await page.getByRole('alert').getByRole('button', { name: 'Sign out' }).click();
  // The rider is not kept waiting for the slow call.
  await expect(page).toHaveTitle('Login', { timeout: 15_000 });
  await page.clock.runFor(2000);
  expect(await heard(stand)).toEqual([true, true]);

  expect(await held.release()).toBe(1);
  await expect.poll(() => heard(stand)).toEqual([true, true, true, false, 'logout']);
  expect(await stand.getRider(A.id)).toMatchObject({ isOnline: false, isAvailable: false });
});

const UNSENT = 'Could not tell the server you are offline. Trying again…';

/** Online, then an "End session" whose offline call the stand-in refuses. */
async function endRefused(page: Page, context: BrowserContext, stand: StandInControl) {
  await startOnline(page, context, stand, A.id, NAIROBI);
  await expect.poll(() => heard(stand)).toEqual([true, true]);
  await stand.failNext({ method: 'PATCH', path: ONLINE, status: 503 });
  await page.getByText('End session', { exact: true }).click();
  await page.getByRole('alert').getByRole('button', { name: 'End session' }).click();
  await expect(page.getByRole('button', { name: 'Go Online' })).toBeVisible();
  await expect(page.getByText(UNSENT)).toBeVisible();
}

test('an end of shift the server refused: the rider is told, and the offline goes again until taken', async ({
  page,
  context,
  stand,
}) => {
  await endRefused(page, context, stand);
  expect(await stand.getRider(A.id)).toMatchObject({ isOnline: true, isAvailable: true });

  await page.clock.runFor(2500);
  await expect.poll(() => heard(stand)).toEqual([true, true, false, false]);
  expect(await stand.getRider(A.id)).toMatchObject({ isOnline: false, isAvailable: false });
  await expect(page.getByText(UNSENT)).toHaveCount(0);
  await expect(page.getByText(/Accepting jobs/)).toHaveCount(0);
  // The end completes once taken: no end time is left on the server.
  await expect
    .poll(async () =>
      (await stand.requestsTo('PATCH', `/api/riders/${encodeURIComponent(A.id)}/session-end`)).map(
        (r) => r.body,
      ),
    )
    .toContainEqual({ endTime: null });
  await page.clock.runFor(120_000);
  expect(await heard(stand)).toEqual([true, true, false, false]);
});

test('an end of shift the server refused, then a restart: the app comes back offline and says it again', async ({
  page,
  context,
  stand,
}) => {
  await endRefused(page, context, stand);
  // Until the restart every retry is refused too: only the restart can get it taken.
  await stand.failNext({ method: 'PATCH', path: ONLINE, status: 503, times: 20 });
  await page.reload();
  await stand.clearFaults();
  await page.clock.runFor(3000);
  await expect(page).toHaveTitle('Dashboard', { timeout: 15_000 });
  await expect(page.getByRole('button', { name: 'Go Online' })).toBeVisible();
  await expect(page.getByText(/Accepting jobs/)).toHaveCount(0);
  await expect.poll(async () => (await stand.getRider(A.id)).isAvailable).toBe(false);
  expect(await stand.getRider(A.id)).toMatchObject({ isOnline: false });
  await expect(page.getByText(UNSENT)).toHaveCount(0);
  // Said by the restart, once: after its read of the rider.
  const { requests } = await stand.requests();
  const restart = requests.findLastIndex((r) => r.method === 'GET' && r.path === '/api/riders/me');
  expect(restart).toBeGreaterThan(0);
  expect(
    requests
      .slice(restart)
      .filter((r) => r.path === ONLINE)
      .map((r) => [r.body, r.status]),
  ).toEqual([[{ isOnline: false }, 200]]);
});
