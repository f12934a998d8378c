// `npm run bench`: this app against a blank Expo app (bench/blank: a native stack with one text
// screen) in one run. Both are built from the project's own node_modules, served by the same
// gzip server and loaded alternately in one headless Chromium. For each it reports the median
// JS fetched before the first visible screen (the first frame with text or a loaded image, see
// benchProbe.browser.js) and the time to that screen; for this app also the
// time from the splash leaving to the signed-in home screen being drawn (a stored session
// against the stand-in). The last line holds the ratios. Runs through tsx, so it can use the
// stand-in and the static server written in TypeScript.
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

import { exportApp, ROOT } from '../devserver/build-web.ts';
import { StandInControl } from '../devserver/control-client.ts';
import { DEMO_RIDER } from '../devserver/fixture.ts';
import { createStandIn } from '../devserver/server.ts';
import { listenOn, serveStatic } from '../devserver/static.ts';
import { chromiumPath } from '../e2e/env.ts';

import { probeScript } from './benchProbe.ts';

const LOADS = Number(process.env.BENCH_LOADS) || 9;
const VIEWPORT = { width: 390, height: 844 };
const BLANK_ROOT = join(ROOT, 'bench', 'blank');
const TARGETS = { js: 1.25, visible: 1.15, homeMs: 300 };
// What marks the splash and the signed-in home screen in the page.
const SPLASH = '[data-testid="splash"]';
const HOME = '[data-testid="offline-sheet"], [data-testid="online-sheet"]';

/** The blank app, exported the way `exportApp` exports this one. */
function exportBlank(outputDir, platform) {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--clear', '--platform', platform, '--output-dir', outputDir],
    {
      cwd: BLANK_ROOT,
      encoding: 'utf8',
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  if (result.status !== 0) {
    const output = `${result.stdout ?? ''}\n${result.stderr ?? ''}`.trim().split('\n').slice(-40);
    throw new Error(`blank ${platform} build failed (expo export):\n${output.join('\n')}`);
  }
}

function filesUnder(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

const bundleBytes = (dir) =>
  filesUnder(dir)
    .filter((file) => ['.hbc', '.js'].includes(extname(file)))
    .reduce((sum, file) => sum + statSync(file).size, 0);

/** Serves a build through `serveStatic`, every reply gzip-compressed once and kept. */
async function serveGzipped(dir) {
  const files = await serveStatic(dir);
  const replies = new Map();
  const server = createServer((req, res) => {
    const path = req.url ?? '/';
    const reply =
      replies.get(path) ??
      fetch(files.url + path).then(async (upstream) => ({
        status: upstream.status,
        type: upstream.headers.get('content-type') ?? 'application/octet-stream',
        body: gzipSync(Buffer.from(await upstream.arrayBuffer()), { level: 9 }),
      }));
    replies.set(path, reply);
    reply.then(
      ({ status, type, body }) => {
        res.writeHead(status, {
          'Content-Type': type,
          'Content-Encoding': 'gzip',
          'Cache-Control': 'no-store',
        });
        res.end(body);
      },
      () => {
        replies.delete(path);
        res.statusCode = 502;
        res.end();
      },
    );
  });
  const port = await listenOn(server, 0, '127.0.0.1');
  return {
    url: `http://127.0.0.1:${port}`,
    close: async () => {
      server.closeAllConnections();
      await new Promise((ok) => server.close(() => ok()));
      await files.close();
    },
  };
}

/** One load in a fresh context: JS bytes fetched before the first visible frame, and the times. */
async function load(browser, url, { marks, storage } = {}) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    if (storage) {
      await page.addInitScript((entries) => {
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      }, storage);
    }
    await page.addInitScript(probeScript(marks));
    await page.goto(url);
    await page.waitForFunction(
      (wantHome) => window.__bench.firstVisible !== undefined && (!wantHome || window.__bench.home),
      Boolean(marks),
      { timeout: 30_000 },
    );
    return await page.evaluate(() => {
      const { firstVisible, splashLast, home } = window.__bench;
      const js = performance
        .getEntriesByType('resource')
        .filter((entry) => new URL(entry.name).pathname.endsWith('.js'))
        .filter((entry) => entry.startTime < firstVisible)
        .reduce((sum, entry) => sum + entry.encodedBodySize, 0);
      return {
        js,
        visible: firstVisible,
        home: home === undefined ? undefined : home - splashLast,
      };
    });
  } finally {
    await context.close();
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
const ms = (value) => `${value.toFixed(0)} ms`;
const ratio = (value, base) => `${(value / base).toFixed(2)}x`;
const list = (values) => values.map((value) => value.toFixed(0)).join(', ');

async function main() {
  const work = mkdtempSync(join(tmpdir(), 'rider-bench-'));
  const stand = await createStandIn({ port: 0, settings: { logOtp: false } });
  const control = new StandInControl(stand.url);
  const servers = [];
  let browser;
  try {
    const dirs = {
      appWeb: join(work, 'app-web'),
      appAndroid: join(work, 'app-android'),
      blankWeb: join(work, 'blank-web'),
      blankAndroid: join(work, 'blank-android'),
    };
    exportApp(dirs.appWeb, { origin: stand.url });
    exportApp(dirs.appAndroid, { platform: 'android', origin: stand.url });
    exportBlank(dirs.blankWeb, 'web');
    exportBlank(dirs.blankAndroid, 'android');

    const app = await serveGzipped(dirs.appWeb);
    servers.push(app);
    const blank = await serveGzipped(dirs.blankWeb);
    servers.push(blank);
    browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });

    const loadApp = async () => {
      await control.reset();
      const { access_token, rider } = await control.tokenFor(DEMO_RIDER.id);
      return load(browser, app.url, {
        marks: { splash: SPLASH, home: HOME },
        storage: {
          zuvan_rider_onboarding_v1: '1',
          rider_token: access_token,
          rider_data: JSON.stringify(rider),
        },
      });
    };
    // One load of each first, not counted: the browser's own start-up would land on it.
    await load(browser, blank.url);
    await loadApp();
    const runs = { app: [], blank: [] };
    for (let i = 0; i < LOADS; i++) {
      // Alternate which app goes first, so neither always meets a warmer browser.
      if (i % 2 === 0) {
        runs.blank.push(await load(browser, blank.url));
        runs.app.push(await loadApp());
      } else {
        runs.app.push(await loadApp());
        runs.blank.push(await load(browser, blank.url));
      }
    }

    const figures = (name) => ({
      js: median(runs[name].map((run) => run.js)),
      visible: median(runs[name].map((run) => run.visible)),
    });
    const base = figures('blank');
    const ours = figures('app');
    const home = runs.app.map((run) => run.home);
    const homeMs = median(home);
    const android = { app: bundleBytes(dirs.appAndroid), blank: bundleBytes(dirs.blankAndroid) };

    console.log('');
    console.log(`median of ${LOADS} alternating loads each, ${VIEWPORT.width}x${VIEWPORT.height}:`);
    for (const [label, name, figure] of [
      ['blank app', 'blank', base],
      ['this app ', 'app', ours],
    ]) {
      console.log(
        `${label}  JS before the first visible screen ${kib(figure.js)} gzip; first visible ` +
          `screen ${ms(figure.visible)} (loads: ${list(runs[name].map((run) => run.visible))} ms)`,
      );
    }
    console.log(
      `this app   splash leaving to home screen drawn ${ms(homeMs)} (loads: ${list(home)} ms)`,
    );
    console.log(`Android bundle: blank app ${kib(android.blank)}, this app ${kib(android.app)}`);
    console.log(
      `ratios to the blank app: JS before the first visible screen ${ratio(ours.js, base.js)} ` +
        `(target ${TARGETS.js}x), first visible screen ${ratio(ours.visible, base.visible)} ` +
        `(target ${TARGETS.visible}x), Android bundle ${ratio(android.app, android.blank)}; ` +
        `splash to home ${ms(homeMs)} (target ${TARGETS.homeMs} ms)`,
    );
  } finally {
    await browser?.close();
    for (const server of servers) await server.close();
    await stand.close();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error('[bench]', error instanceof Error ? error.message : error);
  process.exit(1);
});
