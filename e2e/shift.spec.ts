import { expect, FIXTURE_RIDERS, signInAs, test } from './fixtures';

const A = FIXTURE_RIDERS.approved;
/**
 * The strict comparison makes a null body, a missing field or the string 'true' count as not
 * online.
 */
const isOnlineTrue = (body: unknown) => (body as { isOnline?: unknown })?.isOnline === true;
const riderPath = (tail: string) => `/api/riders/${encodeURIComponent(A.id)}/${tail}`;

test.describe('a shift on the home screen', () => {
  test('go online with an end time, pause, resume and end the session', async ({
    page,
    stand,
    context,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await context.grantPermissions(['notifications', 'geolocation']);
    await context.setGeolocation({ latitude: -1.2864, longitude: 36.8172 });
    await signInAs(page, stand, A.id);
    await page.goto('/');
    await expect(page).toHaveTitle('Dashboard', { timeout: 15_000 });

    // Going online: the end-time sheet, then the browser's missing push token.
    await page.getByText('Go Online', { exact: true }).click();
    await expect(page.getByText('Select an end time')).toBeVisible();
    const confirm = page.getByText(/^Zuvan Until /);
    // Read before the click, while the sheet is still open. A label of 'Zuvan Until 6:30 pm' would
    // leave '6:30 pm'.
    const chosen = ((await confirm.textContent()) ?? '').replace('Zuvan Until ', '');
    await confirm.click();

    const dialog = page.getByRole('alert');
    await expect(dialog.getByText('Notifications not ready')).toBeVisible();
    await dialog.getByRole('button', { name: 'Go online anyway' }).click();
    await expect(page.getByText('End session', { exact: true })).toBeVisible();
    await expect(page.getByText('Notifications off — tap to retry')).toBeVisible();

    const [sessionEnd] = await stand.requestsTo('PATCH', riderPath('session-end'));
    const endTime = (sessionEnd?.body as { endTime?: string } | undefined)?.endTime ?? '';
    // This formats in the test process while the label was drawn in the browser, so the two agree
    // only if both use the same time zone.
    expect(
      new Date(endTime).toLocaleTimeString('en-KE', {
        hour: 'numeric',
        minute: '2-digit',
        hour12: true,
      }),
    ).toBe(chosen);
    // Measured against the present moment: at 10:00 an end of 10:29 would fail and 10:30 would
    // pass.
    expect(new Date(endTime).getTime()).toBeGreaterThan(Date.now() + 29 * 60_000);
    await expect
      .poll(async () => (await stand.requestsTo('PATCH', riderPath('online'))).map((r) => r.body))
      // Going online, then the start of the position reports.
      .toEqual([{ isOnline: true }, { isOnline: true }]);
    expect(await stand.getRider(A.id)).toMatchObject({
      isOnline: true,
      sessionScheduledEnd: endTime,
    });

    // Pausing opens the pause screen with its clock; the server is not told (position
    // reports, which also keep the rider available, go on during a pause).
    const before = (await stand.requests()).total;
    await page.getByText('Pause', { exact: true }).click();
    await expect(page).toHaveTitle('Pause');
    await expect(page.getByText('Zuvan Paused')).toBeVisible();
    await expect(page.getByTestId('pause-clock')).toHaveText(/^(30:00|29:5\d)$/);
    // The check above also accepts 30:00. This one waits until the clock has left it, which shows
    // that it counts down.
    await expect(page.getByTestId('pause-clock')).toHaveText(/^29:5\d$/);
    // Requests made since the pause have a seq above the total noted before it. Online requests
    // with isOnline true are dropped as position reports, so an isOnline false or any session-end
    // request would remain and fail the check.
    expect(
      (await stand.requests()).requests
        .filter((r) => r.seq > before)
        .filter((r) => r.path.includes('/online') || r.path.includes('/session-end'))
        .filter((r) => !(r.path.includes('/online') && isOnlineTrue(r.body))),
    ).toEqual([]);

    // Resuming returns to the same home screen, still online.
    await page.getByText('Resume zuvan', { exact: true }).click();
    await expect(page).toHaveTitle('Dashboard');
    await expect(page.getByText('Inside Nairobi zone · Accepting jobs')).toBeVisible();
    await expect(page.getByText('Pause', { exact: true })).toBeVisible();

    // Ending asks first, then tells the server.
    await page.getByText('End session', { exact: true }).click();
    // The same alert locator as for the push warning, now finding the dialog that asks about
    // ending.
    await expect(dialog.getByText('End session?')).toBeVisible();
    await expect(
      dialog.getByText('You earned KES 0 this session across 0 deliveries.'),
    ).toBeVisible();
    await dialog.getByRole('button', { name: 'End session' }).click();
    await expect(page.getByText('Go Online', { exact: true })).toBeVisible();

    await expect
      .poll(async () =>
        (await stand.requestsTo('PATCH', riderPath('online'))).map((r) => r.body).at(-1),
      )
      .toEqual({ isOnline: false });
    // Read after the poll has seen the closing false. For true, true, false the slice leaves true,
    // true, so going offline must be reported once and last.
    const online = (await stand.requestsTo('PATCH', riderPath('online'))).map((r) => r.body);
    expect(online.slice(0, -1).every(isOnlineTrue)).toBe(true);
    const ends = await stand.requestsTo('PATCH', riderPath('session-end'));
    // Over the whole shift the end time is sent twice, once to set it and once to clear it;
    // pausing and resuming add nothing.
    expect(ends.map((r) => r.body)).toEqual([{ endTime }, { endTime: null }]);
    expect(await stand.getRider(A.id)).toMatchObject({
      isOnline: false,
      isAvailable: false,
      sessionScheduledEnd: null,
    });
    expect(errors).toEqual([]);
  });
});
