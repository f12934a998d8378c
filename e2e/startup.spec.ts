import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { expect, FIXTURE_RIDERS, ONBOARDED, seedStorage, signInAs, test } from './fixtures';

// The start loads the splash, the session and the navigator, in the entry alone (no common
// chunk); the code of every further screen arrives as one chunk while the splash shows.

const A = FIXTURE_RIDERS.approved;

/** Names of the JS chunks the page fetched ("index", "home", ...), in the order asked for. */
function watchChunks(page: Page): string[] {
  const chunks: string[] = [];
  page.on('request', (request) => {
    const name = new URL(request.url()).pathname.split('/').pop() ?? '';
    const chunk = /^(.+)-[0-9a-f]{32}\.js$/.exec(name)?.[1];
    if (chunk) chunks.push(chunk);
  });
  return chunks;
}

/** Notes in the page whether the spinner of a screen still loading was ever drawn. */
async function watchLoadingSpinner(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen = () => {
      if (document.querySelector('[data-testid="screen-loading"]')) {
        (window as unknown as { __spinnerSeen: boolean }).__spinnerSeen = true;
      }
    };
    new MutationObserver(seen).observe(document, { childList: true, subtree: true });
  });
}

/** Notes in the page what the first frame with anything in the app's root showed. */
async function watchFirstFrame(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const frame = () => {
      const root = document.getElementById('root');
      if (!root?.children.length) {
        requestAnimationFrame(frame);
        return;
      }
      const content = root.querySelector(
        '[data-testid="app-loading"] svg, [data-testid="splash"] img',
      );
      (window as unknown as { __firstFrame: string }).__firstFrame = content
        ? 'the start spinner or the logo'
        : `nothing to see: ${root.innerHTML.slice(0, 300)}`;
    };
    requestAnimationFrame(frame);
  });
}

const spinnerSeen = (page: Page) =>
  page.evaluate(() => Boolean((window as unknown as { __spinnerSeen?: boolean }).__spinnerSeen));

/** The screen chunks, named after their modules in src/app/chunks. */
const SCREEN_CHUNKS = readdirSync(join(__dirname, '..', 'src', 'app', 'chunks')).map((file) =>
  file.replace(/\.tsx?$/, ''),
);
/** What the start fetches before anything else: the entry, and no chunk of shared code. */
const START = ['index'];

test.describe('start-up', () => {
  test('a signed-in start fetches the entry, the screens during the splash, and nothing when the earnings open', async ({
    page,
    stand,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const chunks = watchChunks(page);
    await watchLoadingSpinner(page);
    await signInAs(page, stand, A.id);

    await page.goto('/');
    await expect(page.getByText('Go online to start receiving delivery jobs')).toBeVisible({
      timeout: 15_000,
    });

    // The push module and the icon set arrived with the screens; the menu button draws its glyph.
    expect(chunks).toEqual([...START, ...SCREEN_CHUNKS]);
    await expect
      .poll(() =>
        page
          .getByLabel('Open menu')
          .evaluate((button) =>
            [...button.querySelectorAll('*')].some(
              (el) => getComputedStyle(el).fontFamily.includes('ionicons') && el.textContent,
            ),
          ),
      )
      .toBe(true);
    // The home screen's code was there when the splash left: no loading spinner in between.
    expect(await spinnerSeen(page)).toBe(false);
    // The picker and the delivery room channel wait for the screens that use them.
    expect(chunks).not.toContain('ImagePicker');
    expect(await stand.socket()).toEqual({ connected: 0, events: [] });

    await page.getByLabel('Open menu').click();
    await page.getByText('Earnings', { exact: true }).click();
    await expect(page.getByText('PAYOUT HISTORY', { exact: true })).toBeVisible();
    expect(chunks).toEqual([...START, ...SCREEN_CHUNKS]);
    expect(errors).toEqual([]);
  });

  test('a start without session fetches the log-in screen during the splash', async ({ page }) => {
    const chunks = watchChunks(page);
    await watchLoadingSpinner(page);
    await seedStorage(page, ONBOARDED);

    await page.goto('/');
    await expect(page.getByPlaceholder('Your password')).toBeVisible({ timeout: 15_000 });

    expect(chunks).toEqual([...START, ...SCREEN_CHUNKS]);
    expect(await spinnerSeen(page)).toBe(false);
  });

  test('the first frame shows the start, and the screens come once the logo has risen in', async ({
    page,
    stand,
  }) => {
    await watchFirstFrame(page);
    await signInAs(page, stand, A.id);

    await page.goto('/');
    await expect(page.getByText('Go online to start receiving delivery jobs')).toBeVisible({
      timeout: 15_000,
    });

    // No empty frame while the safe area's insets are read.
    expect(
      await page.evaluate(() => (window as unknown as { __firstFrame?: string }).__firstFrame),
    ).toBe('the start spinner or the logo');
    // Taking in the screens' code stalls the page a moment: not while the logo rises in (600 ms
    // from when the splash shows it).
    const started = await page.evaluate(() =>
      performance.getEntriesByType('resource').map(({ name, startTime }) => ({ name, startTime })),
    );
    const startOf = (pattern: RegExp) =>
      started.find(({ name }) => pattern.test(new URL(name).pathname))?.startTime;
    const logo = startOf(/newzuvan-logo\.[^/]*png$/);
    const screens = startOf(/\/screens-[0-9a-f]{32}\.js$/);
    expect(logo).toBeDefined();
    expect(screens).toBeDefined();
    expect((screens as number) - (logo as number)).toBeGreaterThan(500);
  });
});
