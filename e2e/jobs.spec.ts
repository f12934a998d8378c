/*
 * Playwright tests that drive the rider app in a page and check each outcome from two sides: what
 * the screen shows (title, alerts, ways to a job) and which requests reached the server behind
 * `stand`. A test seeds a job, walks it along its run with the './jobs' helpers, then changes the
 * job on the server or holds, fails or drops a request, and looks at what the app does next. Page
 * time comes from Playwright's clock, which `runFor` pushes ahead to fire polls and countdowns.
 * Order matters throughout: a fault or a hold has to be set before the tap whose request it should
 * catch.
 */
import { expect, NAIROBI_DROP, setVisibility, signInAs, test, TINY_JPEG } from './fixtures';
import {
  alertSays,
  askToUnassign,
  awayAndBack,
  collectParcel,
  confirmPickup,
  deliverWithPin,
  deliveryPath,
  jobFor,
  named,
  NAIROBI,
  onRunOf,
  RIDER,
  shown,
  statusSteps,
  takeOffer,
  ways,
} from './jobs';
import { startOnline } from './online';
import { startAtDeliver } from './runStart';

// The rider's jobs as a day goes, against the stand-in at 360x640: every job the rider holds
// stays within reach of the home screen, the end of one job leaves the others where they
// were (two jobs at once, the Android back key, which the page's back stands in for,
// restarts on a bad network, "Job not accepted"); and the app carries on only what the
// server gave: a refused step is read back with a read sent after it and the run follows
// the server's word, a job the server ended is ended, an offer left to run out stays an offer.

test.use({ viewport: { width: 360, height: 640 } });
// Playwright gives a test 30 seconds by default. Some tests here walk two or three jobs through
// several screens, so each gets two minutes.
test.setTimeout(120_000);

/**
 * The home screen shows this while the rider holds a job. Its absence is checked too, once no job
 * is held or while the list of jobs could not yet be read.
 */
const lockText = 'Complete delivery to end session';

test.describe("the rider's jobs stay in reach", () => {
  test("the end of a second job returns to the first one's screen, delivered or cancelled", async ({
    page,
    context,
    stand,
  }) => {
    // The listener is attached before the app starts because past page errors are not replayed.
    // The list is compared with an empty one at the very end, so an uncaught error anywhere in the
    // three jobs fails the test.
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await onRunOf(page, context, stand, jobFor('d-first', 'Akinyi First'));

    // B comes by the poll during A's run, is accepted and delivered.
    await takeOffer(page, stand, jobFor('d-second', 'Baraka Second'));
    await collectParcel(page);
    await deliverWithPin(page, context, stand, 'd-second');
    await expect(page).toHaveTitle('HeadToTerminal');
    // The title would fit any job on its terminal leg. The recipient's name is what shows that
    // this is the first job's screen.
    await expect(named(page, 'Akinyi First')).toBeVisible();
    await expect(shown(page, 'I have arrived at terminal')).toBeEnabled();

    // C is accepted, then cancelled by support while the app is in the background.
    await takeOffer(page, stand, jobFor('d-third', 'Chege Third'));
    // The cancellation lands while the page is hidden, and 30 seconds of page time pass before it
    // is visible again, so the app has to find out on its return.
    await awayAndBack(page, () => stand.setDelivery('d-third', { status: 'cancelled' }));
    await alertSays(page, 'Delivery no longer available');
    await expect(page).toHaveTitle('HeadToTerminal');
    await expect(named(page, 'Akinyi First')).toBeVisible();

    // A is still the rider's, and its run goes on.
    await shown(page, 'I have arrived at terminal').click();
    await expect(page).toHaveTitle('Pickup');
    // Steps are picked out by the job's own path, so those of the other two jobs cannot mix in.
    // One "at_pickup" means the first job's arrival went out once, after both other jobs had
    // ended.
    expect(await statusSteps(stand, 'd-first')).toEqual([
      ['accepted', 200],
      ['at_pickup', 200],
    ]);
    // Support's change is made on the server directly and is no request from the app. The accept
    // alone in this list shows that the app sent nothing in answer to the cancellation.
    expect(await statusSteps(stand, 'd-third')).toEqual([['accepted', 200]]);
    // A completion by PIN goes to "verify-pin", not to "status", so `statusSteps` would not show
    // it and it is counted here.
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
    await onRunOf(page, context, stand, jobFor('d-back', 'Njeri Back'));

    // Leaves the run by one step back and enters it again from the home screen. The expected title
    // is a parameter because the way in opens the screen that fits the job's status, which is not
    // always the screen just left: from "Pickup" it leads to "HeadToTerminal".
    const backHomeAndIn = async (title: string) => {
      await page.goBack();
      await expect(page).toHaveTitle('Dashboard');
      // Exactly one way also matters for the click below: Playwright refuses to click a locator
      // that matches several elements.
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
    // This starts with another tap on the terminal arrival, since the way in came back to that
    // leg. It is the source of the second "at_pickup" in the list below.
    await collectParcel(page);
    await context.setGeolocation({ latitude: -1.2921, longitude: 36.8219 });
    await shown(page, 'I have arrived at customer location').click();
    await expect(page).toHaveTitle('Deliver');
    await backHomeAndIn('Deliver');
    // The server answers the repeated "at_pickup" with 200 as well, so going back and arriving
    // again does not block the later steps.
    expect(await statusSteps(stand, 'd-back')).toEqual([
      ['accepted', 200],
      ['at_pickup', 200],
      ['at_pickup', 200],
      ['picked_up', 200],
      ['arrived', 200],
    ]);
  });

  // "in_transit" is held too: its run comes back as the carried one does.
  for (const carried of ['picked_up', 'in_transit']) {
    test(`a restart while a second offer is on show reopens the "${carried}" run first, the offer over it`, async ({
      page,
      context,
      stand,
    }) => {
      // The jobs must exist before the app first opens, so the test sets up position, rider state,
      // sign-in and clock itself instead of going through `startOnline` and `takeOffer`.
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation(NAIROBI);
      // Older than the offer: two jobs made in one millisecond would list in either order.
      const earlier = new Date(Date.now() - 60_000).toISOString();
      // `jobFor` passes the extra fields on, so the job is created already in the carried status,
      // with no steps walked to get there.
      await stand.dispatchJob(
        RIDER.id,
        jobFor('d-carried', 'Wambui Carried', { status: carried, createdAt: earlier }),
      );
      await stand.dispatchJob(
        RIDER.id,
        jobFor('d-offered', 'Omondi Offered', { riderEarnings: 390 }),
      );
      await stand.setRider(RIDER.id, { isOnline: true, isAvailable: true });
      await signInAs(page, stand, RIDER.id);
      // Installed before the page loads, so that timers the app sets while starting already belong
      // to this clock and `runFor` can fire them.
      await page.clock.install();
      await page.goto('/');
      await page.clock.runFor(3000);
      // The title belongs to the run underneath, while the offer lies over it as an overlay. Both
      // are checked, as either one could hide the loss of the other.
      await expect(page).toHaveTitle('HeadToCustomer', { timeout: 15_000 });
      const overlay = page.getByTestId('job-alert-overlay');
      await expect(overlay.getByText('KES 390')).toBeVisible();

      // The offer runs out: the carried run is still on show and the offer was never taken.
      await page.clock.runFor(61_000);
      // An offer counts down from 60 seconds, so the 61 seconds just run take it past zero
      // whatever had already elapsed.
      await expect(overlay).toHaveCount(0);
      await expect(page).toHaveTitle('HeadToCustomer');
      await expect(named(page, 'Wambui Carried')).toBeVisible();
      // An empty list means that neither an accept nor any other status change was sent when the
      // time ran out. The server still has the job as "dispatched".
      expect(await statusSteps(stand, 'd-offered')).toEqual([]);
      expect((await stand.getDelivery('d-offered')).status).toBe('dispatched');

      // Home: a way to each; the carried one leads to its run.
      await page.goBack();
      await expect(page).toHaveTitle('Dashboard');
      // The two ways are the banner and one entry under it.
      await expect(ways(page)).toHaveCount(2);
      await page.getByTestId('held-job-entry').click();
      // The title tells which job the entry opened: the offered one was never accepted, so a
      // customer leg can belong to the carried job alone.
      await expect(page).toHaveTitle('HeadToCustomer');
    });
  }

  test('a restart on a bad network reads the list again until it can, then reopens the run', async ({
    page,
    context,
    stand,
  }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(NAIROBI);
    // A job at "arrived" belongs on "Deliver", which is the screen the restore has to open further
    // down.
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
    // A list that could not be read must not look like a held job: no lock is shown until a read
    // succeeds.
    await expect(page.getByText(lockText)).toHaveCount(0);
    // The title can show before the screen's first reads have reached the stand-in.
    await expect
      .poll(async () => (await stand.requestsTo('GET', `/api/deliveries/rider/${RIDER.id}`)).length)
      .toBe(2);

    // Enough page time for the next try. Both 503 answers are used up by now, so this third read
    // succeeds and the run opens.
    await page.clock.runFor(10_000);
    await expect(page).toHaveTitle('Deliver');
    await expect(named(page, 'Kamau Restart')).toBeVisible();
    // Half a minute more gives a restore that kept on reading time to show itself. The count stays
    // at 3: two failed reads and the one that was answered.
    await page.clock.runFor(30_000);
    // Read once it could be: no more reads for the restore, and one run screen.
    expect(await stand.requestsTo('GET', `/api/deliveries/rider/${RIDER.id}`)).toHaveLength(3);
    await page.goBack();
    // One step back reaching the home screen shows that the restore opened a single run screen.
    // With two stacked, "Deliver" would still be on show here.
    await expect(page).toHaveTitle('Dashboard');
  });

  test('after an unassign the home screen shows the shift at once: no lock, "Pause" back', async ({
    page,
    context,
    stand,
  }) => {
    await onRunOf(page, context, stand, jobFor('d-unassign', 'Mutua Unassign'));
    await askToUnassign(page, /^Terminal is closed/);
    // The page's time stands still from here: no poll can run, only the fetch on return.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50);
    // Counted after the clock is paused. Taken earlier, a poll could slip in between, and the
    // difference of one below would no longer stand for the fetch on return.
    const lists = (await stand.requestsTo('GET', `/api/deliveries/rider/${RIDER.id}`)).length;
    // Looked up inside the alert because a name given as a plain string matches parts of names,
    // and the help sheet's "Unassign with no pay" would match as well.
    await page.getByRole('alert').getByRole('button', { name: 'Unassign' }).click();
    await expect(page).toHaveTitle('Dashboard');
    // With the clock paused, these four checks can be met only by what the home screen loads as it
    // comes back, not by a later poll.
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
    // The route above aborts the PATCH inside the browser and lets other methods through, so the
    // app can still read the job and learn that it is merely offered.
    await shown(page, /ACCEPT JOB/).click();
    await alertSays(page, 'Job not accepted');
    await expect(overlay).toHaveCount(0);
    // Removed with the same pattern it was set with. Left in place, it would abort the second
    // accept too.
    await page.unroute('**/api/deliveries/d-again/status');

    // The next poll. The server never saw the accept, so the job is still "dispatched" there, and
    // having been shown once must not keep it from being offered again.
    await page.clock.runFor(10_000);
    await expect(overlay.getByText('KES 370')).toBeVisible();
    await shown(page, /ACCEPT JOB/).click();
    await expect(page).toHaveTitle('HeadToTerminal');
    // The aborted tries never left the browser and are missing from the server's record. The
    // single entry is the accept after the offer came back.
    expect(await statusSteps(stand, 'd-again')).toEqual([['accepted', 200]]);
  });
});

/**
 * Giving a job to this id takes it away from the signed-in rider. The server then answers that
 * rider's changes with 404, while a change to a cancelled job gets 409; the tests below cover both
 * answers.
 */
const OTHER_RIDER = 'r-baraka';

test.describe('the run follows the server', () => {
  test('an offer left to run out stays an offer: the banner brings back the offer, not a run', async ({
    page,
    context,
    stand,
  }) => {
    await startOnline(page, context, stand, RIDER.id, NAIROBI);
    await stand.dispatchJob(
      RIDER.id,
      jobFor('d-expired', 'Halima Expired', { riderEarnings: 333 }),
    );
    await page.clock.runFor(10_000);
    const overlay = page.getByTestId('job-alert-overlay');
    await expect(overlay.getByText('KES 333')).toBeVisible();
    await page.clock.runFor(61_000);
    await expect(overlay).toHaveCount(0);

    // The overlay is gone but the job is still offered, so the banner remains as the way back to
    // it.
    await page.getByTestId('active-delivery-banner').click();
    await expect(overlay.getByText('KES 333')).toBeVisible();
    // The offer opens with its full time again, not with the zero it had run down to.
    await expect(overlay.getByTestId('offer-seconds')).toHaveText('60s');
    await expect(page).toHaveTitle('Dashboard');
    // There is no filter for visible elements here, so a run screen opened beneath the home screen
    // would be found as well.
    await expect(page.getByText('I have arrived at terminal')).toHaveCount(0);
    expect(await statusSteps(stand, 'd-expired')).toEqual([]);

    await shown(page, /ACCEPT JOB/).click();
    await expect(page).toHaveTitle('HeadToTerminal');
    await shown(page, 'I have arrived at terminal').click();
    await expect(page).toHaveTitle('Pickup');
    expect(await statusSteps(stand, 'd-expired')).toEqual([
      ['accepted', 200],
      ['at_pickup', 200],
    ]);
  });

  test('an accept that could not be confirmed is settled at "Pickup": no dead end of refused confirms', async ({
    page,
    context,
    stand,
  }) => {
    await startOnline(page, context, stand, RIDER.id, NAIROBI);
    // The run's screens are loaded before the network goes (their code comes in one piece).
    await page.getByRole('button', { name: 'Messages' }).click();
    await expect(page).toHaveTitle('Messages');
    await page.goBack();
    await expect(page).toHaveTitle('Dashboard');
    await stand.dispatchJob(RIDER.id, jobFor('d-unsure', 'Kibet Unsure'));
    await page.clock.runFor(10_000);
    // Offline for the accept and the arrival.
    await context.setOffline(true);
    // Nothing gets through now, reads included, so the app cannot learn whether the accept
    // counted. It goes on to the run unconfirmed, unlike the "Job not accepted" case, where reads
    // still worked.
    await shown(page, /ACCEPT JOB/).click();
    await expect(page).toHaveTitle('HeadToTerminal', { timeout: 15_000 });
    await shown(page, 'I have arrived at terminal').click();
    await expect(page).toHaveTitle('Pickup', { timeout: 15_000 });
    // The app is two steps ahead of the server here: the rider sees "Pickup" while the job is
    // still an open offer.
    expect((await stand.getDelivery('d-unsure')).status).toBe('dispatched');

    // Back online, and the first read of the job answers 503.
    await context.setOffline(false);
    await stand.failNext({ method: 'GET', path: deliveryPath('d-unsure'), status: 503 });
    // One tap on the confirmation has to settle all of it. "picked_up" gets 409 because the server
    // has no accept yet; the app reads the job, past one 503, sends the accept and then
    // "picked_up" again. The arrival tapped offline never reached the server, which takes
    // "picked_up" straight after "accepted".
    await confirmPickup(page);
    await expect(page).toHaveTitle('HeadToCustomer');
    await expect(page.getByText('Could not confirm pickup. Please try again.')).toHaveCount(0);
    // The refused pickup was read back, the accept sent, the pickup sent again.
    expect(await statusSteps(stand, 'd-unsure')).toEqual([
      ['picked_up', 409],
      ['accepted', 200],
      ['picked_up', 200],
    ]);
    expect((await stand.getDelivery('d-unsure')).status).toBe('picked_up');
  });

  test('"Deliver" follows a read-back that says the job is gone: reassigned, then cancelled', async ({
    page,
    context,
    stand,
  }) => {
    // Given to another rider while the rider stands at the door: the PIN completion.
    const id = await startAtDeliver(page, context, stand, RIDER.id);
    const pin = String((await stand.getDelivery(id)).deliveryPin);
    // The status stays as it was and just the owner changes, so the completion fails with 404
    // because the job is no longer this rider's.
    await stand.setDelivery(id, { riderId: OTHER_RIDER });
    await page.getByTestId('customer-pin-input').fill(pin);
    await shown(page, 'Verify PIN and complete delivery').click();
    await alertSays(page, 'Delivery no longer available');
    await expect(page).toHaveTitle('Dashboard');
    await expect(ways(page)).toHaveCount(0);
    const completions = await stand.requestsTo('PATCH', deliveryPath(id, 'verify-pin'));
    expect(completions.map((r) => r.status)).toEqual([404]);
    await expect(page.getByText('Delivery not found')).toHaveCount(0);

    // Another job at the door, cancelled meanwhile: the drop-off help's completion.
    const other = String(
      (await stand.dispatchJob(RIDER.id, { status: 'arrived', deliveryType: 'contact' })).id,
    );
    // A fresh start opens the new job straight at the door, because the restore reads its
    // "arrived" status. This saves walking a second run.
    await page.reload();
    await expect(page).toHaveTitle('Deliver', { timeout: 20_000 });
    // Cancelled before the help sheet is opened, so the app still believes in the job until the
    // photo completion is refused.
    await stand.setDelivery(other, { status: 'cancelled' });
    await shown(page, 'Having an issue with this delivery?').click();
    await shown(page, /^I have reached the destination/).click();
    await shown(page, /^Customer is not available/).click();
    // The wait starts before the tap that opens the chooser. Started afterwards, it could miss the
    // event and hang until the timeout.
    const chooser = page.waitForEvent('filechooser');
    await shown(page, /^Leave at door with photo/).click();
    await (await chooser).setFiles({ name: 'door.jpg', mimeType: 'image/jpeg', buffer: TINY_JPEG });
    await alertSays(page, 'Delivery no longer available');
    await expect(page).toHaveTitle('Dashboard');
    // Leaving the parcel at the door has its own path, apart from the PIN completion. One 409
    // shows that it was tried once and not repeated.
    const leftAtDoor = await stand.requestsTo('PATCH', deliveryPath(other, 'deliver-non-contact'));
    expect(leftAtDoor.map((r) => r.status)).toEqual([409]);
    expect((await stand.getDelivery(other)).status).toBe('cancelled');
  });

  test('an arrival refused while the read-back gets no answer stays; the next tap follows the server', async ({
    page,
    context,
    stand,
  }) => {
    await onRunOf(page, context, stand, jobFor('d-door', 'Nduta Door'));
    await collectParcel(page);
    await stand.setDelivery('d-door', { status: 'cancelled' });
    await stand.failNext({ method: 'GET', path: deliveryPath('d-door'), status: 503 });
    // The tap sends "arrived" and gets 409, and the read that should explain the refusal gets 503.
    // With no word on the job, the app shows an error and stays where it is.
    await shown(page, 'I have arrived at customer location').click();
    await alertSays(page, 'Error', 'Could not update status');
    await expect(page).toHaveTitle('HeadToCustomer');
    // The next tap reads first: the job was cancelled, and nothing is sent again.
    await shown(page, 'I have arrived at customer location').click();
    await alertSays(page, 'Delivery no longer available');
    await expect(page).toHaveTitle('Dashboard');
    // The full list is accepted, at_pickup, picked_up, arrived. Had the second tap sent its step
    // again, the last two entries would both be "arrived".
    expect((await statusSteps(stand, 'd-door')).slice(-2)).toEqual([
      ['picked_up', 200],
      ['arrived', 409],
    ]);
    // One read follows the refusal and fails with 503; the other is made by the second tap and
    // finds the cancellation.
    expect(await stand.requestsTo('GET', deliveryPath('d-door'))).toHaveLength(2);
  });

  test('a job delivered by support is ended: on return, and after a refused step', async ({
    page,
    context,
    stand,
  }) => {
    await onRunOf(page, context, stand, jobFor('d-support', 'Sifa Support'));
    await stand.setDelivery('d-support', { status: 'delivered' });
    // The app has no sign of support's change until this step is refused with 409. The read after
    // it says "delivered", which gets a different alert from a job that was cancelled or
    // reassigned.
    await shown(page, 'I have arrived at terminal').click();
    await alertSays(page, 'Already delivered', 'This delivery was already marked as complete.');
    await expect(page).toHaveTitle('Dashboard');
    expect(await statusSteps(stand, 'd-support')).toEqual([
      ['accepted', 200],
      ['at_pickup', 409],
    ]);

    // The second half takes the other path to the same end: no step is refused, and the read on
    // return finds the job delivered.
    await takeOffer(page, stand, jobFor('d-later', 'Lemayian Later'));
    await shown(page, 'I have arrived at terminal').click();
    await expect(page).toHaveTitle('Pickup');
    await awayAndBack(page, () => stand.setDelivery('d-later', { status: 'delivered' }));
    await alertSays(page, 'Already delivered');
    await expect(page).toHaveTitle('Dashboard');
    await expect(ways(page)).toHaveCount(0);
    await expect(page.getByText('End session', { exact: true })).toBeVisible();
  });

  test('an unassign of a job the server already dropped counts as done', async ({
    page,
    context,
    stand,
  }) => {
    await onRunOf(page, context, stand, jobFor('d-dropped', 'Gitau Dropped'));
    await stand.setDelivery('d-dropped', { riderId: OTHER_RIDER });
    await askToUnassign(page, /^Parcel not found at terminal/);
    // The server answers this "cancelled" with 404, as the job is no longer the rider's. That is
    // what the rider asked for, so it ends like a successful unassign.
    await page.getByRole('alert').getByRole('button', { name: 'Unassign' }).click();
    await expect(page).toHaveTitle('Dashboard');
    await expect(page.getByText('Could not unassign. Please call support.')).toHaveCount(0);
    await expect(page.getByText('End session', { exact: true })).toBeVisible();
    expect(await statusSteps(stand, 'd-dropped')).toEqual([
      ['accepted', 200],
      ['cancelled', 404],
    ]);
    // The one read is the check after the 404, which tells the app that the job is gone rather
    // than that the request failed.
    expect(await stand.requestsTo('GET', deliveryPath('d-dropped'))).toHaveLength(1);
  });

  test('a refused step is judged by a read sent after it, also with the chat open over the run', async ({
    page,
    context,
    stand,
  }) => {
    await onRunOf(page, context, stand, jobFor('d-early', 'Wairimu Early'));
    // The read on return is answered "accepted" but its reply is held; the job is cancelled.
    const early = await stand.holdNext({ method: 'GET', path: deliveryPath('d-early') });
    // `awayAndBack` would not do here, as it makes its change before the return. This read has to
    // reach the server while the job is still "accepted".
    await setVisibility(page, 'hidden');
    await setVisibility(page, 'visible');
    // Waits until the read is at the server. Cancelling sooner could put "cancelled" into its
    // reply, and there would be no outdated answer left to test.
    await early.arrived();
    await stand.setDelivery('d-early', { status: 'cancelled' });
    await shown(page, 'I have arrived at terminal').click();
    await expect
      .poll(async () => (await statusSteps(stand, 'd-early')).at(-1))
      .toEqual(['at_pickup', 409]);
    // The early read lands ("accepted"): the run neither moves on nor ends by it. The browser
    // sends the refusal's own read once the early one has its answer.
    await early.release();
    await alertSays(page, 'Delivery no longer available');
    await expect(page).toHaveTitle('Dashboard');
    // Time for a second alert to appear. Two reads came back about the same job, but its end may
    // be told to the rider just once.
    await page.clock.runFor(1000);
    await expect(page.getByRole('alert')).toHaveCount(0);
    // The held read from the return plus the one sent after the refusal. A count of 1 would mean
    // the refusal had been judged by the older answer.
    const reads = await stand.requestsTo('GET', deliveryPath('d-early'));
    expect(reads).toHaveLength(2);
    expect(await statusSteps(stand, 'd-early')).toEqual([
      ['accepted', 200],
      ['at_pickup', 409],
    ]);

    // With the chat open over a run, the run still reads its job on return.
    await takeOffer(page, stand, jobFor('d-chat', 'Chao Chat'));
    await shown(page, 'Chat').click();
    await expect(page).toHaveTitle('Chat');
    await awayAndBack(page, () => stand.setDelivery('d-chat', { status: 'cancelled' }));
    await alertSays(page, 'Delivery no longer available');
    await expect(page).toHaveTitle('Dashboard');
    // The read on return comes from the run lying beneath the chat, so the job's end is noticed
    // although its own screen is not on show.
    expect(await stand.requestsTo('GET', deliveryPath('d-chat'))).toHaveLength(1);
  });

  test('a run screen shows the job as the server last gave it, not the copy it opened with', async ({
    page,
    context,
    stand,
  }) => {
    await onRunOf(page, context, stand, jobFor('d-fresh', 'Old Name', { riderEarnings: 224 }));
    await expect(named(page, 'KES 224')).toBeVisible();
    // Read first so that the parcel's other fields go back unchanged with the new recipient name.
    const job = await stand.getDelivery('d-fresh');
    await awayAndBack(page, () =>
      stand.setDelivery('d-fresh', {
        riderEarnings: 260,
        parcel: { ...(job.parcel as object), recipientName: 'New Name' },
      }),
    );
    await expect(named(page, 'New Name')).toBeVisible();
    await expect(named(page, 'KES 260')).toBeVisible();
    // Counts hidden elements too, so no screen kept beneath may still carry the old name.
    await expect(page.getByText('Old Name')).toHaveCount(0);

    // The next screen of the run reads the same.
    await shown(page, 'I have arrived at terminal').click();
    await expect(page).toHaveTitle('Pickup');
    // The name can stand in more than one place on this screen, and the check needs a single
    // element.
    await expect(named(page, 'New Name').first()).toBeVisible();
  });
});

test.describe('one step per job, and every step follows the server', () => {
  test('a refusal whose read-back falls in a refresh outage: the next taps read first, nothing moves on', async ({
    page,
    context,
    stand,
  }) => {
    await onRunOf(page, context, stand, jobFor('d-outage', 'Otieno Outage'));
    await stand.setDelivery('d-outage', { status: 'cancelled' });
    // Holding the reply makes room to break the token refresh between the refused step and its
    // read-back.
    const held = await stand.holdNext({
      method: 'PATCH',
      path: deliveryPath('d-outage', 'status'),
    });
    await shown(page, 'I have arrived at terminal').click();
    // The step must be at the server before the tokens expire; otherwise the step itself would
    // meet the expired token and there would be no 409 to read back.
    await held.arrived();
    // The refusal's read-back meets an expired token and a refresh without an answer.
    await stand.expireTokens();
    // Twenty failures are meant to outlast both taps. The outage ends with `clearFaults`, not by
    // the count running out.
    await stand.failNext({ method: 'POST', path: '/api/riders/refresh', status: 503, times: 20 });
    await held.release();
    await alertSays(page, 'Error', 'Could not update status');
    await expect(page).toHaveTitle('HeadToTerminal');

    // Tapped again during the outage: read first, no answer, nothing sent, the screen stays.
    await shown(page, 'I have arrived at terminal').click();
    await alertSays(page, 'Error', 'Could not update status');
    await expect(page).toHaveTitle('HeadToTerminal');
    // Two taps, one "at_pickup": after an unexplained refusal the second tap tries to read first,
    // and without an answer it sends nothing.
    expect(await statusSteps(stand, 'd-outage')).toEqual([
      ['accepted', 200],
      ['at_pickup', 409],
    ]);

    // The outage over, the next tap's read finds the job cancelled.
    await stand.clearFaults();
    await page.clock.runFor(31_000);
    await shown(page, 'I have arrived at terminal').click();
    await alertSays(page, 'Delivery no longer available');
    await expect(page).toHaveTitle('Dashboard');
    await expect(ways(page)).toHaveCount(0);
    expect(await statusSteps(stand, 'd-outage')).toEqual([
      ['accepted', 200],
      ['at_pickup', 409],
    ]);
  });

  test('an unassign whose reply is lost after the server cancelled the job counts as done', async ({
    page,
    context,
    stand,
  }) => {
    await onRunOf(page, context, stand, jobFor('d-lost', 'Lesiamon Lost'));
    await askToUnassign(page, /^Terminal is closed/);
    // The server carries out the change and just its reply is lost, so the record ends as
    // "cancelled". To the app this looks like a failed request until it reads the job.
    await stand.dropNext({ method: 'PATCH', path: deliveryPath('d-lost', 'status') });
    await page.getByRole('alert').getByRole('button', { name: 'Unassign' }).click();
    await expect(page).toHaveTitle('Dashboard');
    await expect(page.getByText('Could not unassign. Please call support.')).toHaveCount(0);
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expect(page.getByText('End session', { exact: true })).toBeVisible();
    await expect(ways(page)).toHaveCount(0);
    expect((await stand.getDelivery('d-lost')).status).toBe('cancelled');
    // That single read settles it: the job is found cancelled, so neither an error nor a second
    // unassign is needed.
    expect(await stand.requestsTo('GET', deliveryPath('d-lost'))).toHaveLength(1);
  });

  test('the back key while the PIN completion is held: the way back joins it, one completion', async ({
    page,
    context,
    stand,
  }) => {
    await onRunOf(page, context, stand, jobFor('d-pin', 'Pendo Pin'));
    await collectParcel(page);
    await context.setGeolocation(NAIROBI_DROP);
    await shown(page, 'I have arrived at customer location').click();
    await expect(page).toHaveTitle('Deliver');
    const pin = String((await stand.getDelivery('d-pin')).deliveryPin);
    await page.getByTestId('customer-pin-input').filter({ visible: true }).fill(pin);
    // Set before the tap so that the completion is caught in flight, with its outcome still
    // unknown to the app while the rider moves between screens.
    const held = await stand.holdNext({
      method: 'PATCH',
      path: deliveryPath('d-pin', 'verify-pin'),
    });
    await shown(page, 'Verify PIN and complete delivery').click();
    await held.arrived();

    await page.goBack();
    await expect(page).toHaveTitle('Dashboard');
    // The job still counts as held while its completion has no reply, so the home screen keeps a
    // way to it.
    await expect(ways(page)).toHaveCount(1);
    await ways(page).click();
    await expect(page).toHaveTitle('Deliver');
    // The completion under way shows busy here: no second one can be sent.
    const verify = shown(page, 'Verify PIN and complete delivery');
    await expect(verify).toHaveAttribute('aria-busy', 'true');
    // The PIN is entered again so that an empty field cannot be the reason for the disabled
    // button.
    await page.getByTestId('customer-pin-input').filter({ visible: true }).fill(pin);
    await expect(verify).toBeDisabled();
    // A normal click would wait for the button to be enabled. `force` skips that wait and tries
    // the tap anyway; the single 200 at the end shows that it sent nothing.
    await verify.click({ force: true });

    await held.release();
    // The reply belongs to a request started before the rider went back, yet the reopened screen
    // shows its result.
    await expect(page.getByText('Delivery complete').filter({ visible: true })).toBeVisible();
    await shown(page, 'Skip and continue zuvaning').click();
    await expect(page).toHaveTitle('Dashboard');
    await expect(ways(page)).toHaveCount(0);
    const completions = await stand.requestsTo('PATCH', deliveryPath('d-pin', 'verify-pin'));
    expect(completions.map((r) => r.status)).toEqual([200]);
  });

  test('two jobs with one drop-off: the ways on the home screen tell them apart', async ({
    page,
    context,
    stand,
  }) => {
    await onRunOf(page, context, stand, jobFor('d-one', 'Wanjiku One'));
    await takeOffer(page, stand, jobFor('d-two', 'Kamau Two'));
    await collectParcel(page);
    // Two steps back for two runs: the first leaves the second job's run for the first job's
    // beneath it, the next reaches the home screen.
    await page.goBack();
    await page.goBack();
    await expect(page).toHaveTitle('Dashboard');
    await expect(ways(page)).toHaveCount(2);
    const banner = page.getByTestId('active-delivery-banner').filter({ visible: true });
    const entry = page.getByTestId('held-job-entry').filter({ visible: true });
    const drop = (await stand.getDelivery('d-one')).deliveryAddress;
    // The premise of the test: neither job sets an address, and both must have the same one. With
    // different addresses the banner text alone could tell them apart.
    expect((await stand.getDelivery('d-two')).deliveryAddress).toEqual(drop);
    // The banner keeps its text; the entry names the job's waybill and recipient besides.
    const bannerText = await banner.getByText(/^Active delivery · /).innerText();
    // Both ways carry the same line, so the waybill and the recipient's name have to make the
    // difference.
    await expect(entry.getByText(/^Active delivery · /)).toHaveText(bannerText);
    await expect(banner).not.toContainText('ZV-');
    await expect(entry).toContainText('ZV-D-ONE · Wanjiku One');
    await entry.click();
    // The first job is still on its terminal leg while the second was collected, so title and name
    // together show that the entry opened the right one.
    await expect(page).toHaveTitle('HeadToTerminal');
    await expect(named(page, 'Wanjiku One')).toBeVisible();
  });

  test("a step's reply landing while another job's run is on show moves only its own job", async ({
    page,
    context,
    stand,
  }) => {
    await onRunOf(page, context, stand, jobFor('d-below', 'Baraka Below'));
    // The hold names this job's path, so the accept of the second job goes through while the first
    // job's arrival still waits.
    const held = await stand.holdNext({ method: 'PATCH', path: deliveryPath('d-below', 'status') });
    await shown(page, 'I have arrived at terminal').click();
    await held.arrived();
    await takeOffer(page, stand, jobFor('d-above', 'Amani Above'));
    await held.release();
    // Time for a wrong move to show: if the late reply acted on whichever run is on show, the
    // second job would now be at "Pickup".
    await page.clock.runFor(1000);
    await expect(page).toHaveTitle('HeadToTerminal');
    await expect(named(page, 'Amani Above')).toBeVisible();
    // The step under way belongs to the first job, so it must not leave this job's button
    // disabled.
    await expect(shown(page, 'I have arrived at terminal')).toBeEnabled();
    // Beneath it, the first job went on to its pickup.
    await page.goBack();
    await expect(page).toHaveTitle('Pickup');
    await expect(named(page, 'Baraka Below').first()).toBeVisible();
    // The second job has its accept and nothing more: the first job's reply did not lead to a step
    // for it.
    expect(await statusSteps(stand, 'd-above')).toEqual([['accepted', 200]]);
    expect(await statusSteps(stand, 'd-below')).toEqual([
      ['accepted', 200],
      ['at_pickup', 200],
    ]);
  });
});
