import { expect, FIXTURE_RIDERS, signInAs, test } from './fixtures';

// A screen whose code cannot load (no network) shows its fallback and is fetched again after
// a wait that doubles from 1 s to 30 s, not in a loop; "Try again" fetches it at once.

const A = FIXTURE_RIDERS.approved;
const SCREENS_CHUNK = /\/screens-[^/]*\.js$/;

test.use({ viewport: { width: 360, height: 640 } });

test('an offline screen load is tried again with a growing wait, and at once on "Try again"', async ({
  page,
  stand,
}) => {
  await signInAs(page, stand, A.id);
  // The screens' code cannot be fetched: the splash's head start and the home screen fail.
  let offline = true;
  let loads = 0;
  await page.route(SCREENS_CHUNK, (route) => {
    loads += 1;
    return offline ? route.abort('internetdisconnected') : route.continue();
  });
  await page.clock.install();
  await page.goto('/');
  await page.clock.runFor(3000);
  const tryAgain = page.getByRole('button', { name: 'Try again' });
  await expect(tryAgain).toBeVisible({ timeout: 15_000 });
  const atFallback = loads;
  expect(atFallback).toBeGreaterThan(0);

  // Offline: each try waits twice as long as the one before, the fallback showing between.
  for (const [i, wait] of [1000, 2000, 4000, 8000, 16_000, 30_000, 30_000].entries()) {
    await page.clock.runFor(wait - 200);
    expect(loads).toBe(atFallback + i);
    await page.clock.runFor(200);
    await expect.poll(() => loads).toBe(atFallback + i + 1);
    await expect(tryAgain).toBeVisible();
  }

  const before = loads;
  await tryAgain.click();
  await expect.poll(() => loads).toBe(before + 1);
  await expect(tryAgain).toBeVisible();

  offline = false;
  await tryAgain.click();
  await expect(page.getByText('Go online to start receiving delivery jobs')).toBeVisible();
  await page.clock.runFor(60_000);
  expect(loads).toBe(before + 2);
});
