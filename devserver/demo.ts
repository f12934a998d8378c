// `npm run demo`: the stand-in, the app's web build pointed at it, and a static server for
// that build. Prints where to open it, a rider to sign in with and how to get a job offer.
// The npm script runs it with the temporary folder in the checkout (Metro's and tsx's caches).
import { mkdirSync } from 'node:fs';
import { join, relative } from 'node:path';

import { exportApp, ROOT } from './build-web';
import { DEMO_RIDER, FIXTURE_RIDERS } from './fixture';
import { demoGuide } from './guide';
import { ownFolderName, removeEnded } from './leftovers';
import { onPort, portSetting, tokenTtlSetting } from './main';
import { createStandIn, type StandIn } from './server';
import { serveStatic, type StaticServer } from './static';

async function main(): Promise<void> {
  const ttl = tokenTtlSetting();
  const stand: StandIn = await onPort(
    portSetting(),
    (port) => createStandIn({ port, settings: ttl ? { tokenTtlMs: ttl } : {} }),
    '[demo] the stand-in',
  );
  // The build stays when the demo stops, until the next demo replaces it.
  const builds = join(ROOT, 'e2e', '.build');
  removeEnded(builds, 'demo-');
  const dir = join(builds, ownFolderName('demo-'));
  mkdirSync(dir, { recursive: true });
  console.log(`[demo] building the web app for ${stand.url} in ${relative(ROOT, dir)} ...`);
  try {
    exportApp(dir, { origin: stand.url });
  } catch (error) {
    await stand.close();
    throw error;
  }
  const app: StaticServer = await onPort(
    portSetting(process.env.DEMO_APP_PORT, 8080),
    (port) => serveStatic(dir, { port }),
    '[demo] the app',
  );
  const others = Object.entries(FIXTURE_RIDERS)
    .filter(([, r]) => r.id !== DEMO_RIDER.id)
    .map(([key, r]) => `    ${key.padEnd(26)} ${r.phone}`)
    .join('\n');
  // The demo rider is seeded test data, never a real account: showing its sign-in is the point.
  /* eslint-disable no-restricted-syntax */
  console.log(`
  Rider app (browser):  ${app.url}
  Stand-in server:      ${stand.url}/api   (control API: ${stand.url}/__control)

  Sign in as the demo rider:
    phone     ${DEMO_RIDER.phone}
    password  ${DEMO_RIDER.password}

  Other fixture riders (same password):
${others}

${demoGuide(stand.url)}

  Press Ctrl+C to stop.
`);
  /* eslint-enable no-restricted-syntax */
  // Ctrl+C may arrive twice: from the terminal and passed on by the npm script's wrapper.
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    void Promise.all([app.close(), stand.close()]).then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error('[demo] could not start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
