import { expect, FIXTURE_RIDERS, NAIROBI_DROP, test } from './fixtures';
import { startAtDeliver } from './runStart';

// A position read that the browser never answers: the completion still goes out within 10 s,
// with the last fix the app had.

test.use({ viewport: { width: 360, height: 640 } });

const A = FIXTURE_RIDERS.approved;

test('a PIN completion waits at most 10 s for a fix that never comes', async ({
  page,
  stand,
  context,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const id = await startAtDeliver(page, context, stand, A.id);
  // The home screen beneath has read its first fix by the time it asked for the zone.
  await expect
    .poll(async () => (await stand.requestsTo('GET', /\/zones\/active/)).length)
    .toBeGreaterThan(0);

  // From now on the browser never calls back (indoors, or a permission prompt left open).
  await page.evaluate(() => {
    navigator.geolocation.getCurrentPosition = () => undefined;
  });
  await page.getByTestId('customer-pin-input').fill('4321');
  const pressed = Date.now();
  await page.getByRole('button', { name: 'Verify PIN and complete delivery' }).click();
  await expect(page.getByRole('button', { name: 'Skip and continue zuvaning' })).toBeVisible({
    timeout: 12_000,
  });
  expect(Date.now() - pressed).toBeLessThan(11_000);

  const completions = await stand.requestsTo(
    'PATCH',
    `/api/deliveries/${encodeURIComponent(id)}/verify-pin`,
  );
  expect(completions.map((r) => r.body)).toEqual([
    { pin: expect.any(String), riderLat: NAIROBI_DROP.latitude, riderLng: NAIROBI_DROP.longitude },
  ]);
  expect((await stand.getDelivery(id)).status).toBe('delivered');
  expect(errors).toEqual([]);
});
