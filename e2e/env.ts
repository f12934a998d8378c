// Settings shared by the Playwright config, its global setup and the fixtures.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { cpus } from 'node:os';
import { join } from 'node:path';

/** The web build is made once per run with this origin; each worker's app server swaps in its stand-in. */
export const BUILD_ORIGIN = 'http://e2e-stand-in.invalid';

export const BUILD_ROOT = join(__dirname, '.build');

/** Chromium from CHROMIUM_PATH or from PATH; Playwright never downloads one. */
export function chromiumPath(): string {
  const given = process.env.CHROMIUM_PATH?.trim();
  if (given) {
    if (!existsSync(given)) throw new Error(`CHROMIUM_PATH does not exist: ${given}`);
    return given;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error(
    'No chromium on PATH; install it (apt-get install chromium) or set CHROMIUM_PATH',
  );
}

/** E2E_WORKERS, else half the cores, at most 4 (other runs may share the machine). */
export function workerCount(): number {
  const given = Number(process.env.E2E_WORKERS);
  if (Number.isInteger(given) && given > 0) return given;
  return Math.max(1, Math.min(4, Math.floor(cpus().length / 2)));
}

/**
 * One id per Playwright run: set by the runner, inherited by its workers. It starts with the
 * runner's process id, by which the next run knows the result folder of an ended one.
 */
export function runId(): string {
  process.env.E2E_RUN_ID ??= `${process.pid}-${Date.now().toString(36)}`;
  return process.env.E2E_RUN_ID;
}
