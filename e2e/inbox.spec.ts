/*
 * Runs one scenario per viewport: it seeds localStorage with a token, a rider record and three
 * notifications, then goes from the home screen to the inbox. The layout is measured before any
 * header button is clicked, because marking and clearing change what is drawn. Page errors are
 * collected from before the first load and checked last, so one raised at any step fails the test.
 */
import { expect, FIXTURE_RIDERS, ONBOARDED, seedStorage, test } from './fixtures';
import { expectInWindow, expectNoSidewaysOverflow, targetFaults, windowFaults } from './layout';

// The notification inbox on small and large phones: the header's actions fit beside the
// title, so a rider can mark everything read and clear the list.

const A = FIXTURE_RIDERS.approved;

/**
 * An entry n minutes old whose id is its own time in milliseconds, so different n give different
 * ids: 1 and 2 lie about 60,000 apart.
 */
function stored(n: number, unread: boolean) {
  const time = new Date(Date.now() - n * 60_000).toISOString();
  return {
    id: String(Date.parse(time)),
    title: `Update ${n}`,
    body: `Body ${n}`,
    type: 'payout',
    time,
    unread,
  };
}

for (const viewport of [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
]) {
  test.describe(`the inbox at ${viewport.width}x${viewport.height}`, () => {
    test.use({ viewport });

    test('"Mark all read" and the trash fit beside the title and work', async ({ page, stand }) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      const { access_token, rider } = await stand.tokenFor(A.id);
      // Everything goes in one call: seedStorage writes once per tab, so a second call, such as
      // one after signInAs, would be skipped.
      await seedStorage(page, {
        ...ONBOARDED,
        rider_token: access_token,
        rider_data: JSON.stringify(rider),
        rider_notifications: JSON.stringify([stored(1, true), stored(2, true), stored(3, false)]),
      });
      await page.goto('/');
      await expect(page).toHaveTitle('Dashboard', { timeout: 15_000 });
      // The home screen's icon buttons are full 48-px targets.
      const homeIcons = ['Open menu', 'Messages', 'Notifications'];
      expect(await windowFaults(page, homeIcons, { vertical: true })).toEqual([]);
      expect(await targetFaults(page, homeIcons)).toEqual([]);
      await page.getByRole('button', { name: 'Notifications', exact: true }).click();
      await expect(page.getByText('Update 1')).toBeVisible();

      const header = page.getByTestId('inbox-header');
      const markAll = header.getByRole('button', { name: 'Mark all read' });
      const trash = header.getByRole('button', { name: 'Clear notifications' });
      await expect(header.getByText('Notifications')).toBeVisible();
      // Two of the three seeded entries are unread.
      await expect(page.getByTestId('unread-badge')).toHaveText('2');
      await expectInWindow(page, header.getByRole('button', { name: 'Back' }));
      await expectInWindow(page, markAll);
      await expectInWindow(page, trash);
      // "Mark all read" is not listed, as the header's text pill is drawn lower than 48 px.
      expect(await targetFaults(page, ['Back', 'Clear notifications'])).toEqual([]);
      // The whole text of the button shows: it is not cut by the window or by the title.
      const markAllText = markAll.getByText('Mark all read');
      // scrollWidth is a whole number but the box may be fractional: 84 against 83.6 passes only
      // once rounded up.
      expect(
        await markAllText.evaluate(
          (el) => el.scrollWidth <= Math.ceil(el.getBoundingClientRect().width),
        ),
      ).toBe(true);
      await expectNoSidewaysOverflow(page);

      await markAll.click();
      await expect(page.getByText('Tap to read')).toHaveCount(0);
      await expect(page.getByTestId('unread-badge')).toHaveCount(0);
      await trash.click();
      await expect(page.getByText('No notifications yet')).toBeVisible();
      expect(await page.evaluate(() => localStorage.getItem('rider_notifications'))).toBeNull();
      expect(errors).toEqual([]);
    });
  });
}
