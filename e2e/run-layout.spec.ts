/*
 * Measures where the main button of each run screen lies, by opening the app on a job whose status
 * leads to that screen. resume sets up the location, the job and the session and waits for the
 * screen's title; expectActionInView then checks the button's place and that nothing was scrolled
 * to get it there. The first group repeats its tests for two window sizes, and the last one checks
 * where a failed photo upload is reported on the small window.
 */
import type { BrowserContext, Page } from '@playwright/test';

import { expect, FIXTURE_RIDERS, signInAs, test, TINY_JPEG, type StandInControl } from './fixtures';
import { expectInWindow, expectNoSidewaysOverflow, settle } from './layout';

// Each run screen's main action shows without scrolling on a small and on a large phone: the
// action sits under the scrolling sheet, and the map gives way on a short window.

const A = FIXTURE_RIDERS.approved;
const NAIROBI = { latitude: -1.2864, longitude: 36.8172 };
/** What a phone keyboard takes of a 640 px window. */
const KEYBOARD = 290;

/**
 * The job is dispatched before the app loads, so the app finds it at its start and opens on the
 * run screen. `title` is the screen expected for the job's status, for example "HeadToCustomer"
 * for "picked_up".
 */
async function resume(
  page: Page,
  stand: StandInControl,
  context: BrowserContext,
  job: Record<string, unknown>,
  title: string,
) {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(NAIROBI);
  await stand.dispatchJob(A.id, job);
  await signInAs(page, stand, A.id);
  await page.goto('/');
  await expect(page).toHaveTitle(title, { timeout: 15_000 });
}

/** The action lies inside the window, with nothing on the page scrolled unless `scrolling`. */
async function expectActionInView(page: Page, name: string, { scrolling = false } = {}) {
  // The exact match matters on "Deliver": a loose search for "Complete delivery" would also match
  // "Verify PIN and complete delivery".
  const action = page.getByRole('button', { name, exact: true });
  // The map settles on its measured height first.
  await settle(action);
  await expectInWindow(page, action);
  // With `scrolling` set, only the button's place in the window is checked; the sideways overflow
  // check is skipped along with the scroll check.
  if (scrolling) return;
  // Gathers a description of each element scrolled down, not a mere count, so that a failure names
  // the element and how far it moved.
  const scrolled = await page.evaluate(() =>
    [document.documentElement, ...Array.from(document.querySelectorAll('*'))]
      .filter((el) => el.scrollTop > 0)
      .map((el) => `${el.tagName} scrolled ${el.scrollTop} px: ${el.textContent?.slice(0, 40)}`),
  );
  expect(scrolled).toEqual([]);
  await expectNoSidewaysOverflow(page);
}

// Each size gets its own describe block, since test.use sets the viewport for the whole block;
// four tests at two sizes make eight.
for (const viewport of [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
]) {
  test.describe(`the run's main actions at ${viewport.width}x${viewport.height}`, () => {
    test.use({ viewport });
    test.setTimeout(90_000);

    test('"HeadToTerminal" and "Pickup"', async ({ page, stand, context }) => {
      await resume(page, stand, context, { status: 'accepted' }, 'HeadToTerminal');
      await expectActionInView(page, 'I have arrived at terminal');
      const map = await page.getByTestId('run-map').boundingBox();
      // 140 px is the least the map may shrink to at either size. Only the 915 px window passes
      // the 900 test below, and there the map must have its full 300 px.
      expect(map!.height).toBeGreaterThanOrEqual(140);
      if (viewport.height >= 900) expect(map!.height).toBe(300);

      await page.getByRole('button', { name: 'I have arrived at terminal' }).click();
      await expect(page).toHaveTitle('Pickup');
      await expectActionInView(page, 'Start pickup');
    });

    test('"HeadToCustomer"', async ({ page, stand, context }) => {
      await resume(page, stand, context, { status: 'picked_up' }, 'HeadToCustomer');
      await expectActionInView(page, 'I have arrived at customer location');
      const map = await page.getByTestId('run-map').boundingBox();
      expect(map!.height).toBeGreaterThanOrEqual(140);
      // The full height on this screen is 260 px, not the 300 px of "HeadToTerminal".
      if (viewport.height >= 900) expect(map!.height).toBe(260);
    });

    test('"Deliver" with the PIN, the keyboard open too', async ({ page, stand, context }) => {
      await resume(page, stand, context, { status: 'arrived', deliveryType: 'contact' }, 'Deliver');
      await expectActionInView(page, 'Verify PIN and complete delivery');
      // A tap on the boxes lands on the field drawn over them.
      await page.getByLabel('Customer PIN').click();
      await page.getByLabel('Customer PIN').fill('4321');
      // The keyboard takes the foot of the window; the sheet may scroll to the focused field.
      await page.setViewportSize({ width: viewport.width, height: viewport.height - KEYBOARD });
      // The window is now 350 px high on the small phone (640 - 290) and 625 px on the large one
      // (915 - 290), and the button must still lie inside it.
      await expectActionInView(page, 'Verify PIN and complete delivery', { scrolling: true });
      await expect(
        page.getByRole('button', { name: 'Verify PIN and complete delivery' }),
      ).toBeEnabled();
    });

    // The delivery type picks the action: "non_contact" shows "Complete delivery" where a
    // "contact" job asks for the PIN.
    test('"Deliver" with a proof photo', async ({ page, stand, context }) => {
      await resume(
        page,
        stand,
        context,
        { status: 'arrived', deliveryType: 'non_contact' },
        'Deliver',
      );
      await expectActionInView(page, 'Complete delivery');
    });
  });
}

test.describe('the pickup checklist at 360x640', () => {
  test.use({ viewport: { width: 360, height: 640 } });
  test.setTimeout(90_000);

  test('a photo whose upload failed says so in the visible part of the sheet', async ({
    page,
    stand,
    context,
  }) => {
    // The id is fixed here so that the failure set up below can name this job's path.
    await resume(
      page,
      stand,
      context,
      { status: 'accepted', id: 'd-photo-warn' },
      'HeadToTerminal',
    );
    await page.getByRole('button', { name: 'I have arrived at terminal' }).click();
    await expect(page).toHaveTitle('Pickup');
    await page.getByRole('button', { name: 'Start pickup' }).click();
    await expect(page.getByText('Pickup steps')).toBeVisible();

    // Set before the photo is chosen, so the upload it starts is the request that gets the 500.
    await stand.failNext({
      method: 'PATCH',
      path: '/api/deliveries/d-photo-warn/pickup-photo',
      status: 500,
    });
    // The wait starts before the click, since a file chooser that opened first would be missed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Open camera', exact: true }).click();
    await (
      await chooser
    ).setFiles({ name: 'parcel.jpg', mimeType: 'image/jpeg', buffer: TINY_JPEG });

    const warning = page.getByText(/^Photo captured, but upload failed\./);
    await settle(warning);
    const shown = await expectInWindow(page, warning);
    // Above the sheet's fixed actions, not under them.
    const actions = await page.getByRole('button', { name: 'Cannot verify parcel' }).boundingBox();
    // Lying in the window is not enough, as the actions could still cover the text. Half a pixel
    // is allowed for fractional layout: with the actions at y 500, a warning ending at 500.4
    // passes and one ending at 501 fails.
    expect(shown.y + shown.height).toBeLessThanOrEqual(actions!.y + 0.5);
  });
});
