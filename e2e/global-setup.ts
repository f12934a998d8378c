// Builds the web app once per run into a directory of its own, and removes it afterwards.
import { existsSync, mkdirSync, readdirSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { exportApp, ROOT } from '../devserver/build-web';

import { BUILD_ORIGIN, BUILD_ROOT } from './env';

const DAY = 86_400_000;

/** Leftovers of runs that ended a day ago or more (builds of killed runs, old results). */
function removeStale(root: string): void {
  if (!existsSync(root)) return;
  for (const name of readdirSync(root)) {
    const dir = join(root, name);
    try {
      if (name.startsWith('run-') && Date.now() - statSync(dir).mtimeMs > DAY) {
        rmSync(dir, { recursive: true, force: true });
      }
    } catch {
      // another run may be removing it
    }
  }
}

export default function globalSetup(): () => void {
  const reuse = process.env.E2E_BUILD_DIR;
  if (reuse && existsSync(join(reuse, 'index.html'))) {
    console.log(`[e2e] reusing the web build in ${reuse}`);
    return () => undefined;
  }
  removeStale(BUILD_ROOT);
  removeStale(join(ROOT, 'test-results'));
  mkdirSync(BUILD_ROOT, { recursive: true });
  const dir = join(BUILD_ROOT, `run-${process.pid}-${Date.now()}`);
  exportApp(dir, { origin: BUILD_ORIGIN });
  process.env.E2E_BUILD_DIR = dir;
  return () => {
    if (!process.env.E2E_KEEP_BUILD) rmSync(dir, { recursive: true, force: true });
  };
}
