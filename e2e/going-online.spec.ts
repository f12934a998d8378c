import { expect, FIXTURE_RIDERS, signInAs, test } from './fixtures';
import { startOnline } from './online';

const A = FIXTURE_RIDERS.approved;
/**
 * Has to lie where the app counts the rider as inside the Nairobi zone, since the first test waits
 * for that text.
 */
const NAIROBI = { latitude: -1.2864, longitude: 36.8172 };
const ONLINE = `/api/riders/${encodeURIComponent(A.id)}/online`;
const LOCATION = `/api/riders/${encodeURIComponent(A.id)}/location`;
const FAILED = 'Could not go online. Check your connection and try again.';

test.use({ viewport: { width: 360, height: 640 } });

test.describe('going online and off as the server hears it', () => {
  test('a failed "Go Online" stays offline and says why; "Go Online" is busy while it runs', async ({
    page,
    stand,
    context,
  }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(NAIROBI);
    await signInAs(page, stand, A.id);
    // Installed before the page loads, so that the app's timers are set on the clock that runFor
    // advances.
    await page.clock.install();
    await page.goto('/');
    await page.clock.runFor(3000);
    await expect(page).toHaveTitle('Dashboard', { timeout: 15_000 });
    const availability = async () => (await stand.requestsTo('PATCH', ONLINE)).map((r) => r.body);

    await stand.failNext({ method: 'PATCH', path: ONLINE, status: 503 });
    const goOnline = page.getByRole('button', { name: 'Go Online' });
    await goOnline.click();
    await page.getByText(/^Zuvan Until /).click();
    await page.getByRole('alert').getByRole('button', { name: 'Go online anyway' }).click();

    await expect(page.getByText(FAILED)).toBeVisible();
    await expect(goOnline).toBeVisible();
    await expect(goOnline).not.toHaveAttribute('aria-busy', 'true');
    await expect(page.getByText(/Accepting jobs/)).toHaveCount(0);
    // The call is taken back, and no report goes for a shift the server never took.
    await expect.poll(availability).toEqual([{ isOnline: true }, { isOnline: false }]);
    // The other test sees a position report within 15 seconds, so 60 would bring one out if
    // reporting had started.
    await page.clock.runFor(60_000);
    expect(await stand.requestsTo('PATCH', LOCATION)).toEqual([]);
    expect(await stand.getRider(A.id)).toMatchObject({ isOnline: false, isAvailable: false });

    // Trying again: busy while the server has not answered, and a second tap starts nothing.
    const held = await stand.holdNext({ method: 'PATCH', path: ONLINE });
    await goOnline.click();
    await page.getByText(/^Zuvan Until /).click();
    await page.getByRole('alert').getByRole('button', { name: 'Go online anyway' }).click();
    await held.arrived();
    await expect(goOnline).toHaveAttribute('aria-busy', 'true');
    await expect(page.getByText(FAILED)).toHaveCount(0);
    // Forced, because a normal click first waits for the button to be actionable.
    await goOnline.click({ force: true });
    await expect(page.getByText('Select an end time')).toHaveCount(0);
    expect(await held.release()).toBe(1);

    await expect(page.getByText('Inside Nairobi zone · Accepting jobs')).toBeVisible();
    // Going online, then the start of the position reports.
    await expect
      .poll(availability)
      .toEqual([{ isOnline: true }, { isOnline: false }, { isOnline: true }, { isOnline: true }]);
    // Two tries were started, the failed one included; the tap on the busy button must add no
    // third call.
    expect(
      await stand.requestsTo('PATCH', `/api/riders/${encodeURIComponent(A.id)}/session-end`),
    ).toHaveLength(2);
  });

  test('ending the shift while a report is held: the stand-in ends with the rider unavailable', async ({
    page,
    stand,
    context,
  }) => {
    await startOnline(page, context, stand, A.id, NAIROBI);
    // Both start-up calls must be in before the hold is set, or it would catch the second of them
    // instead of the report's.
    await expect.poll(async () => (await stand.requestsTo('PATCH', ONLINE)).length).toBe(2);

    // The first report's "still available" reaches the server only when released.
    const held = await stand.holdNext({ method: 'PATCH', path: ONLINE, handle: 'on-release' });
    await page.clock.runFor(15_000);
    await held.arrived();
    expect(await stand.requestsTo('PATCH', LOCATION)).toHaveLength(1);

    await page.getByText('End session', { exact: true }).click();
    await page.getByRole('alert').getByRole('button', { name: 'End session' }).click();
    // One availability call out at a time: the end waits for the report's.
    await page.clock.runFor(1000);
    // Handled only now, the report's call would make the rider available again had the end's call
    // gone ahead of it.
    expect(await held.release()).toBe(1);

    await expect(page.getByRole('button', { name: 'Go Online' })).toBeVisible();
    const calls = async () => (await stand.requestsTo('PATCH', ONLINE)).map((r) => r.body);
    await expect.poll(async () => (await calls()).at(-1)).toEqual({ isOnline: false });
    const sent = await calls();
    // Cuts the list at the first offline call: true, true, true, false leaves just false, while
    // true, false, true leaves false, true and fails.
    expect(sent.slice(sent.findIndex((body) => !(body as { isOnline: boolean }).isOnline))).toEqual(
      [{ isOnline: false }],
    );
    await page.clock.runFor(60_000);
    expect((await calls()).length).toBe(sent.length);
    expect(await stand.getRider(A.id)).toMatchObject({ isOnline: false, isAvailable: false });
  });
});
