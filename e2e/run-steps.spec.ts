import { expect, FIXTURE_RIDERS, signInAs, test } from './fixtures';

// The run's progress strip on a 360 px phone: each step's label stands apart from the next.

const A = FIXTURE_RIDERS.approved;
const STEPS = ['Head to terminal', 'Collect parcel', 'Head to customer', 'Deliver'];
const MIN_GAP = 4;

for (const { status, title } of [
  { status: 'at_pickup', title: 'Pickup' },
  { status: 'arrived', title: 'Deliver' },
]) {
  test(`${title}: the step labels keep a gap at 360 px and wrap inside their step`, async ({
    page,
    context,
    stand,
  }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: -1.2864, longitude: 36.8172 });
    await stand.dispatchJob(A.id, { status });
    await signInAs(page, stand, A.id);
    await page.goto('/');
    if (title === 'Pickup') {
      // A restored "at_pickup" job opens on the way to the terminal; the arrival leads on.
      await expect(page).toHaveTitle('HeadToTerminal', { timeout: 20_000 });
      await page.getByRole('button', { name: 'I have arrived at terminal' }).click();
    }
    await expect(page).toHaveTitle(title, { timeout: 20_000 });

    const strip = page.getByTestId('run-progress');
    const boxes = [];
    for (const label of STEPS) {
      const box = await strip.getByText(label, { exact: true }).boundingBox();
      expect(box, label).not.toBeNull();
      boxes.push(box!);
    }
    for (let i = 1; i < boxes.length; i += 1) {
      const before = boxes[i - 1]!;
      const after = boxes[i]!;
      expect(
        after.x - (before.x + before.width),
        `${STEPS[i - 1]} | ${STEPS[i]}`,
      ).toBeGreaterThanOrEqual(MIN_GAP);
    }
    const last = boxes.at(-1)!;
    expect(last.x + last.width).toBeLessThanOrEqual(360);
    // A label too long for its step takes a second line instead of running out of its box.
    for (const label of STEPS) {
      const overflow = await strip
        .getByText(label, { exact: true })
        .evaluate((node) => node.scrollWidth - node.clientWidth);
      expect(overflow, label).toBeLessThanOrEqual(0);
    }
  });
}
