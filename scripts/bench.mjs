// `npm run bench`: sizes of the web and Android bundles, and the median time over five loads
// in headless Chromium from navigation to the first drawn screen. Runs through tsx, so it can
// use the stand-in and the static server written in TypeScript.
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

import { exportApp } from '../devserver/build-web.ts';
import { createStandIn } from '../devserver/server.ts';
import { serveStatic } from '../devserver/static.ts';
import { chromiumPath } from '../e2e/env.ts';

const LOADS = 5;

function filesUnder(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

function sizeOf(files) {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const data = readFileSync(file);
    raw += data.length;
    gzip += gzipSync(data, { level: 9 }).length;
  }
  return { raw, gzip };
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

// Marks the first frame in which the app root holds something drawn (a spinner or a screen).
const FIRST_DRAW_PROBE = () => {
  const check = () => {
    const root = document.getElementById('root');
    const drawn = root
      ? [...root.querySelectorAll('*')].some((el) => {
          const box = el.getBoundingClientRect();
          return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
        })
      : false;
    if (drawn) window.__firstDrawnMs = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
};

async function main() {
  const work = mkdtempSync(join(tmpdir(), 'rider-bench-'));
  const stand = await createStandIn({ port: 0, settings: { logOtp: false } });
  let app;
  let browser;
  try {
    const webDir = join(work, 'web');
    const androidDir = join(work, 'android');
    exportApp(webDir, { origin: stand.url });
    exportApp(androidDir, { platform: 'android', origin: stand.url });

    const webJs = filesUnder(webDir).filter((f) => extname(f) === '.js');
    const androidBundles = filesUnder(androidDir).filter((f) =>
      ['.hbc', '.js'].includes(extname(f)),
    );
    const web = sizeOf(webJs);
    const android = sizeOf(androidBundles);

    app = await serveStatic(webDir);
    browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
    const drawn = [];
    const contentful = [];
    for (let i = 0; i < LOADS; i++) {
      const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
      const page = await context.newPage();
      await page.addInitScript(FIRST_DRAW_PROBE);
      await page.goto(app.url);
      await page.waitForFunction(() => window.__firstDrawnMs !== undefined, null, {
        timeout: 30_000,
      });
      drawn.push(await page.evaluate(() => window.__firstDrawnMs));
      contentful.push(
        await page.evaluate(
          () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
        ),
      );
      await context.close();
    }

    console.log('');
    console.log(
      `web bundle (${webJs.length} JS file(s)):     ${kb(web.raw)} raw, ${kb(web.gzip)} gzip`,
    );
    console.log(
      `Android bundle (${androidBundles.map((f) => extname(f)).join(', ')}): ${kb(android.raw)} raw, ${kb(android.gzip)} gzip`,
    );
    console.log(
      `first drawn screen, median of ${LOADS} loads: ${median(drawn).toFixed(0)} ms ` +
        `(loads: ${drawn.map((ms) => ms.toFixed(0)).join(', ')} ms; first contentful paint median ${median(contentful).toFixed(0)} ms)`,
    );
  } finally {
    await browser?.close();
    await app?.close();
    await stand.close();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error('[bench]', error instanceof Error ? error.message : error);
  process.exit(1);
});
