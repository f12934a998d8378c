import { expect, signInAs, test } from './fixtures';
import {
  alertSays,
  awayAndBack,
  collectParcel,
  deliverWithPin,
  deliveryPath,
  jobFor,
  named,
  NAIROBI,
  RIDER,
  shown,
  statusSteps,
  takeOffer,
  ways,
} from './jobs';
import { startOnline } from './online';

// Every job the rider holds stays within reach of the home screen, and the end of one job
// leaves the others where they were: two jobs at once, the Android back key (the page's
// back), restarts on a bad network, an offer answered "Job not accepted".

test.use({ viewport: { width: 360, height: 640 } });
test.setTimeout(120_000);

const lockText = 'Complete delivery to end session';

test.describe("the rider's jobs stay in reach", () => {
  test("the end of a second job returns to the first one's screen, delivered or cancelled", async ({
    page,
    context,
    stand,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await startOnline(page, context, stand, RIDER.id, NAIROBI);
    await takeOffer(page, stand, jobFor('d-first', 'Akinyi First'));

    // B comes by the poll during A's run, is accepted and delivered.
    await takeOffer(page, stand, jobFor('d-second', 'Baraka Second'));
    await collectParcel(page);
    await deliverWithPin(page, context, stand, 'd-second');
    await expect(page).toHaveTitle('HeadToTerminal');
    await expect(named(page, 'Akinyi First')).toBeVisible();
    await expect(shown(page, 'I have arrived at terminal')).toBeEnabled();

    // C is accepted, then cancelled by support while the app is in the background.
    await takeOffer(page, stand, jobFor('d-third', 'Chege Third'));
    await awayAndBack(page, () => stand.setDelivery('d-third', { status: 'cancelled' }));
    await alertSays(page, 'Delivery no longer available');
    await expect(page).toHaveTitle('HeadToTerminal');
    await expect(named(page, 'Akinyi First')).toBeVisible();

    // A is still the rider's, and its run goes on.
    await shown(page, 'I have arrived at terminal').click();
    await expect(page).toHaveTitle('Pickup');
    expect(await statusSteps(stand, 'd-first')).toEqual([
      ['accepted', 200],
      ['at_pickup', 200],
    ]);
    expect(await statusSteps(stand, 'd-third')).toEqual([['accepted', 200]]);
    const completions = await stand.requestsTo('PATCH', deliveryPath('d-second', 'verify-pin'));
    expect(completions.map((r) => r.status)).toEqual([200]);
    expect((await stand.getDelivery('d-second')).status).toBe('delivered');
    expect(errors).toEqual([]);
  });

  test('the back key from "HeadToTerminal", "Pickup" and "Deliver" leaves a way back to the job', async ({
    page,
    context,
    stand,
  }) => {
    await startOnline(page, context, stand, RIDER.id, NAIROBI);
    await takeOffer(page, stand, jobFor('d-back', 'Njeri Back'));

    const backHomeAndIn = async (title: string) => {
      await page.goBack();
      await expect(page).toHaveTitle('Dashboard');
      await expect(ways(page)).toHaveCount(1);
      await expect(page.getByText(lockText)).toBeVisible();
      await ways(page).click();
      await expect(page).toHaveTitle(title);
      await expect(named(page, 'Njeri Back')).toBeVisible();
    };

    await backHomeAndIn('HeadToTerminal');
    await shown(page, 'I have arrived at terminal').click();
    await expect(page).toHaveTitle('Pickup');
    // "at_pickup" reopens the terminal leg, whose arrival hands over again.
    await backHomeAndIn('HeadToTerminal');
    await collectParcel(page);
    await context.setGeolocation({ latitude: -1.2921, longitude: 36.8219 });
    await shown(page, 'I have arrived at customer location').click();
    await expect(page).toHaveTitle('Deliver');
    await backHomeAndIn('Deliver');
    expect(await statusSteps(stand, 'd-back')).toEqual([
      ['accepted', 200],
      ['at_pickup', 200],
      ['at_pickup', 200],
      ['picked_up', 200],
      ['arrived', 200],
    ]);
  });

  test('a restart while a second offer is on show reopens the carried run first, the offer over it', async ({
    page,
    context,
    stand,
  }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(NAIROBI);
    await stand.dispatchJob(
      RIDER.id,
      jobFor('d-carried', 'Wambui Carried', { status: 'picked_up' }),
    );
    await stand.dispatchJob(
      RIDER.id,
      jobFor('d-offered', 'Omondi Offered', { riderEarnings: 390 }),
    );
    await stand.setRider(RIDER.id, { isOnline: true, isAvailable: true });
    await signInAs(page, stand, RIDER.id);
    await page.clock.install();
    await page.goto('/');
    await page.clock.runFor(3000);
    await expect(page).toHaveTitle('HeadToCustomer', { timeout: 15_000 });
    const overlay = page.getByTestId('job-alert-overlay');
    await expect(overlay.getByText('KES 390')).toBeVisible();

    // The offer runs out: the carried run is still on show and the offer was never taken.
    await page.clock.runFor(61_000);
    await expect(overlay).toHaveCount(0);
    await expect(page).toHaveTitle('HeadToCustomer');
    await expect(named(page, 'Wambui Carried')).toBeVisible();
    expect(await statusSteps(stand, 'd-offered')).toEqual([]);
    expect((await stand.getDelivery('d-offered')).status).toBe('dispatched');

    // Home: a way to each; the carried one leads to its run.
    await page.goBack();
    await expect(page).toHaveTitle('Dashboard');
    await expect(ways(page)).toHaveCount(2);
    await page.getByTestId('held-job-entry').click();
    await expect(page).toHaveTitle('HeadToCustomer');
  });

  test('a restart on a bad network reads the list again until it can, then reopens the run', async ({
    page,
    context,
    stand,
  }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(NAIROBI);
    await stand.dispatchJob(RIDER.id, jobFor('d-restart', 'Kamau Restart', { status: 'arrived' }));
    // The home screen's first reads of the list (its own, the restore's) get no answer.
    await stand.failNext({
      method: 'GET',
      path: `/api/deliveries/rider/${RIDER.id}`,
      status: 503,
      times: 2,
    });
    await signInAs(page, stand, RIDER.id);
    await page.clock.install();
    await page.goto('/');
    await page.clock.runFor(3000);
    await expect(page).toHaveTitle('Dashboard', { timeout: 15_000 });
    await expect(page.getByText(lockText)).toHaveCount(0);
    expect(await stand.requestsTo('GET', `/api/deliveries/rider/${RIDER.id}`)).toHaveLength(2);

    await page.clock.runFor(10_000);
    await expect(page).toHaveTitle('Deliver');
    await expect(named(page, 'Kamau Restart')).toBeVisible();
    await page.clock.runFor(30_000);
    // Read once it could be: no more reads for the restore, and one run screen.
    expect(await stand.requestsTo('GET', `/api/deliveries/rider/${RIDER.id}`)).toHaveLength(3);
    await page.goBack();
    await expect(page).toHaveTitle('Dashboard');
  });

  test('after an unassign the home screen shows the shift at once: no lock, "Pause" back', async ({
    page,
    context,
    stand,
  }) => {
    await startOnline(page, context, stand, RIDER.id, NAIROBI);
    await takeOffer(page, stand, jobFor('d-unassign', 'Mutua Unassign'));
    const lists = (await stand.requestsTo('GET', `/api/deliveries/rider/${RIDER.id}`)).length;
    await shown(page, 'Help').click();
    await shown(page, /^Issue at terminal/).click();
    await shown(page, /^Terminal is closed/).click();
    await shown(page, /^Unassign with no pay/).click();
    await page.getByRole('alert').getByRole('button', { name: 'Unassign' }).click();
    await expect(page).toHaveTitle('Dashboard');
    // No poll has run: the list is fetched on return.
    await expect(page.getByText('End session', { exact: true })).toBeVisible();
    await expect(page.getByText('Pause', { exact: true })).toBeVisible();
    await expect(page.getByText(lockText)).toHaveCount(0);
    await expect(ways(page)).toHaveCount(0);
    expect(await stand.requestsTo('GET', `/api/deliveries/rider/${RIDER.id}`)).toHaveLength(
      lists + 1,
    );
    expect((await stand.getDelivery('d-unassign')).status).toBe('cancelled');
  });

  test('a job the rider was told "Job not accepted" about is offered again while still offered', async ({
    page,
    context,
    stand,
  }) => {
    await startOnline(page, context, stand, RIDER.id, NAIROBI);
    await stand.dispatchJob(RIDER.id, jobFor('d-again', 'Atieno Again', { riderEarnings: 370 }));
    await page.clock.runFor(10_000);
    const overlay = page.getByTestId('job-alert-overlay');
    await expect(overlay.getByText('KES 370')).toBeVisible();
    // The accept and its second try never reach the server.
    await page.route('**/api/deliveries/d-again/status', (route) =>
      route.request().method() === 'PATCH' ? route.abort('internetdisconnected') : route.fallback(),
    );
    await shown(page, /ACCEPT JOB/).click();
    await alertSays(page, 'Job not accepted');
    await expect(overlay).toHaveCount(0);
    await page.unroute('**/api/deliveries/d-again/status');

    await page.clock.runFor(10_000);
    await expect(overlay.getByText('KES 370')).toBeVisible();
    await shown(page, /ACCEPT JOB/).click();
    await expect(page).toHaveTitle('HeadToTerminal');
    expect(await statusSteps(stand, 'd-again')).toEqual([['accepted', 200]]);
  });
});
