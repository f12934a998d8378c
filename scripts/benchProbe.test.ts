/** @jest-environment node */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { chromium, type Browser } from '@playwright/test';

import { chromiumPath } from '../e2e/env';

import { probeScript, type ProbeState } from './benchProbe';

// Each page lays out an empty box first (what a container looks like before its content) and
// shows something only later, noting when in window.__shownAt. The probe's first visible frame
// must come with that, not with the box.

const SHOW_AFTER_MS = 400;
/**
 * Slack for one frame: about 16.7 ms at 60 Hz, rounded up.
 */
const FRAME_MS = 20;
// A 1x1 PNG.
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Source text that runs in the page, so the time shares its origin with the probe's
 * performance.now() and the two can be compared directly.
 */
const shownNow = 'window.__shownAt = performance.now();';
const later = (body: string) => `setTimeout(() => { ${body} }, ${SHOW_AFTER_MS});`;

// Per page: markup inside #root next to the empty box, and the script that shows something.
const PAGES: [string, string, string][] = [
  ['text appearing in the box', '', later(`box.textContent = 'Ready'; ${shownNow}`)],
  [
    'spaces, a faded-out line and a hidden one until the line fades in',
    `<p id="faded" style="opacity: 0">Ready</p><p style="visibility: hidden">Hidden</p>
     <p style="position: absolute; top: 5000px">Below the window</p><p>  \u200b </p>`,
    later(`document.getElementById('faded').style.opacity = '0.4'; ${shownNow}`),
  ],
  [
    'a picture with its size whose file arrives late',
    `<img id="picture" width="120" height="80" src="/picture.png?wait=${SHOW_AFTER_MS}">`,
    `document.getElementById('picture').onload = () => { ${shownNow} };`,
  ],
  [
    'a picture drawn as a background beside a see-through copy, arriving late',
    `<div style="position: relative; width: 120px; height: 80px">
       <div id="drawn" style="position: absolute; inset: 0"></div>
       <img id="copy" style="position: absolute; inset: 0; opacity: 0; width: 100%; height: 100%">
     </div>`,
    `const url = '/picture.png?wait=${SHOW_AFTER_MS}';
     document.getElementById('drawn').style.backgroundImage = 'url("' + url + '")';
     const copy = document.getElementById('copy');
     copy.onload = () => { ${shownNow} };
     copy.src = url;`,
  ],
  [
    'a drawing (a spinner) added to the box',
    '<svg id="empty" width="40" height="40"></svg>',
    later(`box.innerHTML = '<svg width="40" height="40"><circle cx="20" cy="20" r="16" ' +
      'fill="none" stroke="#F59E0B" stroke-width="4"></circle></svg>'; ${shownNow}`),
  ],
];

/**
 * The script comes after the markup so its lookups find their elements, and box is declared ahead
 * of the inserted script because several entries use it.
 */
function page(markup: string, script: string): string {
  return `<!DOCTYPE html><html><body><div id="root" style="display: flex; flex-direction: column">
    <div id="box" style="width: 200px; height: 120px"></div>${markup}</div>
    <script>const box = document.getElementById('box'); ${script}</script></body></html>`;
}

describe('the bench probe', () => {
  let server: Server;
  let origin: string;
  let browser: Browser;

  beforeAll(async () => {
    server = createServer((req, res) => {
      const url = new URL(req.url ?? '/', 'http://page');
      if (url.pathname === '/picture.png') {
        // Holding back the whole reply keeps the image incomplete for the requested wait, while
        // its element already has its size.
        setTimeout(
          () => res.writeHead(200, { 'Content-Type': 'image/png' }).end(PICTURE),
          Number(url.searchParams.get('wait')),
        );
        // The timer sends this reply. Falling through would look up Number('picture.png'), which
        // is NaN, and answer 404 first.
        return;
      }
      // The path is an index into PAGES: /2 serves the late picture, while /favicon.ico gives NaN,
      // finds no entry and gets the 404.
      const entry = PAGES[Number(url.pathname.slice(1))];
      if (!entry) {
        res.writeHead(404).end();
        return;
      }
      res
        .writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' })
        .end(page(entry[1], entry[2]));
    });
    // Port 0 lets the system pick a free port, so the address can be read only once listening has
    // begun.
    await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  });

  afterAll(async () => {
    // The browser is still undefined if its launch failed, and the server must be closed even
    // then.
    await browser?.close();
    // The callback of server.close waits for open connections to end, so those kept alive are cut
    // first.
    server.closeAllConnections();
    await new Promise((done) => server.close(done));
  });

  // The title's %s takes the name; the index travels along to form the URL.
  it.each(PAGES.map(([name], index) => [name, index] as const))(
    'counts no frame of empty boxes: %s',
    async (_name, index) => {
      // A new context starts with an empty cache, so a picture fetched for an earlier page cannot
      // arrive early in this one.
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      try {
        const tab = await context.newPage();
        // Init scripts apply only to later navigations, so this must precede goto. Without marks
        // the probe stops asking for frames once firstVisible is set.
        await tab.addInitScript(probeScript());
        await tab.goto(`${origin}/${index}`);
        // The box was laid out long before anything showed in it.
        const boxDrawn = await tab.evaluate(() => {
          const box = document.getElementById('box')?.getBoundingClientRect();
          return Boolean(box && box.width > 0 && box.height > 0);
        });
        // Proves there was a sized, empty box that a probe looking at layout alone would have
        // counted.
        expect(boxDrawn).toBe(true);
        // The undefined fills the page function's argument slot; options come third.
        await tab.waitForFunction(
          () => (window as { __bench?: ProbeState }).__bench?.firstVisible !== undefined,
          undefined,
          { timeout: 10_000 },
        );
        const { firstVisible, shownAt } = await tab.evaluate(() => ({
          firstVisible: (window as { __bench?: ProbeState }).__bench?.firstVisible as number,
          shownAt: (window as { __shownAt?: number }).__shownAt,
        }));
        // Shows that the page really held its content back; otherwise an early firstVisible could
        // agree with an early shownAt and prove nothing.
        expect(shownAt).toBeGreaterThanOrEqual(SHOW_AFTER_MS);
        expect(firstVisible).toBeGreaterThanOrEqual(SHOW_AFTER_MS);
        // The frame that showed it: a loaded picture counts as complete up to a frame before its
        // load event runs, and the probe sees anything within a few frames.
        expect(firstVisible).toBeGreaterThan((shownAt as number) - FRAME_MS);
        // Together with the check above this gives a window: for shownAt 430, firstVisible must
        // lie above 410 and below 680. The upper side is wide to leave room for slow frames.
        expect(firstVisible - (shownAt as number)).toBeLessThan(250);
      } finally {
        await context.close();
      }
    },
  );
});
