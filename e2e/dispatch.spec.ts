import type { BrowserContext, Page } from '@playwright/test';

import { expect, FIXTURE_RIDERS, signInAs, test, type StandInControl } from './fixtures';

// Dispatch on the home screen: jobs that the stand-in dispatches reach an online rider by
// the offer poll; the overlay shows them, a decline reaches the server, an accept opens
// the run. A rider outside the zone cannot go online.

const R = FIXTURE_RIDERS.newcomer;
/** Inside the Nairobi zone, near the CBD terminal. */
const INSIDE = { latitude: -1.2864, longitude: 36.8172 };
/** Nairobi by latitude, but north-west of the Nairobi zone. */
const OUTSIDE = { latitude: -1.15, longitude: 36.6 };

/**
 * The list that the offer poll fetches. The log is searched for this path to prove that an offer
 * came by polling.
 */
const listPath = `/api/deliveries/rider/${encodeURIComponent(R.id)}`;
/**
 * Both the change to online and the position reports that follow are sent here as PATCH requests,
 * so a count of two or more means that reporting has started.
 */
const onlinePath = `/api/riders/${encodeURIComponent(R.id)}/online`;

/**
 * Permission, position and session are all set before the page loads, so the home screen settles
 * straight into its inside or outside state.
 */
async function openHome(page: Page, stand: StandInControl, context: BrowserContext, at = INSIDE) {
  await context.grantPermissions(['geolocation', 'notifications']);
  await context.setGeolocation(at);
  await signInAs(page, stand, R.id);
  await page.goto('/');
  await expect(page).toHaveTitle('Dashboard', { timeout: 15_000 });
}

/**
 * Returns a live array that the listener keeps filling, so it is called before openHome and
 * checked at the very end.
 */
function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

test.describe('dispatch on the home screen', () => {
  test.setTimeout(90_000);

  test('a dispatched job is offered by the poll, declined, and the next one accepted', async ({
    page,
    stand,
    context,
  }) => {
    const errors = collectErrors(page);
    await openHome(page, stand, context);
    await expect(page.getByText('Go online to start receiving delivery jobs')).toBeVisible();

    // Online; the browser has no push token, so on anyway.
    await page.getByText('Go Online', { exact: true }).click();
    await page.getByText(/^Zuvan Until /).click();
    const dialog = page.getByRole('alert');
    await dialog.getByRole('button', { name: 'Go online anyway' }).click();
    await expect(page.getByText('End session', { exact: true })).toBeVisible();
    await expect(page.getByText('Inside Nairobi zone · Accepting jobs')).toBeVisible();

    // Position reports start with availability; the poll primes its seen set first.
    await expect
      .poll(async () => (await stand.requestsTo('PATCH', onlinePath)).length)
      .toBeGreaterThanOrEqual(2);
    // A baseline taken before the dispatch. The count must have grown once the overlay shows,
    // which ties the offer to a fresh fetch of the list.
    const listFetches = (await stand.requestsTo('GET', listPath)).length;

    // The pay is set to 310 so that this offer can be told apart from the next one, which keeps
    // the default and shows KES 224.
    const first = await stand.dispatchJob(R.id, { id: 'd-dispatch-1', riderEarnings: 310 });
    const overlay = page.getByTestId('job-alert-overlay');
    await expect(overlay).toBeVisible({ timeout: 15_000 });
    expect((await stand.requestsTo('GET', listPath)).length).toBeGreaterThan(listFetches);

    // The pay, the countdown and the route.
    await expect(overlay.getByText('KES 310')).toBeVisible();
    await expect(overlay.getByText('NEW OFFER')).toBeVisible();
    // Matches one or two digits and an "s", such as 9s or 30s, because the countdown moves while
    // the test runs. The first match is enough if several elements fit.
    await expect(overlay.getByText(/^\d{1,2}s$/).first()).toBeVisible();
    await expect(overlay.getByText('3 km', { exact: true })).toBeVisible();
    await expect(overlay.getByText('6 min', { exact: true })).toBeVisible();
    await expect(overlay.getByText('Kilimani Court, Argwings Kodhek Road')).toBeVisible();
    await expect(overlay.getByText('Duka Fresh Ltd, Moi Avenue, Nairobi')).toBeVisible();
    await expect(overlay.getByTestId('offer-route')).toHaveCount(1);
    // The route request may be logged after the overlay appears, so it is polled. The count of 1
    // shows that the offer asked for its route once.
    await expect
      .poll(async () => (await stand.requestsTo('GET', /^\/route\/v1\/driving\//)).length)
      .toBe(1);

    // Declining asks first; only the confirmation reaches the server.
    await overlay.getByLabel('Decline this delivery offer').click();
    await expect(overlay.getByText('Decline this offer?')).toBeVisible();
    await expect(overlay.getByText('90%')).toBeVisible();
    // Read while the question is still open. The pattern accepts a decline of any job, so a
    // request sent too early could not go unnoticed under another id.
    expect(await stand.requestsTo('POST', /\/decline$/)).toEqual([]);
    await overlay.getByText('Decline offer', { exact: true }).click();
    await expect(overlay).toHaveCount(0);
    const declines = await stand.requestsTo(
      'POST',
      `/api/deliveries/${encodeURIComponent(String(first.id))}/decline`,
    );
    expect(declines).toHaveLength(1);
    // Checked on the server as well as in the log: the request must have changed the job and not
    // merely been sent.
    expect((await stand.getDelivery(String(first.id))).status).toBe('declined');

    // The next job: accepted, the run's first screen opens.
    const second = await stand.dispatchJob(R.id, { id: 'd-dispatch-2' });
    const accept = page.getByRole('button', { name: /ACCEPT JOB/ });
    await expect(accept).toBeVisible({ timeout: 15_000 });
    // The default pay identifies the second job. An overlay still showing the declined one would
    // read KES 310.
    await expect(page.getByTestId('job-alert-overlay').getByText('KES 224')).toBeVisible();
    await accept.click();
    await expect(page).toHaveTitle('HeadToTerminal');
    await expect(page.getByTestId('job-alert-overlay')).toHaveCount(0);
    const statuses = await stand.requestsTo(
      'PATCH',
      `/api/deliveries/${encodeURIComponent(String(second.id))}/status`,
    );
    // Accepting sends one status change and nothing else for this job.
    expect(statuses.map((r) => r.body)).toEqual([{ status: 'accepted' }]);
    expect((await stand.getDelivery(String(second.id))).status).toBe('accepted');
    expect(errors).toEqual([]);
  });

  test('a rider outside the zone cannot go online', async ({ page, stand, context }) => {
    const errors = collectErrors(page);
    await openHome(page, stand, context, OUTSIDE);
    await expect(page.getByText('Outside Nairobi delivery zone')).toBeVisible();
    await expect(page.getByText('Navigate to a terminal to receive orders')).toBeVisible();
    await expect(
      page.getByText('You are outside the Nairobi zone. Navigate to a terminal to start.'),
    ).toBeVisible();
    // The button is not rendered at all, so there is nothing to tap. The empty request list below
    // adds that the app did not go online by itself either.
    await expect(page.getByText('Go Online', { exact: true })).toHaveCount(0);
    await expect(page.getByText('TERMINALS IN NAIROBI ZONE')).toBeVisible();
    expect(await stand.requestsTo('PATCH', onlinePath)).toEqual([]);
    expect(errors).toEqual([]);
  });
});
