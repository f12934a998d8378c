// Builds the web app once per run into a directory of its own, and removes it afterwards.
// Builds and result folders of runs that have ended (killed runs, earlier results) go first.
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { exportApp, ROOT } from '../devserver/build-web';
import { ownFolderName, removeEnded } from '../devserver/leftovers';

import { BUILD_ORIGIN, BUILD_ROOT } from './env';

export default function globalSetup(): () => void {
  // This run's own result folder is named after this process, so it stays.
  removeEnded(join(ROOT, 'test-results'), 'run-');
  const reuse = process.env.E2E_BUILD_DIR;
  if (reuse && existsSync(join(reuse, 'index.html'))) {
    console.log(`[e2e] reusing the web build in ${reuse}`);
    return () => undefined;
  }
  removeEnded(BUILD_ROOT, 'run-');
  mkdirSync(BUILD_ROOT, { recursive: true });
  const dir = join(BUILD_ROOT, ownFolderName('run-', String(Date.now())));
  exportApp(dir, { origin: BUILD_ORIGIN });
  process.env.E2E_BUILD_DIR = dir;
  return () => {
    if (!process.env.E2E_KEEP_BUILD) rmSync(dir, { recursive: true, force: true });
  };
}
