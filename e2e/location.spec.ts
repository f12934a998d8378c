/*
 * Checks that a new place is picked up between two position reports: the first must carry the
 * starting point, then the browser's position is changed and the newest report must carry the new
 * one.
 */
import { expect, FIXTURE_RIDERS, test } from './fixtures';
import { startOnline } from './online';

const A = FIXTURE_RIDERS.approved;
const CITY_CENTRE = { latitude: -1.2864, longitude: 36.8172 };
// About 1.6 km north-east, still inside the Nairobi zone.
const WESTLANDS = { latitude: -1.2741, longitude: 36.8278 };

test.describe('browser location', () => {
  test('each position report reads a fresh fix, so a rider who moved reports the new place', async ({
    page,
    stand,
    context,
  }) => {
    await startOnline(page, context, stand, A.id, CITY_CENTRE);

    const path = `/api/riders/${encodeURIComponent(A.id)}/location`;
    const reports = async () =>
      (await stand.requestsTo('PATCH', path)).map((r) => r.body as typeof CITY_CENTRE);
    await page.clock.runFor(15_000);
    // Compares the whole list, so the first 15 seconds must bring one report, not two.
    await expect.poll(reports).toEqual([CITY_CENTRE]);

    await context.setGeolocation(WESTLANDS);
    await page.clock.runFor(15_000);

    await expect.poll(async () => (await reports()).at(-1)).toEqual(WESTLANDS);
  });
});
