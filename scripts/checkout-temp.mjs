// The tools' temporary folder inside the checkout: their temporary files and caches (jest,
// Metro, tsx, Playwright, Chromium profiles) go under node_modules/.cache, reused by the next
// run, and nothing is left in the system's temporary folder.
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const CHECKOUT_TEMP = join(root, 'node_modules', '.cache', 'rider-tmp');

/** TMPDIR, TMP and TEMP pointed at the folder, which is made when missing. */
export function checkoutTempEnv() {
  mkdirSync(CHECKOUT_TEMP, { recursive: true });
  return { TMPDIR: CHECKOUT_TEMP, TMP: CHECKOUT_TEMP, TEMP: CHECKOUT_TEMP };
}
