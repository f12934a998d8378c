import { expect, FIXTURE_RIDERS, signInAs, test } from './fixtures';

// A screen whose code cannot load (no network) shows its fallback and is fetched again after
// a wait that doubles from 1 s to 30 s, not in a loop; "Try again" fetches it at once.

const A = FIXTURE_RIDERS.approved;

test.use({ viewport: { width: 360, height: 640 } });

test('an offline screen load is tried again with a growing wait, and at once on "Try again"', async ({
  page,
  context,
  stand,
}) => {
  await signInAs(page, stand, A.id);
  await page.clock.install();
  await page.goto('/');
  await page.clock.runFor(3000);
  await expect(page).toHaveTitle('Dashboard', { timeout: 15_000 });

  let loads = 0;
  page.on('request', (request) => {
    if (/\/earnings-[^/]*\.js$/.test(request.url())) loads += 1;
  });
  await context.setOffline(true);
  await page.getByLabel('Open menu').click();
  await page.getByText('Earnings', { exact: true }).click();
  const tryAgain = page.getByRole('button', { name: 'Try again' });
  await expect(tryAgain).toBeVisible();
  expect(loads).toBe(1);

  // Offline: each try waits twice as long as the one before, the fallback showing between.
  for (const [i, wait] of [1000, 2000, 4000, 8000, 16_000, 30_000, 30_000].entries()) {
    await page.clock.runFor(wait - 200);
    expect(loads).toBe(i + 1);
    await page.clock.runFor(200);
    await expect.poll(() => loads).toBe(i + 2);
    await expect(tryAgain).toBeVisible();
  }

  const before = loads;
  await tryAgain.click();
  await expect.poll(() => loads).toBe(before + 1);
  await expect(tryAgain).toBeVisible();

  await context.setOffline(false);
  await tryAgain.click();
  await expect(page.getByText('PAYOUT HISTORY', { exact: true })).toBeVisible();
  await page.clock.runFor(60_000);
  expect(loads).toBe(before + 2);
});
