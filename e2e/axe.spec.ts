/*
 * Tests the page checks themselves on small pages built in memory, without the app or a server. A
 * page is rendered in a sound and a faulty form that differ in a few values, and the checks must
 * return an empty list for the first and the exact fault lines for the second. The small window
 * set here matters, because the positions in the markup are chosen against its 640 pixel height.
 */
import { expect, test } from '@playwright/test';

import { axeFaults, largeTextFaults, reachFaults } from './axe';

// The checks that every-route.spec.ts runs at each stop, each shown finding the fault it is
// for on a page made to have it, and nothing on the same page without it.

test.use({ viewport: { width: 360, height: 640 } });

/**
 * In the faulty form Menu spans 0..48 across and Messages starts at 30, so the controls overlap by
 * 18 pixels. The 20 pixel padding starts the word Messages at 50, past Menu's box, so only the
 * control check reports the pair and not the text check. At 120 they are apart.
 */
const PAGE = (faulty: boolean) => `
  <html lang="en"><head><title>Checks</title></head><body style="margin: 0">
  <main style="font: 16px sans-serif">
    <h1>Checks</h1>
    <div style="position: relative; height: 60px">
      <div>Deliveries</div>
      <div style="position: absolute; top: ${faulty ? 4 : 30}px">Acceptance</div>
    </div>
    <div style="width: ${faulty ? 60 : 200}px; overflow-wrap: anywhere">Motorcycle</div>
    <div role="button" tabindex="0"
      style="position: absolute; left: 0; top: 240px; width: 48px; height: 48px">Menu</div>
    <div role="button" tabindex="0"
      style="position: absolute; left: ${faulty ? 30 : 120}px; padding-left: 20px; top: 240px; width: 60px; height: 48px">
      Messages
    </div>
    <div role="button" tabindex="0"
      style="position: fixed; top: ${faulty ? 700 : 500}px; width: 120px; height: 48px">
      Withdraw
    </div>
    ${faulty ? '<div role="checkbox" tabindex="0">Parcel is sealed</div>' : ''}
  </main></body></html>`;

test('the large-text checks find overlapping text, a broken word, a control over another and an unreachable action', async ({
  page,
}) => {
  await page.setContent(PAGE(false));
  expect(await largeTextFaults(page)).toEqual([]);
  expect(await reachFaults(page, ['Withdraw'])).toEqual([]);

  await page.setContent(PAGE(true));
  // The order is part of the expectation: broken words are found while the text is collected,
  // overlapping texts are compared after that, and controls come last.
  expect(await largeTextFaults(page)).toEqual([
    '"Motorcycle" breaks across lines in "Motorcycle"',
    '"Deliveries" overlaps "Acceptance"',
    '"Menu" lies over "Messages"',
  ]);
  // The button is fixed at 700, below the window's 640, and scrolling the page cannot move it.
  expect(await reachFaults(page, ['Withdraw'])).toEqual(['Withdraw lies at 0..120 x 700..748']);
});

test('the reach check finds an action that shows only by scrolling a box a finger cannot scroll', async ({
  page,
}) => {
  // The button ends at 900 + 48 = 948 in a box 300 high, so the box must scroll by 648 to show it.
  // A script can do that even with 'hidden', which is the case the check has to tell apart from
  // 'auto'.
  const sheet = (overflow: string) => `
    <html lang="en"><head><title>Sheet</title></head><body style="margin: 0">
    <main style="font: 16px sans-serif">
      <div style="height: 300px; overflow: ${overflow}">
        <div style="height: 900px">Appeal form</div>
        <div role="button" tabindex="0" style="height: 48px">Submit appeal</div>
      </div>
    </main></body></html>`;
  await page.setContent(sheet('auto'));
  expect(await reachFaults(page, ['Submit appeal'])).toEqual([]);
  await page.setContent(sheet('hidden'));
  expect(await reachFaults(page, ['Submit appeal'])).toEqual([
    'Submit appeal shows only in a box that does not scroll',
  ]);
});

test('axe finds a checkbox that does not say whether it is ticked', async ({ page }) => {
  await page.setContent(PAGE(false));
  expect(await axeFaults(page)).toEqual([]);
  await page.setContent(PAGE(true));
  expect(await axeFaults(page)).toEqual([
    expect.stringMatching(/^aria-required-attr: <div role="checkbox"/),
  ]);
});

test('axe judges the contrast of a grey of the app near faint navy, not of navy drawn see-through', async ({
  page,
}) => {
  const line = (colour: string) => `
    <html lang="en"><head><title>Inbox</title></head><body style="margin: 0; background: #FFFFFF">
    <main><h1>Inbox</h1><p style="font: 11px sans-serif; color: ${colour}">3m ago</p></main>
    </body></html>`;
  // Both fall short of 4.5:1 on white; only the second is the app's own choice.
  await page.setContent(line('rgba(15, 45, 82, 0.47)'));
  expect(await axeFaults(page)).toEqual([]);
  // Against navy rgb(15, 45, 82) on white, the red channel gives an opacity of 117 / 240 = 0.4875.
  // Blue would then be about 171, but it is 176, beyond the tolerance of 2, so the grey counts as
  // the app's own colour.
  await page.setContent(line('#8A9BB0'));
  expect(await axeFaults(page)).toEqual([
    expect.stringMatching(/^contrast 2\.8\d* of #8a9bb0 on #ffffff: <p /),
  ]);
});
